// Home's latest calls: each opens its summary; View all leads to the whole list once there are
// enough of them to be worth it.
import { Icons, Link } from '@kestrow/component-library';
import type { ReactNode } from 'react';
import type { PastCall } from '../../types';
import { pastCallDateLabel } from '../PastCalls/groupPastCalls';
import { nudgeCountText } from '../PastCalls/pastCallMeta';
import styles from './HomeScreen.module.scss';

export interface PastCallsSectionProps {
  /**
   * Rows appear in the order given; nothing here sorts or cuts the list.
   */
  calls: PastCall[];
  /**
   * Null means the load did not fail. The check is against null, so even an empty string shows the
   * failure card; the text itself is not displayed.
   */
  error: string | null;
  /**
   * Smallest length of calls at which View all appears: with 5, five calls show the link and four
   * do not. It is compared with the list passed in, so a caller that trims the list below the
   * threshold never gets the link.
   */
  threshold: number;
  onViewAll(): void;
  /**
   * The position is the zero-based index in calls.
   */
  onOpen(call: PastCall, position: number): void;
}

/**
 * A call from 9:00 AM with no end reads "9:00 AM - --". Without a start the whole range becomes
 * "--", even when an end is known.
 */
export function pastCallMeta(call: PastCall): string {
  const times = call.startTime === '' ? '--' : `${call.startTime} - ${call.endTime || '--'}`;
  return `${pastCallDateLabel(call)} · ${times} · ${nudgeCountText(call.totalNudges)}`;
}

export function PastCallsSection({
  calls,
  error,
  threshold,
  onViewAll,
  onOpen,
}: PastCallsSectionProps) {
  let body: ReactNode;
  // Failure is judged before emptiness, so a failed load with no rows does not claim that there
  // are no past calls.
  if (error !== null) {
    body = (
      <div className={styles.stateCard}>
        <Icons.InfoDanger width={40} height={40} />
        <p>Failed to load past calls.</p>
      </div>
    );
  } else if (calls.length === 0) {
    body = (
      <div className={styles.stateCard}>
        <Icons.Headphone width={58} height={58} color="#6e6a80" />
        <p>No past calls to show</p>
      </div>
    );
  } else {
    body = (
      <div className={styles.pastList}>
        {calls.map((call, index) => (
          <button
            type="button"
            key={call.id}
            className={styles.pastRow}
            data-call-id={call.id}
            onClick={() => onOpen(call, index)}
          >
            <Icons.Headphone width={20} height={20} color="#6e6a80" />
            <span className={styles.pastText}>
              <span className={`${styles.pastTitle} kwdaPastCallTitle`}>{call.title}</span>
              <span className={styles.pastMeta}>{pastCallMeta(call)}</span>
            </span>
            <Icons.ChevronRight width={16} height={16} />
          </button>
        ))}
      </div>
    );
  }
  return (
    <section className={styles.section} aria-labelledby="home-past-calls">
      <div className={styles.sectionHeader}>
        <h2 id="home-past-calls" className={styles.sectionTitle}>
          Past calls
        </h2>
        {calls.length >= threshold && (
          <Link customClass="no-drag" onClick={() => onViewAll()}>
            View all
          </Link>
        )}
      </div>
      {body}
    </section>
  );
}
