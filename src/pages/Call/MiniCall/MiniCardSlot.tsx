// One card of the pill's stack: it grows in, shows the nudge, counts down when it is an Auto
// card, and shrinks away while it leaves. A leaving card keeps what it last showed.
import { Icons } from '@kestrow/component-library';
import { type PointerEventHandler, useLayoutEffect, useMemo, useRef } from 'react';
import { toNudgeCardView } from '../../../components/NudgeCard/toNudgeCardView';
import type { ProjectedNudgeCard } from '../../../types/nudges';
import styles from './MiniCall.module.scss';
import { SLOT_ATTRIBUTE, SLOT_CONTENT_ATTRIBUTE } from './measureMiniLayout';

/** How long an Auto card stays: its bar runs this long from full to empty. */
export const AUTO_CARD_LIFETIME_MS = 60_000;

/**
 * The bar is one style animation started part-way, set once when the bar is attached: later
 * renders and new arrivals never restart or shift it.
 */
function CountdownBar({ expiresAt }: { expiresAt: number }) {
  const bar = useRef<HTMLDivElement>(null);
  const started = useRef(expiresAt);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const remaining = Math.max(0, started.current - Date.now());
    const elapsed = Math.max(0, AUTO_CARD_LIFETIME_MS - remaining);
    element.style.animationDelay = elapsed === 0 ? '0ms' : `-${elapsed}ms`;
  }, []);
  return <div ref={bar} className={styles.nudgeAccent} data-testid="kwdaMiniCountdown" />;
}

export interface MiniCardSlotProps {
  card: ProjectedNudgeCard;
  /** false while the card leaves. */
  active: boolean;
  layoutReady: boolean;
  onDismiss(nudgeId: string): void;
  onPointerEnter?: PointerEventHandler<HTMLElement>;
  onPointerLeave?: PointerEventHandler<HTMLElement>;
}

export function MiniCardSlot({
  card,
  active,
  layoutReady,
  onDismiss,
  onPointerEnter,
  onPointerLeave,
}: MiniCardSlotProps) {
  const view = useMemo(() => toNudgeCardView(card.payload), [card.payload]);
  const isAuto = card.expiresAt !== null;
  const dismissible = active && layoutReady;
  return (
    <div
      className={styles.slot}
      {...{ [SLOT_ATTRIBUTE]: card.nudgeId }}
      data-leaving={String(!active)}
      aria-hidden={active ? undefined : true}
    >
      <div className={styles.slotClip}>
        <div
          className={`${styles.slotContent} ${styles.nudgeCardArea}`}
          {...{ [SLOT_CONTENT_ATTRIBUTE]: '' }}
          data-nudge-active={String(active)}
          data-nudge-id={card.nudgeId}
          onPointerEnter={active ? onPointerEnter : undefined}
          onPointerLeave={active ? onPointerLeave : undefined}
        >
          <article className={`${styles.miniNudgeCard} no-drag`} aria-label={view.badge}>
            <div className={styles.cardHeader}>
              <span className={styles.badge}>{view.badge}</span>
              {view.contextLabel !== '' && (
                <span className={styles.contextLabel}>{view.contextLabel}</span>
              )}
              <span className={styles.time}>{view.time}</span>
            </div>
            {view.description !== '' && <p className={styles.description}>{view.description}</p>}
            {isAuto && <CountdownBar expiresAt={card.expiresAt as number} />}
          </article>
          {isAuto && (
            <button
              type="button"
              className={`${styles.dismiss} no-drag`}
              title="Dismiss"
              aria-label={`Dismiss nudge: ${view.badge}`}
              disabled={!dismissible}
              tabIndex={dismissible ? 0 : -1}
              onClick={() => onDismiss(card.nudgeId)}
            >
              <Icons.CrossLg width={12} height={12} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
