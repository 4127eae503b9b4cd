// The stand-in backend: in memory, 127.0.0.1 only.
//   tsx demo-server/main.ts [--port 8787] [--test] [--static dist]
import { createServer, type IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import { type Ctx, fail, type Json, ok, type Reply, Router, send } from './http';
import { SeenKeys } from './idempotency';
import { registerAll } from './routes';
import { seededDb } from './seed';
import { staticHost } from './static';

export interface Fault {
  method?: string;
  path: string;
  /**
   * What becomes of the next matching call: a 500, an HTML page, a 401, no answer ever, a broken
   * connection before anything is done, or (`lost`) the call done in full and its reply cut off
   * after the first bytes, so that the reply never arrives. A browser sends a request again by itself
   * when a connection breaks before any byte of the reply; once bytes came it does not.
   */
  kind: '500' | 'html' | '401' | 'hang' | 'drop' | 'lost';
  times: number;
}

/** One API call as the stand-in received it (upload bytes left out), for browser tests to check. */
export interface Call {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Json;
  status: number;
  /** Answered with the first reply of its Idempotency-Key, without acting again. */
  replayed?: true;
}

/** The newest calls kept; older ones drop out. */
const CALLS_KEPT = 2000;

export interface ServerOptions {
  port: number;
  test: boolean;
  staticDir?: string;
}

/** Upload bodies carry a photo or a short video as base64; every other body is a small form. */
export const MEDIA_BODY_LIMIT = 16 * 1024 * 1024;
export const BODY_LIMIT = 1024 * 1024;
export const MSG_TOO_LARGE = 'حجم البيانات أكبر من المسموح';
export const MSG_BAD_BODY = 'بيانات الطلب غير صالحة';

/** The request body, or undefined once it passes `limit` (the rest is not kept in memory). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      // Later chunks are still drained but dropped; without the flag they would be collected again
      // after the promise has settled.
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolveBody(undefined);
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!over) resolveBody(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** The body as a JSON object, or undefined when it is not one (not JSON, a list, a number, a text, null). */
function jsonObject(raw: Buffer): Json | undefined {
  try {
    const parsed: unknown = JSON.parse(raw.toString('utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : undefined;
  } catch {
    return undefined;
  }
}

export function startServer(opts: ServerOptions) {
  let db = seededDb();
  const faults: Fault[] = [];
  const keys = new SeenKeys();
  const serveStatic = opts.staticDir ? staticHost(opts.staticDir) : undefined;
  const calls: Call[] = [];
  const api = new Router();
  // The route modules put their own controls here; they are served only with --test.
  const testRoutes = new Router();
  registerAll(api, testRoutes, () => db);

  if (opts.test) {
    testRoutes.post('/__test/reset', () => {
      db = seededDb();
      faults.length = 0;
      calls.length = 0;
      keys.clear();
      return ok({ ok: true });
    });
    // The API calls received since the reset, oldest first; `method` and `path` (without "/api") filter.
    testRoutes.get('/__test/calls', (c) => {
      const method = c.query.get('method')?.toUpperCase();
      const path = c.query.get('path');
      return ok({
        calls: calls.filter((x) => (!method || x.method === method) && (!path || x.path === path)),
      });
    });
    testRoutes.post('/__test/calls/clear', () => {
      calls.length = 0;
      return ok({ ok: true });
    });
    testRoutes.post('/__test/fault', (c) => {
      const f = c.body as Partial<Fault>;
      if (typeof f.path !== 'string' || typeof f.kind !== 'string') return fail(400, 'path and kind');
      faults.push({
        path: f.path,
        method: f.method,
        kind: f.kind as Fault['kind'],
        times: Number(f.times ?? 1),
      });
      return ok({ ok: true });
    });
    testRoutes.post('/__test/faults/clear', () => {
      faults.length = 0;
      return ok({ ok: true });
    });
    testRoutes.get('/__test/client-log', () => ok({ reports: db.clientLog }));
    testRoutes.get('/__test/state', () => ok(db.debugState()));
  }

  function takeFault(method: string, path: string): Fault | undefined {
    const i = faults.findIndex((f) => (!f.method || f.method === method) && path.startsWith(f.path));
    if (i < 0) return undefined;
    const f = faults[i];
    f.times -= 1;
    if (f.times <= 0) faults.splice(i, 1);
    return f;
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = (req.method ?? 'GET').toUpperCase();
      const limit = url.pathname === '/api/media' ? MEDIA_BODY_LIMIT : BODY_LIMIT;
      const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, limit);
      if (raw === undefined) {
        return send(res, { ...fail(413, MSG_TOO_LARGE), headers: { Connection: 'close' } });
      }
      // A body, when one came, must be a JSON object: a list, a number or a text would otherwise
      // read as an empty form and run the call with all its defaults.
      const body = raw.length ? jsonObject(raw) : {};
      if (body === undefined) return send(res, fail(400, MSG_BAD_BODY));
      const auth = req.headers.authorization;
      const token = auth?.startsWith('Bearer ') ? auth.slice(7) : undefined;
      const path = url.pathname;

      const fault = opts.test && !path.startsWith('/__test/') ? takeFault(method, path) : undefined;
      // A lost reply is the call done in full; its connection breaks once the reply is ready.
      const lost = fault?.kind === 'lost';
      if (fault && !lost) {
        if (fault.kind === 'hang') return; // never answers
        if (fault.kind === 'drop') {
          req.socket.destroy();
          return;
        }
        if (fault.kind === 'html') {
          res.writeHead(502, { 'Content-Type': 'text/html' });
          res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
          return;
        }
        if (fault.kind === '401') return send(res, fail(401, 'انتهت الجلسة، سجّل الدخول من جديد'));
        return send(res, fail(500, 'خطأ في الخادم'));
      }

      const make = (params: Record<string, string>): Ctx => ({
        method,
        path,
        query: url.searchParams,
        params,
        headers: req.headers,
        body,
        token,
        req,
      });

      if (path.startsWith('/__test/')) {
        const m = opts.test ? testRoutes.match(method, path) : undefined;
        return send(res, m ? await m.handler(make(m.params)) : fail(404, 'not found'));
      }
      if (path === '/api/client-log' && method === 'POST') {
        db.clientLog.push({ ...body, authorized: Boolean(token) });
        return send(res, ok({ ok: true }));
      }
      if (path.startsWith('/api/') || path === '/app-version.json') {
        const apiPath = path === '/app-version.json' ? path : path.slice(4);
        const m = api.match(method, apiPath);
        const ctx = make(m?.params ?? {});
        const isWrite = method === 'POST' || method === 'PUT' || method === 'PATCH';
        const owner = db.userByToken(token);
        const verdict = isWrite
          ? keys.check(req.headers['idempotency-key'], {
              owner: owner ? `user:${owner.id}` : 'guest',
              method,
              path: apiPath,
            })
          : undefined;
        let reply: Reply;
        if (verdict?.kind === 'answer') {
          reply = verdict.reply;
        } else {
          try {
            reply = api.refusal(apiPath, ctx) ?? (m ? await m.handler(ctx) : fail(404, 'غير موجود'));
          } catch (e) {
            verdict?.done(fail(500, 'خطأ في الخادم'));
            throw e;
          }
          verdict?.done(reply);
        }
        if (opts.test) {
          calls.push({
            method,
            path: apiPath,
            query: Object.fromEntries(url.searchParams),
            body: apiPath === '/media' ? { kind: body.kind } : body,
            status: reply.status ?? 200,
            ...(verdict?.kind === 'answer' && verdict.replayed ? { replayed: true as const } : {}),
          });
          if (calls.length > CALLS_KEPT) calls.splice(0, calls.length - CALLS_KEPT);
        }
        if (lost) {
          res.writeHead(reply.status ?? 200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': '65536',
          });
          res.write('{', () => req.socket.destroy());
          return;
        }
        return send(res, reply);
      }
      if (serveStatic && (method === 'GET' || method === 'HEAD')) {
        return serveStatic(req, res, path);
      }
      send(res, fail(404, 'not found'));
    } catch (e) {
      console.error(e);
      send(res, fail(500, 'خطأ في الخادم'));
    }
  });

  return new Promise<{ close: () => Promise<void>; port: number }>((done, refuse) => {
    // A port already taken (EADDRINUSE) or not ours to take (EACCES) fails the start.
    server.once('error', refuse);
    server.listen(opts.port, '127.0.0.1', () => {
      server.off('error', refuse);
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : opts.port;
      done({
        port,
        close: () =>
          new Promise<void>((c) => {
            server.closeAllConnections();
            server.close(() => c());
          }),
      });
    });
  });
}

/** One line on why the stand-in could not listen on `port`. */
export function listenFailure(e: NodeJS.ErrnoException, port: number): string {
  if (e.code === 'EADDRINUSE')
    return `port ${port} is already in use: stop what holds it, or choose another with --port`;
  if (e.code === 'EACCES') return `port ${port} may not be used here: choose another with --port`;
  return `cannot listen on port ${port}: ${e.message}`;
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const isMain =
  process.argv[1] && resolve(process.argv[1]).replace(/\.ts$/, '') === resolve(import.meta.dirname, 'main');
if (isMain) {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 8787);
  const test = process.argv.includes('--test');
  const staticDir = argValue('--static');
  startServer({ port, test, staticDir }).then(
    (s) => {
      console.log(`demo-server listening on http://127.0.0.1:${s.port}${test ? ' (test controls on)' : ''}`);
    },
    (e: NodeJS.ErrnoException) => {
      console.error(`demo-server: ${listenFailure(e, port)}`);
      process.exit(1);
    },
  );
}
