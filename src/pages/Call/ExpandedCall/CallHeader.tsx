// The call view's header below the title bar: Back, the title, the meeting's tags and, while
// live, the timer row with pause and Stop.
import { Button, Icons, Tag2, Tooltip } from '@kestrow/component-library';
import { DateFn } from '@kestrow/component-library/formatters';
import cx from 'classnames';
import { useTimer } from '../../../hooks/useTimer';
import type { MeetingEvent } from '../../../types';
import { buildAttendeesTooltip } from './attendeesTooltip';
import styles from './ExpandedCall.module.scss';

export const CALL_TOOLTIPS = Object.freeze({
  attendees: 'callAttendeesTooltip',
  pause: 'callPauseTooltip',
  stop: 'callStopTooltip',
});

const described = (html: string) => `<div class="kwclTTDesc">${html}</div>`;

export interface CallHeaderProps {
  event: MeetingEvent;
  attendees: unknown[] | null;
  /** Billed length in whole seconds; shown only when given and not 0. */
  duration: number | null;
  live: boolean;
  backDisabled: boolean;
  onBack: () => void;
  onAttendees: () => void;
  timer?: TimerRowProps;
}

export interface TimerRowProps {
  paused: boolean;
  demo: boolean;
  pauseDisabled: boolean;
  stopDisabled: boolean;
  onPause: () => void;
  onStop: () => void;
}

function dateTag(startTimeMs: number | undefined): string {
  return startTimeMs ? DateFn.FormatDateGroup(startTimeMs) : 'Today';
}

function TimerRow({ paused, demo, pauseDisabled, stopDisabled, onPause, onStop }: TimerRowProps) {
  const elapsed = useTimer();
  const pauseTip = demo
    ? 'Please finish the demo'
    : paused
      ? 'Resume listening'
      : 'Pause listening';
  const stopTip = demo ? 'Please finish the demo' : 'Stop listening';
  return (
    <div className={styles.timerRow} data-testid="kwdaCallTimerRow">
      <span
        className={cx(styles.waves, { [styles.wavesPaused ?? '']: paused })}
        data-paused={paused || undefined}
        aria-hidden="true"
      >
        <span />
        <span />
        <span />
        <span />
      </span>
      <span
        className={styles.elapsed}
        role="timer"
        aria-live="off"
        aria-label="Call time"
        data-testid="kwdaCallTimer"
      >
        {elapsed}
      </span>
      <span className={styles.grow} />
      <span data-tooltip-id={CALL_TOOLTIPS.pause} data-tooltip-html={described(pauseTip)}>
        <Button
          customClass="no-drag"
          customType="secondary"
          customSize="smallOnlyIcon"
          aria-label={paused ? 'Resume listening' : 'Pause listening'}
          icon={
            paused ? (
              <Icons.PlayCircle width={16} height={16} />
            ) : (
              <Icons.PauseCircle width={16} height={16} />
            )
          }
          isDisabled={pauseDisabled}
          onClick={() => onPause()}
        />
      </span>
      <span data-tooltip-id={CALL_TOOLTIPS.stop} data-tooltip-html={described(stopTip)}>
        <Button
          customClass={cx('no-drag', styles.stop)}
          customType="primary"
          customSize="small"
          theme="critical"
          label="Stop"
          isDisabled={stopDisabled}
          onClick={() => onStop()}
        />
      </span>
      <Tooltip id={CALL_TOOLTIPS.pause} place="bottom-end" />
      <Tooltip id={CALL_TOOLTIPS.stop} place="bottom-end" />
    </div>
  );
}

export function CallHeader({
  event,
  attendees,
  duration,
  live,
  backDisabled,
  onBack,
  onAttendees,
  timer,
}: CallHeaderProps) {
  const count = attendees !== null ? attendees.length : event.attendees;
  const tags = [
    {
      value: 'date',
      label: (
        <span className={styles.tagLabel}>
          <Icons.Calendar2 width={12} height={12} />
          {dateTag(event.startTimeMs)}
        </span>
      ),
    },
    {
      value: 'attendees',
      label: (
        <button
          type="button"
          className={cx(styles.tagButton, 'no-drag')}
          data-tooltip-id={CALL_TOOLTIPS.attendees}
          data-tooltip-html={described(buildAttendeesTooltip(attendees))}
          onClick={() => onAttendees()}
        >
          <Icons.Users width={12} height={12} />
          {`${Number(count) || 0} Attendees`}
        </button>
      ),
    },
  ];
  if (duration) {
    tags.push({
      value: 'duration',
      label: (
        <span className={styles.tagLabel}>
          <Icons.Clock width={12} height={12} />
          {DateFn.FormatCallDurationBilled(duration)}
        </span>
      ),
    });
  }
  return (
    <div className={styles.header}>
      <Button
        customClass="no-drag"
        customType="tertiaryBlack"
        customSize="xSmall"
        width="fit"
        label="Back"
        icon={<Icons.ChevronLeft width={12} height={12} />}
        isDisabled={backDisabled}
        onClick={() => onBack()}
      />
      <h1 className={styles.title}>{event.title}</h1>
      <Tag2 tags={tags} isSelectable={false} customClass={styles.tags} />
      <Tooltip id={CALL_TOOLTIPS.attendees} place="bottom-start" />
      {live && timer && <TimerRow {...timer} />}
    </div>
  );
}
