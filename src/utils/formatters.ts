// From the backend's rows to the page's records, and the user-meta questions the screens ask.
import { DateFn } from '@kestrow/component-library/formatters';
import type { UserMeta } from '../bridge/mainTypes';
import { store } from '../store';
import type {
  FormattedUserMeta,
  HomeStats,
  MeetingEvent,
  PastCall,
  WexelModeSetting,
} from '../types';

type Row = Record<string, unknown>;

/**
 * Compared by exact value, both with the account's default mode and with its list of options.
 */
export const PLAYBOOK_MODE = 'OUTBOUND_PLAYBOOK_ASSIST';

/**
 * Lets the mappers read fields from any input: null, a primitive or an array becomes an empty row,
 * so each lookup gives undefined and ends in that field's default instead of a throw.
 */
function asRow(value: unknown): Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {};
}

/**
 * A finite number is turned into text, so an id of 7 becomes '7'; NaN, booleans and objects give
 * ''.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A number is taken as milliseconds already, without scaling, and a string goes through
 * Date.parse. 0 means "no time", which is what the callers test for before they format anything.
 */
function epochMs(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Date.parse(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return 0;
}

/**
 * A numeric string such as '3' counts as 0, and a fraction passes unrounded.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Without the test an unknown time, held as 0, would show as a clock time of 1970.
 */
const time = (ms: number) => (ms > 0 ? DateFn.FormatTime12(ms) : '');

/**
 * A string is the name itself. In a record the first non-empty of the three fields wins; || rather
 * than ?? matters here, because text() gives '' for a missing name and never null.
 */
function personName(value: unknown): string {
  if (typeof value === 'string') return value;
  const row = asRow(value);
  return text(row.name) || text(row.fullName) || text(row.email);
}

export function toMeetingEvent(value: unknown): MeetingEvent {
  const row = asRow(value);
  // The snake_case key is read only when the camelCase one is null or undefined.
  const startTimeMs = epochMs(row.startTime ?? row.start_time);
  const endTimeMs = epochMs(row.endTime ?? row.end_time);
  const event: MeetingEvent = {
    id: text(row.id),
    callId: text(row.callId ?? row.call_id),
    title: text(row.title) || 'Untitled meeting',
    startTime: time(startTimeMs),
    endTime: time(endTimeMs),
    day: startTimeMs > 0 ? DateFn.FormatDayMonthYear(startTimeMs, 'DD') : '',
    month: startTimeMs > 0 ? DateFn.FormatDayMonthYear(startTimeMs, 'MMM') : '',
    weekday: startTimeMs > 0 ? DateFn.FormatDayMonthYear(startTimeMs, 'ddd') : '',
    startTimeMs,
    endTimeMs,
    attendees: Array.isArray(row.attendees) ? row.attendees.length : count(row.attendees),
    organizer: personName(row.organizer),
    sourceName: text(row.sourceName),
    viewUrl: text(row.viewUrl),
    talkingPoints: list(row.talkingPoints),
    transcriptSeed: list(row.transcriptSeed),
  };
  // The two optional fields are set only when the row carries them in the right type, so "not
  // told" stays distinct from false or 0. A totalNudges of -1 is still set, as 0.
  if (typeof row.joined === 'boolean') event.joined = row.joined;
  if (typeof row.totalNudges === 'number') event.totalNudges = count(row.totalNudges);
  return event;
}

/**
 * id and callId stand in for each other: a row with only id 'p1' gets 'p1' for both, so a list
 * entry can still be opened.
 */
export function toPastCall(value: unknown): PastCall {
  const row = asRow(value);
  const startTimeMs = epochMs(row.startTime ?? row.start_time);
  const endTimeMs = epochMs(row.endTime ?? row.end_time);
  // A numeric durationSeconds wins over the times, even when it is 0. Otherwise the difference
  // counts only if the end lies after the start, so a call with no end yet (endTimeMs 0) gets 0
  // and not a negative length.
  const seconds =
    typeof row.durationSeconds === 'number'
      ? row.durationSeconds
      : endTimeMs > startTimeMs
        ? (endTimeMs - startTimeMs) / 1000
        : 0;
  return {
    id: text(row.id) || text(row.callId),
    callId: text(row.callId ?? row.call_id) || text(row.id),
    title: text(row.title) || 'Untitled call',
    startTime: time(startTimeMs),
    endTime: time(endTimeMs),
    startTimeMs,
    endTimeMs,
    duration: DateFn.FormatCallDuration(Math.max(0, seconds) * 1000),
    attendees: list(row.attendees)
      .map(personName)
      .filter((name) => name !== ''),
    totalNudges: count(row.totalNudges),
  };
}

/**
 * An empty or malformed answer gives three zeros, so the caller needs no check of its own.
 */
export function toHomeStats(value: unknown): HomeStats {
  const row = asRow(value);
  return {
    totalCalls: count(row.totalCalls),
    totalNudges: count(row.totalNudges),
    totalRawBucketedMinutes: count(row.totalRawBucketedMinutes),
  };
}

/** A meeting with no calendar entry behind it (an instant call, the demo): ids and a title. */
export function bareMeetingEvent(id: string, callId: string, title: string): MeetingEvent {
  return {
    id,
    callId,
    title,
    startTime: '',
    endTime: '',
    day: '',
    month: '',
    weekday: '',
    startTimeMs: 0,
    endTimeMs: 0,
    attendees: 0,
    organizer: '',
    sourceName: '',
    viewUrl: '',
    talkingPoints: [],
    transcriptSeed: [],
  };
}

/** The MeetingEvent a past call opens as: its times, no calendar parts or lists. */
export function pastCallToEvent(call: PastCall): MeetingEvent {
  // The spread has to come first: the fields after it overwrite the bare event's empty times and
  // zero attendees, and in the other order the call's own values would be lost.
  return {
    ...bareMeetingEvent(call.id, call.callId, call.title),
    startTime: call.startTime,
    endTime: call.endTime,
    startTimeMs: call.startTimeMs,
    endTimeMs: call.endTimeMs,
    attendees: call.attendees.length,
    totalNudges: call.totalNudges,
  };
}

/**
 * Gives a full record even for null, with empty names, 'AUTO' and no wexelMode. lastName is not
 * kept; it only helps to build fullName when the row has none, and filter(Boolean) avoids a stray
 * space when one of the two names is empty.
 */
export function formatUserMeta(meta: UserMeta | null | undefined): FormattedUserMeta {
  const row = asRow(meta);
  const firstName = text(row.firstName);
  const lastName = text(row.lastName);
  // Passed on as the same object, not a copy, and its inner fields are not checked here. That is
  // why getStartWexelMode tests options with Array.isArray before it searches them.
  const wexelMode = asRow(row.wexelMode);
  return {
    firstName,
    fullName: text(row.fullName) || [firstName, lastName].filter(Boolean).join(' '),
    nudgeMode: row.nudgeMode === 'SILENT' ? 'SILENT' : 'AUTO',
    wexelMode:
      row.wexelMode !== null && typeof row.wexelMode === 'object'
        ? (wexelMode as WexelModeSetting)
        : null,
  };
}

/** The account works in playbook mode when that is its default mode. */
export function isPlaybookMode(meta: FormattedUserMeta | null | undefined): boolean {
  // A null meta or a null wexelMode gives undefined, which is not equal to the constant, so the
  // answer is false.
  return meta?.wexelMode?.default === PLAYBOOK_MODE;
}

/**
 * Takes a snapshot of the store at the time of the call; it does not subscribe, so a later change
 * of the user meta is seen only by asking again.
 */
export function isPlaybookModeActive(): boolean {
  return isPlaybookMode(store.getState().meetings.userMeta);
}

/** The wexelMode an unscheduled start sends when a playbook is chosen, or empty. */
export function getStartWexelMode(meta: FormattedUserMeta | null | undefined): string {
  // The default mode decides first, without a look at options. Otherwise the playbook must be
  // among them: options with the playbook and a default of '' still give the playbook mode, while
  // empty options give ''.
  const options = meta?.wexelMode?.options;
  if (isPlaybookMode(meta)) return PLAYBOOK_MODE;
  return Array.isArray(options) && options.includes(PLAYBOOK_MODE) ? PLAYBOOK_MODE : '';
}
