// The Nudges tab: placeholders once a load has run for a second, the waiting and empty cards,
// "Points to cover" before the first nudge, then the cards themselves.
import { CollapsibleBox, Icons, Scrollbar, Tooltip } from '@kestrow/component-library';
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
        {rows.map((nudge, index) => (
          <NudgeCard
            key={cardKey(nudge, index)}
            nudge={nudge}
            showFollowed={callEnded}
            viewingEnabled={viewingEnabled}
            onVisible={onVisible}
            observationKey={projection}
          />
        ))}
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
