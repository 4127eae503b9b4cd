// What each seeded account is there to show. `npm start` prints these notes, and README.md's table of
// seeded accounts is written from them (node scripts/accounts.mjs --readme), so the two never differ.
import type { User } from './records';
import { CONSOLE_ACCOUNTS, SEED_ACCOUNTS, seededDb, WORKSPACE_ACCOUNTS } from './seed';

const ROLE_NAMES: Record<string, string> = {
  owner: 'صاحب سيارة (owner)',
  workshop: 'ورشة (workshop)',
  parts: 'محل قطع غيار (parts)',
  junkyard: 'محل روابش (junkyard)',
  accessories: 'محل كماليات (accessories)',
  wash: 'مغسلة سيارات (wash)',
  courier: 'مندوب توصيل (courier)',
  admin: 'مدير النظام (admin)',
};

/** The note of every seeded account, by its phone. */
export const ACCOUNT_NOTES: Record<string, string> = {
  [SEED_ACCOUNTS.owner]: 'one saved car, city Tripoli; requests 1–8 below; a low wallet with a ledger',
  [SEED_ACCOUNTS.workshop]:
    'ورشة النجم: verified, licence on file; items priced, on request and unavailable; a promotion hidden by the administration; a demo review; a request in each tab',
  [SEED_ACCOUNTS.parts]: 'محل قطع غيار الأمان: verified, reviews (one a demo review), items, promotions',
  [SEED_ACCOUNTS.junkyard]: 'روابش السلام: chosen on request 11',
  [SEED_ACCOUNTS.accessories]: 'كماليات الفخامة: chosen on request 6, its fee held',
  [SEED_ACCOUNTS.wash]: 'مغسلة اللؤلؤة',
  [SEED_ACCOUNTS.courier]:
    'سالم المندوب: verified without a document, the rest of its profile filled; delivered request 2, carries request 11',
  [SEED_ACCOUNTS.admin]: '',
  [SEED_ACCOUNTS.noPassword]: 'no password yet: sign in with a one-time code, then set one; owns request 9',
  [SEED_ACCOUNTS.needsTerms]: 'has not accepted the current terms',
  [SEED_ACCOUNTS.parts2]: 'قطع غيار المدينة (farther from the owner)',
  [SEED_ACCOUNTS.parts3]: 'الريان لقطع الغيار, a demo business without ratings',
  [SEED_ACCOUNTS.workshop2]: 'ورشة الأمل',
  [CONSOLE_ACCOUNTS.owner]: 'Misrata: منى الترهوني, two cars, requests 101 on; no push device',
  [CONSOLE_ACCOUNTS.workshop]:
    'ورشة الزروق: verified with a document; declined 3 chosen requests, completed 2',
  [CONSOLE_ACCOUNTS.silent]: 'ورشة الغيران: verified without a document (asked for it); silent; SMS fails',
  [CONSOLE_ACCOUNTS.pending]: 'ورشة السكت: waiting for verification again, a document and an earlier note',
  [CONSOLE_ACCOUNTS.suspended]: 'ورشة الدافنية: verified, suspended by the administration',
  [CONSOLE_ACCOUNTS.hidden]: 'قطع غيار مصراتة: verified, hidden by the administration',
  [WORKSPACE_ACCOUNTS.draftWorkshop]:
    'نشاط جديد: just registered, in draft: no phone, hours or document; profile 40 %; a wallet',
  [WORKSPACE_ACCOUNTS.privateOwner]: 'فاطمة الترهوني: keeps her number to the chat; owns requests 10 and 11',
  [CONSOLE_ACCOUNTS.rejected]: 'كماليات الغيران: verification rejected with a reason',
  [CONSOLE_ACCOUNTS.demo]: 'روابش تجريبية: a demo business waiting for verification',
  [CONSOLE_ACCOUNTS.suspendedOwner]: 'suspended by the administration',
  [CONSOLE_ACCOUNTS.locked]: 'password sign-in locked for a while (signs in with a one-time code)',
  [CONSOLE_ACCOUNTS.nameless]: 'no name; a completed request and an open complaint',
  [CONSOLE_ACCOUNTS.late]: 'ورشة مصراتة الحديثة: sees request 107 untold; withdrew an offer on 101',
  [CONSOLE_ACCOUNTS.courier]: 'مندوب مصراتة: waiting for verification, a vehicle and a plate',
  [CONSOLE_ACCOUNTS.draft]: 'مغسلة السكت: profile never sent; never signed in',
};

export interface AccountRow {
  phone: string;
  role: string;
  password: string;
  note: string;
}

/** The seeded accounts in the order of their phones, with their notes. */
export function seededAccounts(users: readonly User[] = seededDb().users): AccountRow[] {
  return users
    .map((u) => ({
      phone: u.phone,
      role: ROLE_NAMES[u.role] ?? u.role,
      password: u.password ?? '(none: one-time code)',
      note: ACCOUNT_NOTES[u.phone] ?? '',
    }))
    .sort((a, b) => a.phone.localeCompare(b.phone));
}

type Column = [key: keyof AccountRow, title: string];

/** Width in characters, counted by code point as an editor's columns count them. */
const width = (s: string) => [...s].length;
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)));

function widths(rows: readonly AccountRow[], cols: readonly Column[]): number[] {
  return cols.map(([key, title]) => Math.max(width(title), ...rows.map((r) => width(r[key]))));
}

/** The table `npm start` prints. */
export function accountsText(rows: readonly AccountRow[]): string {
  const cols: Column[] = [
    ['phone', 'phone'],
    ['password', 'password'],
    ['role', 'role'],
    ['note', 'note'],
  ];
  const w = widths(rows, cols);
  const line = (cells: string[]) =>
    cells
      .map((c, i) => pad(c, w[i]))
      .join('  ')
      .trimEnd();
  return [line(cols.map(([, t]) => t)), ...rows.map((r) => line(cols.map(([k]) => r[k])))].join('\n');
}

/** README.md's table: the phone, the role and the note of every account. */
export function accountsMarkdown(rows: readonly AccountRow[]): string {
  const cols: Column[] = [
    ['phone', 'Phone'],
    ['role', 'Role'],
    ['note', 'Note'],
  ];
  const w = widths(rows, cols);
  const line = (cells: string[]) => `| ${cells.map((c, i) => pad(c, w[i])).join(' | ')} |`;
  return [
    line(cols.map(([, t]) => t)),
    line(w.map((n) => '-'.repeat(n))),
    ...rows.map((r) => line(cols.map(([k]) => r[k]))),
  ].join('\n');
}

export const README_START = '<!-- seeded accounts: written by `node scripts/accounts.mjs --readme` -->';
export const README_END = '<!-- end of seeded accounts -->';

/** The cells of the rows of README.md's table (phone, role, note), header left out; undefined without the markers. */
export function readmeAccounts(readme: string): string[][] | undefined {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) return undefined;
  return readme
    .slice(start + README_START.length, end)
    .split('\n')
    .filter((l) => l.startsWith('|'))
    .slice(2)
    .map((l) =>
      l
        .slice(1, -1)
        .split('|')
        .map((c) => c.trim()),
    );
}

/**
 * README.md's text with the table between its two markers written anew (Biome then aligns its
 * columns as it counts them); undefined without the markers.
 */
export function withAccountsTable(readme: string, rows: readonly AccountRow[]): string | undefined {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) return undefined;
  return `${readme.slice(0, start + README_START.length)}\n${accountsMarkdown(rows)}\n${readme.slice(end)}`;
}
