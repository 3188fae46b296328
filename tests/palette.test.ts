// @vitest-environment node
// The named colours: declared once as CSS custom properties, with the values scripts read from theme.ts,
// and written as literals in no style.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as theme from '@/config/theme';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const BASE = 'styles/base.css';
const named = Object.entries(theme).map(([name, value]) => ({ property: `--${name.toLowerCase()}`, value: value.toLowerCase() }));

/** Every style in src/: .css files and the <style> blocks of .vue files, by path relative to src/. */
function styles(): [string, string][] {
  const found: [string, string][] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.css')) found.push([relative(SRC, path), readFileSync(path, 'utf8')]);
      else if (entry.name.endsWith('.vue')) {
        const blocks = [...readFileSync(path, 'utf8').matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
        if (blocks.length) found.push([relative(SRC, path), blocks.join('\n')]);
      }
    }
  };
  walk(SRC);
  return found;
}

describe('the named colours', () => {
  const all = styles();
  const base = all.find(([file]) => file === BASE)![1];

  it.each(named)('$property is declared once, on :root, as in theme.ts', ({ property, value }) => {
    const root = /:root\s*\{([^}]*)\}/.exec(base)![1];
    expect(new RegExp(`${property}:\\s*${value}\\s*;`, 'i').test(root)).toBe(true);
    const declarations = all.flatMap(([file, css]) => [...css.matchAll(new RegExp(`${property}\\s*:`, 'g'))].map(() => file));
    expect(declarations).toEqual([BASE]);
  });

  it('are written as literals, or bound from theme.ts, in no style', () => {
    // A value whose pairs are doubled has a short form too (#333333, #333).
    const short = (v: string) => (/^#(.)\1(.)\2(.)\3$/.test(v) ? [`#${v[1]}${v[3]}${v[5]}`] : []);
    const values = named.flatMap((c) => [c.value, ...short(c.value)]).join('|');
    const literal = new RegExp(`(${values})(?![0-9a-f])|v-bind\\((${Object.keys(theme).join('|')})\\)`, 'gi');
    const found = all.flatMap(([file, css]) => {
      const checked = file === BASE ? css.replace(/:root\s*\{[^}]*\}/, '') : css;
      return [...checked.matchAll(literal)].map((m) => `${file}: ${m[0]}`);
    });
    expect(found).toEqual([]);
  });
});
