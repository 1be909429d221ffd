// What the window shows while a call starts, in place of the screen's content: one line per
// stage of the start, so the user sees it move on.
import { Spinner } from '@kestrow/component-library';
import styles from './StartOverlayView.module.scss';

export const STAGE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  preparing_capture: 'Getting your microphone and meeting audio ready…',
  validating: 'Checking your call…',
  opening_socket: 'Connecting to Kestrow…',
  awaiting_ready: 'Almost there: waiting for the call to go live…',
  demo: 'Setting up your demo call…',
});

export const DEFAULT_STAGE_TEXT = 'Starting your call…';

export interface StartOverlayViewProps {
  /** The start's stage, as the start overlay holds it. */
  stage: string;
  /** The meeting's title, shown above the stage's line when given. */
  eventTitle?: string;
}

export function StartOverlayView({ stage, eventTitle }: StartOverlayViewProps) {
  return (
    <section className={styles._StartOverlayView} aria-label="Starting call" aria-busy="true">
      <Spinner size={32} />
      {eventTitle ? <h2 className={styles.title}>{eventTitle}</h2> : null}
      <p className={styles.stage} role="status" data-stage={stage}>
        {STAGE_TEXTS[stage] ?? DEFAULT_STAGE_TEXT}
      </p>
    </section>
  );
}
