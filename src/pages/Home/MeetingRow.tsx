// One planned meeting of Coming up. The row itself selects; its buttons open the brief (before
// the start window) or start listening (inside it); the meeting of the page's own call offers
// to open it, or to resume it when paused. A meeting joined elsewhere looks paused and offers
// nothing to start.
import { DateFn, Icons } from '@kestrow/component-library';
import cx from 'classnames';
import type { KeyboardEvent } from 'react';
import type { MeetingEvent } from '../../types';
import { isWithinStartWindow } from '../startWindow';
import styles from './HomeScreen.module.scss';

export interface MeetingRowProps {
  event: MeetingEvent;
  isSelected: boolean;
  canStart: boolean;
  /** Kept for the row's contract; the home screen always passes false. */
  isPaused: boolean;
  isOngoing: boolean;
  isPausedCall: boolean;
  /** The date header above the row (the first row of each day). */
  showDate: boolean;
  /** Whether the page's own call is this meeting (a joined row offers resume only then). */
  isOwnCall?: boolean;
  /** The clock the start window is judged by. */
  now?: number;
  onSelect(meetingId: string): void;
  onStart(meetingId: string): void;
  onStartEarly(meetingId: string): void;
  onOpenCall(): void;
  onResume(meeting: MeetingEvent): void;
}

export function dateHeader(event: MeetingEvent): string {
  return event.startTimeMs > 0 ? DateFn.FormatDateGroup(event.startTimeMs) : 'Today';
}

function timeText(event: MeetingEvent): string {
  if (event.startTime === '') return '';
  return event.endTime === '' ? event.startTime : `${event.startTime} - ${event.endTime}`;
}

export type RowAction = 'open' | 'resume' | 'start' | 'brief';

export const ACTION_LABELS: Readonly<Record<RowAction, string>> = Object.freeze({
  open: 'Open call',
  resume: 'Resume',
  start: 'Start listening',
  brief: 'Open brief',
});

export function rowAction(row: {
  isOngoing: boolean;
  isPausedCall: boolean;
  isOwnCall: boolean;
  startable: boolean;
  inWindow: boolean;
}): RowAction | null {
  if (row.isOngoing) return 'open';
  if (row.isPausedCall) return row.isOwnCall ? 'resume' : null;
  if (!row.startable) return null;
  return row.inWindow ? 'start' : 'brief';
}

const STEPS: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => Math.min(at + 1, count - 1),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Arrows move the list's selection, and its one tab stop with it. */
function moveSelection(e: KeyboardEvent<HTMLDivElement>, onSelect: (id: string) => void): boolean {
  const step = STEPS[e.key];
  const list = e.currentTarget.closest('[role="listbox"]');
  if (!step || !list) return false;
  e.preventDefault();
  const options = [...list.querySelectorAll<HTMLElement>('[role="option"]')];
  const next = options[step(options.indexOf(e.currentTarget), options.length)];
  if (!next || next === e.currentTarget) return true;
  for (const option of options) option.tabIndex = option === next ? 0 : -1;
  next.focus();
  const id = next.dataset.meetingId;
  if (id) onSelect(id);
  return true;
}

export function MeetingRow({
  event,
  isSelected,
  canStart,
  isPaused,
  isOngoing,
  isPausedCall,
  showDate,
  isOwnCall = false,
  now,
  onSelect,
  onStart,
  onStartEarly,
  onOpenCall,
  onResume,
}: MeetingRowProps) {
  const startable = canStart && !isPaused;
  const inWindow = isWithinStartWindow(event.startTimeMs, now ?? Date.now());
  const state = isOngoing ? 'ongoing' : isPausedCall ? 'paused' : startable ? 'startable' : 'idle';
  const action = rowAction({ isOngoing, isPausedCall, isOwnCall, startable, inWindow });
  const run = () => {
    if (action === 'open') onOpenCall();
    else if (action === 'resume') onResume(event);
    else if (action === 'start') onStart(event.id);
    else if (action === 'brief') onStartEarly(event.id);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (moveSelection(e, onSelect)) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    // The first press selects; on the selected row it runs the row's action.
    if (isSelected && action !== null) run();
    else onSelect(event.id);
  };
  return (
    <>
      {showDate && (
        <div className={styles.dateHeader} role="presentation">
          {dateHeader(event)}
        </div>
      )}
      <div
        className={cx(styles.meetingRow, isSelected && styles.selected)}
        role="option"
        aria-selected={isSelected}
        aria-keyshortcuts={action === null ? undefined : 'Enter'}
        tabIndex={isSelected ? 0 : -1}
        data-state={state}
        data-meeting-id={event.id}
        onClick={(e) => {
          const target = e.target as HTMLElement;
          if (target.closest('[data-action]') !== null) run();
          else onSelect(event.id);
        }}
        onKeyDown={onKeyDown}
      >
        <div className={styles.meetingText}>
          <span className={cx(styles.meetingTitle, 'kwdaEventTitle')}>{event.title}</span>
          <span className={styles.meetingMeta}>
            {timeText(event)}
            {isOngoing && <span className={styles.liveTag}>Live</span>}
            {isPausedCall && (
              <span className={styles.pausedTag}>
                <Icons.PauseCircle width={12} height={12} />{' '}
                {event.joined && !isOwnCall ? 'Joined' : 'Paused'}
              </span>
            )}
          </span>
        </div>
        {action !== null && (
          // Options take no focusable content: the action is reached with Enter on the selected
          // row, and by pointer on this label (the row's click sees where it landed).
          <span
            className={cx(styles.rowAction, action === 'start' && styles.rowActionPrimary)}
            data-action={action}
          >
            {ACTION_LABELS[action]}
          </span>
        )}
      </div>
    </>
  );
}
