/*
 * Drives the channel registration from simulated pages and checks who gets through, what a refused
 * sender receives and what is logged. Before each test the harness builds fresh windows and the
 * registration code is loaded anew. A test then registers a channel and calls it through
 * `invokeAs` or `sendAs`, which turn a sender name into a window and, where needed, a frame. Log
 * output lands in one shared list that the tests compare with the expected lines.
 */
import type { BrowserWindow, WebFrameMain } from '@kestrow/desktop-shell';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withChildren } from '../../../logging/createLogger';
import { loadPages, type PagesHarness } from './testing/pagesHarness';

/**
 * Hoisted because the `vi.mock` call below is moved above the imports, and its factory needs this
 * object to exist by then.
 */
const logged = vi.hoisted(() => ({ lines: [] as { level: string; text: string }[] }));
vi.mock('../../../logger', () => {
  // `logged.lines` is looked up on each call, so the fresh array assigned before each test
  // receives the new lines.
  const at =
    (level: string) =>
    (...args: unknown[]) =>
      logged.lines.push({ level, text: args.map(String).join(' ') });
  return {
    logger: withChildren({
      error: at('error'),
      warn: at('warn'),
      info: at('info'),
      debug: at('debug'),
    }),
  };
});

let h: PagesHarness;
let register: typeof import('./register');

// The order matters: `loadPages` resets the module registry, so `register` has to be imported
// after it to share the new shell, window state and wiring. The new copy also starts with an empty
// refusal map; otherwise a repeat of `test:request` from the same origin within a minute would log
// nothing, and the check for one warning would fail.
beforeEach(async () => {
  logged.lines = [];
  h = await loadPages();
  register = await import('./register');
});

type SenderName = 'main' | 'mini' | 'notification' | 'foreign' | 'main sub-frame' | 'closed mini';

function sender(name: SenderName): { win: BrowserWindow; frame?: WebFrameMain } {
  switch (name) {
    case 'main sub-frame':
      return { win: h.main, frame: h.testing.subFrame(h.main, 'https://ads.example.test/') };
    // Resolving this name has a side effect: the mini window is destroyed just before the request
    // leaves the main window.
    case 'closed mini':
      h.mini.destroy();
      return { win: h.main };
    default:
      return { win: h[name] };
  }
}

function invokeAs(name: SenderName, channel: string, ...args: unknown[]): Promise<unknown> {
  const { win, frame } = sender(name);
  return frame
    ? h.testing.invokeFromFrame(win, frame, channel, ...args)
    : h.testing.invokeFromPage(win, channel, ...args);
}

function sendAs(name: SenderName, channel: string, ...args: unknown[]): void {
  const { win, frame } = sender(name);
  if (frame) h.testing.sendFromFrame(win, frame, channel, ...args);
  else h.testing.sendFromPage(win, channel, ...args);
}

/**
 * `as const` keeps the literal names, from which the table below takes its rule type.
 */
const RULES = ['main', 'mini', 'main-or-mini', 'notification', 'any'] as const;

// Which rules let each sender through; 'closed mini' sends from the main window after the
// mini window is gone, so the mini rule must not match a stale window.
const ALLOWED: ReadonlyArray<[SenderName, ReadonlyArray<(typeof RULES)[number]>]> = [
  ['main', ['main', 'main-or-mini', 'any']],
  ['mini', ['mini', 'main-or-mini', 'any']],
  ['notification', ['notification', 'any']],
  ['foreign', ['any']],
  ['main sub-frame', []],
  ['closed mini', ['main', 'main-or-mini', 'any']],
];

describe('sender checks', () => {
  describe.each(ALLOWED)('a request from %s', (name, allowed) => {
    // Six senders times five rules give 30 cases. The sub-frame is refused even under `any`,
    // because the main-frame comparison comes before the rule's own check.
    it.each(RULES)('under the rule %s', async (rule) => {
      const handler = vi.fn(() => ({ ok: true }));
      register.registerHandler('test:request', rule, handler);
      const reply = await invokeAs(name, 'test:request', 1);
      if (allowed.includes(rule)) {
        expect(reply).toEqual({ ok: true });
        expect(handler).toHaveBeenCalledTimes(1);
      } else {
        expect(reply).toEqual({ ok: false, reason: 'not_authorized' });
        expect(handler).not.toHaveBeenCalled();
        expect(logged.lines).toEqual([
          { level: 'warn', text: expect.stringContaining('[ipc] Refused test:request') },
        ]);
      }
    });
  });

  it.each(ALLOWED)('a one-way message from %s', (name, allowed) => {
    for (const rule of RULES) {
      const listener = vi.fn();
      // One channel for each rule, since all five are registered within a single test. From the
      // notification window, for example, only `test:notification` and `test:any` reach their
      // listeners.
      register.registerListener(`test:${rule}`, rule, listener);
      sendAs(name, `test:${rule}`, 'x');
      expect(listener.mock.calls.length, rule).toBe(allowed.includes(rule) ? 1 : 0);
    }
  });

  it('answers a refused sender with the reply the channel names', async () => {
    register.registerHandler('test:request', 'mini', () => 'handled', {
      refusal: () => ({ ok: false, reason: 'wrong_window' }),
    });
    expect(await invokeAs('main', 'test:request')).toEqual({ ok: false, reason: 'wrong_window' });
  });

  // The throw is caught inside `isAllowedSender` and counts as a refusal, so the page gets the
  // default reply rather than an error.
  it('refuses every rule once the notification check itself fails', async () => {
    h.wiring.setWiring({
      isNotificationPage: () => {
        throw new Error('broken');
      },
    });
    register.registerHandler('test:request', 'notification', () => ({ ok: true }));
    expect(await invokeAs('notification', 'test:request')).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
  });
});

describe('failing handlers', () => {
  it('fails the page request with the handler message and keeps serving', async () => {
    let calls = 0;
    register.registerHandler('test:request', 'main', async () => {
      calls += 1;
      if (calls === 1) throw new Error('Host is not in the S3/CDN allowlist.');
      return 'second';
    });
    await expect(invokeAs('main', 'test:request')).rejects.toThrow(
      'Host is not in the S3/CDN allowlist.',
    );
    expect(await invokeAs('main', 'test:request')).toBe('second');
    // Only the first call logs; the second succeeds, which leaves a single warning.
    expect(logged.lines.map((l) => l.level)).toEqual(['warn']);
  });

  it('logs a throwing or rejecting one-way listener instead of raising it', async () => {
    register.registerListener('test:sync', 'any', () => {
      throw new Error('sync boom');
    });
    register.registerListener('test:async', 'any', async () => {
      throw new Error('async boom');
    });
    expect(() => sendAs('main', 'test:sync')).not.toThrow();
    expect(() => sendAs('main', 'test:async')).not.toThrow();
    // The rejection is logged after `sendAs` has returned, so the test has to wait for the second
    // line.
    await vi.waitFor(() => expect(logged.lines).toHaveLength(2));
    expect(logged.lines).toEqual([
      { level: 'error', text: '[ipc] test:sync listener failed: sync boom' },
      { level: 'error', text: '[ipc] test:async listener failed: async boom' },
    ]);
  });
});

describe('typed registration', () => {
  it('hands the page arguments through unchanged', async () => {
    const seen: unknown[][] = [];
    register.handleRequest('app:open-external', 'main-or-mini', (_event, ...args) => {
      seen.push(args);
      return { ok: true };
    });
    register.handleMessage('app:log-error', 'main-or-mini', (_event, ...args) => {
      seen.push(args);
    });
    expect(await invokeAs('mini', 'app:open-external', 'https://example.test/')).toEqual({
      ok: true,
    });
    sendAs('main', 'app:log-error', 'boom', '{"a":1}');
    // The JSON text arrives as the same string, not parsed, and the event is not among the
    // collected arguments.
    expect(seen).toEqual([['https://example.test/'], ['boom', '{"a":1}']]);
  });
});
