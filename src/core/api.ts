// The one client of the backend service.
import { isMap } from './json';

function resolveBase(): string {
  const configured = (import.meta.env.VITE_API_BASE ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost';
}

/** Base address of the service's web host, without a trailing slash. */
export const apiBase: string = resolveBase();

export class ApiException extends Error {
  readonly status?: number;
  readonly network: boolean;
  constructor(message: string, opts: { status?: number; network?: boolean } = {}) {
    super(message);
    this.name = 'ApiException';
    this.status = opts.status;
    this.network = opts.network ?? false;
  }
}

export type MediaKind = 'request' | 'offer' | 'verification' | 'proof';
export type Query = Record<string, unknown>;
/** A picked file as the uploader needs it. */
export interface UploadFile {
  name: string;
  bytes: Uint8Array;
}

export const MSG_TIMEOUT = 'انتهت مهلة الاتصال. تحقق من الإنترنت وحاول مجدداً';
export const MSG_NO_CONNECTION = 'لا يوجد اتصال بالإنترنت أو الخادم غير متاح';
export const MSG_BAD_REPLY = 'استجابة غير متوقعة من الخادم';
export const MSG_UNEXPECTED = 'حدث خطأ غير متوقع';

const DEFAULT_TIMEOUT = 25_000;
const UPLOAD_TIMEOUT = 120_000;

/** Query text of a value: numbers in decimal, booleans as true/false. */
function queryText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return String(v);
}

/** Builds "/api" + path + the kept entries of the query map. */
export function buildUrl(path: string, query?: Query): string {
  let url = `${apiBase}/api${path}`;
  if (query) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(query)) {
      const t = queryText(v);
      if (t === '') continue;
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(t)}`);
    }
    if (parts.length) url += (url.includes('?') ? '&' : '?') + parts.join('&');
  }
  return url;
}

/** MIME type of an upload, chosen by the file name's suffix. */
export function mimeFor(name: string): string {
  const n = name.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.webp')) return 'image/webp';
  if (n.endsWith('.mp4') || n.endsWith('.mov')) return 'video/mp4';
  if (n.endsWith('.webm')) return 'video/webm';
  return 'image/jpeg';
}

/** Standard Base64 (with padding), encoded in chunks so large files do not overflow the stack. */
export function base64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let bin = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    bin += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + chunk)));
  }
  return btoa(bin);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes a reply body: empty is an empty map, otherwise strict UTF-8 JSON. Throws on anything else. */
function decodeBody(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return {};
  return JSON.parse(utf8.decode(bytes));
}

/**
 * Cancels the body of a reply that will not be read. A reply whose body is neither read nor
 * cancelled keeps its request open for good.
 */
export function discardBody(res: Response): void {
  try {
    res.body?.cancel().catch(() => {});
  } catch {
    // a body already taken needs nothing more
  }
}

export interface ReqOptions {
  body?: unknown;
  query?: Query;
  timeout?: number;
  /** A whole address on the service's host instead of a path under "/api" (see core/host_file). */
  address?: string;
  /** The reply's bytes instead of decoded JSON; a refusal is still read as JSON. */
  file?: boolean;
  /** The session to send instead of the current one: a sign-out that ends after the session was cleared. */
  token?: string;
}

type Hook = () => unknown;

/** How long the key of a write whose outcome is unknown waits for that write's retry. */
export const KEY_MEMORY = 10 * 60_000;
/** The most such keys kept at once; the oldest goes first. */
const KEYS_KEPT = 100;

/** A fresh random key: a version 4 UUID, from `crypto.randomUUID` where the engine has it. */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(b);
  else for (let i = 0; i < b.length; i++) b[i] = Math.floor(Math.random() * 256);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * A short fingerprint of a write (method, address, session and body): two 32-bit hashes and the
 * length, so that no body and no token is kept in memory as it is.
 */
function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(h1 >>> 0).toString(36)}.${(h2 >>> 0).toString(36)}.${text.length}`;
}

/**
 * The keys of writes that got no reply (a time-out, a lost connection): the server may have acted.
 * The same write sent again (the user's retry: the screen kept what was typed) takes the same key,
 * so a server that knows the header answers it with its first reply instead of acting twice.
 */
class UnsettledWrites {
  private readonly keys = new Map<string, { key: string; at: number }>();

  /** The key remembered for `print` (forgotten now: the write is being sent again), or undefined. */
  take(print: string, now: number): string | undefined {
    const found = this.keys.get(print);
    this.keys.delete(print);
    return found && now - found.at < KEY_MEMORY ? found.key : undefined;
  }

  remember(print: string, key: string, now: number): void {
    this.keys.delete(print);
    this.keys.set(print, { key, at: now });
    for (const [p, k] of this.keys) {
      if (this.keys.size <= KEYS_KEPT && now - k.at < KEY_MEMORY) break;
      this.keys.delete(p);
    }
  }

  clear(): void {
    this.keys.clear();
  }
}

/** The text form of any thrown value. */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** A run of this many characters of a token is masked wherever it stands. */
const MASKED_RUN = 12;

/**
 * `text` with every token of `secrets` masked as "***": each whole token, and every run of at
 * least 12 characters that stands in one of them (a cut or wrapped copy).
 */
export function maskSecrets(text: string, secrets: Iterable<string>): string {
  const list = [...secrets].filter((t) => t !== '');
  if (list.length === 0) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    let longest = 0;
    for (const t of list) {
      const need = Math.min(MASKED_RUN, t.length);
      if (i + need > text.length || !t.includes(text.slice(i, i + need))) continue;
      let len = need;
      while (i + len < text.length && t.includes(text.slice(i, i + len + 1))) len++;
      longest = Math.max(longest, len);
    }
    if (longest > 0) {
      out += '***';
      i += longest;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

class ApiClient {
  /** Every token this run has held, kept in memory only: a former one may still be valid. */
  private readonly heldTokens = new Set<string>();
  private current: string | undefined = undefined;

  /** Bearer token of the signed-in session. */
  get token(): string | undefined {
    return this.current;
  }
  set token(value: string | undefined) {
    this.current = value;
    if (value) this.heldTokens.add(value);
  }

  /** Run when a request made with the current token is refused with 401. */
  onUnauthorized: Hook | undefined = undefined;

  private readonly unsettled = new UnsettledWrites();

  /** Forgets every key kept for a retry (tests). */
  resetKeysForTest(): void {
    this.unsettled.clear();
  }

  authHeaders(): Record<string, string> {
    return this.token ? { Authorization: `Bearer ${this.token}` } : {};
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this._req('GET', path, { query });
  }
  post(path: string, body?: unknown): Promise<unknown> {
    return this._req('POST', path, { body });
  }
  patch(path: string, body: unknown): Promise<unknown> {
    return this._req('PATCH', path, { body });
  }
  put(path: string, body: unknown): Promise<unknown> {
    return this._req('PUT', path, { body });
  }
  delete(path: string): Promise<unknown> {
    return this._req('DELETE', path, {});
  }

  async _req(method: string, path: string, opts: ReqOptions = {}): Promise<unknown> {
    const url = opts.address ?? buildUrl(path, opts.query);
    const sentToken = opts.token ?? this.token;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...(sentToken ? { Authorization: `Bearer ${sentToken}` } : {}),
    };
    const hasBody = method === 'POST' || method === 'PATCH' || method === 'PUT';
    const body = hasBody ? JSON.stringify(opts.body === undefined ? {} : opts.body) : undefined;
    // Every write carries a key: a fresh one for a new action, the same one for the retry of a
    // write that got no reply. A definite reply (any status) forgets it.
    const print =
      body === undefined ? undefined : fingerprint(`${method} ${url}\n${sentToken ?? ''}\n${body}`);
    const key =
      print === undefined ? undefined : (this.unsettled.take(print, Date.now()) ?? newIdempotencyKey());
    if (key !== undefined) headers['Idempotency-Key'] = key;

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, opts.timeout ?? DEFAULT_TIMEOUT);

    let status: number;
    let bytes: Uint8Array;
    try {
      const res = await fetch(url, { method, headers, body, signal: controller.signal });
      status = res.status;
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch {
      if (print !== undefined && key !== undefined) this.unsettled.remember(print, key, Date.now());
      throw new ApiException(timedOut ? MSG_TIMEOUT : MSG_NO_CONNECTION, { network: true });
    } finally {
      clearTimeout(timer);
    }

    if (opts.file && status < 400) return bytes;

    let data: unknown;
    try {
      data = decodeBody(bytes);
    } catch {
      throw new ApiException(MSG_BAD_REPLY, { status });
    }

    if (status < 400) return data;

    // Only a refusal of the session still in force ends it: a late 401 to an
    // older token must not sign out whoever signed in since.
    // The hook starts now, without being awaited, so the session is being cleared
    // before the caller sees its ApiException.
    if (status === 401 && sentToken && sentToken === this.token && this.onUnauthorized) {
      try {
        const started = this.onUnauthorized();
        if (started instanceof Promise) started.catch(() => {});
      } catch {
        // Clearing the session must not replace the caller's error.
      }
    }

    const err = isMap(data) ? data.error : undefined;
    if (err !== undefined && err !== null) {
      if (typeof err !== 'string') throw new TypeError('malformed error reply');
      throw new ApiException(err, { status });
    }
    throw new ApiException(MSG_UNEXPECTED, { status });
  }

  /** Uploads a picked photo or video; resolves with the new media id. */
  async upload(file: UploadFile, kind: MediaKind): Promise<number> {
    const data = `data:${mimeFor(file.name)};base64,${base64(file.bytes)}`;
    const reply = await this._req('POST', '/media', { body: { kind, data }, timeout: UPLOAD_TIMEOUT });
    const id = isMap(reply) ? reply.id : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('upload reply without an integer id');
    return id;
  }

  mediaUrl(id: number | string): string {
    return `${apiBase}/api/media/${id}`;
  }

  /** Reports an unexpected failure; never carries the sign-in token. */
  logError(error: unknown, stack: unknown, screen: string): void {
    try {
      const message = this._redact(errorText(error));
      const stackText = stack === undefined || stack === null || stack === '' ? null : String(stack);
      this._log(
        { message, stack: stackText === null ? null : this._redact(stackText), screen },
        { 'Content-Type': 'application/json' },
      );
    } catch {
      // The client log never fails towards its callers.
    }
  }

  /** An error text must not leak a session: every token held in this run is masked. */
  private _redact(text: string): string {
    return maskSecrets(text, this.heldTokens);
  }

  /** Reports a diagnostic event of the live alerts. */
  logEvent(message: string): void {
    this._log(
      { message, screen: 'alert', kind: 'event' },
      { 'Content-Type': 'application/json', ...this.authHeaders() },
    );
  }

  private _log(body: unknown, headers: Record<string, string>): void {
    try {
      fetch(`${apiBase}/api/client-log`, { method: 'POST', headers, body: JSON.stringify(body) }).then(
        discardBody,
        () => {},
      );
    } catch {
      // The client log never fails towards its callers.
    }
  }
}

export const Api = new ApiClient();
