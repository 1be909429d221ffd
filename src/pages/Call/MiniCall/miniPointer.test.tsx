/*
 * Runs the pointer logic through a mounted harness, with a fake clock, a fake layout and a fake
 * bridge whose nudge commands are answered by a ledger. Pointer calls go in through the newest
 * presentation the harness reported, and each command the view sends is logged with its time. The
 * tests then compare that log with the expected timeline. Clock, layout and log are set up afresh
 * before each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconcileNudgeState } from '../../../slice/Call/CallSlice';
import { type FakeBridge, installFakeBridge } from '../../../testing/fakeBridge';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { createFakePeekLedger, type PresentationCommand } from './testing/fakePeekLedger';
import { installLayoutDom, type LayoutDom, rect } from './testing/layoutDom';
import { PresentationHarness } from './testing/PresentationHarness';
import type { MiniNudgePresentation } from './useMiniNudgePresentation';

let layout: LayoutDom;
let fake: FakeBridge;
/**
 * Replaced on each render the harness reports, so tests read it at the moment of the call and
 * don't keep a copy.
 */
let latest: MiniNudgePresentation;
let started = 0;
const log: string[] = [];

const keep = (presentation: MiniNudgePresentation) => {
  latest = presentation;
};

async function flush() {
  await act(async () => {
    // Promises are not faked, and a size request chains several of them (reply, ready check,
    // acceptance), so one turn would not settle it.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Moves the clock in small steps so each reply lands before the next timer is due. */
async function advance(ms: number) {
  for (let i = 0; i < ms; i += 5) {
    await act(async () => {
      vi.advanceTimersByTime(5);
    });
    await flush();
  }
}

beforeEach(() => {
  // Date is faked along with the timers, so logged times move only when a test advances the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  started = Date.now();
  log.length = 0;
  layout = installLayoutDom();
  layout.setRect('.shell', rect(0, 0, 488, 66));
  layout.setRect('.pill', rect(40, 8, 408, 42));
  layout.setRect('.trigger', rect(180, 16, 100, 26));
});

afterEach(() => {
  layout.restore();
  vi.useRealTimers();
});

function mountWithLedger() {
  // The ledger's clock starts at 0 for each test, the same origin the log uses.
  const ledger = createFakePeekLedger(() => Date.now() - started);
  ledger.arrive('n1');
  fake = installFakeBridge({
    // The window takes every size at once.
    'window:set-mini-size': (request) => ({
      ok: true,
      requestSequence: (request as { requestSequence: number }).requestSequence,
      layoutToken: 'layout',
      bounds: { x: 0, y: 18, width: 488, height: 66 },
    }),
    'nudge:update-presentation': (command) => {
      const c = command as unknown as PresentationCommand;
      // Logged before the ledger answers, so the line carries the time the command was sent.
      log.push(`${Date.now() - started} ${c.action}`);
      return ledger.handle(c);
    },
  });
  const view = renderWithProviders(<PresentationHarness onRender={keep} />);
  act(() => void view.store.dispatch(reconcileNudgeState({ state: ledger.projection() })));
  return { view, ledger };
}

describe('the pointer logic inside useMiniNudgePresentation', () => {
  it('runs a Quiet peek through the view: open after 400 ms, reported once the window fits, read after 1000 ms', async () => {
    const { view } = mountWithLedger();
    await flush();
    expect(latest.layoutReady).toBe(true);
    // Log times count from the start of the test; subtracting this makes the pointer's entry time
    // 0.
    const base = Date.now() - started;
    act(() => latest.onPointerEnter({ clientX: 200, clientY: 30 }));
    // Ends 100 ms after the read falls due at 400 + 1000 = 1400, while the pointer is still on the
    // trigger.
    await advance(1500);
    expect(view.store.getState().call.nudgeState?.dot).toBeNull();
    act(() => latest.onPointerLeave({ clientX: 20, clientY: 300 }));
    // Long enough to pass the close, which comes 150 ms after the leave: 1500 + 150 = 1650.
    await advance(200);
    const at = (line: string) => {
      const [ms, action] = line.split(' ');
      return `${Number(ms) - base} ${action}`;
    };
    expect(log.map(at)).toEqual([
      '0 pointer_enter',
      '400 open_peek',
      '400 peek_presented',
      '1400 quiet_viewed',
      '1500 pointer_leave',
      '1650 close_peek',
    ]);
    // More than one request shows that the window was sized again after its first layout.
    expect(fake.requestsOn('window:set-mini-size').length).toBeGreaterThan(1);
  });

  it('a point from the click-through tracker over the trigger counts as an entry, and unmount ends the timers', async () => {
    const { view } = mountWithLedger();
    await flush();
    // The trigger covers x 180 to 280 and y 16 to 42, so this point lies on it without any enter
    // event.
    act(() => latest.reconcilePointer(200, 30));
    await flush();
    view.unmount();
    // Far beyond the 400 ms opening delay, so a timer that survived the unmount would add
    // open_peek to the log.
    await advance(2000);
    expect(log.map((line) => line.split(' ')[1])).toEqual(['pointer_enter']);
  });
});
