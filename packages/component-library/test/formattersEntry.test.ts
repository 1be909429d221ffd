// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateFn, NumberFn } from '@kestrow/component-library/formatters';
import { describe, expect, it } from 'vitest';
import { DateFn as LibraryDateFn } from '../src/utils/DateFn';
import { NumberFn as LibraryNumberFn } from '../src/utils/NumberFn';

const src = fileURLToPath(new URL('../src/', import.meta.url));

// Runtime imports only: `import type` / `export type` load nothing.
const IMPORT = /(?:^|\n)\s*(import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveLocal(from: string, spec: string): string {
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ]) {
    if (existsSync(candidate) && !candidate.endsWith('/')) {
      if (/\.(tsx?|s?css)$/.test(candidate)) return candidate;
    }
  }
  throw new Error(`cannot resolve ${spec} from ${from}`);
}

/** Every module file and package an entry loads at run time. */
function loadedBy(entry: string): { files: string[]; packages: string[] } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.tsx?$/.test(file)) continue;
    const code = readFileSync(file, 'utf8');
    const specs = [...code.matchAll(IMPORT)].map((m) => m[2] as string);
    specs.push(...[...code.matchAll(DYNAMIC)].map((m) => m[1] as string));
    for (const spec of specs) {
      if (spec.startsWith('.')) pending.push(resolveLocal(file, spec));
      else packages.add(spec);
    }
  }
  return { files: [...files].map((f) => f.slice(src.length)), packages: [...packages] };
}

describe('the formatters entry', () => {
  it('resolves by the package name to the library formatters', () => {
    expect(DateFn).toBe(LibraryDateFn);
    expect(NumberFn).toBe(LibraryNumberFn);
  });

  it('loads no component, style or widget package', () => {
    const { files, packages } = loadedBy(resolve(src, 'formatters.ts'));
    expect(
      files.filter((f) => f.endsWith('.tsx') || /\.s?css$/.test(f) || f.startsWith('components/')),
    ).toEqual([]);
    expect(packages.every((name) => name === 'dayjs' || name.startsWith('dayjs/'))).toBe(true);
  });

  it('the scan sees components when an entry does load them', () => {
    expect(loadedBy(resolve(src, 'index.ts')).files.some((f) => f.endsWith('.tsx'))).toBe(true);
  });
});
