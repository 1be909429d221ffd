// The Summary tab of an ended call: the two figures and the overview, which is markup from the
// backend and so goes through the sanitizer; its links open in the browser, never here.
import { Icons, Scrollbar, Spinner, sanitizeHtml } from '@kestrow/component-library';
import { type MouseEvent, useMemo } from 'react';
import { getDesktopAssistant } from '../../../bridge/desktopAssistant';
import { RefreshButton } from '../../../components/TranscriptList/TranscriptList';
import type { CallSummary } from '../../../types';
import styles from './ExpandedCall.module.scss';

export interface SummaryPaneProps {
  summary: CallSummary | null;
  loading: boolean;
  onRefresh: () => void;
}

function figure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

function openLinkOutside(event: MouseEvent<HTMLElement>): void {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  if (href === '' || event.type !== 'click') return;
  try {
    getDesktopAssistant()
      ?.openExternal(anchor.href)
      .catch((error: unknown) => console.warn('[SummaryPane] openExternal failed:', error));
  } catch (error) {
    console.warn('[SummaryPane] openExternal failed:', error);
  }
}

function Overview({ summary }: { summary: CallSummary }) {
  const text = typeof summary.overview === 'string' ? summary.overview : '';
  const isHtml = summary.overview_format === 'HTML';
  // Parsed once per text, not on every render of the call view around it.
  const clean = useMemo(() => (isHtml ? sanitizeHtml(text) : ''), [isHtml, text]);
  if (isHtml) {
    return (
      // Clicks are only caught here to send links to the browser; the links stay focusable.
      // biome-ignore lint/a11y/useKeyWithClickEvents: Enter on a link is a click
      // biome-ignore lint/a11y/noStaticElementInteractions: the links inside are the controls
      <div
        className={styles.overviewHtml}
        onClick={openLinkOutside}
        onAuxClick={openLinkOutside}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitized markup
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    );
  }
  return <p className={styles.overviewText}>{text}</p>;
}

export function SummaryPane({ summary, loading, onRefresh }: SummaryPaneProps) {
  if (summary === null) {
    return (
      <div className={styles.paneState}>
        <Spinner size={58} />
        <p className={styles.stateTitle}>Generating your summary…</p>
        <p className={styles.stateText}>
          Analysing the conversation and preparing insights. This usually takes{' '}
          <strong>3–5 minutes</strong> after the call ends
        </p>
        <RefreshButton busy={loading} onRefresh={onRefresh} />
      </div>
    );
  }
  return (
    <Scrollbar height="calc(100vh - 168px)" label="Call summary">
      <div className={styles.summary}>
        <div className={styles.figures}>
          <div className={styles.figure}>
            <Icons.Rocket width={16} height={16} />
            <span className={styles.figureValue}>{figure(summary.nudges_raised)}</span>
            <span className={styles.figureLabel}>Nudges</span>
          </div>
          <div className={styles.figure}>
            <Icons.TickCircle width={16} height={16} />
            <span className={styles.figureValue}>{figure(summary.nudges_accommodated)}</span>
            <span className={styles.figureLabel}>Acted on</span>
          </div>
        </div>
        <section className={styles.overview} aria-labelledby="call-summary-overview">
          <h2 id="call-summary-overview" className={styles.overviewTitle}>
            Overview
          </h2>
          <Overview summary={summary} />
        </section>
      </div>
    </Scrollbar>
  );
}
