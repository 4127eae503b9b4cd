// The signed-in account: read, edit (name, city, phone privacy), delete, and the client report.
import { signedIn } from '../access';
import { deleteAccount } from '../accounts';
import { fail, ok, type Router } from '../http';
import type { Db } from '../store';

/**
 * Anything that is not a string becomes '', so a name sent as a number fails the length check
 * below with 400 instead of throwing on trim.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function register(r: Router, db: () => Db): void {
  r.get(
    '/me',
    signedIn(db, (_ctx, user, d) => ok(d.userJson(user))),
  );

  r.patch(
    '/me',
    signedIn(db, (ctx, user, d) => {
      const b = ctx.body;
      // Undefined means the key was not sent and the field stays as it is. For the city, null is a
      // separate value that clears it.
      let name: string | undefined;
      let cityId: number | null | undefined;
      if ('name' in b) {
        name = text(b.name).trim();
        if (name.length < 2) return fail(400, 'اكتب الاسم (حرفان على الأقل)');
      }
      if ('city_id' in b) {
        // Ids are compared with ===, so a city id sent as the text "3" matches no city and is
        // refused, as is a city that is switched off.
        if (b.city_id === null) cityId = null;
        else if (d.cities.some((c) => c.id === b.city_id && c.active)) cityId = b.city_id as number;
        else return fail(400, 'اختر مدينة متاحة');
      }
      if ('phone_privacy' in b && b.phone_privacy !== 'after_select' && b.phone_privacy !== 'chat_only') {
        return fail(400, 'اختيار غير صالح');
      }
      // Nothing is written until every check has passed. Assigning earlier would leave a
      // half-applied edit, such as a new name saved beside a refused city.
      if (name !== undefined) user.name = name;
      if (cityId !== undefined) user.city_id = cityId;
      if ('phone_privacy' in b) user.phone_privacy = b.phone_privacy as string;
      return ok(d.userJson(user));
    }),
  );

  r.delete(
    '/me',
    signedIn(db, (_ctx, user, d) => {
      // An account that dealt with others stays in their requests, its personal data erased.
      deleteAccount(d, user);
      return ok({ ok: true });
    }),
  );

  r.post(
    '/me/client',
    signedIn(db, (ctx, user) => {
      const { platform, version, build } = ctx.body;
      user.client = { platform, version, build };
      return ok({ ok: true });
    }),
  );
}
