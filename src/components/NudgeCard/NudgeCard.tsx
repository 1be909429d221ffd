// One nudge as a card in the expanded call view, and the first-sight report that tells the
// main process's ledger the user has seen it there.
import { Icons, Tag } from '@kestrow/component-library';
import cx from 'classnames';
import { type RefObject, useEffect, useRef } from 'react';
import type { NudgePayload } from '../../types/nudges';
import styles from './NudgeCard.module.scss';
import { toNudgeCardView } from './toNudgeCardView';

export const NUDGE_FOLLOWED_TOOLTIP_ID = 'kwdaNudgeFollowed';

export interface NudgeCardProps {
  nudge: NudgePayload;
  /** Ends the header with the acted-on mark (an ended call). */
  showFollowed: boolean;
  /** Reports the card's first sight; off for past calls, demos and hidden panes. */
  viewingEnabled?: boolean;
  /** Reports the card as seen; true when the main process took it. */
  onVisible?: (nudgeId: string) => Promise<boolean>;
  /** Changes with every projection, so a card not yet reported checks its visibility again. */
  observationKey?: unknown;
}

function followedTooltip(followed: boolean): string {
  return `<span class="kwclTTDesc">${followed ? 'Acted on this nudge' : 'Not acted on this nudge'}</span>`;
}

function useFirstSight(
  element: RefObject<HTMLElement | null>,
  nudgeId: string,
  enabled: boolean,
  onVisible: NudgeCardProps['onVisible'],
  observationKey: unknown,
): void {
  const reported = useRef(false);
  const inFlight = useRef(false);
  const observer = useRef<IntersectionObserver | null>(null);
  // Raised when the card unmounts or viewing turns off: an answer to an older report is ignored.
  // A new projection does not raise it, so an answer that crosses one still counts.
  const validity = useRef(0);
  // The latest callback, so a parent's new closure does not restart the observation.
  const report = useRef(onVisible);
  report.current = onVisible;
  const hasCallback = onVisible !== undefined;

  useEffect(() => {
    if (!enabled) return;
    return () => {
      validity.current += 1;
    };
  }, [enabled]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new projection restarts the observation
  useEffect(() => {
    const target = element.current;
    if (!enabled || nudgeId === '' || !hasCallback || reported.current || target === null) return;
    if (typeof IntersectionObserver === 'undefined') return;
    let ended = false;
    const watching = new IntersectionObserver(
      (entries) => {
        const seen = entries.some(
          (entry) =>
            entry.isIntersecting &&
            entry.intersectionRect.width > 0 &&
            entry.intersectionRect.height > 0,
        );
        if (!seen || reported.current || inFlight.current) return;
        inFlight.current = true;
        queueMicrotask(() => {
          const send = report.current;
          if (ended || !send) {
            inFlight.current = false;
            return;
          }
          const sentAt = validity.current;
          send(nudgeId).then(
            (accepted) => {
              inFlight.current = false;
              if (sentAt !== validity.current || !accepted) return;
              reported.current = true;
              observer.current?.disconnect();
            },
            () => {
              inFlight.current = false;
            },
          );
        });
      },
      { threshold: 0 },
    );
    observer.current = watching;
    watching.observe(target);
    return () => {
      ended = true;
      watching.disconnect();
      if (observer.current === watching) observer.current = null;
    };
  }, [element, nudgeId, enabled, hasCallback, observationKey]);
}

export function NudgeCard({
  nudge,
  showFollowed,
  viewingEnabled = false,
  onVisible,
  observationKey,
}: NudgeCardProps) {
  const view = toNudgeCardView(nudge);
  const root = useRef<HTMLDivElement>(null);
  const nudgeId = typeof nudge.nudge_id === 'string' ? nudge.nudge_id.trim() : '';
  useFirstSight(root, nudgeId, viewingEnabled, onVisible, observationKey);
  const followed = nudge.followed === true;

  return (
    <div
      ref={root}
      className={cx(styles._NudgeCard, 'card')}
      data-testid="kwdaNudgeCard"
      data-nudge-id={nudgeId || undefined}
    >
      <div className={styles.header}>
        <div className={styles.tags}>
          <Tag customClass={styles.badge}>{view.badge}</Tag>
          {view.contextLabel !== '' && <Tag customClass={styles.context}>{view.contextLabel}</Tag>}
        </div>
        <span className={styles.time}>{view.time}</span>
        {showFollowed && (
          <span
            className={styles.followed}
            role="img"
            aria-label={followed ? 'Acted on this nudge' : 'Not acted on this nudge'}
            data-tooltip-id={NUDGE_FOLLOWED_TOOLTIP_ID}
            data-tooltip-html={followedTooltip(followed)}
            data-followed={followed}
          >
            {followed ? (
              <Icons.TickCircleFill width={14} height={14} />
            ) : (
              <span className={styles.ring} />
            )}
          </span>
        )}
      </div>
      {view.description !== '' && <p className={styles.description}>{view.description}</p>}
    </div>
  );
}
