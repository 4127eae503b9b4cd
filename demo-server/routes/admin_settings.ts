// The platform's settings: texts, the support number, the contract's first party and the
// notification switches, read and stored whole. The reference data carries the support number.
import { attempt, Invalid } from '../access';
import { actor, audit } from '../admin_views';
import { ok, type Router } from '../http';
import { latin } from '../input';
import type { Db } from '../store';

const TEXTS: Record<string, number> = {
  welcome_message: 200,
  app_banner: 200,
  support_phone: 20,
  legal_name: 200,
};
export const SWITCHES = ['notify_request', 'notify_offer', 'notify_status', 'notify_message', 'notify_admin'];

export const MSG_SETTINGS = {
  value: 'قيمة غير صالحة في الإعدادات',
  long: 'نص أطول من المسموح في الإعدادات',
  phone: 'رقم الدعم غير صالح',
} as const;

export function register(r: Router, db: () => Db, test: Router): void {
  // Sets stored settings as they are, without the console's checks: { key: value, … }.
  test.post('/__test/settings', (ctx) => {
    const d = db();
    d.settings = { ...d.settings, ...ctx.body };
    return ok({ ...d.settings });
  });

  r.get('/admin/settings', () => ok({ ...db().settings }));

  r.put('/admin/settings', (ctx) =>
    attempt(() => {
      const d = db();
      const next = { ...d.settings };
      for (const [key, value] of Object.entries(ctx.body)) {
        if (key in TEXTS) {
          if (typeof value !== 'string') throw new Invalid(MSG_SETTINGS.value);
          let v = key === 'legal_name' ? value.trim() : value;
          if (key === 'support_phone') {
            v = latin(v).trim();
            if (v && !/^\+?[\d\s-]{3,20}$/.test(v)) throw new Invalid(MSG_SETTINGS.phone);
          }
          if (v.length > TEXTS[key]) throw new Invalid(MSG_SETTINGS.long);
          next[key] = v;
        } else if (SWITCHES.includes(key)) {
          // A switch is "1" or "0"; any other value must be the one stored, sent back untouched.
          if (value !== '1' && value !== '0' && value !== d.settings[key])
            throw new Invalid(MSG_SETTINGS.value);
          next[key] = value;
        } else if (key in d.settings) {
          // A setting this console does not show goes back as it came.
          next[key] = value;
        }
      }
      const changed = Object.keys(next).filter((k) => next[k] !== d.settings[k]);
      d.settings = next;
      audit(d, actor(d, ctx), 'حفظ الإعدادات', null, changed.length ? changed.join('، ') : 'بلا تغيير');
    }),
  );
}
