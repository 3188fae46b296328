// Build-time list of the pictures each page shows: the "/static/img/..." paths written in the page's file
// and in the files of src/ it imports, so that a page fetched ahead of a tap can have its pictures fetched
// too. `virtual:page-pictures` gives `folder` and, by default, page path -> the pictures' paths below it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:page-pictures';
const RESOLVED = `\0${ID}`;
const FOLDER = '/static/img/';
const PICTURE = /["'`]\/static\/img\/([^"'`\s?#]+\.(?:png|jpe?g|gif|svg|webp))["'`]/g;
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;

/** The file of src/ an import names, or null for a package or a file that is not there. */
function resolveImport(src: string, from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (f) => /\.(ts|vue)$/.test(f) && existsSync(f),
  );
  return found ?? null;
}

export function picturesOfPages(root: string): Record<string, string[]> {
  const src = join(root, 'src');
  const own = new Map<string, { pictures: string[]; imports: string[] }>();
  const read = (file: string) => {
    let known = own.get(file);
    if (!known) {
      const text = readFileSync(file, 'utf8');
      known = {
        pictures: [...text.matchAll(PICTURE)].map((m) => m[1]),
        imports: [...text.matchAll(IMPORT)]
          .map((m) => resolveImport(src, file, m[1]))
          .filter((f): f is string => f !== null),
      };
      own.set(file, known);
    }
    return known;
  };
  const pages = join(src, 'pages');
  // The frame's own pictures (the tab bar's) are on screen before any page is fetched ahead.
  const frame = ['runtime', 'platform', 'config', 'api'].map((d) => join(src, d) + sep);
  const followed = (f: string) => !frame.some((d) => f.startsWith(d));
  const result: Record<string, string[]> = {};
  for (const name of readdirSync(pages, { recursive: true }) as string[]) {
    if (!name.endsWith('.vue')) continue;
    const file = join(pages, name);
    const seen = new Set<string>([file]);
    const pictures = new Set<string>();
    const queue = [file];
    while (queue.length > 0) {
      const next = read(queue.pop()!);
      next.pictures.forEach((p) => pictures.add(p));
      for (const f of next.imports) {
        if (!seen.has(f) && followed(f)) {
          seen.add(f);
          queue.push(f);
        }
      }
    }
    if (pictures.size > 0) {
      result[relative(src, file).split(sep).join('/').replace(/\.vue$/, '')] = [...pictures].sort();
    }
  }
  return result;
}

export function pagePictures(root: string): Plugin {
  return {
    name: 'page-pictures',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      return `export const folder = ${JSON.stringify(FOLDER)};\nexport default ${JSON.stringify(picturesOfPages(root))};`;
    },
  };
}
