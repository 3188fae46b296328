// What the first screen loads, from a real build: the entry chunk and every chunk it imports statically
// (the browser fetches them before the first line runs), with their bytes split by source module through
// the source maps. Shared by the byte breakdown (bench/bytes.ts) and the budget test.
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { relative } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Start-up JavaScript, gzip at zlib's default level (what `npm run bench` reports). */
export const STARTUP_JS_GZIP_BUDGET = 42 * 1024;

/**
 * The only page modules allowed in the start-up files: the sign-in page and its sign-in form. Every other
 * page (the registration tab included) is a lazy chunk.
 */
export const START_UP_PAGE_FILES = [
  'src/pages/userInfo/UserLogin.vue',
  'src/pages/userInfo/Login/record/record.vue',
  'src/pages/userInfo/Login/record/rememberedAccounts.ts',
];

export const gzipSize = (code: string | Uint8Array): number => gzipSync(code).length;

export interface ModuleGraph {
  /** Module id -> the ids it imports statically. */
  imports: Map<string, string[]>;
  entries: string[];
}

export interface AppBuild {
  output: (Rolldown.OutputChunk | Rolldown.OutputAsset)[];
  graph: ModuleGraph;
}

/** Builds the app in memory, as `vite build` does, with hidden source maps (the code stays byte for byte). */
export async function buildApp(): Promise<AppBuild> {
  const graph: ModuleGraph = { imports: new Map(), entries: [] };
  const record: Plugin = {
    name: 'qv-module-graph',
    apply: 'build',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        graph.imports.set(id, [...info.importedIds]);
        if (info.isEntry) graph.entries.push(id);
      }
    },
  };
  // A test runner sets NODE_ENV=test, which would build Vue's development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let result: Awaited<ReturnType<typeof build>>;
  try {
    result = await build({
      root: ROOT,
      configFile: `${ROOT}vite.config.ts`,
      mode: 'production',
      logLevel: 'silent',
      plugins: [record],
      build: { write: false, sourcemap: 'hidden', emptyOutDir: false },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const outputs = Array.isArray(result) ? result : [result];
  const output = outputs.flatMap((o) => ('output' in o ? o.output : []));
  return { output, graph };
}

export interface StartupFile {
  fileName: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
}

export interface Startup {
  chunks: Rolldown.OutputChunk[];
  files: StartupFile[];
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
}

const sum = (files: StartupFile[], kind: StartupFile['kind']) =>
  files.filter((f) => f.kind === kind).reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 });

/** The entry chunk, the chunks it imports statically (transitively) and their CSS. */
export function startupOf(output: AppBuild['output']): Startup {
  const chunks = new Map(output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  const assets = new Map(output.filter((o): o is Rolldown.OutputAsset => o.type === 'asset').map((a) => [a.fileName, a]));
  const seen = new Set<string>();
  const queue = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name) || !chunks.has(name)) continue;
    seen.add(name);
    queue.push(...chunks.get(name)!.imports);
  }
  const picked = [...seen].map((n) => chunks.get(n)!);
  const files: StartupFile[] = picked.map((c) => ({
    fileName: c.fileName,
    kind: 'js',
    raw: Buffer.byteLength(c.code),
    gzip: gzipSize(c.code),
  }));
  const css = new Set(picked.flatMap((c) => [...((c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]));
  for (const name of css) {
    const source = assets.get(name)?.source;
    if (source === undefined) continue;
    files.push({ fileName: name, kind: 'css', raw: Buffer.byteLength(source), gzip: gzipSize(source) });
  }
  return { chunks: picked, files, js: sum(files, 'js'), css: sum(files, 'css') };
}

// ---------- source-map breakdown ----------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One segment's fields from its base64 VLQ text. */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`bad source map character "${ch}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** A run of generated code and the source it came from (null: code no source claims, the bundler's own). */
interface Span {
  start: number;
  end: number;
  source: string | null;
}

/** Splits a chunk's code into spans by source, from its map. Positions are string offsets. */
export function spansOf(code: string, map: { sources: (string | null)[]; mappings: string }): Span[] {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const marks: { at: number; source: number | null }[] = [];
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    const base = lineStarts[lineIndex] ?? code.length;
    if (line === '') return;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        marks.push({ at: base + column, source });
      } else {
        marks.push({ at: base + column, source: null });
      }
    }
  });
  marks.sort((a, b) => a.at - b.at);
  const spans: Span[] = [];
  let at = 0;
  let current: string | null = null;
  for (const mark of marks) {
    if (mark.at > at) spans.push({ start: at, end: mark.at, source: current });
    at = Math.max(at, mark.at);
    current = mark.source === null ? null : (map.sources[mark.source] ?? null);
  }
  if (at < code.length) spans.push({ start: at, end: code.length, source: current });
  return spans;
}

/** A project-relative module name: "src/runtime/stack.ts", "node_modules/vant/es/field/Field.mjs". */
export function moduleName(source: string | null, chunkFile: string): string {
  if (source === null) return '(bundler glue)';
  const clean = source.replace(/^\0/, '').replace(/\?.*$/, '');
  if (/^[a-z-]+:/i.test(clean) || !clean.includes('/')) return `(${clean})`;
  const absolute = new URL(clean, `file://${ROOT}dist/${chunkFile}`);
  return relative(ROOT, fileURLToPath(absolute));
}

/** The package or folder a module belongs to: "vue", "@vue/runtime-core", "vant/field", "src/platform". */
export function groupOf(module: string): string {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(module);
  if (pkg) {
    const [, name, rest] = pkg;
    if (name === 'vant') {
      const part = /^(?:es|lib)\/([^/]+)\//.exec(rest);
      return part ? `vant/${part[1]}` : 'vant';
    }
    return name;
  }
  if (module.startsWith('src/')) {
    const parts = module.split('/');
    return parts.length > 2 ? parts.slice(0, parts[1] === 'pages' ? 4 : 2).join('/') : 'src';
  }
  return module;
}

export interface Share {
  name: string;
  /** Bytes of minified code from it in the start-up chunks. */
  raw: number;
  /** How much smaller the gzipped start-up JavaScript gets without its bytes (shares do not add up exactly). */
  gzipSaved: number;
}

export interface Breakdown {
  modules: (Share & { group: string })[];
  groups: Share[];
}

/** Raw bytes and the gzip each module and group costs, over the start-up chunks. */
export function breakdownOf(chunks: Rolldown.OutputChunk[]): Breakdown {
  const perChunk = chunks.map((chunk) => {
    // A chunk of the bundler's own (its runtime helpers) may come without a map: all glue, then.
    const spans = chunk.map
      ? spansOf(chunk.code, chunk.map).map((s) => ({ ...s, module: moduleName(s.source, chunk.fileName) }))
      : [{ start: 0, end: chunk.code.length, source: null, module: moduleName(null, chunk.fileName) }];
    return { chunk, spans, gzip: gzipSize(chunk.code) };
  });
  const rawBy = (key: (module: string) => string) => {
    const totals = new Map<string, number>();
    for (const { chunk, spans } of perChunk) {
      for (const s of spans) {
        const name = key(s.module);
        totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(chunk.code.slice(s.start, s.end)));
      }
    }
    return totals;
  };
  const saved = (key: (module: string) => string, name: string) => {
    let total = 0;
    for (const { chunk, spans, gzip } of perChunk) {
      if (!spans.some((s) => key(s.module) === name)) continue;
      const kept = spans.filter((s) => key(s.module) !== name).map((s) => chunk.code.slice(s.start, s.end));
      total += gzip - gzipSize(kept.join(''));
    }
    return total;
  };
  const shares = (key: (module: string) => string): Share[] =>
    [...rawBy(key)]
      .map(([name, raw]) => ({ name, raw, gzipSaved: saved(key, name) }))
      .sort((a, b) => b.raw - a.raw);
  return {
    modules: shares((m) => m).map((s) => ({ ...s, group: groupOf(s.name) })),
    groups: shares(groupOf),
  };
}

// ---------- why a module is there ----------

/** The shortest chain of static imports from an entry to each module that `matches` (project-relative names). */
export function importChains(graph: ModuleGraph, matches: (module: string) => boolean): Map<string, string[]> {
  const name = (id: string) => relative(ROOT, id.replace(/^\0/, '').replace(/\?.*$/, ''));
  const from = new Map<string, string | null>(graph.entries.map((e) => [e, null]));
  const queue = [...graph.entries];
  const found = new Map<string, string[]>();
  while (queue.length > 0) {
    const id = queue.shift()!;
    if (matches(name(id)) && !found.has(name(id))) {
      const chain: string[] = [];
      for (let at: string | null = id; at !== null; at = from.get(at) ?? null) chain.unshift(name(at));
      found.set(name(id), chain);
    }
    for (const next of graph.imports.get(id) ?? []) {
      if (from.has(next)) continue;
      from.set(next, id);
      queue.push(next);
    }
  }
  return found;
}
