/*
 * Checks the pure functions that turn a backend document into a message, name it by a key and
 * compute the times of its repeat slots. Each test builds a complete document through one helper
 * and overrides just the fields it is about. The expectations work on plain values, with no
 * timers, files or windows, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  type DesktopNotificationDoc,
  formatNotificationMessage,
  getActionTime,
  getKey,
} from './records';

/**
 * The overrides replace whole top-level fields. A test that passes its own details or actionMeta
 * must give every part it needs, as nothing is merged from the defaults below.
 */
function doc(overrides: Partial<DesktopNotificationDoc> = {}): DesktopNotificationDoc {
  return {
    module: 'WEXEL',
    type: 'UPCOMING_MEETING_REMINDER',
    id: 'n-1',
    module_id: 'm-1',
    details: { name: 'Pipeline review', startTime: 1_000, endTime: 2_000 },
    action: 'SCHEDULE',
    actionMeta: {
      actionTime: 10_000,
      expiryTime: 90_000,
      notification_sticky_duration: 30,
      repeat: true,
      repeatInterval: [300, 900],
    },
    ...overrides,
  };
}

describe('formatNotificationMessage', () => {
  it('maps every field and renames the sticky duration', () => {
    expect(formatNotificationMessage(doc())).toEqual({
      module: 'WEXEL',
      type: 'UPCOMING_MEETING_REMINDER',
      id: 'n-1',
      moduleId: 'm-1',
      details: { name: 'Pipeline review', startTime: 1_000, endTime: 2_000 },
      action: 'SCHEDULE',
      actionMeta: {
        actionTime: 10_000,
        expiryTime: 90_000,
        notificationStickyDuration: 30,
        repeat: true,
        repeatInterval: [300, 900],
      },
    });
  });

  // Each row brings its own check. Absence is tested through the property or the key list, because
  // toEqual treats a key holding undefined like a missing one.
  it.each([
    [
      'a DISCARD keeps no timing',
      doc({ action: 'DISCARD' }),
      (m: ReturnType<typeof formatNotificationMessage>) =>
        expect(m).not.toHaveProperty('actionMeta'),
    ],
    [
      'start without end keeps only the start',
      doc({ details: { name: 'A', startTime: 5 } }),
      (m: ReturnType<typeof formatNotificationMessage>) =>
        expect(m.details).toEqual({ name: 'A', startTime: 5 }),
    ],
    [
      'a stored null is carried',
      doc({ details: { name: 'A', startTime: null } }),
      (m: ReturnType<typeof formatNotificationMessage>) =>
        expect(m.details).toEqual({ name: 'A', startTime: null }),
    ],
    [
      'no repeat fields stay absent',
      doc({ actionMeta: { actionTime: 1, expiryTime: 2 } }),
      (m: ReturnType<typeof formatNotificationMessage>) =>
        expect(Object.keys(m.actionMeta ?? {})).not.toContain('repeat'),
    ],
  ])('%s', (_name, input, check) => {
    check(formatNotificationMessage(input));
  });

  // The type forbids a document without details, hence the cast; data from the backend isn't held
  // to the type.
  it('fails for a document without details', () => {
    expect(() => formatNotificationMessage(doc({ details: undefined as never }))).toThrow(
      /details/,
    );
  });
});

describe('keys and slots', () => {
  it('names one notification by type and module id, whatever its own id', () => {
    const a = formatNotificationMessage(doc({ id: 'n-1' }));
    const b = formatNotificationMessage(doc({ id: 'n-2' }));
    expect(getKey(a)).toBe('UPCOMING_MEETING_REMINDER::m-1');
    expect(getKey(b)).toBe(getKey(a));
    // A numeric module id becomes text in the key.
    expect(getKey({ type: 'T', moduleId: 12 })).toBe('T::12');
  });

  // Intervals are seconds counted from the action time, not from the slot before: 10,000 + 300 ×
  // 1000 = 310,000 and 10,000 + 900 × 1000 = 910,000. Without repeat each slot falls back to the
  // action time.
  it.each([
    [false, [10_000, 10_000, 10_000]],
    [true, [10_000, 310_000, 910_000]],
  ])('repeat %s gives slots %j', (repeat, times) => {
    const m = formatNotificationMessage(
      doc({
        actionMeta: { actionTime: 10_000, expiryTime: 1e7, repeat, repeatInterval: [300, 900] },
      }),
    );
    expect([0, 1, 2].map((slot) => getActionTime(m, slot))).toEqual(times);
  });
});
