/*
 * Runs the pointer logic against a real store and a fake bridge and ledger, all on one fake clock.
 * Pointer samples go in, the resulting commands pass through the bridge to the ledger, and the
 * state in a reply is applied to the store, whose subscriber redraws the cards and evaluates the
 * pointer logic again. The subscriber also plays the window's resize, holding back readiness for
 * 50 ms after a layout change. Tests move time with a helper that lets replies settle at each
 * millisecond, then compare the logged commands and their times.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeStore } from '../../../store';
import { installFakeBridge } from '../../../testing/fakeBridge';
import type { ProjectedNudgeState } from '../../../types';
import { applyNudgeState } from '../../../utils/applyNudgeState';
import { createPeekPointer, type SendPresentation } from './peekPointer';
import { createFakePeekLedger, type PresentationCommand } from './testing/fakePeekLedger';
import { createFakeTimerSource } from './testing/fakeTimerSource';

// The pill's geometry: the chip 16-42 px from the top, the pill ending at 50, each card area
// keeping 8 px above its 100 px card, so the first card starts at 58.
const CHIP = { left: 180, top: 16, width: 100, height: 26 };
const CHIP_POINT = [200, 30] as const;
const GAP_POINT = [200, 50] as const; // halfway between the chip's bottom and the card's top
const CARD_POINT = [200, 100] as const;
const AWAY_POINT = [20, 300] as const;
const HANDSHAKE_MS = 50;

function place(
  element: HTMLElement,
  box: { left: number; top: number; width: number; height: number },
) {
  element.getBoundingClientRect = () =>
    ({
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
      toJSON: () => box,
    }) as DOMRect;
}

/**
 * Lets chains of promises settle without moving the fake clock. Thirty microtask turns must cover
 * a command, its reply and a command sent in answer to that reply.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/**
 * A changed key starts the resize wait. The peek token and the revision are left out, so a peek
 * that opens over cards already on show needs no wait: in the Auto test open_peek and
 * peek_presented both come at 60200.
 */
function layoutKey(state: ProjectedNudgeState | null): string {
  if (!state) return '';
  const cards = state.activeCards.map((c) => `${c.nudgeId}:${c.expiresAt ?? ''}`).join(',');
  return [state.surfaceEpoch, state.mode, cards, state.dot?.nudgeId ?? ''].join('|');
}

function setUp(arrange: (ledger: ReturnType<typeof createFakePeekLedger>) => void = () => {}) {
  const timers = createFakeTimerSource();
  const ledger = createFakePeekLedger(timers.now);
  arrange(ledger);
  const store = makeStore();
  const log: string[] = [];
  const tokens: string[] = [];
  // Tokens are random UUIDs, so the log numbers them in the order they first appear, T1 and then
  // T2; a command without a token shows '-'.
  const tokenName = (token: string | undefined) => {
    if (token === undefined) return '-';
    if (!tokens.includes(token)) tokens.push(token);
    return `T${tokens.indexOf(token) + 1}`;
  };
  const fake = installFakeBridge({
    'nudge:update-presentation': (command) => {
      const c = command as unknown as PresentationCommand;
      log.push(
        `${timers.now()} ${c.action} ${tokenName(c.peekToken)} ${(c.nudgeIds ?? []).join(',')}`.trim(),
      );
      return ledger.handle(c);
    },
  });
  // The reply's state is in the store before the promise resolves, so whoever awaits it, such as
  // the retry of a refused peek report, evaluates the newest projection.
  const send: SendPresentation = async (action, fields = {}) => {
    const projection = store.getState().call.nudgeState;
    if (!projection) return null;
    const reply = await fake.bridge.updateNudgePresentation({
      sessionId: projection.sessionId,
      surfaceEpoch: projection.surfaceEpoch,
      action,
      ...fields,
    });
    if (reply.state) applyNudgeState(store.dispatch, reply.state as ProjectedNudgeState);
    return reply;
  };

  const trigger = document.createElement('div');
  place(trigger, CHIP);
  const stack = document.createElement('div');
  document.body.append(trigger, stack);
  // Area i starts at 50 + i * 108, so the second starts at 158 and its card, below 8 px of
  // padding, at 166.
  const drawCards = (state: ProjectedNudgeState | null) => {
    stack.replaceChildren();
    (state?.activeCards ?? []).forEach((card, i) => {
      const area = document.createElement('div');
      area.dataset.nudgeActive = 'true';
      area.dataset.id = card.nudgeId;
      area.style.paddingTop = '8px';
      place(area, { left: 32, top: 50 + i * 108, width: 446, height: 108 });
      stack.append(area);
    });
  };

  // The size handshake: a new layout is not ready until the window has been resized.
  let ready = true;
  let key = '';
  const pointer = createPeekPointer({
    getProjection: () => store.getState().call.nudgeState,
    isLayoutReady: () => ready,
    getTrigger: () => trigger,
    getCardStack: () => stack,
    sendPresentation: send,
    timers,
  });
  // With a changed key the evaluation at the end sees a layout that is not ready; the one 50 ms
  // later may report the peek and start reading timers.
  const onProjection = () => {
    const state = store.getState().call.nudgeState;
    drawCards(state);
    const next = layoutKey(state);
    if (next !== key) {
      key = next;
      ready = false;
      timers.setTimeout(() => {
        // A later layout has taken over, and its own timer will mark it ready.
        if (key !== next) return;
        ready = true;
        pointer.evaluate();
      }, HANDSHAKE_MS);
    }
    pointer.evaluate();
  };
  store.subscribe(onProjection);
  applyNudgeState(store.dispatch, ledger.projection());
  key = layoutKey(store.getState().call.nudgeState);
  // Applying the first projection has just run the subscriber and cleared this flag; the starting
  // layout is to count as settled from time 0.
  ready = true;

  // Takes an absolute time, not a duration. Flushing after each millisecond lets a reply start its
  // timers at the right moment; one jump from 0 to 2000 would start the resize wait of a peek
  // opened at 400 only at 2000.
  const until = async (ms: number) => {
    await flush();
    while (timers.now() < ms) {
      timers.advance(1);
      await flush();
    }
  };
  // Needed after a ledger change that no command caused, such as an arrival: the store would
  // otherwise see it only with the next reply.
  const publish = () => applyNudgeState(store.dispatch, ledger.projection());
  const at = ([x, y]: readonly [number, number]) => pointer.reconcilePointer(x, y);
  return { timers, ledger, store, log, pointer, until, publish, at, send, stack };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('hover peek pointer logic', () => {
  it('runs a typical Quiet peek with each command at its time', async () => {
    const h = setUp((ledger) => ledger.arrive('n1'));
    expect(h.store.getState().call.nudgeState?.dot?.nudgeId).toBe('n1');
    h.pointer.onPointerEnter();
    await h.until(400);
    expect(h.store.getState().call.nudgeState?.activeCards.map((c) => c.nudgeId)).toEqual(['n1']);
    await h.until(2000);
    expect(h.store.getState().call.nudgeState?.dot).toBeNull();
    h.pointer.onPointerLeave({ clientX: AWAY_POINT[0], clientY: AWAY_POINT[1] });
    await h.until(2500);
    // The card appears with the reply at 400, the layout is ready at 450, and reading counts from
    // there to 1450. The leave at 2000 plus 150 ms of grace gives the close at 2150.
    expect(h.log).toEqual([
      '0 pointer_enter -',
      '400 open_peek T1',
      `${400 + HANDSHAKE_MS} peek_presented T1 n1`,
      `${1400 + HANDSHAKE_MS} quiet_viewed T1 n1`,
      '2000 pointer_leave -',
      '2150 close_peek T1',
    ]);
    expect(h.store.getState().call.nudgeState?.activeCards).toEqual([]);
  });

  it('counts the gap between the chip and the first card as outside', async () => {
    const h = setUp((ledger) => ledger.arrive('n1'));
    h.at(CHIP_POINT);
    await h.until(420);
    expect(h.pointer.isOverNudgeTarget(...CARD_POINT)).toBe(true);
    expect(h.pointer.isOverNudgeTarget(...GAP_POINT)).toBe(false);
    // The pointer leaves the chip's bottom edge on its way down and rests in the gap.
    h.pointer.onPointerLeave({ clientX: CHIP_POINT[0], clientY: 42 });
    // It crosses into the card area's room above the card, which is no entry yet.
    h.pointer.onPointerEnter({ clientX: GAP_POINT[0], clientY: GAP_POINT[1] });
    h.at(GAP_POINT);
    await h.until(500);
    // Arrives during the grace, which ends at 420 + 150 = 570. The ignored entry neither cancelled
    // that grace nor counts as inside, so the new nudge stays a dot.
    h.ledger.arrive('n2');
    h.publish();
    await h.until(3000);
    expect(h.log).toEqual([
      '0 pointer_enter -',
      '400 open_peek T1',
      '420 pointer_leave -',
      '570 close_peek T1',
    ]);
    expect(h.store.getState().call.nudgeState?.dot?.nudgeId).toBe('n2');
    expect(h.ledger.read('n1')).toBe(false);
  });

  it('moving from the chip onto a card is no leave, and a leaving card is no target', async () => {
    const h = setUp((ledger) => ledger.arrive('n1'));
    h.pointer.onPointerEnter();
    await h.until(460);
    // The event's point decides: it lies on the first card, so leaving the chip is dropped and no
    // grace starts.
    h.pointer.onPointerLeave({ clientX: CARD_POINT[0], clientY: CARD_POINT[1] });
    h.at(CARD_POINT);
    await h.until(600);
    expect(h.log).toEqual(['0 pointer_enter -', '400 open_peek T1', '450 peek_presented T1 n1']);
    (h.stack.firstElementChild as HTMLElement).dataset.nudgeActive = 'false';
    expect(h.pointer.isOverNudgeTarget(...CARD_POINT)).toBe(false);
  });

  it('a leave under 150 ms keeps the peek and its read card; an arrival meanwhile joins on re-entry', async () => {
    const h = setUp((ledger) => ledger.arrive('n1'));
    h.pointer.onPointerEnter();
    await h.until(2000);
    h.at(AWAY_POINT);
    await h.until(2050);
    h.ledger.arrive('n2');
    h.publish();
    expect(h.store.getState().call.nudgeState?.dot?.nudgeId).toBe('n2');
    await h.until(2100);
    h.at(CHIP_POINT);
    await h.until(4000);
    // The re-entry at 2100 beats the grace, due at 2150. n2 changes the layout, so its reading
    // runs from 2150 to 3150. T1 is not reported presented again and n1 is not read again, because
    // both are remembered for this peek.
    expect(h.log).toEqual([
      '0 pointer_enter -',
      '400 open_peek T1',
      '450 peek_presented T1 n1',
      '1450 quiet_viewed T1 n1',
      '2000 pointer_leave -',
      '2100 pointer_enter -',
      `${2100 + HANDSHAKE_MS + 1000} quiet_viewed T1 n2`,
    ]);
    expect(h.store.getState().call.nudgeState?.activeCards.map((c) => c.nudgeId)).toEqual([
      'n2',
      'n1',
    ]);
    expect(h.store.getState().call.nudgeState?.dot).toBeNull();
  });

  it('a 100 ms hover opens nothing, and an arrival during it keeps its dot', async () => {
    const h = setUp((ledger) => ledger.arrive('n1'));
    h.at(CHIP_POINT);
    await h.until(50);
    h.ledger.arrive('n2');
    h.publish();
    await h.until(100);
    h.at(AWAY_POINT);
    await h.until(1000);
    // Leaving at 100 drops the open delay due at 400, but the grace still ends at 250 and sends
    // close_peek, without a token since no peek was opened.
    expect(h.log).toEqual(['0 pointer_enter -', '100 pointer_leave -', '250 close_peek -']);
    expect(h.store.getState().call.nudgeState?.dot?.nudgeId).toBe('n2');
    expect(h.store.getState().call.nudgeState?.peekToken).toBeNull();
  });

  it('holds two Auto cards past their deadline under a resting pointer, even before the open delay ends', async () => {
    const h = setUp((ledger) => {
      ledger.setMode('AUTO');
      ledger.arrive('n1');
      ledger.arrive('n2');
      ledger.setMode('SILENT');
    });
    // No reply is awaited yet, so the clock can jump. Entering at 59800 ends the open delay at
    // 60200, 200 ms after expire() is called; until then pointer_enter alone must hold the cards.
    h.timers.advance(59_800);
    h.at(CHIP_POINT);
    await h.until(60_000);
    h.ledger.expire();
    h.publish();
    const ids = () => h.store.getState().call.nudgeState?.activeCards.map((c) => c.nudgeId);
    expect(ids()).toEqual(['n2', 'n1']);
    await h.until(60_500);
    expect(ids()).toEqual(['n2', 'n1']);
    h.at(AWAY_POINT);
    await h.until(61_000);
    expect(h.log.slice(0, 3)).toEqual([
      '59800 pointer_enter -',
      '60200 open_peek T1',
      '60200 peek_presented T1 n2,n1',
    ]);
    expect(h.log.slice(-2)).toEqual(['60500 pointer_leave -', '60650 close_peek T1']);
    expect(ids()).toEqual([]);
  });

  it('dismissing a held Auto card removes it from the peek at once and leaves the other', async () => {
    const h = setUp((ledger) => {
      ledger.setMode('AUTO');
      ledger.arrive('n1');
      ledger.arrive('n2');
      ledger.setMode('SILENT');
    });
    h.at(CHIP_POINT);
    await h.until(500);
    h.at(CARD_POINT);
    await h.send('dismiss_auto', { nudgeIds: ['n2'] });
    const state = h.store.getState().call.nudgeState;
    expect(state?.activeCards.map((c) => c.nudgeId)).toEqual(['n1']);
    expect(state?.peekToken).not.toBeNull();
    // Well past 500 + 50 + 1000 ms, by which time a card that could be read would have been
    // reported.
    await h.until(3000);
    // Cards still counting down as Auto cards are never read through the peek.
    expect(h.log.filter((line) => line.includes('quiet_viewed'))).toEqual([]);
    expect(h.log.filter((line) => line.includes('pointer_leave'))).toEqual([]);
  });

  it('after a surface change hovering shows nothing until the next arrival opens a fresh peek', async () => {
    const h = setUp((ledger) => ledger.arrive('n1'));
    h.at(CHIP_POINT);
    await h.until(600);
    h.ledger.advanceSurface();
    h.publish();
    await h.until(700);
    // The controller was reset without a leave; the pointer must move to count as inside again.
    h.at(CHIP_POINT);
    await h.until(2000);
    expect(h.store.getState().call.nudgeState?.activeCards).toEqual([]);
    h.ledger.arrive('n2');
    h.publish();
    await h.until(2500);
    // The reset came without a leave, so no close_peek appears. With nothing to show, no open
    // delay runs until n2 arrives at 2000; it ends at 2400 and the layout is ready at 2450.
    expect(h.log).toEqual([
      '0 pointer_enter -',
      '400 open_peek T1',
      '450 peek_presented T1 n1',
      '700 pointer_enter -',
      '2400 open_peek T2',
      '2450 peek_presented T2 n2',
    ]);
  });

  it('a peek report answered presentation_not_current is sent again for a later projection only', async () => {
    const h = setUp((ledger) => {
      ledger.arrive('n1');
      ledger.refuseNextPeekReport();
    });
    h.at(CHIP_POINT);
    // The refusal is remembered with the revision it was sent at, so 350 ms of the same projection
    // bring no second report. The arrival at 800 changes the layout too, which is why the repeat
    // comes at 850.
    await h.until(800);
    expect(h.log.filter((line) => line.includes('peek_presented'))).toEqual([
      '450 peek_presented T1 n1',
    ]);
    h.ledger.arrive('n2');
    h.publish();
    await h.until(1200);
    expect(h.log.filter((line) => line.includes('peek_presented'))).toEqual([
      '450 peek_presented T1 n1',
      '850 peek_presented T1 n1',
    ]);
  });

  it('sends nothing after dispose', async () => {
    const h = setUp((ledger) => ledger.arrive('n1'));
    h.at(CHIP_POINT);
    await h.until(100);
    // The open delay still has 300 ms to run here; dispose cancels it and makes the pointer
    // samples that follow do nothing.
    h.pointer.dispose();
    h.at(AWAY_POINT);
    h.at(CHIP_POINT);
    await h.until(2000);
    expect(h.log).toEqual(['0 pointer_enter -']);
  });
});
