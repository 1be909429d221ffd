// One page build per run for every test file that asks for the same one. The global set-up names
// a folder for the run; the first file to ask for a build makes it there under a lock folder and
// the others wait for it. Outside a run with that set-up (a benchmark, say) each caller builds
// its own, as before.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's folder of shared page builds. */
    kwBuildCache: string;
  }
}

function cacheRoot(): string | undefined {
  try {
    const root = inject('kwBuildCache');
    return typeof root === 'string' && existsSync(root) ? root : undefined;
  } catch {
    return undefined;
  }
}

const BUILD_WAIT_MS = 180_000;

/**
 * The folder holding the build for this key, made by `make` the first time any file of the run
 * asks; undefined when the run shares no builds (the caller builds its own).
 */
export async function sharedBuild(
  key: unknown,
  make: (outDir: string) => Promise<void>,
): Promise<string | undefined> {
  const root = cacheRoot();
  if (!root) return undefined;
  const name = createHash('sha256').update(JSON.stringify(key)).digest('hex').slice(0, 16);
  const done = join(root, name);
  const lock = join(root, `${name}.lock`);
  const failed = join(root, `${name}.failed`);
  let mine = false;
  try {
    mkdirSync(lock);
    mine = true;
  } catch {
    // Another file is building it.
  }
  if (mine) {
    const partial = join(root, `${name}.partial`);
    try {
      await make(partial);
      renameSync(partial, done);
    } catch (error) {
      writeFileSync(failed, String((error as Error)?.stack ?? error));
      rmSync(partial, { recursive: true, force: true });
      throw error;
    }
    return done;
  }
  const end = Date.now() + BUILD_WAIT_MS;
  while (!existsSync(done)) {
    if (existsSync(failed)) {
      throw new Error(`the shared page build failed:\n${readFileSync(failed, 'utf8')}`);
    }
    if (Date.now() > end) throw new Error('timed out waiting for the shared page build');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return done;
}
