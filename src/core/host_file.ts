// Files fetched from the service's own host with the sign-in header, as stored media are: the token
// never goes into an address, and never to another host. Only pages that load later use this.
import { Api, apiBase } from './api';

/** How long a file may take to arrive. */
const FILE_TIMEOUT = 120_000;

/**
 * The whole address of `path` on the service's host (`base` followed by the path), or undefined: the
 * path must begin with one "/", and the address the URL parser reads must stay on the host's origin,
 * so "//x", "@x/y", ".x/y" or an address of another host never take the sign-in header elsewhere.
 */
export function onHost(path: unknown, base: string = apiBase): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined;
  try {
    const url = new URL(base + path);
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The bytes of the file at `path` on the service's host ("/api" is not added), fetched with the
 * sign-in header.
 * Fails as every call of `Api` does; a refusal's "error" text is its message.
 */
export async function fetchFile(path: string): Promise<Uint8Array> {
  const address = onHost(path);
  if (address === undefined) throw new TypeError('a file address off the service host');
  return (await Api._req('GET', '', { address, file: true, timeout: FILE_TIMEOUT })) as Uint8Array;
}
