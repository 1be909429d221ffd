/*
 * Runs the real bundling of the launcher and the main module once, then checks the written files
 * as text. The output goes to a folder named after this process, beside the one a start reuses,
 * and is removed afterwards.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { bundleMainProcess, mainBundleDir } from './mainBundle';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = `${mainBundleDir(root)}-test-${process.pid}`;
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the main process bundled ahead of time', () => {
  it('shares one copy of the shell and keeps each source’s own address', async () => {
    const { launcher, main } = await bundleMainProcess(root, outDir);
    const files = readdirSync(outDir);
    const code = files.map((name) => readFileSync(join(outDir, name), 'utf8')).join('\n');
    // The shell's app model is defined once, in a chunk both entries import.
    expect(code.match(/function getAppPath\(/g)).toHaveLength(1);
    expect(readFileSync(launcher, 'utf8')).toMatch(/from "\.\/chunk-/);
    expect(readFileSync(main, 'utf8')).toMatch(/from "\.\/chunk-/);
    // Each source's `import.meta.url` is replaced by its file URL as a string literal, so the
    // address of app/config.ts has to appear in quotes.
    expect(code).not.toContain('import.meta.url');
    expect(code).toContain(JSON.stringify(pathToFileURL(join(root, 'app', 'config.ts')).href));
    // Registry packages stay imports of node_modules.
    expect(code).toMatch(/from "playwright-core"/);
  }, 60_000);
});
