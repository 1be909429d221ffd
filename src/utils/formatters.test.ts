/*
 * Checks that loosely shaped backend values come out as complete records, with a fixed default for
 * whatever is missing or of the wrong type. The user-meta cases chain two steps: the raw meta is
 * formatted first and the playbook questions are asked of the result. The last case chains two
 * mappers in the same way, since an event is built from an already mapped past call and not from a
 * raw row.
 */
import { describe, expect, it } from 'vitest';
import {
  formatUserMeta,
  getStartWexelMode,
  isPlaybookMode,
  pastCallToEvent,
  toHomeStats,
  toMeetingEvent,
  toPastCall,
} from './formatters';

describe('formatUserMeta and the user-meta questions', () => {
  // The match is exact: lower case, an unknown word and a missing field all fall back to 'AUTO'.
  it.each([
    [{ nudgeMode: 'SILENT' }, 'SILENT'],
    [{ nudgeMode: 'silent' }, 'AUTO'],
    [{ nudgeMode: 'QUIET' }, 'AUTO'],
    [{}, 'AUTO'],
  ])('%j has the nudge mode %s', (meta, mode) => {
    expect(formatUserMeta(meta).nudgeMode).toBe(mode);
  });

  it('takes the full name, else the first and last name, and keeps wexelMode as it came', () => {
    const wexelMode = {
      options: ['OUTBOUND_PLAYBOOK_ASSIST'],
      default: 'OUTBOUND_PLAYBOOK_ASSIST',
    };
    expect(formatUserMeta({ firstName: 'Ada', lastName: 'Lovelace', wexelMode })).toEqual({
      firstName: 'Ada',
      fullName: 'Ada Lovelace',
      nudgeMode: 'AUTO',
      wexelMode,
    });
    expect(formatUserMeta(null)).toEqual({
      firstName: '',
      fullName: '',
      nudgeMode: 'AUTO',
      wexelMode: null,
    });
  });

  // The second row separates the two questions: a playbook that is offered but is not the default
  // gives playbook mode false, yet an unscheduled start still sends it.
  it.each([
    [
      { options: ['OUTBOUND_PLAYBOOK_ASSIST'], default: 'OUTBOUND_PLAYBOOK_ASSIST' },
      true,
      'OUTBOUND_PLAYBOOK_ASSIST',
    ],
    [{ options: ['OUTBOUND_PLAYBOOK_ASSIST'], default: '' }, false, 'OUTBOUND_PLAYBOOK_ASSIST'],
    [{ options: [], default: '' }, false, ''],
    [null, false, ''],
  ])('wexelMode %j: playbook mode %s, start mode %j', (wexelMode, playbook, start) => {
    const meta = formatUserMeta({ wexelMode });
    expect(isPlaybookMode(meta)).toBe(playbook);
    expect(getStartWexelMode(meta)).toBe(start);
  });
});

describe('row mappers', () => {
  it('maps rows of any shape without failing', () => {
    expect(toMeetingEvent(null)).toMatchObject({
      id: '',
      callId: '',
      title: 'Untitled meeting',
      startTimeMs: 0,
    });
    expect(toPastCall('x')).toMatchObject({
      title: 'Untitled call',
      duration: '00 secs',
      attendees: [],
    });
    // -1 fails the range check and 'many' the type check, so both count as 0, like the total that
    // is missing.
    expect(toHomeStats({ totalCalls: -1, totalNudges: 'many' })).toEqual({
      totalCalls: 0,
      totalNudges: 0,
      totalRawBucketedMinutes: 0,
    });
  });

  it('opens a past call as an event with its times and no calendar parts', () => {
    const call = toPastCall({
      id: 'p1',
      callId: 'c1',
      title: 'Review',
      startTime: '2026-12-30T10:00:00Z',
      endTime: '2026-12-30T10:30:00Z',
      attendees: ['Ann', { name: 'Bo' }],
      totalNudges: 4,
    });
    // With no durationSeconds in the row the length comes from the two times: 1,800,000 ms / 1000
    // = 1800 seconds.
    expect(call).toMatchObject({ duration: '30 mins', attendees: ['Ann', 'Bo'] });
    // attendees changes meaning here, from the list of names to its length.
    expect(pastCallToEvent(call)).toMatchObject({
      id: 'p1',
      callId: 'c1',
      day: '',
      month: '',
      weekday: '',
      attendees: 2,
      talkingPoints: [],
      totalNudges: 4,
    });
  });
});
