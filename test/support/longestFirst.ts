// Files start longest first across all projects, so the slow end-to-end files do not start last
// and leave a few cores working alone at the end. Durations come from vitest's results of the
// last run; without them the end-to-end files go first, larger ones before smaller ones.
import { statSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

function sizeOf(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const { cache, config } = this.ctx;
    const weight = (spec: TestSpecification): number => {
      const key = `${spec.project.name}:${relative(config.root, spec.moduleId)}`;
      const known = cache.getFileTestResults(key);
      if (known) return known.duration;
      return (spec.moduleId.includes('/test/e2e/') ? 1e9 : 0) + sizeOf(spec.moduleId);
    };
    const groupOf = (spec: TestSpecification) => spec.project.config.sequence.groupOrder;
    return files
      .map((spec) => ({ spec, weight: weight(spec) }))
      .sort((a, b) => groupOf(a.spec) - groupOf(b.spec) || b.weight - a.weight)
      .map(({ spec }) => spec);
  }
}
