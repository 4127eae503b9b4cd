// The built app, served as a real host serves it: compressed for a client that accepts it (brotli
// first, then gzip), files with a content hash in their name cached for good, everything else
// (index.html first) revalidated on every use. A path that is no file gets the page, so the app's
// own routes load; a missing asset (a name with an extension) is a plain 404.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing; pictures, sounds and fonts are compressed already or gain little. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.ico']);

/** Vite's output names: `name-<8 or more url-safe characters>.ext` under assets/. */
const HASHED = /^assets\/.+-[\w-]{8,}\.\w+$/;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (a q of 0 refuses one). */
export function pickEncoding(accept: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** Whether an If-None-Match header names `etag` (weak tags match too). */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

interface Entry {
  mtimeMs: number;
  size: number;
  etag: string;
  bytes: Buffer;
  encoded: Map<Encoding, Buffer>;
}

export function staticHost(dir: string) {
  const root = resolve(dir);
  const cache = new Map<string, Entry>();

  /** The file a path names inside the root, or undefined (outside it, a folder, nothing there). */
  function fileOf(path: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    const file = join(root, normalize(decoded).replace(/^([/\\])+/, ''));
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    if (!existsSync(file) || !statSync(file).isFile()) return undefined;
    return file;
  }

  function entryOf(file: string): Entry {
    const st = statSync(file);
    const known = cache.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const bytes = readFileSync(file);
    const etag = `"${createHash('sha1').update(bytes).digest('base64url').slice(0, 16)}"`;
    const entry = { mtimeMs: st.mtimeMs, size: st.size, etag, bytes, encoded: new Map() };
    cache.set(file, entry);
    return entry;
  }

  function encode(entry: Entry, encoding: Encoding): Buffer {
    if (encoding === 'identity') return entry.bytes;
    let out = entry.encoded.get(encoding);
    if (!out) {
      out =
        encoding === 'br'
          ? brotliCompressSync(entry.bytes, {
              params: {
                // 11 packs a tenth tighter at twenty times the time; a host that compresses ahead
                // of time would use it.
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: entry.bytes.length,
              },
            })
          : gzipSync(entry.bytes, { level: 9 });
      entry.encoded.set(encoding, out);
    }
    return out;
  }

  /** Answers a GET or HEAD for `path`. */
  return function serve(req: IncomingMessage, res: ServerResponse, path: string): void {
    let file = fileOf(path);
    if (!file) {
      // The app's own routes get the page; a missing file (a stale chunk after a new build) does not.
      if (extname(path) !== '' || !existsSync(join(root, 'index.html'))) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE });
        res.end(req.method === 'HEAD' ? undefined : 'not found');
        return;
      }
      file = join(root, 'index.html');
    }
    const rel = file
      .slice(root.length + 1)
      .split(sep)
      .join('/');
    const ext = extname(file);
    const entry = entryOf(file);
    const headers: Record<string, string> = {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(rel) ? CACHE_FOREVER : REVALIDATE,
      ETag: entry.etag,
    };
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    if (compressible) headers.Vary = 'Accept-Encoding';
    // Each encoding is its own representation, with its own tag.
    if (encoding !== 'identity') headers.ETag = `${entry.etag.slice(0, -1)}-${encoding}"`;
    if (matches(req.headers['if-none-match'], headers.ETag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const body = encode(entry, encoding);
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
