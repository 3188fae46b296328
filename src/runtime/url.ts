// Page urls: "pages/a/b", "/pages/a/b?x=1", "./b", "../c/d". Queries travel percent-encoded and are decoded once.

export type QueryValue = string | number | boolean | null | undefined;
export type QueryInput = Record<string, QueryValue>;
export type Query = Record<string, string>;

export interface Target {
  /** Page path without a leading "/", e.g. "pages/home/home". */
  path: string;
  query: Query;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

export function buildQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function folderOf(path: string): string[] {
  const parts = path.split('/');
  parts.pop();
  return parts;
}

/** Resolves a url against the page that issues the move; null when it cannot name a page path. */
export function resolveTarget(url: string, issuer: string | null, extra?: QueryInput): Target | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const q = url.indexOf('?');
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim();
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1));
  for (const [k, v] of Object.entries(extra ?? {})) {
    if (v !== undefined && v !== null) query[k] = String(v);
  }

  let segments: string[];
  if (rawPath.startsWith('/')) segments = rawPath.slice(1).split('/');
  else if (rawPath.startsWith('pages/')) segments = rawPath.split('/');
  else {
    if (issuer === null) return null;
    segments = folderOf(issuer);
    for (const seg of rawPath.split('/')) {
      if (seg === '.' || seg === '') continue;
      if (seg === '..') {
        if (segments.length === 0) return null;
        segments.pop();
      } else segments.push(seg);
    }
    return { path: segments.join('/'), query };
  }
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return { path: segments.join('/'), query };
}

export function hashOf(target: Target): string {
  const qs = buildQuery(target.query);
  return `#/${target.path}${qs ? `?${qs}` : ''}`;
}

/** Reads "#/pages/...?..." back into a target; null for an empty or foreign hash. */
export function parseHash(hash: string): Target | null {
  const body = hash.replace(/^#/, '');
  if (!body.startsWith('/pages/')) return null;
  return resolveTarget(body, null);
}
