// Which addresses from the server may be handed to another app. A module of its own, so the update
// check, which is part of the first load, does not bring the links and their plugins along.

/**
 * Whether an address from the server may be handed to the external browser: https with a host, and
 * no user name or password in it ("https://pay.example@other.example/" goes to other.example).
 */
export function isSafeHttps(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.host !== '' && u.username === '' && u.password === '';
  } catch {
    return false;
  }
}
