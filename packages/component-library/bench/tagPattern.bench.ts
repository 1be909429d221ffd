// Marking a full tag list against a caller's pattern with a lookahead: 200 tags of 64
// characters against "^(?=.*\d)[a-z\d]+$", once the pattern is compiled. Target: under 10 ms a round.
import { afterAll, bench, describe } from 'vitest';
import { markTags } from '../src/components/InputWithTags/tagPattern';

const PATTERN = '^(?=.*\\d)[a-z\\d]+$';
// Half of them lack a digit, so the lookahead scans each of those to its end.
const TAGS = Array.from({ length: 200 }, (_, i) =>
  i % 2 === 0 ? `${'a'.repeat(63)}1` : 'a'.repeat(64),
);

const rounds: number[] = [];

afterAll(() => {
  const sorted = [...rounds].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * q))] ?? 0;
  process.stdout.write(
    `\nTag marks, 200 tags of 64 characters against "${PATTERN}", warm, per round: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${(sorted.at(-1) ?? 0).toFixed(3)} ms over ${sorted.length} rounds (target under 10 ms)\n\n`,
  );
  // The run fails when the figure misses its target.
  if (sorted.length === 0 || at(0.95) >= 10) {
    throw new Error(`MISS tag marks, p95 ${at(0.95).toFixed(3)} ms (target under 10 ms)`);
  }
});

describe('InputWithTags pattern marks', () => {
  markTags(PATTERN, TAGS);
  bench(
    `200 tags of 64 characters against "${PATTERN}"`,
    () => {
      const started = performance.now();
      const marks = markTags(PATTERN, TAGS);
      rounds.push(performance.now() - started);
      if (marks.filter(Boolean).length !== 100) throw new Error('wrong marks');
    },
    { time: 1000, warmupTime: 200 },
  );
});
