// The stand-in's seeded accounts, read from its seed (demo-server/seed.ts).
import { register } from 'tsx/esm/api';

/**
 * Display labels by role; a role without an entry here is shown under its raw name.
 */
const ROLE_NAMES = {
  owner: 'صاحب سيارة (owner)',
  workshop: 'ورشة (workshop)',
  parts: 'محل قطع غيار (parts)',
  junkyard: 'محل روابش (junkyard)',
  accessories: 'محل كماليات (accessories)',
  wash: 'مغسلة سيارات (wash)',
  courier: 'مندوب توصيل (courier)',
  admin: 'مدير النظام (admin)',
};

/** Rows of { phone, role, password, note } in seed order. */
export async function seededAccounts() {
  // Lets Node load the TypeScript seed. It must come before the import, which is therefore
  // dynamic: a static one would be resolved before this line runs.
  const unregister = register();
  try {
    const { seededDb } = await import('../demo-server/seed.ts');
    const db = seededDb();
    return db.users.map((u) => ({
      phone: u.phone,
      role: ROLE_NAMES[u.role] ?? u.role,
      password: u.password ?? '(none: one-time code)',
      note: u.needs_terms
        ? 'has not accepted the terms'
        : !u.password
          ? 'no password yet'
          : u.provider
            ? `${u.provider.name}${u.provider.is_demo ? ' (demo business)' : ''}${
                u.provider.verification === 'verified' ? '' : ` (${u.provider.verification})`
              }`
            : u.phone_privacy === 'chat_only'
              ? 'keeps the number to the chat'
              : '',
    }));
  } finally {
    // Runs even when the seed fails to load, so the loader hook does not outlive this call.
    await unregister();
  }
}

export function accountsTable(rows) {
  // A column is as wide as its longest value or its heading, whichever is longer.
  const w = (k) => Math.max(...rows.map((r) => String(r[k]).length), k.length);
  const cols = ['phone', 'password', 'role', 'note'];
  const line = (r) => cols.map((c) => String(r[c]).padEnd(w(c))).join('  ');
  // The heading goes through the same `line` as the rows, by way of a row whose values are its own
  // keys.
  return [line(Object.fromEntries(cols.map((c) => [c, c]))), ...rows.map(line)].join('\n');
}

// Prints when run directly; importing the module prints nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(accountsTable(await seededAccounts()));
}
