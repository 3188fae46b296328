// @vitest-environment node
// Imports in src/ run one way, down the layers, and no files import each other in a loop. Every import
// counts: static, type-only, re-exports, lazy `import()` and `import.meta.glob` (the page index's).
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Top to bottom; a file imports its own layer and the layers below. The ground's folders stand beside each
 * other: neither imports the other. The runtime reaches the pages only through what main.ts registers
 * (`registerPages`: the entry view and the page index), never by an import.
 */
const LAYERS: { name: string; folders: string[] }[] = [
  { name: 'the app (main.ts, App.vue, globals.ts)', folders: [''] },
  { name: 'pages', folders: ['pages'] },
  { name: 'components', folders: ['components'] },
  { name: 'common', folders: ['common'] },
  { name: 'runtime', folders: ['runtime'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'the ground', folders: ['config', 'api', 'styles', 'types'] },
];

/** Source files by path relative to src/ ("common/status.ts"). */
type Sources = Record<string, string>;

const folderOf = (file: string): string => (file.includes('/') ? file.slice(0, file.indexOf('/')) : '');
const rankOf = (file: string): number => LAYERS.findIndex((l) => l.folders.includes(folderOf(file)));

/** The script of a file: a .vue file's <script> blocks, its template and styles import nothing. */
function scriptOf(file: string, source: string): string {
  if (!file.endsWith('.vue')) return source;
  return [...source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

/** The file a specifier names, relative to src/; null for a package. */
function resolve(from: string, spec: string, sources: Sources): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = spec.slice(2);
  else if (spec.startsWith('/src/')) base = spec.slice(5);
  else if (spec.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), spec));
  else return null;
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
function globbed(from: string, patterns: string[], sources: Sources): string[] {
  const toRegExp = (p: string) => globRegExp(resolve(from, p, {}) ?? p);
  const take = patterns.filter((p) => !p.startsWith('!')).map(toRegExp);
  const drop = patterns.filter((p) => p.startsWith('!')).map((p) => toRegExp(p.slice(1)));
  return Object.keys(sources).filter((f) => take.some((r) => r.test(f)) && !drop.some((r) => r.test(f)));
}

const isGlob = (e: ts.Expression): boolean =>
  ts.isPropertyAccessExpression(e) &&
  e.name.text === 'glob' &&
  ts.isMetaProperty(e.expression) &&
  e.expression.keywordToken === ts.SyntaxKind.ImportKeyword;

/** Every import of ours, as edges from file to file. */
function importsOf(sources: Sources): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const [file, source] of Object.entries(sources)) {
    const tree = ts.createSourceFile(file, scriptOf(file, source), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
    const found: string[] = [];
    const name = (spec: ts.Node | undefined) => {
      if (!spec || !ts.isStringLiteralLike(spec)) return;
      const target = resolve(file, spec.text, sources);
      if (target !== null) found.push(target);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) name(node.moduleSpecifier);
      else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) name(node.argument.literal);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) name(node.arguments[0]);
      else if (ts.isCallExpression(node) && isGlob(node.expression)) {
        const arg = node.arguments[0];
        const patterns = arg && ts.isArrayLiteralExpression(arg) ? [...arg.elements] : [arg];
        found.push(...globbed(file, patterns.filter((p) => p && ts.isStringLiteralLike(p)).map((p) => (p as ts.StringLiteralLike).text), sources));
      }
      ts.forEachChild(node, visit);
    };
    visit(tree);
    edges.set(file, [...new Set(found)]);
  }
  return edges;
}

/** An import from a layer up to a higher one, or across the ground. */
function upward(edges: Map<string, string[]>): string[] {
  const found: string[] = [];
  for (const [from, targets] of edges) {
    for (const to of targets) {
      const a = rankOf(from);
      const b = rankOf(to);
      const across = a === b && a === LAYERS.length - 1 && folderOf(from) !== folderOf(to);
      if (b < a || across) found.push(`${from} (${LAYERS[a]?.name}) imports ${to} (${LAYERS[b]?.name ?? 'no layer'})`);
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

function readSources(): Sources {
  const src = fileURLToPath(new URL('../src', import.meta.url));
  const sources: Sources = {};
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|vue)$/.test(entry.name)) sources[relative(src, path).split(sep).join('/')] = readFileSync(path, 'utf8');
    }
  };
  walk(src);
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
    expect(upward(edges)).toEqual([
      'common/rows.ts (common) imports components/card.vue (components)',
      'config/pages.ts (the ground) imports api/core.ts (the ground)',
    ]);
    expect(loops(edges)).toEqual([['common/rows.ts', 'components/card.vue']]);
  });
});

describe('src/', () => {
  const edges = importsOf(readSources());

  it('has its imports read', () => {
    // The start-up's own imports and the page index's glob: a checker that reads nothing would pass.
    expect(edges.get('main.ts')).toEqual(expect.arrayContaining(['runtime/index.ts', 'runtime/pageLoader.ts', 'pages/pageComponents.ts']));
    expect(edges.get('pages/pageComponents.ts')).toEqual(expect.arrayContaining(['pages/home/home.vue', 'components/PlaceholderPage.vue']));
  });

  it('imports only down the layers', () => {
    expect(upward(edges)).toEqual([]);
  });

  it('has no files importing each other in a loop', () => {
    expect(loops(edges)).toEqual([]);
  });
});
