// @vitest-environment node
// Imports run one way, down the layers, and no files import each other in a loop: in src/ (the app) and in
// server/ (the stand-in back end). Every import counts: static, type-only, re-exports, lazy `import()` and
// `import.meta.glob` (the page index's).
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * A layer's places are folders (every file under one) or single files; '' is the files at the top. A file
 * imports its own layer and the layers below; the places of a layer `beside` each other import none of each
 * other.
 */
interface Layer {
  name: string;
  places: string[];
  beside?: true;
}

/**
 * The app, top to bottom. The runtime reaches the pages only through what main.ts registers
 * (`registerPages`: the entry view and the page index), never by an import.
 */
const APP_LAYERS: Layer[] = [
  { name: 'the app (main.ts, App.vue, globals.ts)', places: [''] },
  { name: 'pages', places: ['pages'] },
  { name: 'components', places: ['components'] },
  { name: 'common', places: ['common'] },
  { name: 'runtime', places: ['runtime'] },
  { name: 'platform', places: ['platform'] },
  { name: 'the ground', places: ['config', 'api', 'styles', 'types'], beside: true },
];

/**
 * The stand-in, top to bottom, by path from server/. Route modules register themselves with http.ts's
 * `route`; the sessions sit on the model, whose agents they read; the model's families read the one store,
 * which takes its record types from below. Packages (`packages/<name>`) sit above the app's modules the
 * stand-in shares: those stay pure, importing no package (Vue) and nothing of the app outside them.
 */
const SERVER_LAYERS: Layer[] = [
  { name: 'the start (main.ts)', places: ['main.ts'] },
  { name: 'routes', places: ['routes'] },
  { name: 'the boundary (http.ts, static.ts)', places: ['http.ts', 'static.ts'] },
  { name: 'schemas', places: ['schemas'] },
  { name: 'sessions (state.ts)', places: ['state.ts'] },
  { name: 'model', places: ['model'] },
  { name: 'the seed', places: ['seed.ts'] },
  { name: 'the ground', places: ['settings.ts', 'idcard.ts', 'passwords.ts'], beside: true },
  { name: 'packages', places: ['packages'] },
  { name: "the app's helpers", places: ['../src/common'] },
  { name: "the app's contracts", places: ['../src/api'] },
];

/** Source files by path relative to the folder read ("common/status.ts"; "../src/api/core.ts" from server/). */
type Sources = Record<string, string>;

interface ReadOptions {
  /** Where src/ is, from the folder read: what `@/` and `/src/` name. */
  src?: string;
  /** Keep an import of a package as an edge to `packages/<name>`. */
  packages?: boolean;
}

const inPlace = (file: string, place: string): boolean =>
  place === '' ? !file.includes('/') : file === place || file.startsWith(`${place}/`);

/** The place of the layers a file is in, the nearest if several hold it; undefined for none. */
function placeOf(file: string, layers: Layer[]): string | undefined {
  const places = layers.flatMap((l) => l.places).filter((p) => inPlace(file, p));
  return places.sort((a, b) => b.length - a.length)[0];
}

function rankOf(file: string, layers: Layer[]): number {
  const place = placeOf(file, layers);
  return place === undefined ? -1 : layers.findIndex((l) => l.places.includes(place));
}

/** The script of a file: a .vue file's <script> blocks, its template and styles import nothing. */
function scriptOf(file: string, source: string): string {
  if (!file.endsWith('.vue')) return source;
  return [...source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/** The file a specifier names, relative to the folder read; for a package, null or its `packages/` edge. */
function resolve(from: string, spec: string, sources: Sources, options: ReadOptions = {}): string | null {
  const src = options.src ?? '';
  let base: string;
  if (spec.startsWith('@/')) base = src + spec.slice(2);
  else if (spec.startsWith('/src/')) base = src + spec.slice(5);
  else if (spec.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), spec));
  else return options.packages ? `packages/${spec}` : null;
  return [base, `${base}.ts`, `${base}/index.ts`].find((f) => f in sources) ?? base;
}

function globRegExp(pattern: string): RegExp {
  const body = pattern
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*\*\//g, '\u0000')
    .replace(/\*/g, '[^/]*')
    .replace(/\u0000/g, '(?:.*/)?');
  return new RegExp(`^${body}$`);
}

/** The files an `import.meta.glob` call's patterns match (exclusions "!..." taken off). */
function globbed(from: string, patterns: string[], sources: Sources, options: ReadOptions): string[] {
  const toRegExp = (p: string) => globRegExp(resolve(from, p, {}, { src: options.src }) ?? p);
  const take = patterns.filter((p) => !p.startsWith('!')).map(toRegExp);
  const drop = patterns.filter((p) => p.startsWith('!')).map((p) => toRegExp(p.slice(1)));
  return Object.keys(sources).filter((f) => take.some((r) => r.test(f)) && !drop.some((r) => r.test(f)));
}

const isGlob = (e: ts.Expression): boolean =>
  ts.isPropertyAccessExpression(e) &&
  e.name.text === 'glob' &&
  ts.isMetaProperty(e.expression) &&
  e.expression.keywordToken === ts.SyntaxKind.ImportKeyword;

/** Every import of ours (and with `packages`, of a package), as edges from file to file. */
function importsOf(sources: Sources, options: ReadOptions = {}): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const [file, source] of Object.entries(sources)) {
    const tree = ts.createSourceFile(file, scriptOf(file, source), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
    const found: string[] = [];
    const name = (spec: ts.Node | undefined) => {
      if (!spec || !ts.isStringLiteralLike(spec)) return;
      const target = resolve(file, spec.text, sources, options);
      if (target !== null) found.push(target);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) name(node.moduleSpecifier);
      else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) name(node.argument.literal);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) name(node.arguments[0]);
      else if (ts.isCallExpression(node) && isGlob(node.expression)) {
        const arg = node.arguments[0];
        const patterns = arg && ts.isArrayLiteralExpression(arg) ? [...arg.elements] : [arg];
        found.push(...globbed(file, patterns.filter((p) => p && ts.isStringLiteralLike(p)).map((p) => (p as ts.StringLiteralLike).text), sources, options));
      }
      ts.forEachChild(node, visit);
    };
    visit(tree);
    edges.set(file, [...new Set(found)]);
  }
  return edges;
}

/** The edges of the files the given ones reach, themselves included. */
function reachedFrom(edges: Map<string, string[]>, starts: string[]): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const visit = (file: string): void => {
    const targets = edges.get(file);
    if (!targets || reached.has(file)) return;
    reached.set(file, targets);
    targets.forEach(visit);
  };
  starts.forEach(visit);
  return reached;
}

/** A file in no layer, an import from a layer up to a higher one, or across places standing beside each other. */
function upward(edges: Map<string, string[]>, layers: Layer[]): string[] {
  const found: string[] = [];
  for (const [from, targets] of edges) {
    const a = rankOf(from, layers);
    if (a < 0) found.push(`${from} (no layer)`);
    for (const to of targets) {
      const b = rankOf(to, layers);
      const across = a === b && layers[a]?.beside === true && placeOf(from, layers) !== placeOf(to, layers);
      if (b < a || across) found.push(`${from} (${layers[a]?.name}) imports ${to} (${layers[b]?.name ?? 'no layer'})`);
    }
  }
  return found;
}

/** The groups of files that import each other in a loop (strongly connected, Tarjan). */
function loops(edges: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!edges.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || edges.get(v)!.includes(v)) found.push(group.sort());
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** The .ts and .vue files under a folder of the project, keyed by path from `from` (the folder itself unless told). */
function readSources(folder: string, from = folder): Sources {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const base = join(root, from);
  const sources: Sources = {};
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|vue)$/.test(entry.name)) sources[relative(base, path).split(sep).join('/')] = readFileSync(path, 'utf8');
    }
  };
  walk(join(root, folder));
  return sources;
}

describe('the checker', () => {
  const fixture: Sources = {
    'main.ts': "import { start } from './runtime';\nconst index = () => import('./pages/index');",
    'runtime/index.ts': "// import '@/pages/home.vue' in a comment does not count\nexport const start = 1;",
    'pages/index.ts': "const all = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/login.vue']);",
    'pages/home.vue': "<script setup lang=\"ts\">\nimport type { Row } from '@/common/rows';\n</script>\n<style>@import './x.css';</style>",
    'pages/login.vue': '<template><div /></template>',
    'common/rows.ts': "export type { Nav } from '../runtime';\nexport const lazy = () => import('@/components/card.vue');",
    'components/card.vue': "<script setup lang=\"ts\">\nimport { rows } from '@/common/rows';\n</script>",
    'config/pages.ts': "import type { Body } from '../api/core';",
    'api/core.ts': 'export type Body = string;',
  };
  const edges = importsOf(fixture);

  it('reads static, type, re-export, lazy and glob imports, and skips comments and styles', () => {
    expect(Object.fromEntries(edges)).toMatchObject({
      'main.ts': ['runtime/index.ts', 'pages/index.ts'],
      'runtime/index.ts': [],
      'pages/index.ts': ['pages/home.vue'],
      'pages/home.vue': ['common/rows.ts'],
      'common/rows.ts': ['runtime/index.ts', 'components/card.vue'],
    });
  });

  it('finds the upward imports, the ground importing across, and the loops', () => {
    expect(upward(edges, APP_LAYERS)).toEqual([
      'common/rows.ts (common) imports components/card.vue (components)',
      'config/pages.ts (the ground) imports api/core.ts (the ground)',
    ]);
    expect(loops(edges)).toEqual([['common/rows.ts', 'components/card.vue']]);
  });

  it('reads a folder beside src/ with its packages, and keeps what the app shares with it pure', () => {
    const server: Sources = {
      'main.ts': "import Fastify from 'fastify';\nimport './routes/index';",
      'routes/index.ts': "import { sum } from '../../src/common/money';\nimport { grid } from '../../src/common/grid';",
      'model/store.ts': "import type { Code } from '@/api/core';\nimport { later } from '../late';",
      'late.ts': "import { store } from './model/store';",
      '../src/common/money.ts': "import type { Code } from '@/api/core';",
      '../src/common/grid.ts': "import { ref } from 'vue';\nimport { send } from '../runtime/send';",
      '../src/api/core.ts': 'export type Code = number;',
      '../src/runtime/send.ts': "import { ref } from 'vue';",
      '../src/pages/home.vue': "<script setup lang=\"ts\">\nimport { sum } from '@/common/money';\n</script>",
    };
    const read = importsOf(server, { src: '../src/', packages: true });
    expect(read.get('main.ts')).toEqual(['packages/fastify', 'routes/index.ts']);
    expect(read.get('model/store.ts')).toEqual(['../src/api/core.ts', 'late.ts']);
    // What the stand-in reaches of the app, not the rest of it.
    const reached = reachedFrom(read, Object.keys(server).filter((f) => !f.startsWith('../')));
    expect([...reached.keys()].filter((f) => f.startsWith('../')).sort()).toEqual([
      '../src/api/core.ts',
      '../src/common/grid.ts',
      '../src/common/money.ts',
      '../src/runtime/send.ts',
    ]);
    expect(upward(reached, SERVER_LAYERS)).toEqual([
      "../src/common/grid.ts (the app's helpers) imports packages/vue (packages)",
      "../src/common/grid.ts (the app's helpers) imports ../src/runtime/send.ts (no layer)",
      '../src/runtime/send.ts (no layer)',
      'model/store.ts (model) imports late.ts (no layer)',
      'late.ts (no layer)',
    ]);
    expect(loops(reached)).toEqual([['late.ts', 'model/store.ts']]);
  });
});

describe('src/', () => {
  const edges = importsOf(readSources('src'));

  it('has its imports read', () => {
    // The start-up's own imports and the page index's glob: a checker that reads nothing would pass.
    expect(edges.get('main.ts')).toEqual(expect.arrayContaining(['runtime/index.ts', 'runtime/pageLoader.ts', 'pages/pageComponents.ts']));
    expect(edges.get('pages/pageComponents.ts')).toEqual(expect.arrayContaining(['pages/home/home.vue', 'components/PlaceholderPage.vue']));
  });

  it('imports only down the layers', () => {
    expect(upward(edges, APP_LAYERS)).toEqual([]);
  });

  it('has no files importing each other in a loop', () => {
    expect(loops(edges)).toEqual([]);
  });
});

describe('server/', () => {
  const own = readSources('server');
  const read = importsOf({ ...own, ...readSources('src', 'server') }, { src: '../src/', packages: true });
  // The server's files and the app's files they reach (its contracts, a few pure helpers).
  const edges = reachedFrom(read, Object.keys(own));

  it('has its imports read', () => {
    expect(edges.get('main.ts')).toEqual(expect.arrayContaining(['http.ts', 'routes/index.ts', 'state.ts', 'packages/node:http']));
    expect(edges.get('http.ts')).toEqual(expect.arrayContaining(['schemas/index.ts', 'packages/fastify', '../src/api/core.ts']));
    expect(edges.get('routes/index.ts')?.length).toBeGreaterThan(5);
    expect([...edges.keys()].some((f) => f.startsWith('../src/common/'))).toBe(true);
  });

  it('imports only down the layers, and takes only pure modules of the app', () => {
    expect(upward(edges, SERVER_LAYERS)).toEqual([]);
  });

  it('has no files importing each other in a loop', () => {
    expect(loops(edges)).toEqual([]);
  });
});
