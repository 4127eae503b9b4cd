// The owner's saved cars.
import { idParam, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { car, int, MSG_CAR } from '../input';
import { type Db, newId } from '../store';

export const MSG_CARS_OWNERS = 'السيارات لأصحاب السيارات فقط';
export const MSG_CAR_NOT_FOUND = 'السيارة غير موجودة';

export function register(r: Router, db: () => Db): void {
  r.get(
    '/cars',
    signedIn(db, (_ctx, user) => (user.role === 'owner' ? ok(user.cars) : fail(403, MSG_CARS_OWNERS))),
  );

  r.post(
    '/cars',
    signedIn(db, (ctx, user) => {
      if (user.role !== 'owner') return fail(403, MSG_CARS_OWNERS);
      // car() may accept a car without a year, so the year is checked separately below.
      const typed = car(ctx.body);
      // A saved car always has its year.
      if (!typed || int(ctx.body.year) === undefined) return fail(400, MSG_CAR);
      // A missing trim is stored as '', so readers of saved cars find a value there.
      const saved = { id: newId(), ...typed, trim: typed.trim ?? '' };
      user.cars.push(saved);
      return ok(saved);
    }),
  );

  r.delete(
    '/cars/:id',
    signedIn(db, (ctx, user) => {
      if (user.role !== 'owner') return fail(403, MSG_CARS_OWNERS);
      const id = idParam(ctx.params.id);
      // Filtering by an unknown id would change nothing and still report success, so existence is
      // checked first. The search covers the user's own cars, which makes another owner's car a
      // 404 as well.
      if (!user.cars.some((c) => c.id === id)) return fail(404, MSG_CAR_NOT_FOUND);
      user.cars = user.cars.filter((c) => c.id !== id);
      return ok({ ok: true });
    }),
  );
}
