/*
 * Runs calls against a local backend and crashes the page process of either window, to check how
 * differently the two losses are treated. Each call starts through one helper that leaves it
 * streaming with the pill on screen, and the cases then read the window state, the call record,
 * the socket and the log. Losing the main page ends the call, while losing the pill leaves it
 * running. The count of page loads stays at one in the cases that check it, which shows that no
 * page was reloaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssistConnection } from '../../../packages/local-backend/src/index';
import { recordingLogger } from '../../testing/recordingLogger';
import { SCHEDULED, type StreamEnv, setUpStreamHarness, until } from './testing/streamHarness';

/**
 * Vitest lifts the mock factories above the imports, so the object they share has to be hoisted as
 * well; a plain const would not be initialised yet.
 */
const env = vi.hoisted((): StreamEnv => ({ settings: {}, lines: [] }));
vi.mock('../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../logger', () => recordingLogger(env));

const h = setUpStreamHarness(env);

async function callInThePill(): Promise<AssistConnection> {
  await h.signIn();
  expect(await h.start(SCHEDULED)).toEqual({ ok: true });
  const connection = await h
    .backend()
    .assist.waitForConnection(h.backend().assist.connections().length);
  await until(() => h.types().includes('ready'), 'ready');
  h.m().windows.setWindowMode('mini');
  // Emptied in place, so a case that expects no stops sees only what happened after the setup.
  h.recorded().stops.length = 0;
  return connection;
}

/**
 * A page that was loaded once and never reloaded has exactly one entry here.
 */
const loads = () => h.m().testing.pageRecord(h.main()).loads;
const faultLines = () =>
  h
    .logText()
    .split('\n')
    .filter((line) => line.includes('[track]'));

describe('a window that loses its page process', () => {
  it.each([
    ['crashed', 1],
    ['killed', 9],
  ] as const)(
    'main page %s: the call ends with the capture fault; nothing is reloaded',
    async (reason, exitCode) => {
      // The helper leaves the mode at mini, so the switch to expanded below can only come from the
      // crash handling.
      const connection = await callInThePill();
      h.m().testing.crashPage(h.main(), { reason, exitCode });
      // All of it before the stop's only wait.
      expect(h.m().record.getCallEventAccumulator()).toBeNull();
      expect(h.m().windows.getWindowMode()).toBe('expanded');
      expect(h.m().windows.getMiniWindow()).toBeNull();
      expect(await connection.closed).toEqual({ code: 1000, reason: 'Client stopped' });
      // Exactly one fault line is expected. It is written because the call is real and its socket
      // still exists when the page goes, and it must carry the audio channels and mode.
      expect(faultLines()).toEqual([
        expect.stringMatching(
          /^\[track\] KW-WS-404 No audio sent to server while streaming \{"cause":"capture-stalled",.*"channels":2,"audioMode":"stereo_2ch"\}$/,
        ),
      ]);
      expect(h.m().testing.windowState(h.main()).visible).toBe(true);
      expect(loads()).toHaveLength(1);
    },
  );

  it("the pill's page: the main window comes back and the call goes on", async () => {
    const connection = await callInThePill();
    const mini = h.m().windows.getMiniWindow();
    if (mini === null) throw new Error('no pill');
    h.m().testing.crashPage(mini);
    expect(h.m().windows.getWindowMode()).toBe('expanded');
    expect(mini.isDestroyed()).toBe(true);
    expect(h.m().testing.windowState(h.main()).visible).toBe(true);
    // The main page captures the audio, so the call can outlive its pill: the record stays, no
    // stop is noted and the socket remains open.
    expect(h.m().record.getCallEventAccumulator()).not.toBeNull();
    expect(h.recorded().stops).toEqual([]);
    expect(connection.isOpen()).toBe(true);
    expect(loads()).toHaveLength(1);
  });

  it('a hidden pill is only dropped; the next switch to mini makes a new one', async () => {
    await callInThePill();
    // Switching to expanded hides the pill but keeps its window, which the next line still finds.
    h.m().windows.setWindowMode('expanded');
    const hidden = h.m().windows.getMiniWindow();
    if (hidden === null) throw new Error('no pill');
    // Cleared after the switch above, whose own window_mode event would otherwise be counted as
    // one caused by the crash.
    h.m().testing.clearSentTo(h.main());
    h.m().testing.crashPage(hidden);
    expect(hidden.isDestroyed()).toBe(true);
    expect(h.types().filter((type) => type === 'window_mode')).toEqual([]);
    h.m().windows.setWindowMode('mini');
    const next = h.m().windows.getMiniWindow();
    expect(next).not.toBeNull();
    expect(next?.isDestroyed()).toBe(false);
    expect(h.m().record.getCallEventAccumulator()).not.toBeNull();
  });

  it('without a call nothing ends and nothing is reloaded', () => {
    h.m().testing.crashPage(h.main());
    expect(loads()).toHaveLength(1);
    expect(h.recorded().stops).toEqual([]);
    // With neither a call nor a pending start, endCallForLostMainPage returns before it logs, so
    // even the warning must be absent.
    expect(h.logText()).not.toContain('Main page process gone');
    expect(faultLines()).toEqual([]);
  });
});
