import { Spinner } from '../Spinner/Spinner';
import styles from './MenuSpinner.module.scss';

/** The block the pickers show in place of their list while there is nothing to list yet. */
export function MenuSpinner() {
  return (
    <div className={styles.menuSpinner} role="status" aria-label="Loading">
      <Spinner />
    </div>
  );
}
