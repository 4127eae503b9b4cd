/*
 * Exercises address resolution and file fetching against a mocked service. One catch-all handler
 * answers requests under /api with whatever `reply` produces, and the tests read `sent` to see
 * what went out. A test that needs another answer must assign `reply` before it fetches. The
 * checks on `sent` compare the whole list, so they rely on it being empty when a test starts.
 */
import { HttpResponse, http } from 'msw';
import { sent, server } from '../test/scaffold';
import { Api, ApiException, apiBase } from './api';
import { fetchFile, onHost } from './host_file';

/** What the service answers to any request of the running test. */
let reply: () => Response;

/**
 * Returns a function rather than a response, since a response body can be read only once and each
 * request needs a fresh one.
 */
function respond(status: number, body: string | Uint8Array, type = 'application/json') {
  return () => new HttpResponse(body as BodyInit, { status, headers: { 'Content-Type': type } });
}

beforeEach(() => {
  reply = respond(200, '{}');
  // `reply` is looked up when a request arrives, so a test can reassign it after this handler is
  // installed.
  server.use(http.all(`${apiBase}/api/*`, () => reply()));
});

const urls = () => sent.map((r) => `${apiBase}${r.path}${r.query}`);

describe('an address on the host', () => {
  it.each([
    ['/api/admin/db-backups/file/abc', `${apiBase}/api/admin/db-backups/file/abc`],
    ['//x', undefined],
    ['@x/y', undefined],
    ['.x/y', undefined],
    ['https://x/y', undefined],
    ['y', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j resolves to %j', (path, address) => {
    expect(onHost(path)).toBe(address);
  });

  it('stays on the host whatever the path holds', () => {
    // The URL parser reads a backslash as a slash; the host stays the service's.
    expect(new URL(onHost('/\\other.example/x', 'https://api.karvanto.ly')!).host).toBe('api.karvanto.ly');
    expect(onHost('/@other.example/x', 'https://api.karvanto.ly')).toBe(
      'https://api.karvanto.ly/@other.example/x',
    );
  });
});

describe('a file of the service', () => {
  it('is fetched with the sign-in header from a path on the host, its bytes as they came', async () => {
    Api.token = 'T9';
    // These bytes are not valid UTF-8, so a detour through text would change them and fail the
    // comparison.
    reply = respond(200, new Uint8Array([31, 139, 0, 255]), 'application/gzip');
    const file = await fetchFile('/api/admin/db-backups/file/abc');
    expect(file).toEqual(new Uint8Array([31, 139, 0, 255]));
    expect(urls()).toEqual([`${apiBase}/api/admin/db-backups/file/abc`]);
    expect(sent[0].auth).toBe('Bearer T9');
  });

  it('a refusal fails with its message', async () => {
    reply = respond(404, '{"error":"انتهت صلاحية رابط التنزيل"}');
    // Turning the rejection into a value lets class, message and status be checked on the same
    // error.
    const e = await fetchFile('/api/x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe('انتهت صلاحية رابط التنزيل');
    expect((e as ApiException).status).toBe(404);
  });

  it('never leaves the host: another address is refused before anything is sent', async () => {
    Api.token = 'T9';
    for (const path of ['//evil.example/x', '@evil.example/x', 'https://evil.example/x']) {
      await expect(fetchFile(path)).rejects.toThrow(TypeError);
    }
    // The TypeError alone does not show when the refusal happened; the empty list does.
    expect(sent).toEqual([]);
  });
});
