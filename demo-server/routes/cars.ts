// The owner's saved cars.
import { signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import type { Db } from '../store';

export const MSG_CARS_OWNERS = 'السيارات لأصحاب السيارات فقط';

export function register(r: Router, db: () => Db): void {
  r.get(
    '/cars',
    signedIn(db, (_ctx, user) => (user.role === 'owner' ? ok(user.cars) : fail(403, MSG_CARS_OWNERS))),
  );
}
