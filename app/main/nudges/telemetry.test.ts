/*
 * Checks the telemetry notices themselves: the form of their ids, the property keys they may
 * carry, their rate limit and the window they go to. Most tests call the report functions directly
 * with a made-up session, so the ids can be compared as whole strings; the last one goes through a
 * real receipt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoggedLine, recordingLogger } from '../../testing/recordingLogger';
import { type CallHarness, loadCallSession, notices } from '../assist/testing/callHarness';

const log = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../logger', () => recordingLogger(log));

// What the main page's relay lets through; nothing else may be emitted.
const ALLOWED_KEYS = new Set([
  'call_id',
  'nudge_id',
  'nudge_ids',
  'nudge_source',
  'delivery_mode',
  'arrival_sequence',
  'recovered_before_live',
  'from',
  'to',
  'source',
  'client_source',
  'mode',
  'tour_session',
  'viewed_via',
  'reason',
  'had_active_dot',
  'followed',
  'viewable_count',
  'fired_total',
  'peek_token',
]);

let h: CallHarness;
let t: typeof import('./telemetry');

// The real clock runs here, except in the flood test, which fakes it for itself.
beforeEach(async () => {
  log.lines = [];
  h = await loadCallSession();
  t = await import('./telemetry');
});

/**
 * Mixes characters that encodeURIComponent escapes with the marks it leaves alone. The colon
 * matters most: escaped as %3A, it can't be mistaken for the separator between an id's parts.
 */
const ODD = "a/b c:é?#%(ok)!*~'_-.";
const ENCODED = "a%2Fb%20c%3A%C3%A9%3F%23%25(ok)!*~'_-.";

describe('notices', () => {
  it('build the seven id forms, encoding ids and tokens but not the session or suffixes', async () => {
    h.startCall({ callId: 'call-1' });
    // The receipt's new ledger is not stored on the call and sends nothing, so the seven reports
    // below account for all the notices.
    const record = h.ledger.receiveLiveNudge(h.call().nudgeState, { nudge_id: ODD }, 1).record;
    t.reportDelivered('S', 'call-1', record, false);
    t.reportViewed('S', 'call-1', record, 'dev', 'quiet');
    t.reportAlertCleared('S', 'call-1', record, 'live', 'mode_auto', true);
    t.reportModeToggled('S', 'call-1', ODD, 'SILENT', 'AUTO');
    t.reportTourShown('S', 'call-1', ODD, 'AUTO');
    t.reportPeekShown('S', 'call-1', ODD, [ODD, 'n2'], false, 2);
    t.reportFollowedResult('S', 'call-1', record, 'history', false);
    const sent = notices(h, h.main());
    expect(sent.map((n) => [n.eventName, n.eventId])).toEqual([
      ['wexel_call.nudge_delivered', `S:nudge_delivered:${ENCODED}`],
      ['wexel_call.nudge_viewed', `S:viewed:${ENCODED}`],
      ['wexel_call.nudge_alert_cleared', `S:cleared:${ENCODED}:mode_auto`],
      ['wexel_call.toggle_nudge_mode', `S:mode:${ENCODED}`],
      ['wexel_call.view_mode_tooltip', `S:tour:${ENCODED}`],
      ['wexel_call.open_nudge_indicator', `S:peek:${ENCODED}`],
      ['wexel_call.nudge_followed_result', `S:followed:${ENCODED}:false`],
    ]);
    for (const notice of sent) {
      for (const key of Object.keys(notice.properties)) expect(ALLOWED_KEYS).toContain(key);
    }
    // The properties carry the ids and the token raw; encoding belongs to the event id alone.
    expect(sent[5]?.properties).toEqual({
      call_id: 'call-1',
      mode: 'SILENT',
      nudge_source: 'live',
      nudge_ids: [ODD, 'n2'],
      viewable_count: 2,
      fired_total: 2,
      peek_token: ODD,
    });
  });

  // Each flood is three times the limit, so a third passes and the rest is dropped. A second later
  // the allowance is full again, giving twice the limit in total, and the second round of drops
  // adds no warning.
  it('a flood sends at most its rate of notices a second, with one warning', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      h.startCall({ callId: 'call-1' });
      const record = h.ledger.receiveLiveNudge(h.call().nudgeState, { nudge_id: 'n' }, 1).record;
      const flood = () => {
        for (let i = 0; i < 3 * t.TELEMETRY_NOTICES_PER_SECOND; i += 1)
          t.reportDelivered('S', 'call-1', record, false);
      };
      flood();
      expect(notices(h, h.main())).toHaveLength(t.TELEMETRY_NOTICES_PER_SECOND);
      vi.advanceTimersByTime(1000);
      flood();
      expect(notices(h, h.main())).toHaveLength(2 * t.TELEMETRY_NOTICES_PER_SECOND);
      expect(log.lines.filter((l) => l.level === 'warn').map((l) => l.args.join(' '))).toEqual([
        `[nudge] More than ${t.TELEMETRY_NOTICES_PER_SECOND} nudge telemetry notices a second; the excess is dropped`,
      ]);
    } finally {
      // No afterEach restores the clock in this file, so a failed check must not leave it faked.
      vi.useRealTimers();
    }
  });

  // encodeURIComponent throws on half a surrogate pair. It is replaced by U+FFFD, whose UTF-8
  // bytes are EF BF BD.
  it('a lone surrogate still encodes', () => {
    expect(t.encodeIdPart('x\ud800y')).toBe('x%EF%BF%BDy');
  });

  it('reach the main window only, hidden or not, and are dropped without one', async () => {
    h.startCall({ callId: 'call-1' });
    h.windows.setWindowMode('mini');
    await h.testing.invokeFromPage(h.mini(), 'window:mini-ready');
    h.nudge({ nudge_id: 'n1' });
    expect(h.testing.windowState(h.main()).visible).toBe(false);
    expect(notices(h, h.main())).toHaveLength(1);
    expect(notices(h, h.mini())).toEqual([]);
    // With the main window gone the notice is dropped silently: no warning and no error.
    h.main().destroy();
    h.nudge({ nudge_id: 'n2' });
    expect(log.lines.filter((l) => l.level !== 'info')).toEqual([]);
  });
});
