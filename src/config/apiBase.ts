// A build for another host must talk to its back end over https; only a local back end may stay on plain http.
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** Throws when `base` is not an address the app may send its session to. */
export function checkApiBase(base: string | undefined): void {
  if (!base) return;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error('VITE_API_BASE is not an address');
  }
  const local = LOCAL_HOSTS.includes(url.hostname);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && local)) return;
  throw new Error(`VITE_API_BASE must use https: for a non-local host (got ${url.protocol}//${url.hostname})`);
}
