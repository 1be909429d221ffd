import { describe, expect, it, vi } from 'vitest';
import type { AssistConnection } from '../../../packages/local-backend/src/index';
import { recordingLogger } from '../../testing/recordingLogger';
import {
  advance,
  fakeTime,
  SCHEDULED,
  type StreamEnv,
  settleIo,
  setUpStreamHarness,
  until,
} from './testing/streamHarness';

const env = vi.hoisted((): StreamEnv => ({ settings: {}, lines: [] }));
vi.mock('../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../logger', () => recordingLogger(env));

const h = setUpStreamHarness(env);

async function liveCall(): Promise<AssistConnection> {
  await h.signIn();
  expect(await h.start(SCHEDULED)).toEqual({ ok: true });
  const count = h.backend().assist.connections().length;
  const connection = await h.backend().assist.waitForConnection(count);
  h.m().testing.clearSentTo(h.main());
  return connection;
}

/** A 12,800-byte frame whose first two bytes carry its number. */
function frame(n: number): Uint8Array {
  const bytes = new Uint8Array(12_800);
  bytes[0] = n & 0xff;
  bytes[1] = (n >> 8) & 0xff;
  bytes[12_799] = 0x5a;
  return bytes;
}

const numberOf = (bytes: Buffer) => (bytes[0] ?? 0) + ((bytes[1] ?? 0) << 8);
const send = (n: number, from = h.main()) =>
  h.m().testing.sendFromPage(from, 'assist:send-audio', frame(n));
const setPaused = (paused: unknown, from = h.main()) =>
  h.m().testing.invokeFromPage(from, 'assist:set-paused', paused);

describe('pause', () => {
  it('sends one control frame and one event each way; the reply carries the state', async () => {
    const connection = await liveCall();
    expect(await setPaused(true)).toEqual({ ok: true, paused: true });
    await until(() => connection.controlFrames.pause === 1);
    expect(await setPaused(0, h.main())).toEqual({ ok: true, paused: false });
    await until(() => connection.controlFrames.resume === 1);
    expect(h.events()).toEqual([
      { type: 'stream_pause_changed', paused: true },
      { type: 'stream_pause_changed', paused: false },
    ]);
    expect(connection.textFrames).toEqual(['{"type":"pause"}', '{"type":"resume"}']);
  });

  it('clears a stale warning, and the count does not carry over the pause', async () => {
    fakeTime();
    await liveCall();
    // No audio flows in this test, so the watchdog's toast and fault are left out.
    const seen = () =>
      h.events().filter((e) => e.type.startsWith('warning') || e.type === 'stream_pause_changed');
    await advance(210_000, 1000);
    expect(seen().map((e) => e.type)).toEqual(['warning']);
    await setPaused(true);
    expect(seen().map((e) => e.type)).toEqual([
      'warning',
      'warning_cleared',
      'stream_pause_changed',
    ]);
    await advance(15 * 60_000, 10_000);
    await setPaused(false);
    h.m().testing.clearSentTo(h.main());
    await advance(180_000, 1000);
    expect(seen()).toEqual([]);
    await advance(30_000, 1000);
    expect(seen()).toEqual([
      { type: 'warning', message: 'Connection may be unstable. Monitoring…' },
    ]);
  });

  it('survives a reconnect: pause before the ready event, chunks held until a resume', async () => {
    fakeTime();
    const first = await liveCall();
    await setPaused(true);
    await advance(6000, 1000);
    h.backend().assist.scriptUpgrade({ kind: 'accept', ready: 'never' });
    first.terminate();
    await until(() => h.types().includes('reconnecting'));
    await advance(3000, 1000);
    const second = await h.backend().assist.waitForConnection(2);
    await until(() => second.isOpen());
    await settleIo();
    send(1);
    await settleIo();
    second.send({ type: 'ready', role: 'primary', conn_id: 'c2', call_id: 'call-1' });
    await until(() => h.types().includes('ready'));
    expect(second.textFrames).toEqual(['{"type":"pause"}']);
    expect(h.m().record.getCallEventAccumulator()?.streamPaused).toBe(true);
    send(2);
    await settleIo();
    expect(second.binaryFrames).toEqual([]);
    await setPaused(false);
    send(3);
    await until(() => second.binaryFrames.length === 1);
    expect(second.binaryFrames.map(numberOf)).toEqual([3]);
  });
});

describe('audio forwarding', () => {
  it('writes 50 chunks from the main window whole and in order', async () => {
    const connection = await liveCall();
    for (let n = 1; n <= 50; n += 1) send(n);
    await until(() => connection.binaryFrames.length === 50);
    expect(connection.binaryFrames.map(numberOf)).toEqual(
      Array.from({ length: 50 }, (_, i) => i + 1),
    );
    expect(connection.badFrames).toEqual([]);
    expect(connection.binaryFrames.every((b) => b[12_799] === 0x5a)).toBe(true);
    expect(h.m().connection.connection.wsLastSendAt).toBeGreaterThan(0);
  });

  it('writes nothing from the pill, while paused, or without an open socket', async () => {
    const connection = await liveCall();
    h.m().windows.setWindowMode('mini');
    const mini = h.m().windows.getMiniWindow();
    if (mini === null) throw new Error('no pill');
    send(1, mini);
    await setPaused(true);
    send(2);
    await setPaused(false);
    await h.m().stop.stopAssist({ silent: true });
    send(3);
    await settleIo();
    expect(connection.binaryFrames).toEqual([]);
    expect(env.lines.filter((l) => String(l.args[0]).includes('send-audio'))).toEqual([]);
  });

  it('drops a burst the stalled backend cannot take rather than queueing it', async () => {
    const connection = await liveCall();
    connection.stall();
    const socket = h.m().connection.connection.ws;
    if (socket === null) throw new Error('no socket');
    let highest = 0;
    for (let n = 1; n <= 400; n += 1) {
      send(n);
      highest = Math.max(highest, socket.bufferedAmount);
      if (n % 20 === 0) await settleIo(2);
    }
    expect(highest).toBeLessThanOrEqual(65_536 + 12_800);
    expect(h.m().connection.connection.wsLastDropAt).toBeGreaterThan(0);
    connection.resume();
    // Everything the client had buffered arrives once the backend reads again.
    await until(() => socket.bufferedAmount === 0, 'the buffer to drain');
    await settleIo(50);
    const numbers = connection.binaryFrames.map(numberOf);
    expect(numbers.length).toBeLessThan(400);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(connection.badFrames).toEqual([]);
    const before = numbers.length;
    send(1000);
    await until(() => connection.binaryFrames.length === before + 1);
    expect(numberOf(connection.binaryFrames.at(-1) as Buffer)).toBe(1000);
  });

  it('in test mode streams silence from ready: 12,800 zero bytes every 200 ms, none while paused', async () => {
    fakeTime();
    env.settings.USE_REAL_MIC = false;
    try {
      const connection = await liveCall();
      const status = h
        .m()
        .testing.sentTo(h.main(), 'assist:event')
        .map((s) => s.args[0]);
      expect(status).toEqual([]);
      await advance(1000, 200);
      await until(() => connection.binaryFrames.length === 5);
      expect(
        connection.binaryFrames.every((b) => b.length === 12_800 && b.every((x) => x === 0)),
      ).toBe(true);
      await setPaused(true);
      await advance(1000, 200);
      expect(connection.binaryFrames).toHaveLength(5);
      expect(h.recorded().faults).toEqual([]);
    } finally {
      env.settings.USE_REAL_MIC = true;
    }
  });
});
