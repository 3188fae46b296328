// A build for another host must talk to its back end over https; only a local back end may stay on plain http.
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Throws when `base` is not an address the app may send its calls to; `name` is the setting it came from
 * (the API base, or the card widget's second address, held to the same rule).
 */
export function checkApiBase(base: string | undefined, name = 'VITE_API_BASE'): void {
  if (!base) return;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`${name} is not an address`);
  }
  const local = LOCAL_HOSTS.includes(url.hostname);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && local)) return;
  throw new Error(`${name} must use https: for a non-local host (got ${url.protocol}//${url.hostname})`);
}
