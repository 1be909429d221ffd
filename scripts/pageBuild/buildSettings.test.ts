// The application's version is one setting: the manifest's, which the shell reports to the main
// process (updater, socket headers) and the page build hands the pages (analytics, error reports).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { app } from '@kestrow/desktop-shell';
import { describe, expect, it } from 'vitest';
import { readPageBuildSettings } from './buildSettings';

const root = join(import.meta.dirname, '..', '..');

describe('the application version', () => {
  it('is 1.2.11 in the manifest, the lock file, the shell and the page build alike', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
    expect(manifest.version).toBe('1.2.11');
    expect([lock.version, lock.packages[''].version]).toEqual(['1.2.11', '1.2.11']);
    expect(app.getVersion()).toBe('1.2.11');
    expect(readPageBuildSettings(root).version).toBe('1.2.11');
  });
});
