// The bar that asks the user to connect a calendar, so Coming up fills with meetings.
import { Button, Icons } from '@kestrow/component-library';
import styles from './HomeScreen.module.scss';

export interface CalendarBarProps {
  /** "dismiss" hides the bar for a day; any other reason only closes it. */
  onClose(reason: string): void;
  /** The meetings-only reload, after the user connected the calendar elsewhere. */
  onRefresh(): void;
}

export function CalendarBar({ onClose, onRefresh }: CalendarBarProps) {
  return (
    <section className={styles.calendarBar} aria-label="Calendar not connected">
      <Icons.Calendar2 width={16} height={16} />
      <p className={styles.calendarText}>
        Connect your calendar to see your upcoming meetings here.
      </p>
      <Button
        customClass="no-drag"
        customSize="small"
        customType="tertiary"
        label="Refresh"
        onClick={() => onRefresh()}
      />
      <Button
        customClass="no-drag"
        customSize="smallOnlyIcon"
        customType="tertiaryBlack"
        aria-label="Dismiss for a day"
        title="Dismiss for a day"
        icon={<Icons.CrossLg width={10} height={10} />}
        onClick={() => onClose('dismiss')}
      />
    </section>
  );
}
