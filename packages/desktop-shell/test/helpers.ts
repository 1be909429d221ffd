import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { type ResetOptions, resetShell } from '../src/testing';

/** A fresh model per test, with its user data in a temp folder removed afterwards. */
export function useFreshShell(options: Omit<ResetOptions, 'userDataPath'> = { ready: true }): {
  userData: () => string;
} {
  let folder = '';
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'shell-test-'));
    resetShell({ ...options, userDataPath: folder });
  });
  afterEach(() => {
    resetShell();
    rmSync(folder, { recursive: true, force: true });
  });
  return { userData: () => folder };
}
