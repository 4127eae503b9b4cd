/*
 * Compares a fresh seed with the notes keyed by phone, and the rows built from both with the table
 * parsed out of README.md on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ACCOUNT_NOTES, readmeAccounts, seededAccounts } from './account_notes';
import { seededDb } from './seed';

describe('the seeded accounts as npm start and README.md list them', () => {
  it('give every seeded account a note and no note to an account the seed lacks', () => {
    const phones = seededDb().users.map((u) => u.phone);
    // A set drops repeats, so a phone seeded twice fails here; two such accounts would share one
    // note.
    expect(new Set(phones).size).toBe(phones.length);
    expect(Object.keys(ACCOUNT_NOTES).sort()).toEqual([...phones].sort());
  });

  it("README.md's table holds the same accounts, roles and notes (node scripts/accounts.mjs --readme)", () => {
    const readme = readFileSync(join(import.meta.dirname, '..', 'README.md'), 'utf8');
    const rows = readmeAccounts(readme);
    expect(rows, 'README.md lost the markers around its table of seeded accounts').toBeDefined();
    // Row order counts, but column padding does not, since the parsed cells are trimmed.
    expect(rows, 'README.md differs: node scripts/accounts.mjs --readme writes it anew').toEqual(
      seededAccounts().map((r) => [r.phone, r.role, r.note]),
    );
  });

  it('show the one-time code where an account has no password, and list the accounts by phone', () => {
    const rows = seededAccounts();
    expect(rows.map((r) => r.phone)).toEqual(rows.map((r) => r.phone).sort());
    // Rewording the start of that note makes find return undefined, which fails here too.
    expect(rows.find((r) => r.note.startsWith('no password yet'))?.password).toBe('(none: one-time code)');
  });
});
