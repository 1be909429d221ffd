// The call stream across the page boundary in headless Chromium: a page's audio frame until it
// reaches the backend stand-in, and a stand-in nudge until its `nudge_state` reaches the page.
// Both ends read epoch clocks (the page is cross-origin isolated, so its clock is fine-grained).
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';
import type { AssistConnection, LocalBackend } from '../packages/local-backend/src/index';
import type { BridgeApp } from '../test/e2e/support/bridgeApp';
import { figureLine, p99, signInForBench } from './support/callStreamFigures';
import { checkTargets } from './support/targets';

// vitest lifts this call above the imports, so the factory loads what it needs itself. The silent
// logger keeps log output out of the measured times.
vi.mock('../app/logger', async () => {
  const { withChildren } = await import('../app/logging/createLogger');
  const quiet = () => {};
  return { logger: withChildren({ error: quiet, warn: quiet, info: quiet, debug: quiet }) };
});

let backend: LocalBackend;
let app: BridgeApp;
let stream: AssistConnection;
/**
 * Assigned in beforeAll, because the support module is imported only after the backend's addresses
 * are in the environment.
 */
let inPage: <T>(win: BridgeApp['main'], code: string) => Promise<T>;
const samples = { audio: [] as number[], nudge: [] as number[] };
let nudgeNumber = 0;

/**
 * Milliseconds since the epoch with a fraction, the same sum the page computes, so a time from one
 * process can be subtracted from a time of the other.
 */
const now = () => performance.timeOrigin + performance.now();
/**
 * Yields a whole turn of the event loop, so socket input is handled between polls. Awaiting a
 * resolved promise in a loop would never let it in.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * send reads the clock before handing over the frame, so the cost of the call itself counts. The
 * listener stamps an arrival inside the page and skips a nudge_state without upserts.
 */
const PAGE = `
window.bench = {
  frame: new Uint8Array(12800),
  arrivals: [],
  send() {
    const at = performance.timeOrigin + performance.now();
    desktopAssistant.sendAudioChunk(this.frame);
    return at;
  },
};
desktopAssistant.onAssistEvent((event) => {
  if (event.type === 'nudge_state' && event.upserts.length > 0) {
    window.bench.arrivals.push(performance.timeOrigin + performance.now());
  }
});
true`;

beforeAll(async () => {
  const { startLocalBackend } = await import('../packages/local-backend/src/index');
  backend = await startLocalBackend({ port: 0 });
  // The addresses must be known before the app's modules load below. Replacing the leading "http"
  // turns http into ws and https into wss.
  process.env.API_BASE_URL = backend.origin;
  process.env.WSS_BASE_URL = backend.origin.replace(/^http/, 'ws');
  const support = await import('../test/e2e/support/bridgeApp');
  inPage = support.inPage;
  app = await support.startBridgeApp(() => {}, { callSession: true });
  const start = await import('../app/main/assist/start');
  await signInForBench(backend);
  const reply = await start.handleAssistStart({ id: 'bench-meeting', callId: 'bench-call' });
  if (reply.ok !== true) throw new Error(`the bench call did not start: ${JSON.stringify(reply)}`);
  stream = await backend.assist.waitForConnection(1);
  await inPage(app.main, PAGE);
}, 90_000);

afterAll(async () => {
  process.stdout.write(
    `\n${figureLine('audio-page-to-backend', samples.audio)}\n${figureLine('nudge-backend-to-page', samples.nudge)}\n\n`,
  );
  // Well inside a 200 ms frame, and a nudge that shows within a frame of the page.
  checkTargets('call stream across the page boundary', [
    {
      name: 'audio frame, page to backend, p99',
      value: p99(samples.audio),
      atMost: 20,
      unit: 'ms',
    },
    { name: 'nudge, backend to page, p99', value: p99(samples.nudge), atMost: 20, unit: 'ms' },
  ]);
  // The optional calls let the clean-up run even when the setup stopped before a socket, app or
  // backend existed.
  const { connection } = await import('../app/main/assist/socket/connectionState');
  connection.ws?.terminate();
  await app?.close();
  await backend?.close();
});

describe('call stream across the page boundary', () => {
  bench(
    'audio-page-to-backend',
    async () => {
      // The count is read and the watcher started before the page sends. Begun after the page's
      // reply, the watch could find the frame already there and record the time of the reply
      // instead.
      const before = stream.binaryFrameCount;
      let arrived = 0;
      const watching = (async () => {
        while (stream.binaryFrameCount === before) await tick();
        arrived = now();
      })();
      const sent = await inPage<number>(app.main, 'window.bench.send()');
      await watching;
      // Arrival on this process's clock minus sending on the page's: 1003.5 - 1000 gives a sample
      // of 3.5 ms. The poll can add up to one turn of the event loop.
      samples.audio.push(arrived - sent);
    },
    { time: 1500 },
  );

  bench(
    'nudge-backend-to-page',
    async () => {
      // Each iteration sends a nudge under its own id, b1, b2 and so on, so none repeats an
      // earlier one.
      nudgeNumber += 1;
      const sent = now();
      stream.send({
        type: 'nudge',
        nudge_id: `b${nudgeNumber}`,
        call_id: 'bench-call',
        nudge_title: 'Bench',
      });
      let arrivals: number[] = [];
      while (arrivals.length === 0) {
        // splice(0) takes the arrivals and empties the list in one step, so the next iteration
        // does not count this one's. Polling delay stays out of the sample, because the page
        // stamped the arrival itself.
        arrivals = await inPage<number[]>(app.main, 'window.bench.arrivals.splice(0)');
      }
      // The loop ends only with at least one arrival, so the fallback to sent serves the type
      // checker; the first arrival is the one measured.
      samples.nudge.push((arrivals[0] ?? sent) - sent);
    },
    { time: 1500 },
  );
});
