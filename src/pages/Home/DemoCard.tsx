// The offer of the guided demo call on home, for a user who has not tried it yet.
import { Button, Icons } from '@kestrow/component-library';
import styles from './HomeScreen.module.scss';

export interface DemoCardProps {
  title: string;
  /** The demo call's length in seconds. */
  duration: number;
  onStart(): void;
}

export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round((Number.isFinite(seconds) ? seconds : 0) / 60));
  return `${minutes} min`;
}

export function DemoCard({ title, duration, onStart }: DemoCardProps) {
  return (
    <section className={styles.demoCard} aria-label="Try a demo call">
      <Icons.PlayCircle width={28} height={28} />
      <div className={styles.demoText}>
        <strong>See Wexel on a sample call</strong>
        <span>
          {title} · {durationText(duration)}
        </span>
      </div>
      <Button
        customClass="no-drag"
        customSize="small"
        customType="primary"
        label="Try demo"
        onClick={() => onStart()}
      />
    </section>
  );
}
