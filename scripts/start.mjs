// Starts the stand-in server and the app's dev server together; Ctrl+C stops both.
//   KARVANTO_API_PORT (default 8787) and KARVANTO_APP_PORT (default 5173) choose their ports.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { loadNotes } from './accounts.mjs';

const PORTS = [
  { name: 'KARVANTO_API_PORT', what: 'the stand-in server', fallback: 8787 },
  { name: 'KARVANTO_APP_PORT', what: 'the app', fallback: 5173 },
];

/** The port a variable names, or why it names none. */
function portOf({ name, fallback }) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return { port: fallback };
  const port = /^\d{1,5}$/.test(raw) ? Number(raw) : Number.NaN;
  return port >= 1 && port <= 65535 ? { port } : { error: `${name}=${raw} is not a port (1 to 65535)` };
}

/** Whether `port` can be listened on at 127.0.0.1: undefined when it can, else the reason's code. */
function tryListen(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code ?? 'error'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

const chosen = PORTS.map((p) => ({ ...p, ...portOf(p) }));
const problems = [];
for (const p of chosen) {
  if (p.error) {
    problems.push(p.error);
    continue;
  }
  const code = await tryListen(p.port);
  if (code === 'EADDRINUSE')
    problems.push(
      `port ${p.port} (${p.what}) is already in use: stop what holds it, or choose another with ${p.name}=${p.port + 1} npm start`,
    );
  else if (code)
    problems.push(`port ${p.port} (${p.what}) cannot be used (${code}): choose another with ${p.name}`);
}
if (chosen[0].port === chosen[1].port && !problems.length)
  problems.push(
    `KARVANTO_API_PORT and KARVANTO_APP_PORT are both ${chosen[0].port}: give them different ports`,
  );
if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
const [API_PORT, APP_PORT] = chosen.map((p) => String(p.port));

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', '--port', API_PORT], {
    stdio: 'inherit',
  }),
  // Vite's own banner is replaced by the lines below; its warnings and errors are shown as they come.
  spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      '--port',
      APP_PORT,
      '--strictPort',
      '--logLevel',
      'warn',
      '--clearScreen',
      'false',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, KARVANTO_BACKEND: `http://127.0.0.1:${API_PORT}` },
    },
  ),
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

/** Resolves once `url` answers at all (any status), retrying until the servers are up. */
async function answered(url) {
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

const { accountsText, seededAccounts } = await loadNotes();
const table = accountsText(seededAccounts());
await Promise.all([
  answered(`http://127.0.0.1:${API_PORT}/api/meta`),
  answered(`http://127.0.0.1:${APP_PORT}/`),
]);
if (!stopping) {
  console.log(
    `\nKarvanto runs at http://127.0.0.1:${APP_PORT}  (stand-in server: http://127.0.0.1:${API_PORT})`,
  );
  console.log('Seeded accounts (sign in with the phone and password; one-time codes are shown on screen):\n');
  console.log(table);
  console.log('\nStop with Ctrl+C.\n');
}
