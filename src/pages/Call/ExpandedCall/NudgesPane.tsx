// The Nudges tab: placeholders once a load has run for a second, the waiting and empty cards,
// "Points to cover" before the first nudge, then the cards themselves. Only the cards in and
// near the view are drawn: a call can bring thousands, and drawing them all froze the page.
import { CollapsibleBox, Icons, Scrollbar, Tooltip } from '@kestrow/component-library';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { NUDGE_FOLLOWED_TOOLTIP_ID, NudgeCard } from '../../../components/NudgeCard/NudgeCard';
import type { NudgePayload } from '../../../types';
import { useDelayedFlag } from '../../PastCalls/useDelayedFlag';
import styles from './ExpandedCall.module.scss';

export const PLACEHOLDER_DELAY_MS = 1000;

export interface NudgesPaneProps {
  nudges: NudgePayload[];
  loading: boolean;
  error: string | null;
  callEnded: boolean;
  /** The completed call (ended, not past) lists its nudges in the order they came. */
  oldestFirst: boolean;
  points: string[];
  /** Height of the scroll area, in px less than the window. */
  heightOffset: number;
  viewingEnabled: boolean;
  onVisible: (nudgeId: string) => Promise<boolean>;
  /** The projection in the store; a new one makes unreported cards check again. */
  projection: unknown;
}

function Points({ points }: { points: string[] }) {
  return (
    <ol className={styles.points}>
      {points.map((point, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: points may repeat; their order is fixed
        <li key={index}>{point}</li>
      ))}
    </ol>
  );
}

function Placeholders() {
  return (
    <div className={styles.cards} data-testid="kwdaNudgePlaceholders" aria-busy="true">
      {[0, 1, 2].map((n) => (
        <div key={n} className={styles.placeholder}>
          <div className={styles.placeholderHeader}>
            <span className={styles.barTag} />
            <span className={styles.barTime} />
          </div>
          <span className={styles.barLong} />
          <span className={styles.barShort} />
        </div>
      ))}
    </div>
  );
}

function cardKey(nudge: NudgePayload, index: number): string {
  if (typeof nudge.nudge_id === 'string' && nudge.nudge_id !== '') return nudge.nudge_id;
  if (nudge.created_at !== undefined && nudge.created_at !== null) return String(nudge.created_at);
  return String(index);
}

// A card's height before it is measured, and the gap between cards (the list's own gap).
const ESTIMATED_CARD_PX = 112;
const CARD_GAP_PX = 8;
const OVERSCAN = 4;
// Before the scroll area has a size (and where nothing is laid out), a window's worth is drawn.
const INITIAL_RECT = { width: 400, height: 800 };

// An area with no size yet (not laid out, or hidden) counts as a window's worth, not as nothing.
const observeScrollArea: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) =>
    report(rect.width === 0 && rect.height === 0 ? INITIAL_RECT : rect),
  );

interface CardListProps {
  rows: NudgePayload[];
  callEnded: boolean;
  viewingEnabled: boolean;
  onVisible: (nudgeId: string) => Promise<boolean>;
  projection: unknown;
}

function CardList({ rows, callEnded, viewingEnabled, onVisible, projection }: CardListProps) {
  const list = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () =>
      list.current?.closest<HTMLElement>('.kwclScrollbarScroller') ??
      list.current?.parentElement ??
      null,
    estimateSize: () => ESTIMATED_CARD_PX,
    getItemKey: (index) => cardKey(rows[index] as NudgePayload, index),
    gap: CARD_GAP_PX,
    overscan: OVERSCAN,
    scrollMargin,
    initialRect: INITIAL_RECT,
    observeElementRect: observeScrollArea,
  });
  // Where the list starts in the scroll area: what stands above it moves it down.
  useLayoutEffect(() => {
    const element = list.current;
    const scroller = virtualizer.scrollElement;
    if (!element || !(scroller instanceof HTMLElement)) return;
    const offset =
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    if (Math.abs(offset - scrollMargin) >= 1) setScrollMargin(offset);
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      className={styles.cardList}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="kwdaNudgeCardList"
      data-card-count={rows.length}
    >
      {items.map((item) => {
        const nudge = rows[item.index] as NudgePayload;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.cardSlot}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <NudgeCard
              nudge={nudge}
              showFollowed={callEnded}
              viewingEnabled={viewingEnabled}
              onVisible={onVisible}
              observationKey={projection}
            />
          </div>
        );
      })}
    </div>
  );
}

export function NudgesPane({
  nudges,
  loading,
  error,
  callEnded,
  oldestFirst,
  points,
  heightOffset,
  viewingEnabled,
  onVisible,
  projection,
}: NudgesPaneProps) {
  const slow = useDelayedFlag(loading, PLACEHOLDER_DELAY_MS);
  const hasRows = nudges.length > 0;
  if (loading && slow && !hasRows) return <Placeholders />;
  if (error && !hasRows) return <p className={styles.paneError}>{error}</p>;
  if (loading && !hasRows) return null;

  const rows = oldestFirst ? [...nudges].reverse() : nudges;
  const showPoints = points.length > 0 && !callEnded;
  return (
    <Scrollbar height={`calc(100vh - ${heightOffset}px)`} label="Nudges">
      <div className={styles.cards}>
        {error && hasRows && (
          <p className={styles.paneError} role="status">
            {error}
          </p>
        )}
        {!hasRows && !callEnded && (
          <div className={`${styles.infoCard} card`}>
            <Icons.AIStars width={20} height={20} />
            <p className={styles.infoTitle}>Listening to this conversation</p>
            <p className={styles.infoText}>
              Kestrow Wexel evaluates your responses and provides insights as the call goes on
            </p>
          </div>
        )}
        {!hasRows && callEnded && (
          <div className={styles.infoCard}>
            <Icons.Rocket width={20} height={20} />
            <p className={styles.infoTitle}>No nudges in this call</p>
            <p className={styles.infoText}>
              Kestrow Wexel didn't fire any nudges during this conversation
            </p>
          </div>
        )}
        {!hasRows && showPoints && (
          <div className={`${styles.pointsCard} card`}>
            <p className={styles.infoTitle}>Points to cover</p>
            <Points points={points} />
          </div>
        )}
        {hasRows && (
          <CardList
            rows={rows}
            callEnded={callEnded}
            viewingEnabled={viewingEnabled}
            onVisible={onVisible}
            projection={projection}
          />
        )}
        {callEnded && hasRows && <Tooltip id={NUDGE_FOLLOWED_TOOLTIP_ID} place="bottom-end" />}
        {hasRows && showPoints && (
          <CollapsibleBox title="Points to cover" customClass={styles.pointsBox}>
            <Points points={points} />
          </CollapsibleBox>
        )}
      </div>
    </Scrollbar>
  );
}
