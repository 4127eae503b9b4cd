/*
 * Starts the real demo server on a temporary folder and checks over plain HTTP which encoding,
 * cache header, status and body come back; the encoding choice is also tested directly as a
 * function. The folder, port and close function are shared: the setup hook fills them before the
 * first request, and the teardown hook stops the server and deletes the files. The tests only read
 * the folder, so none depends on what another did.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer } from './main';
import { CACHE_FOREVER, pickEncoding, REVALIDATE } from './static';

/**
 * Repeated text compresses well: this is 620 bytes and the script below is 5000, so an encoded
 * body is clearly different from its source.
 */
const PAGE = '<!doctype html><title>t</title>'.repeat(20);
const SCRIPT = 'console.log("karvanto");\n'.repeat(200);

let dir = '';
let port = 0;
let close: () => Promise<void> = async () => {};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'karvanto-static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'sounds'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'assets', 'index-Ab12_-xY.js'), SCRIPT);
  writeFileSync(join(dir, 'sounds', 'ring.wav'), Buffer.alloc(64, 1));
  // Sits beside the served folder, not in it, so the file really exists when the tests try to
  // climb out: a 404 there means refused, not absent. Removing the folder does not reach it, hence
  // its own removal in the teardown.
  writeFileSync(join(dir, '..', 'karvanto-secret.txt'), 'outside');
  // Port 0 lets the system choose a free port; the requests need the actual one, read from the
  // result.
  const s = await startServer({ port: 0, test: false, staticDir: dir });
  port = s.port;
  close = s.close;
});
afterAll(async () => {
  await close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(dir, '..', 'karvanto-secret.txt'), { force: true });
});

/** A raw request: the bytes as sent, nothing decoded. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    // The path goes out as written. A client that parses URLs, such as fetch, would resolve the
    // `/../` and `%2e%2e` segments before sending, and would also decompress the body.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('pickEncoding', () => {
  // A weight of 0 rules an encoding out, so `br;q=0, gzip` falls to gzip; names match in any
  // letter case, and `*` admits brotli.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, identity', 'identity'],
  ])('%j → %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});

describe('the static host', () => {
  it('compresses what the client accepts, brotli first, and says it varies with that', async () => {
    const br = await get('/assets/index-Ab12_-xY.js', { 'Accept-Encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    // The length must count the compressed bytes on the wire, not the 5000 of the script.
    expect(Number(br.headers['content-length'])).toBe(br.body.length);

    const gz = await get('/assets/index-Ab12_-xY.js', { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);

    const plain = await get('/assets/index-Ab12_-xY.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);

    // A sound is sent as it is.
    const wav = await get('/sounds/ring.wav', { 'Accept-Encoding': 'br' });
    expect(wav.headers['content-encoding']).toBeUndefined();
    expect(wav.body.length).toBe(64);
  });

  it('keeps hashed files for good and has the page and other files revalidated', async () => {
    expect((await get('/assets/index-Ab12_-xY.js')).headers['cache-control']).toBe(CACHE_FOREVER);
    // `/requests/12` matches no file and gets the page, so it needs the page's cache rule.
    for (const path of ['/', '/index.html', '/sounds/ring.wav', '/requests/12']) {
      expect((await get(path)).headers['cache-control']).toBe(REVALIDATE);
    }
  });

  it('answers a revalidation with 304 when the file did not change, per encoding', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const tag = String(first.headers.etag);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The gzip copy is another representation: its tag differs.
    const gz = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect(gz.status).toBe(200);
    expect(gz.headers.etag).not.toBe(tag);
  });

  // A route without a file gets the page, but a missing script must be a 404, not HTML. `%2f`
  // becomes a slash only after decoding, and `%E0%A4` is a cut-off UTF-8 sequence that
  // `decodeURIComponent` would throw on.
  it.each([
    ['an app route', '/requests/12', 200, PAGE],
    ['a missing asset', '/assets/index-gone1234.js', 404, 'not found'],
    ['a path out of the folder', '/../karvanto-secret.txt', 404, 'not found'],
    ['an escaped way out', '/%2e%2e/karvanto-secret.txt', 404, 'not found'],
    ['an escaped slash out', '/..%2fkarvanto-secret.txt', 404, 'not found'],
    ['a broken escape', '/%E0%A4.js', 404, 'not found'],
  ])('%s: %i', async (_n, path, status, body) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.body.toString()).toBe(body);
  });

  it('answers HEAD with the headers only', async () => {
    const r = await get('/assets/index-Ab12_-xY.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.body.length).toBe(0);
  });
});
