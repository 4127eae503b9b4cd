// The stand-in's seeded accounts with their notes (demo-server/account_notes.ts).
//   node scripts/accounts.mjs            prints the table `npm start` shows
//   node scripts/accounts.mjs --readme   writes README.md's table of seeded accounts from the same notes
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { register } from 'tsx/esm/api';

/** demo-server/account_notes.ts, loaded through tsx. */
export async function loadNotes() {
  const unregister = register();
  try {
    return await import('../demo-server/account_notes.ts');
  } finally {
    await unregister();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const m = await loadNotes();
  const rows = m.seededAccounts();
  if (process.argv.includes('--readme')) {
    const path = new URL('../README.md', import.meta.url);
    const next = m.withAccountsTable(readFileSync(path, 'utf8'), rows);
    if (next === undefined) {
      console.error('README.md has no markers around its table of seeded accounts');
      process.exit(1);
    }
    writeFileSync(path, next);
    // Biome keeps README.md's tables aligned by its own count of each column's width.
    spawnSync(process.execPath, ['node_modules/@biomejs/biome/bin/biome', 'format', '--write', 'README.md'], {
      cwd: new URL('..', import.meta.url),
      stdio: 'ignore',
    });
    console.log('README.md: table of seeded accounts written');
  } else {
    console.log(m.accountsText(rows));
  }
}
