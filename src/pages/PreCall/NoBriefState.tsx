// Shown when the backend has no brief for the meeting: an offer to prepare one on the web.
import { Icons } from '@kestrow/component-library';
import styles from './PreCallScreen.module.scss';

export function NoBriefState({ onPrepare }: { onPrepare(): void }) {
  return (
    <section className={styles.noBrief} aria-labelledby="precall-no-brief">
      <Icons.MessageText width={64} height={64} />
      <h2 id="precall-no-brief" className={styles.cardTitle}>
        No meeting brief
      </h2>
      <p className={styles.cardText}>
        No meeting brief present for this call, as there is not enough context
      </p>
      <button type="button" className={`${styles.linkButton} no-drag`} onClick={() => onPrepare()}>
        Prepare in Travik
      </button>
    </section>
  );
}
