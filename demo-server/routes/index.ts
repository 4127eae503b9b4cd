import type { Router } from '../http';
import type { Db } from '../store';
import { register as auth } from './auth';
import { register as core } from './core';
import { register as media } from './media';
import { register as notifications } from './notifications';

/** Every API route; paths are without the "/api" prefix ("/app-version.json" excepted). */
export function registerAll(r: Router, db: () => Db): void {
  core(r, db);
  auth(r, db);
  notifications(r, db);
  media(r, db);
}
