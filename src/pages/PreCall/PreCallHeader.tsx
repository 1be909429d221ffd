// The pre-call frame: Back, the meeting's title with its date and attendee tags, the brief
// slot, and the bottom bar with the countdown and Start now. While a start runs, only the title
// bar and the start overlay show.
import { Button, Icons, Tag2 } from '@kestrow/component-library';
import type { ReactNode } from 'react';
import { Navbar } from '../../components/Navbar/Navbar';
import type { MeetingEvent, StartOverlay } from '../../types';
import { StartOverlayView } from '../Home/StartOverlayView';
import styles from './PreCallScreen.module.scss';

export interface PreCallHeaderProps {
  event: MeetingEvent;
  attendeesCount: number;
  /** "mm:ss" until the start, "00:00" from the start on. */
  countdown: string;
  /** The date tag ("Today", "Tomorrow", a date). */
  dateLabel: string;
  startOverlay: StartOverlay;
  isEnding: boolean;
  canStart: boolean;
  onBack(): void;
  onStart(): void;
  /** The notice under the bar (the consent reminder). */
  footer?: ReactNode;
  children?: ReactNode;
}

export function startLabel(countdown: string, startTime: string): string {
  return countdown === '00:00' ? `Starts at ${startTime}` : `Starts in ${countdown}`;
}

export function PreCallHeader({
  event,
  attendeesCount,
  countdown,
  dateLabel,
  startOverlay,
  isEnding,
  canStart,
  onBack,
  onStart,
  footer,
  children,
}: PreCallHeaderProps) {
  if (startOverlay.visible) {
    return (
      <div className={styles._PreCallScreen}>
        <Navbar />
        <StartOverlayView stage={startOverlay.stage} eventTitle={startOverlay.eventTitle} />
      </div>
    );
  }
  return (
    <div className={styles._PreCallScreen}>
      <Navbar />
      <main className={styles.body}>
        <div>
          <Button
            customClass="no-drag"
            customSize="small"
            customType="tertiaryBlack"
            label="Back"
            icon={<Icons.ChevronLeft width={14} height={14} />}
            onClick={() => onBack()}
          />
        </div>
        <h1 className={`${styles.title} kwdaEventTitle`}>{event.title}</h1>
        <Tag2
          isSelectable={false}
          tags={[
            {
              value: 'date',
              label: (
                <span className={styles.tag}>
                  <Icons.Calendar2 width={14} height={14} /> {dateLabel}
                </span>
              ),
            },
            {
              value: 'attendees',
              label: (
                <span className={styles.tag}>
                  <Icons.Users width={14} height={14} /> {attendeesCount} Attendees
                </span>
              ),
            },
          ]}
        />
        <div className={styles.content}>{children}</div>
      </main>
      <footer className={styles.bottom}>
        <div className={styles.bar}>
          <span className={styles.startLabel} role="timer" aria-live="off">
            {startLabel(countdown, event.startTime)}
          </span>
          <Button
            customClass="no-drag"
            customSize="large"
            customType="primary"
            width="full"
            label="Start now"
            isDisabled={isEnding || !canStart}
            onClick={() => onStart()}
          />
        </div>
        {footer}
      </footer>
    </div>
  );
}
