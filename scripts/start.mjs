// Starts the stand-in server and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { accountsTable, seededAccounts } from './accounts.mjs';

const API_PORT = process.env.KARVANTO_API_PORT ?? '8787';
const APP_PORT = process.env.KARVANTO_APP_PORT ?? '5173';

/**
 * `--strictPort` makes the app server fail if its port is taken instead of moving to another, so
 * the address printed below stays true. The app learns the API's port through its environment.
 */
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', '--port', API_PORT], {
    stdio: 'inherit',
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', APP_PORT, '--strictPort'], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env: { ...process.env, KARVANTO_BACKEND: `http://127.0.0.1:${API_PORT}` },
  }),
];

let stopping = false;
/**
 * The first call wins, so a second signal or a child's exit cannot start the shutdown again.
 * Children that have already exited are skipped.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Either server ending takes the other down. A child killed by a signal has a null code, reported
// as 1.
for (const c of children) c.on('exit', (code) => stop(code ?? 1));

/**
 * Read before the timer starts, so the table is ready when the banner prints.
 */
const rows = await seededAccounts();
setTimeout(() => {
  console.log(
    `\nKarvanto runs at http://127.0.0.1:${APP_PORT}  (stand-in server: http://127.0.0.1:${API_PORT})`,
  );
  console.log('Seeded accounts (sign in with the phone and password; one-time codes are shown on screen):\n');
  console.log(accountsTable(rows));
  console.log('\nStop with Ctrl+C.\n');
}, 1500);
