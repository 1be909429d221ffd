// A nudge flood across the page boundary in headless Chromium: the stand-in sends nudges 500 at
// a time (5,000 a second) while a page asks the main process over the bridge; the target is a
// round trip under 100 ms however many nudges are on their way.
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';
import type { AssistConnection, LocalBackend } from '../packages/local-backend/src/index';
import type { BridgeApp } from '../test/e2e/support/bridgeApp';
import { figureLine, p99, signInForBench } from './support/callStreamFigures';
import { checkTargets } from './support/targets';

// The log methods do nothing, so the cost of writing log lines stays out of the round trips.
vi.mock('../app/logger', async () => {
  const { withChildren } = await import('../app/logging/createLogger');
  const quiet = () => {};
  return { logger: withChildren({ error: quiet, warn: quiet, info: quiet, debug: quiet }) };
});

let backend: LocalBackend;
let app: BridgeApp;
let stream: AssistConnection;
let inPage: <T>(win: BridgeApp['main'], code: string) => Promise<T>;
const roundTrips: number[] = [];
let sent = 0;

const BURST = 500;
/**
 * The clock is read inside the page on both sides of the call, so the time the benchmark itself
 * needs to reach the page is not counted.
 */
const ROUND_TRIP = `(async () => {
  const at = performance.now();
  await desktopAssistant.getData();
  return performance.now() - at;
})()`;

beforeAll(async () => {
  const { startLocalBackend } = await import('../packages/local-backend/src/index');
  backend = await startLocalBackend({ port: 0 });
  // Port 0 means the address is known only once the backend is up. It is put in the environment
  // before the app's modules are imported below, so that any reading it at load get this backend.
  process.env.API_BASE_URL = backend.origin;
  process.env.WSS_BASE_URL = backend.origin.replace(/^http/, 'ws');
  const support = await import('../test/e2e/support/bridgeApp');
  inPage = support.inPage;
  app = await support.startBridgeApp(() => {}, { callSession: true });
  const start = await import('../app/main/assist/start');
  await signInForBench(backend);
  const reply = await start.handleAssistStart({ id: 'flood-meeting', callId: 'flood-call' });
  if (reply.ok !== true) throw new Error(`the bench call did not start: ${JSON.stringify(reply)}`);
  // The backend's end of the call's socket, on which the bursts are sent.
  stream = await backend.assist.waitForConnection(1);
}, 90_000);

afterAll(async () => {
  process.stdout.write(
    `\n${figureLine('bridge-round-trip-in-a-flood (target p99 < 100 ms)', roundTrips)}\n\n`,
  );
  const { connection } = await import('../app/main/assist/socket/connectionState');
  // Terminating drops the socket at once, without waiting for a closing handshake, before the app
  // and the backend are closed.
  connection.ws?.terminate();
  // The optional calls let the clean-up go on when the setup failed before these were assigned.
  await app?.close();
  await backend?.close();
  checkTargets('a nudge flood', [
    {
      name: 'bridge round trip while 5,000 nudges a second arrive, p99',
      value: p99(roundTrips),
      atMost: 100,
      unit: 'ms',
    },
  ]);
});

describe('a nudge flood', () => {
  bench(
    'bridge-round-trip-in-a-flood',
    async () => {
      for (let i = 0; i < BURST; i += 1) {
        // The counter runs on across iterations, so ids never repeat: the second burst starts at
        // f501.
        sent += 1;
        stream.send({
          type: 'nudge',
          nudge_id: `f${sent}`,
          call_id: 'flood-call',
          nudge_title: 'Flood',
        });
      }
      // The whole burst is handed to the socket before the page asks, so the request competes with
      // nudges still on their way.
      roundTrips.push(await inPage<number>(app.main, ROUND_TRIP));
      // 500 nudges every 100 ms make 5,000 a second at most; the round trip lengthens each cycle
      // and lowers the rate a little.
      await new Promise((resolve) => setTimeout(resolve, 100));
    },
    { time: 3000 },
  );
});
