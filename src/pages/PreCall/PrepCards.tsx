// The brief the backend prepared: its snapshot and the points to cover, numbered.
import { Icons } from '@kestrow/component-library';
import styles from './PreCallScreen.module.scss';

export interface PrepCardsProps {
  snapshot: string;
  points: string[];
}

export function PrepCards({ snapshot, points }: PrepCardsProps) {
  if (snapshot === '' && points.length === 0) return null;
  return (
    <>
      {snapshot !== '' && (
        <section className={styles.card} aria-labelledby="precall-snapshot">
          <h2 id="precall-snapshot" className={styles.cardTitle}>
            <Icons.DocumentAI2 width={16} height={16} /> Meeting snapshot
          </h2>
          <p className={styles.cardText}>{snapshot}</p>
        </section>
      )}
      {points.length > 0 && (
        <section className={styles.card} aria-labelledby="precall-points">
          <h2 id="precall-points" className={styles.cardTitle}>
            <Icons.LightBulb2 width={16} height={16} /> Points to cover
          </h2>
          <ol className={styles.points}>
            {points.map((point, index) => (
              // Points may repeat; their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced, never reordered
              <li key={index}>{point}</li>
            ))}
          </ol>
        </section>
      )}
    </>
  );
}
