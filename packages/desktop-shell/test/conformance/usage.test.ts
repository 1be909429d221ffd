/*
 * Compares what the app's sources use of the shell with the keys of `checked` and `differences`,
 * in both directions, so neither list can fall behind or keep stale entries. It looks at names
 * only; whether the shapes fit is settled when realShell.ts is typechecked.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isAppSource, listShellUsage } from './appUsage';
import { differences } from './differences';
import { checked } from './realShell';

/**
 * Four levels up from this folder: test, desktop-shell, packages, then the repository root that
 * `listShellUsage` scans.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..');

describe('the shell the app uses', () => {
  it('is held to the real shell member by member, and the list names nothing unused', () => {
    const { imports, members } = listShellUsage(root);
    // Imports get the `import ` prefix so they match the key spelling in realShell.ts; members
    // arrive already spelt as keys.
    const used = [...imports.map((name) => `import ${name}`), ...members];
    const checkedKeys = Object.keys(checked);
    const differing = Object.keys(differences);
    const covered = new Set([...checkedKeys, ...differing]);

    expect(
      used.filter((key) => !covered.has(key)),
      'used by the app: add a check to test/conformance/realShell.ts or a reason to differences.ts',
    ).toEqual([]);
    expect(
      [...covered].filter((key) => !used.includes(key)),
      'no longer used by the app: drop the entry',
    ).toEqual([]);
    // The set above merges duplicates, so a key present in both lists would otherwise go
    // unnoticed; a member is either held to the real shell or excused, not both.
    expect(checkedKeys.filter((key) => differing.includes(key))).toEqual([]);
  });

  it('reads production code only', () => {
    // Tests, test support, the testing folder and declaration files must not count, or their use
    // of the shell would demand entries the app itself does not need.
    const cases: Array<[string, boolean]> = [
      ['app/main/core/windows/mainWindow.ts', true],
      ['app/preload/desktopAssistant.ts', true],
      ['app/main/core/windows/mainWindow.test.ts', false],
      ['app/main/core/windows/testSupport.ts', false],
      ['app/testing/recordingLogger.ts', false],
      ['app/main/types.d.ts', false],
    ];
    for (const [path, expected] of cases) expect(isAppSource(path), path).toBe(expected);
  });
});
