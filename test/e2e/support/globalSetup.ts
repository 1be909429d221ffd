// The run's folder of shared page builds (see buildCache.ts), removed when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

export default function setup(project: TestProject): () => void {
  const root = mkdtempSync(join(tmpdir(), 'kw-page-builds-'));
  project.provide('kwBuildCache', root);
  return () => rmSync(root, { recursive: true, force: true });
}
