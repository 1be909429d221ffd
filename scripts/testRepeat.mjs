// npm run test:repeat -- N [files…]: runs the given test files (or the whole suite) N times, one
// run after another, and lists every test that failed in any run, with how often. For finding
// flaky tests before they reach CI. Exits non-zero when any run failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const [countText, ...files] = process.argv.slice(2);
const runs = Number(countText);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: npm run test:repeat -- N [files…]   (N: how many runs, at least 1)');
  process.exit(2);
}

/** The failures of one run from vitest's JSON report: "file > test name" for each. */
function failuresOf(report, base = root) {
  const failed = [];
  for (const file of report.testResults ?? []) {
    const name = relative(base, file.name);
    const tests = file.assertionResults ?? [];
    for (const test of tests) {
      if (test.status === 'failed') failed.push(`${name} > ${test.fullName ?? test.title}`);
    }
    // A file that failed outside its tests (a hook, an import) has no failed test to name.
    if (file.status === 'failed' && !tests.some((test) => test.status === 'failed')) {
      failed.push(`${name} > (the file: ${(file.message ?? '').split('\n')[0]})`);
    }
  }
  return failed;
}

const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
const folder = mkdtempSync(join(tmpdir(), 'kw-test-repeat-'));
const counts = new Map();
const summary = [];
try {
  for (let run = 1; run <= runs; run += 1) {
    const out = join(folder, `run-${run}.json`);
    const started = Date.now();
    const result = spawnSync(
      process.execPath,
      [vitest, 'run', ...files, '--reporter=dot', '--reporter=json', `--outputFile.json=${out}`],
      { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    let failed;
    try {
      failed = failuresOf(JSON.parse(readFileSync(out, 'utf8')));
    } catch {
      failed = [`(run ${run} wrote no report; vitest exited with ${result.status})`];
    }
    if (failed.length === 0 && result.status !== 0) {
      failed.push(`(run ${run}: vitest exited with ${result.status} and no failed test)`);
    }
    for (const name of failed) counts.set(name, (counts.get(name) ?? 0) + 1);
    summary.push(
      `run ${run}/${runs}: ${failed.length === 0 ? 'passed' : `${failed.length} failed`} in ${seconds} s`,
    );
    console.log(`\n${summary.at(-1)}`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

const passed = summary.filter((line) => line.includes(': passed')).length;
console.log(`\n${summary.join('\n')}\n\n${passed} of ${runs} runs passed.`);
if (counts.size > 0) {
  console.log('Failed in some run:');
  for (const [name, times] of [...counts].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${times}/${runs}  ${name}`);
  }
  process.exit(1);
}
