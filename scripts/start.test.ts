/*
 * Runs the start script as a real child process with ports it must refuse, and checks its exit
 * code and error lines. A server in this process holds one port throughout the group, and a second
 * port is found free for the variable that is not under test.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const START = join(import.meta.dirname, 'start.mjs');

/** Runs `npm start`'s script with the two port variables; it must stop before starting anything. */
function start(env: Record<string, string>) {
  // Should the script get as far as starting its servers, it would not end by itself; the timeout
  // then kills it and the status is no longer 1.
  const r = spawnSync(process.execPath, [START], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { status: r.status, stdout: r.stdout, lines: r.stderr.trim().split('\n') };
}

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const s = createServer();
  // Port 0 lets the system choose. The port is released again before it is returned, so it is free
  // only as of that moment.
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
  const { port } = s.address() as { port: number };
  await new Promise<void>((done) => s.close(() => done()));
  return port;
}

describe('npm start with ports it cannot use', () => {
  let taken: Server;
  let port = 0;
  let free = 0;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    port = (taken.address() as { port: number }).port;
    free = await freePort();
  });
  afterAll(() => new Promise<void>((done) => taken.close(() => done())));

  it.each([
    ['the stand-in', 'KARVANTO_API_PORT', 'KARVANTO_APP_PORT', 'the stand-in server'],
    ['the app', 'KARVANTO_APP_PORT', 'KARVANTO_API_PORT', 'the app'],
  ])("%s's port already in use: one line naming it and its variable", (_case, busy, other, what) => {
    const r = start({ [busy]: String(port), [other]: String(free) });
    expect(r.status).toBe(1);
    // The whole list is compared, so the other port must raise no complaint; that is why it gets a
    // free one instead of its default.
    expect(r.lines).toEqual([
      `port ${port} (${what}) is already in use: stop what holds it, or choose another with ${busy}=${port + 1} npm start`,
    ]);
    expect(r.stdout).toBe('');
  });

  it.each([
    [{ KARVANTO_API_PORT: 'abc' }, 'KARVANTO_API_PORT=abc is not a port (1 to 65535)'],
    [{ KARVANTO_APP_PORT: '70000' }, 'KARVANTO_APP_PORT=70000 is not a port (1 to 65535)'],
  ])('%j: one line, nothing started', (env, line) => {
    // Empty values select the default ports and hide any set in the surrounding environment. A
    // default may itself be busy and add a line, hence `toContain` below.
    const r = start({ KARVANTO_API_PORT: '', KARVANTO_APP_PORT: '', ...env });
    expect(r.status).toBe(1);
    expect(r.lines).toContain(line);
  });
});
