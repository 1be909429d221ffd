// Home's planned meetings: the header with refresh and expand, then the list or its empty or
// failed card.
import { Button, Icons, Image, Tooltip } from '@kestrow/component-library';
import cx from 'classnames';
import { type ReactNode, useEffect, useRef } from 'react';
import { pageSettings } from '../../settings/pageSettings';
import type { MeetingEvent } from '../../types';
import styles from './HomeScreen.module.scss';

/**
 * Also the threshold for the expand button: five meetings show none, six show five rows and the
 * button.
 */
export const COLLAPSED_ROWS = 5;
/**
 * A cap, not a promise of the full list: twelve meetings expand to ten rows.
 */
export const EXPANDED_ROWS = 10;
const EXPAND_TOOLTIP_ID = 'homeExpandTooltip';

export interface ComingUpSectionProps {
  events: MeetingEvent[];
  error: string | null;
  refreshing: boolean;
  expanded: boolean;
  onToggleExpanded(): void;
  onRefresh(): void;
  /**
   * Gets the visible slice and the position in it, which is what showsDate needs to compare a row
   * with the one above. The row must carry role="option", and aria-selected when chosen, for the
   * tab stop to find it.
   */
  renderRow(event: MeetingEvent, index: number, shown: MeetingEvent[]): ReactNode;
}

/** The first row of each day carries the date. */
export function showsDate(shown: readonly MeetingEvent[], index: number): boolean {
  // An index outside the list gives no row and so no date. For rows on the 5th, 5th and 6th of one
  // month the answers are true, false, true; the first is true because nothing comes before it.
  const row = shown[index];
  const before = shown[index - 1];
  if (row === undefined) return false;
  // The month is compared too, so the 5th of one month followed directly by the 5th of the next
  // still gets its own date.
  return before === undefined || before.day !== row.day || before.month !== row.month;
}

export function ComingUpSection({
  events,
  error,
  refreshing,
  expanded,
  onToggleExpanded,
  onRefresh,
  renderRow,
}: ComingUpSectionProps) {
  // The parent owns the expanded flag; this only cuts the list, in the order it was given.
  const shown = events.slice(0, expanded ? EXPANDED_ROWS : COLLAPSED_ROWS);
  const list = useRef<HTMLDivElement>(null);
  // The list is one tab stop: the selected row, or the first while none shown is selected.
  useEffect(() => {
    // Runs after every render, as the selection lives in rows drawn by the parent and may change
    // without any prop named here. When a card replaces the list the ref is null and there is
    // nothing to set.
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const stop =
      options.find((option) => option.getAttribute('aria-selected') === 'true') ?? options[0];
    // Written straight to the elements because the rows come from renderRow. With the second of
    // three rows selected the values are -1, 0, -1, so Tab enters the list once, at that row.
    for (const option of options) option.tabIndex = option === stop ? 0 : -1;
  });
  let body: ReactNode;
  // Checked before the list, so a failure shows its card even when events still holds meetings.
  if (error !== null) {
    body = (
      <div className={styles.stateCard}>
        <Icons.InfoDanger width={40} height={40} />
        <p>Failed to fetch Planned meetings.</p>
      </div>
    );
  } else if (events.length === 0) {
    body = (
      <div className={styles.stateCard}>
        <Image
          url={`${pageSettings.assetHost}/assets/NoUpcomingCalls.png`}
          alt="No upcoming scheduled calls"
          width="80%"
        />
        <p>No upcoming scheduled calls</p>
      </div>
    );
  } else {
    body = (
      <div ref={list} className={styles.meetingList} role="listbox" aria-label="Upcoming meetings">
        {shown.map((event, index) => renderRow(event, index, shown))}
      </div>
    );
  }
  // Names what a press will do, not the current state, and serves as both the accessible name and
  // the tooltip.
  const word = expanded ? 'Collapse' : 'Expand';
  return (
    <section className={styles.section} aria-labelledby="home-coming-up">
      <div className={styles.sectionHeader}>
        <h2 id="home-coming-up" className={styles.sectionTitle}>
          Coming up
        </h2>
        <span className={styles.headerActions}>
          <Button
            customClass={cx('no-drag', refreshing && styles.spinning)}
            customSize="smallOnlyIcon"
            customType="tertiaryBlack"
            aria-label="Refresh meetings"
            title="Refresh meetings"
            aria-busy={refreshing}
            icon={<Icons.Refresh width={16} height={16} />}
            onClick={() => {
              // The button is not disabled during a refresh, so a second press is dropped here.
              if (!refreshing) onRefresh();
            }}
          />
          {events.length > COLLAPSED_ROWS && (
            <>
              <Button
                customClass="no-drag"
                customSize="smallOnlyIcon"
                customType="tertiaryBlack"
                aria-label={word}
                aria-expanded={expanded}
                data-tooltip-id={EXPAND_TOOLTIP_ID}
                data-tooltip-html={`<div class=kwclTTDesc>${word}</div>`}
                icon={
                  expanded ? (
                    <Icons.CollapseRows width={16} height={16} />
                  ) : (
                    <Icons.ExpandRows width={16} height={16} />
                  )
                }
                onClick={() => onToggleExpanded()}
              />
              <Tooltip id={EXPAND_TOOLTIP_ID} place="bottom" />
            </>
          )}
        </span>
      </div>
      {body}
    </section>
  );
}
