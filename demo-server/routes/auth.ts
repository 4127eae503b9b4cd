import type { Router } from '../http';
import type { Db } from '../store';

export function register(_r: Router, _db: () => Db): void {}
