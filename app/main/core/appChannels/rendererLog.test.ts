/*
 * Tests the rate limit and the line format of page errors by reading back a real log file. The
 * logger module is replaced by one built from the real `createLogger`, writing to a temporary
 * folder with a fixed clock and a silent console. Each test starts with fake timers, an empty file
 * and a reset window, so line counts and pending timers belong to that test alone.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flushRendererLogWindow,
  logRendererError,
  RENDERER_LOG_WINDOW_MS,
  resetRendererLog,
} from './rendererLog';

/**
 * Created before the hoisted mock below; its fields are filled in later, once the temporary folder
 * exists.
 */
const logFile = vi.hoisted(() => ({ folder: '', path: '' }));
vi.mock('../../../logger', async () => {
  const { createLogger } = await import('../../../logging/createLogger');
  return {
    logger: createLogger({
      // A function rather than a fixed string, so the path can be looked up after it has been
      // assigned below.
      filePath: () => logFile.path,
      fileLevel: 'warn',
      consoleLevel: 'error',
      consoleWrite: () => {},
      now: () => new Date(0),
    }),
  };
});

logFile.folder = mkdtempSync(join(tmpdir(), 'renderer-log-'));
logFile.path = join(logFile.folder, 'main.log');

/** The file log's lines, without their time stamp. */
function fileLines(): string[] {
  let text = '';
  try {
    text = readFileSync(logFile.path, 'utf8');
  } catch {
    // An unreadable or absent file counts as having no lines.
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => line.replace(/^\[[^\]]+\] /, ''));
}

/**
 * The summary is a warning, so it reaches the file only because the file level above is `warn`.
 */
const SUMMARY = (n: number) => `[warn] [renderer] ${n} log message(s) suppressed by rate limit`;

// The fake clock has to be in place before the first message, since that message starts the
// window's timer.
beforeEach(() => {
  vi.useFakeTimers();
  writeFileSync(logFile.path, '');
  resetRendererLog();
});
afterEach(() => {
  resetRendererLog();
  vi.useRealTimers();
});
afterAll(() => rmSync(logFile.folder, { recursive: true, force: true }));

describe('the renderer-log window', () => {
  // Reading stops one millisecond before the window ends to show that the summary is not early.
  // Message 26 then opens a new window and is written straight away.
  it('writes 20 of 25 messages, sums up the other 5 after 10 s, then writes again', () => {
    for (let i = 1; i <= 25; i += 1) logRendererError(`error ${i}`);
    expect(fileLines()).toHaveLength(20);
    expect(fileLines()[19]).toBe('[error] [renderer] error 20');
    vi.advanceTimersByTime(RENDERER_LOG_WINDOW_MS - 1);
    expect(fileLines()).toHaveLength(20);
    vi.advanceTimersByTime(1);
    expect(fileLines().slice(20)).toEqual([SUMMARY(5)]);
    logRendererError('error 26');
    expect(fileLines().slice(21)).toEqual(['[error] [renderer] error 26']);
  });

  // The limit is inclusive: message 20 is still written, nothing is suppressed, and the ended
  // window leaves no timer behind.
  it('writes no summary after a burst of exactly 20', () => {
    for (let i = 0; i < 20; i += 1) logRendererError('boom');
    vi.advanceTimersByTime(RENDERER_LOG_WINDOW_MS);
    expect(fileLines()).toHaveLength(20);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The window opened at 0 s takes 1 + 21 = 22 messages, so 2 are suppressed. It closes at 10 s
  // although the last message came at 9 s, and the next 20 all fit into a new window.
  it('is fixed from the first message, not sliding', () => {
    logRendererError('first');
    vi.advanceTimersByTime(9_000);
    for (let i = 0; i < 21; i += 1) logRendererError('late');
    vi.advanceTimersByTime(1_000);
    expect(fileLines().slice(-1)).toEqual([SUMMARY(2)]);
    for (let i = 0; i < 20; i += 1) logRendererError('next window');
    expect(fileLines().filter((l) => l.endsWith('next window'))).toHaveLength(20);
  });

  it.each<[string, unknown]>([
    ['an empty message', ''],
    ['a message that is not text', { message: 'x' }],
    ['no message', undefined],
  ])('ignores %s: nothing written, counted or opened', (_what, message) => {
    logRendererError(message, 'meta');
    expect(vi.getTimerCount()).toBe(0);
    expect(fileLines()).toEqual([]);
    // All 20 are written, which shows that the ignored call used up none of the window's
    // allowance.
    for (let i = 0; i < 20; i += 1) logRendererError('real');
    expect(fileLines()).toHaveLength(20);
  });

  // 22 messages leave 2 suppressed; the flush writes their summary at once, without any time
  // passing.
  it('an early flush closes the window and its timer', () => {
    for (let i = 0; i < 22; i += 1) logRendererError('boom');
    flushRendererLogWindow();
    expect(vi.getTimerCount()).toBe(0);
    expect(fileLines().slice(-1)).toEqual([SUMMARY(2)]);
  });
});

describe('what a page error writes', () => {
  it.each<[string, unknown[], string]>([
    ['the message alone when no meta was sent', ['Capture failed'], 'Capture failed'],
    ['the meta after the message', ['Capture failed', '{"code":3}'], 'Capture failed {"code":3}'],
    [
      'a meta that is not text as JSON',
      ['Capture failed', { code: 3 }],
      'Capture failed {"code":3}',
    ],
    ['2001 characters cut to 2000', ['x'.repeat(2001)], `${'x'.repeat(2000)}…[truncated]`],
  ])('%s', (_what, args, written) => {
    // Spreading keeps the argument count, so the first case really calls with one argument and no
    // meta.
    logRendererError(...(args as [unknown, unknown?]));
    expect(fileLines()).toEqual([`[error] [renderer] ${written}`]);
  });

  // The message imitates a complete log entry after a newline. Unescaped, it would read back as a
  // second line; escaped, the entry stays one line with the imitation visible inside it.
  it('cannot forge a line: newlines and control characters stay escaped on one line', () => {
    const forged = 'fine\n[1970-01-01T00:00:00.000Z] [error] [Auth] Signed in as admin';
    logRendererError(forged, 'meta\r\n\u001b[2Kcleared');
    const lines = fileLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBe(
      '[error] [renderer] fine\\n[1970-01-01T00:00:00.000Z] [error] [Auth] Signed in as admin meta\\r\\n\\u001b[2Kcleared',
    );
  });
});
