// The main process's share of a live call: one 12,800-byte audio frame written to a live socket,
// and one nudge frame handled with 500 nudges in the ledger and the main window in front (parse,
// route, ledger, clearance, both windows' sends). Times are taken per operation.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, bench, describe, vi } from 'vitest';
import type { LocalBackend } from '../packages/local-backend/src/index';
import { figureLine, p99, signInForBench } from './support/callStreamFigures';
import { checkTargets } from './support/targets';

vi.mock('../app/logger', async () => {
  const { withChildren } = await import('../app/logging/createLogger');
  const quiet = () => {};
  return { logger: withChildren({ error: quiet, warn: quiet, info: quiet, debug: quiet }) };
});

const FRAME_BYTES = 12_800;
const LEDGER_SIZE = 500;

let backend: LocalBackend;
let userData = '';
const samples = { audio: [] as number[], nudge: [] as number[] };
let sendAudio: (chunk: Uint8Array) => void = () => {};
let handleNudge: (text: string) => void = () => {};
let nudgeCount = 0;

beforeAll(async () => {
  const { startLocalBackend } = await import('../packages/local-backend/src/index');
  backend = await startLocalBackend({ port: 0 });
  process.env.API_BASE_URL = backend.origin;
  process.env.WSS_BASE_URL = backend.origin.replace(/^http/, 'ws');
  userData = mkdtempSync(join(tmpdir(), 'bench-call-stream-'));
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ ready: true, userDataPath: userData });
  const wiring = await import('../app/main/core/wiring');
  const windows = await import('../app/main/core/windows');
  const hooks = await import('../app/main/assist/hooks');
  const start = await import('../app/main/assist/start');
  const audio = await import('../app/main/assist/audio');
  const router = await import('../app/main/assist/router');
  wiring.setWiring({
    ...hooks.callSessionHooks(),
    ...hooks.callStopHooks(),
    getMainWindow: windows.getMainWindow,
    getMiniWindow: windows.getMiniWindow,
    getWindowMode: windows.getWindowMode,
  });
  windows.createWindow();
  // The pill exists (hidden) so that every projection goes to both windows.
  windows.setWindowMode('mini');
  windows.setWindowMode('expanded');
  await signInForBench(backend);
  const reply = await start.handleAssistStart({ id: 'bench-meeting', callId: 'bench-call' });
  if (reply.ok !== true) throw new Error(`the bench call did not start: ${JSON.stringify(reply)}`);
  const main = windows.getMainWindow();
  if (main === null) throw new Error('no main window');
  const event = { sender: main.webContents } as Parameters<typeof audio.handleSendAudio>[0];
  sendAudio = (chunk) => audio.handleSendAudio(event, chunk);
  const { connection } = await import('../app/main/assist/socket/connectionState');
  bufferedAmount = () => connection.ws?.bufferedAmount ?? 0;
  let written = 0;
  const socket = connection.ws;
  if (socket === null) throw new Error('no socket');
  const send = socket.send.bind(socket);
  // Counts the frames that reach the socket, so a dropped frame fails the run.
  socket.send = ((data: unknown, ...rest: unknown[]) => {
    written += 1;
    return (send as (...args: unknown[]) => void)(data, ...rest);
  }) as typeof socket.send;
  sentFrames = () => written;
  // What the socket's message handler does with a nudge's text frame.
  handleNudge = (text) => router.sendToRenderer(JSON.parse(text));
  const frame = (n: number) =>
    JSON.stringify({
      type: 'nudge',
      nudge_id: `n${n}`,
      call_id: 'bench-call',
      nudge_title: `Nudge ${n}`,
      nudge_description: 'Ask about their timeline and what has to be true by then.',
      contextLabel: 'Discovery',
      call_elapsed_ms: n * 1000,
      created_at: new Date().toISOString(),
    });
  for (nudgeCount = 1; nudgeCount <= LEDGER_SIZE; nudgeCount += 1) handleNudge(frame(nudgeCount));
  const record = await import('../app/main/assist/callRecord');
  const call = record.getCallEventAccumulator();
  if (call === null) throw new Error('no live call');
  // The ledger never changes in place, so each run starts again from the same 500 nudges.
  const base = call.nudgeState;
  handleNudgeFrame = () => {
    call.nudgeState = base;
    const text = frame(nudgeCount);
    nudgeCount += 1;
    const started = performance.now();
    handleNudge(text);
    samples.nudge.push(performance.now() - started);
  };
}, 60_000);

let handleNudgeFrame: () => void = () => {};
let bufferedAmount: () => number = () => 0;
let sentFrames: () => number = () => 0;

afterAll(async () => {
  process.stdout.write(
    `\n${figureLine('audio-forward-main', samples.audio)}\n${figureLine('nudge-frame-main', samples.nudge)}\n\n`,
  );
  // A frame every 200 ms and a nudge now and then: a millisecond of the main process is plenty.
  checkTargets('call stream, main process', [
    { name: 'audio frame onto the socket, p99', value: p99(samples.audio), atMost: 1, unit: 'ms' },
    {
      name: 'nudge frame through the ledger, p99',
      value: p99(samples.nudge),
      atMost: 1,
      unit: 'ms',
    },
  ]);
  const { connection } = await import('../app/main/assist/socket/connectionState');
  connection.ws?.terminate();
  await backend?.close();
  rmSync(userData, { recursive: true, force: true });
});

const chunk = new Uint8Array(FRAME_BYTES).map((_, i) => i % 251);

describe('call stream, main process', () => {
  bench(
    'audio-forward-main: one 12,800-byte frame onto the live socket',
    async () => {
      // A frame every 200 ms never meets a full buffer: let the socket drain between frames.
      while (bufferedAmount() > 0) await new Promise((resolve) => setImmediate(resolve));
      const before = sentFrames();
      const started = performance.now();
      sendAudio(chunk);
      const elapsed = performance.now() - started;
      if (sentFrames() !== before + 1) throw new Error('the frame was not written');
      samples.audio.push(elapsed);
    },
    { time: 1000 },
  );

  bench(
    `nudge-frame-main: one nudge frame with ${LEDGER_SIZE} in the ledger`,
    () => {
      handleNudgeFrame();
    },
    { time: 1000, iterations: 200 },
  );
});
