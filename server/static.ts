// Serves the built app: files only, never a listing, never anything outside its folder.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import type { RequestListener, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

/**
 * Answers GET and HEAD requests from one folder. staticHandler fixes the root once, then passes
 * the path of each request URL to resolveInside, which gives a file path or null; null becomes a
 * 404 whichever check failed. A found file gets its type from this table by extension and is
 * streamed out.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.apk': 'application/vnd.android.package-archive',
};

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * The separator matters: with root /srv/app, a bare prefix test would also accept /srv/app-old/x.
 */
function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + sep);
}

/** The file a request path names inside root, or null when it names none or leaves root. */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which then counts as naming no file.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading dot keeps the path relative; without it resolve would take "/a.js" as absolute and
  // drop root. "/../x" still climbs out, so the result is checked next.
  const file = resolve(root, '.' + (decoded === '/' ? '/index.html' : decoded));
  if (!inside(root, file)) return null;
  try {
    // A link inside the folder must not lead out of it either.
    if (!inside(realpathSync(root), realpathSync(file)) || !statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  return file;
}

export function staticHandler(dir: string): RequestListener {
  const root = resolve(dir);
  return (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      plain(res, 405, 'Method Not Allowed');
      return;
    }
    // The base only lets a path-only URL parse; the query string is dropped here.
    const pathname = new URL(req.url ?? '/', 'http://app.invalid').pathname;
    const file = resolveInside(root, pathname);
    if (!file) {
      plain(res, 404, 'Not Found');
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(file).size,
      'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300',
    });
    // HEAD gets the same headers as GET, length included, but no body.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The 200 header is already written when a read fails, so the connection is cut instead of
    // sending an error status.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
