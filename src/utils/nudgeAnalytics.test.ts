/*
 * Checks the relay at two depths. The table and the capacity case wrap a fresh forwarder around a
 * spy, so they start with no remembered ids and see exactly what is handed on. The last case sends
 * notices through the module's shared forwarder and the event catalogue down to a replaced
 * productAnalytics, to see what the catalogue adds. The shared forwarder remembers ids for the
 * life of the module, so notices sent to it need ids of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createNudgeAnalyticsForwarder,
  forwardNudgeTelemetry,
  NUDGE_TELEMETRY_PROPERTIES,
} from './nudgeAnalytics';

/**
 * vi.mock is moved above the other code of the file, so an array its factory uses has to be
 * created with vi.hoisted to exist by then.
 */
const captured = vi.hoisted(() => ({ events: [] as unknown[][] }));
vi.mock('./productAnalytics', () => ({
  captureProductEvent: (...args: unknown[]) => captured.events.push(args),
  startProductAnalytics: () => false,
}));

/**
 * extra is spread last, so a case can replace eventName or the whole properties object. eventId is
 * unknown so that a case can pass undefined or a number.
 */
const notice = (eventId: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'nudge_telemetry',
  eventId,
  eventName: 'wexel_call.nudge_viewed',
  properties: { call_id: 'c1', nudge_id: 'n1' },
  ...extra,
});

describe('the nudge telemetry relay', () => {
  it.each([
    {
      name: 'a repeated and a padded id fire once',
      notices: [notice('abc'), notice('abc'), notice(' abc ')],
      fired: [['wexel_call.nudge_viewed', { call_id: 'c1', nudge_id: 'n1' }]],
    },
    {
      name: 'another catalogue key fires nothing',
      notices: [
        notice('x', { eventName: 'wexel_call.click_start_call' }),
        notice('y', { eventName: 42 }),
      ],
      fired: [],
    },
    {
      name: 'a missing or empty id fires nothing and takes no place',
      notices: [notice(undefined), notice('  '), notice(7), notice('ok')],
      fired: [['wexel_call.nudge_viewed', { call_id: 'c1', nudge_id: 'n1' }]],
    },
    {
      name: 'array properties give none of their own, array values pass whole',
      notices: [
        notice('a', { properties: ['call_id'] }),
        notice('b', {
          eventName: 'wexel_call.open_nudge_indicator',
          properties: { nudge_ids: ['n1', 'n2'] },
        }),
      ],
      fired: [
        ['wexel_call.nudge_viewed', {}],
        ['wexel_call.open_nudge_indicator', { nudge_ids: ['n1', 'n2'] }],
      ],
    },
    {
      name: 'an unknown property is removed',
      notices: [notice('u', { properties: { call_id: 'c1', user_id: 'u1', followed: false } })],
      fired: [['wexel_call.nudge_viewed', { call_id: 'c1', followed: false }]],
    },
    {
      name: 'a notice that is not a record is dropped',
      notices: [null, 'wexel_call.nudge_viewed', []],
      fired: [],
    },
  ])('$name', ({ notices, fired }) => {
    // A new forwarder for each row keeps the ids of one row from counting as repeats in another.
    const fire = vi.fn();
    const forward = createNudgeAnalyticsForwarder(fire);
    for (const n of notices) forward(n);
    expect(fire.mock.calls).toEqual(fired);
  });

  it('forgets the oldest id beyond its capacity', () => {
    const fire = vi.fn();
    const forward = createNudgeAnalyticsForwarder(fire, 2);
    // With room for two ids, adding 'c' pushes out 'a' and leaves 'b' and 'c'. So 'b' is still a
    // repeat, while 'a' fires again; the four calls are a, b, c, a.
    expect(['a', 'b', 'c'].map((id) => forward(notice(id)))).toEqual([true, true, true]);
    expect(forward(notice('b'))).toBe(false);
    expect(forward(notice('a'))).toBe(true);
    expect(fire).toHaveBeenCalledTimes(4);
    // A capacity of 0 does not throw; the default limit takes its place.
    expect(createNudgeAnalyticsForwarder(fire, 0)).toBeTypeOf('function');
  });

  // Properties outside the list are removed silently, so the fixed length makes an added or lost
  // entry show up here.
  it('passes the twenty known properties', () => {
    expect(NUDGE_TELEMETRY_PROPERTIES).toHaveLength(20);
  });
});

describe('forwardNudgeTelemetry', () => {
  it('fires through the catalogue: bare name, category, and the toggle keeps its pill source', () => {
    // The two ids must differ, or the second notice would be dropped as a repeat.
    forwardNudgeTelemetry(notice('s:viewed:n1'));
    forwardNudgeTelemetry(
      notice('s:mode:c1', {
        eventName: 'wexel_call.toggle_nudge_mode',
        properties: { call_id: 'c1', from: 'AUTO', to: 'SILENT', source: 'pill' },
      }),
    );
    // The part before the dot leaves the name and arrives as event_category.
    expect(captured.events.map(([name]) => name)).toEqual(['nudge_viewed', 'toggle_nudge_mode']);
    expect(captured.events[0]?.[1]).toMatchObject({
      event_category: 'wexel_call',
      source: 'desktop',
    });
    // A source given by the notice is kept and the desktop mark goes to client_source; in the
    // event above, which gives none, source itself is 'desktop'.
    expect(captured.events[1]?.[1]).toMatchObject({
      source: 'pill',
      client_source: 'desktop',
      to: 'SILENT',
    });
  });
});
