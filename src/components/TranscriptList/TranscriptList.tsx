// The Transcripts tab: "Recording in progress" during the call, then the call's lines with the
// user's own emphasised; loading and failures look alike, with a Refresh.
import { Button, Icons, Scrollbar, Spinner } from '@kestrow/component-library';
import { DateFn } from '@kestrow/component-library/formatters';
import cx from 'classnames';
import type { TranscriptRow } from '../../types';
import { isUserSpeaker } from './isUserSpeaker';
import styles from './TranscriptList.module.scss';

export interface TranscriptListProps {
  transcripts: TranscriptRow[];
  /** The transcript status is loading. */
  transcriptLoading: boolean;
  /** Kept for the record; the pane does not show it. */
  transcriptError: string | null;
  /** Loaded, and there are no rows. */
  noTranscript: boolean;
  callEnded: boolean;
  onRefresh: () => void;
}

function elapsed(value: unknown): string {
  return DateFn.FormatElapsed(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

export function RefreshButton({ busy, onRefresh }: { busy: boolean; onRefresh: () => void }) {
  return (
    <Button
      customType="secondary"
      customSize="small"
      width="fit"
      label="Refresh"
      icon={busy ? <Spinner size={14} /> : <Icons.Refresh width={14} height={14} />}
      isDisabled={busy}
      aria-busy={busy || undefined}
      onClick={() => onRefresh()}
    />
  );
}

export function TranscriptList({
  transcripts,
  transcriptLoading,
  noTranscript,
  callEnded,
  onRefresh,
}: TranscriptListProps) {
  if (!callEnded) {
    return (
      <div className={styles.state}>
        <span className={styles.illustration}>
          <Icons.MicWaves width={58} height={58} />
        </span>
        <span className={styles.recording}>
          <span className={styles.amberDot} aria-hidden="true" />
          Recording in progress...
        </span>
        <p className={styles.hint}>
          The transcript will be available once the
          <br />
          call ends
        </p>
      </div>
    );
  }
  if (noTranscript) {
    return (
      <div className={styles.state}>
        <Icons.DocumentQuote width={58} height={58} />
        <p className={styles.hint}>No transcript was captured</p>
      </div>
    );
  }
  if (transcripts.length > 0) {
    return (
      <Scrollbar height="calc(100vh - 168px)" label="Transcript">
        <ol className={styles.rows} aria-label="Transcript">
          {transcripts.map((row, index) => {
            const user = isUserSpeaker(row.speaker);
            return (
              // Rows have no id of their own; their order is the transcript's.
              // biome-ignore lint/suspicious/noArrayIndexKey: the stored order never changes
              <li key={index} className={cx(styles.row, { [styles.user ?? '']: user })}>
                <span className={styles.time}>{elapsed(row.elapsed_ms)}</span>
                <span className={styles.speaker} data-user-speaker={user || undefined}>
                  {user ? <strong>{String(row.speaker)}</strong> : String(row.speaker ?? '')}
                </span>
                <span className={styles.text}>{String(row.text ?? '')}</span>
              </li>
            );
          })}
        </ol>
      </Scrollbar>
    );
  }
  return (
    <div className={styles.state}>
      <Spinner size={58} />
      <p className={styles.hint}>Loading your transcript…</p>
      <RefreshButton busy={transcriptLoading} onRefresh={onRefresh} />
    </div>
  );
}
