// The page bridge in headless Chromium: a request's round trip and the cost of one 12800-byte
// audio chunk from the page to this process. Times are taken inside the page, one per
// operation; vitest's own rows time batches of OPS_PER_CALL operations.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { type BridgeApp, inPage, startBridgeApp } from '../test/e2e/support/bridgeApp';
import { checkTargets } from './support/targets';

const CHUNK_BYTES = 12800;
const OPS_PER_CALL = 20;

let app: BridgeApp;

// Runs in the page. A chunk is followed by a request: requests are answered only after every
// message the page sent before them, so the pair's time minus a request's time is the chunk's.
const PAGE_BENCH = `
window.bench = {
  samples: { request: [], chunk: [], burst: [] },
  frame: new Int16Array(${CHUNK_BYTES / 2}).map((_, i) => (i * 7) % 32768),
  async requests(n) {
    for (let i = 0; i < n; i += 1) {
      const start = performance.now();
      await desktopAssistant.getToken();
      this.samples.request.push(performance.now() - start);
    }
  },
  async chunks(n) {
    for (let i = 0; i < n; i += 1) {
      const start = performance.now();
      desktopAssistant.sendAudioChunk(this.frame);
      await desktopAssistant.getToken();
      this.samples.chunk.push(performance.now() - start);
    }
  },
  // Chunks back to back, as a page catching up would send them, then one request.
  async burst(n) {
    const start = performance.now();
    for (let i = 0; i < n; i += 1) desktopAssistant.sendAudioChunk(this.frame);
    await desktopAssistant.getToken();
    this.samples.burst.push(performance.now() - start);
  },
  clear(kind) {
    this.samples[kind] = [];
  },
};
true`;

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] ?? 0) + ((sorted[high] ?? 0) - (sorted[low] ?? 0)) * (at - low);
}

interface Row {
  what: string;
  samples: number;
  'median (ms)': string;
  'p99 (ms)': string;
  'mean (ms)': string;
}

function row(what: string, values: readonly number[]): Row {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = sorted.reduce((sum, v) => sum + v, 0) / Math.max(sorted.length, 1);
  return {
    what,
    samples: sorted.length,
    'median (ms)': quantile(sorted, 0.5).toFixed(3),
    'p99 (ms)': quantile(sorted, 0.99).toFixed(3),
    'mean (ms)': mean.toFixed(3),
  };
}

interface Samples {
  request: number[];
  chunk: number[];
  burst: number[];
}

function report({ request, chunk, burst }: Samples): void {
  const requestMedian = quantile(
    [...request].sort((a, b) => a - b),
    0.5,
  );
  const rows = [
    row('request round trip (getToken)', request),
    row(`${CHUNK_BYTES}-byte chunk + request`, chunk),
    row(
      `${CHUNK_BYTES}-byte chunk, page to main (pair - median request)`,
      chunk.map((t) => t - requestMedian),
    ),
    row(
      `${CHUNK_BYTES}-byte chunk in a burst of ${OPS_PER_CALL} (burst - median request) / ${OPS_PER_CALL}`,
      burst.map((t) => (t - requestMedian) / OPS_PER_CALL),
    ),
  ];
  const text = [
    '',
    'Page bridge in headless Chromium, per operation, timed in the page:',
    ...rows.map(
      (r) =>
        `  ${r.what.padEnd(72)} median ${r['median (ms)'].padStart(8)} ms   p99 ${r['p99 (ms)'].padStart(8)} ms   mean ${r['mean (ms)'].padStart(8)} ms   (${r.samples} samples)`,
    ),
    '',
  ].join('\n');
  process.stdout.write(`${text}\n`);
}

beforeAll(async () => {
  app = await startBridgeApp();
  await inPage(app.main, PAGE_BENCH);
});

/** The bridge's costs as measured on these machines when the stand-in was written. */
function checkBridgeTargets({ request, chunk }: Samples): void {
  const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
  const requests = sorted(request);
  const requestMedian = quantile(requests, 0.5);
  checkTargets('page bridge', [
    { name: 'request round trip, median', value: requestMedian, atMost: 1.8, unit: 'ms' },
    { name: 'request round trip, p99', value: quantile(requests, 0.99), atMost: 3.7, unit: 'ms' },
    {
      name: `${CHUNK_BYTES}-byte chunk, page to main, median`,
      value: quantile(sorted(chunk.map((t) => t - requestMedian)), 0.5),
      atMost: 2,
      unit: 'ms',
    },
  ]);
}

afterAll(async () => {
  if (!app) return;
  const samples = await inPage<Samples>(app.main, 'window.bench.samples');
  report(samples);
  await app.close();
  checkBridgeTargets(samples);
});

// Samples of the warm-up are dropped when the measured run starts.
const clearOnRun = (kind: keyof Samples) => ({
  setup: async (_task: unknown, mode: 'run' | 'warmup') => {
    if (mode === 'run') await inPage(app.main, `window.bench.clear('${kind}')`);
  },
  time: 1000,
});

describe(`page bridge, ${OPS_PER_CALL} operations per call`, () => {
  bench(
    'request round trip (getToken)',
    async () => {
      await inPage(app.main, `window.bench.requests(${OPS_PER_CALL})`);
    },
    clearOnRun('request'),
  );

  bench(
    `${CHUNK_BYTES}-byte audio chunk + request`,
    async () => {
      await inPage(app.main, `window.bench.chunks(${OPS_PER_CALL})`);
      // Only arrival matters here; the chunks themselves need not be kept.
      if (app.chunks.length !== OPS_PER_CALL) throw new Error('a chunk did not arrive');
      app.chunks.length = 0;
    },
    clearOnRun('chunk'),
  );

  bench(
    `burst of ${OPS_PER_CALL} audio chunks + request`,
    async () => {
      await inPage(app.main, `window.bench.burst(${OPS_PER_CALL})`);
      if (app.chunks.length !== OPS_PER_CALL) throw new Error('a chunk did not arrive');
      app.chunks.length = 0;
    },
    clearOnRun('burst'),
  );
});
