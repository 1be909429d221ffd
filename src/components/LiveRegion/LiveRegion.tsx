// A polite status region that screen readers read out when its text changes; it is not drawn.
import styles from './LiveRegion.module.scss';

export interface LiveRegionProps {
  text: string;
  testId?: string;
}

export function LiveRegion({ text, testId }: LiveRegionProps) {
  return (
    <div
      className={styles.announcer}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid={testId}
    >
      {text}
    </div>
  );
}
