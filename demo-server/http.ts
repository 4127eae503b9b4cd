// A small router over node:http for the stand-in server.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = Record<string, unknown>;

export interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body ({} when empty or not an object). */
  body: Json;
  /** The bearer token sent, if any. */
  token?: string;
  req: IncomingMessage;
}

export interface Reply {
  status?: number;
  json?: unknown;
  /** Raw bytes with their content type, for media and static files. */
  raw?: { type: string; bytes: Uint8Array | Buffer };
  headers?: Record<string, string>;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  method: string;
  path: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** Runs before every route under its prefix; a reply refuses the call, undefined lets it through. */
export type Guard = (ctx: Ctx) => Reply | undefined;

export class Router {
  private routes: Route[] = [];
  private guards: { prefix: string; check: Guard }[] = [];

  /** Puts every path under `prefix` (matched or not) behind `check`. */
  guard(prefix: string, check: Guard): void {
    this.guards.push({ prefix, check });
  }

  /** The refusal of the first guard over `path` that refuses `ctx`, if any. */
  refusal(path: string, ctx: Ctx): Reply | undefined {
    for (const g of this.guards) {
      if (!path.startsWith(g.prefix)) continue;
      const r = g.check(ctx);
      if (r) return r;
    }
    return undefined;
  }

  /** Registers a handler; ":name" segments become params. Path is without the "/api" prefix where it is an API route. */
  on(method: string, path: string, handler: Handler): void {
    const keys: string[] = [];
    const src = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, path, pattern: new RegExp(`^${src}$`), keys, handler });
  }

  get(path: string, h: Handler) {
    this.on('GET', path, h);
  }
  post(path: string, h: Handler) {
    this.on('POST', path, h);
  }
  patch(path: string, h: Handler) {
    this.on('PATCH', path, h);
  }
  put(path: string, h: Handler) {
    this.on('PUT', path, h);
  }
  delete(path: string, h: Handler) {
    this.on('DELETE', path, h);
  }

  /** Every registered route as method and path pattern, e.g. for checks over a prefix. */
  list(): { method: string; path: string }[] {
    return this.routes.map((r) => ({ method: r.method, path: r.path }));
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        r.keys.forEach((k, i) => {
          params[k] = decodeURIComponent(m[i + 1]);
        });
      } catch {
        return undefined; // a malformed escape names no record
      }
      return { handler: r.handler, params };
    }
    return undefined;
  }
}

export function ok(json: unknown = {}): Reply {
  return { status: 200, json };
}

export function fail(status: number, error: string): Reply {
  return { status, json: { error } };
}

export function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(reply.headers ?? {}) };
  if (reply.raw) {
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.raw.type, ...headers });
    res.end(reply.raw.bytes);
    return;
  }
  const body = reply.json === undefined ? '' : JSON.stringify(reply.json);
  res.writeHead(reply.status ?? 200, {
    ...(body ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    ...headers,
  });
  res.end(body);
}
