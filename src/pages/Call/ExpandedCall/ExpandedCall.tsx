// The call view of the main window: the live call, its wrap-up, the completed call and a past
// call opened for review, all from the page store. It owns no call state of its own beyond the
// consent notice's fade and the history loader.
import { ConfirmAlert, Spinner, Tabs } from '@kestrow/component-library';
import { useEffect, useRef, useState } from 'react';
import { BannerHost, windowBannerFor } from '../../../components/BannerHost/BannerHost';
import { ConsentBanner } from '../../../components/ConsentBanner/ConsentBanner';
import { LiveRegion } from '../../../components/LiveRegion/LiveRegion';
import { Navbar } from '../../../components/Navbar/Navbar';
import { NudgeAnnouncer } from '../../../components/NudgeAnnouncer/NudgeAnnouncer';
import { TranscriptList } from '../../../components/TranscriptList/TranscriptList';
import type { CallTab } from '../../../slice/Call/CallSlice';
import { useAppSelector, useAppStore } from '../../../store/hooks';
import { CallHeader } from './CallHeader';
import {
  askToStop,
  cancelStop,
  changeCallTab,
  clickAttendees,
  confirmStop,
  goBack,
  minimize,
  togglePause,
} from './callActions';
import {
  historyHandlers,
  historyLoadPlan,
  loadCallSummary,
  loadCallTranscript,
  loadMeetingDetails,
  reportExpandedPresented,
} from './callLoads';
import styles from './ExpandedCall.module.scss';
import { NudgesPane } from './NudgesPane';
import { createNudgeHistoryLoader } from './nudgeHistory';
import { SummaryPane } from './SummaryPane';
import {
  attendeeNames,
  callPhase,
  pointsToCover,
  type ShownCall,
  shownCallOf,
  UNNAMED_CALL,
  useShownCall,
} from './shownCall';

const CALL_SCREEN = 'EXPANDED_CALL';
export const CONSENT_FADE_MS = 250;
export const CONSENT_HEIGHT_PX = 38;

/** The consent notice: mounted at once, kept 250 ms with its fade after it is no longer wanted. */
function useConsentNotice(wanted: boolean): { mounted: boolean; exiting: boolean } {
  const [mounted, setMounted] = useState(wanted);
  useEffect(() => {
    if (wanted) {
      setMounted(true);
      return;
    }
    const timer = setTimeout(() => setMounted(false), CONSENT_FADE_MS);
    return () => clearTimeout(timer);
  }, [wanted]);
  return { mounted: mounted || wanted, exiting: mounted && !wanted };
}

function useMeetingDetails(callId: string, past: boolean): void {
  const store = useAppStore();
  const isDemo = useAppSelector((state) => state.call.isDemo);
  const generation = useRef(0);
  useEffect(() => {
    const mine = ++generation.current;
    // The demo's meeting exists only in the page; the backend has no details for it.
    if (isDemo && !past) return;
    void loadMeetingDetails(store, callId, past, () => generation.current === mine);
    return () => {
      // A newer load or an unmounted screen drops this one's answer.
      generation.current += 1;
    };
  }, [store, callId, past, isDemo]);
}

function useNudgeHistory(shown: ShownCall): void {
  const store = useAppStore();
  const loader = useRef(createNudgeHistoryLoader());
  const isDemo = useAppSelector((state) => state.call.isDemo);
  const windowMode = useAppSelector((state) => state.window.windowMode);
  const sessionId = useAppSelector((state) => state.call.nudgeState?.sessionId ?? '');
  const surfaceEpoch = useAppSelector((state) => state.call.nudgeState?.surfaceEpoch ?? 0);
  const callId = shown.event?.callId ?? '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: these inputs start a new load
  useEffect(() => {
    const plan = historyLoadPlan(store);
    if (plan === null) return;
    const abort = loader.current.load(plan.key, historyHandlers(store, plan));
    return abort;
  }, [
    store,
    shown.currentTab,
    callId,
    shown.callEnded,
    shown.past,
    isDemo,
    windowMode,
    sessionId,
    surfaceEpoch,
  ]);
}

const RETRY_FIRST_MS = 2000;
const RETRY_LAST_MS = 30_000;

/** The transcript loads while its tab shows an ended call; a failure is tried again later. */
function TranscriptsTab({ shown }: { shown: ShownCall }) {
  const store = useAppStore();
  const failures = useRef(0);
  // The tab opening (this pane mounting) tries at once, whatever the last attempt gave.
  const opened = useRef(true);
  const callId = shown.event?.callId ?? '';
  const status = shown.transcriptStatus;
  useEffect(() => {
    const fresh = opened.current;
    opened.current = false;
    if (!shown.callEnded || callId === '' || status === 'loading' || status === 'loaded') return;
    if (status !== 'failed' || fresh) {
      void loadCallTranscript(store);
      return;
    }
    // Waits double from 2 s to 30 s, so a backend that is down is not asked without pause.
    const delay = Math.min(RETRY_FIRST_MS * 2 ** failures.current, RETRY_LAST_MS);
    failures.current += 1;
    const timer = setTimeout(() => void loadCallTranscript(store), delay);
    return () => clearTimeout(timer);
  }, [store, shown.callEnded, callId, status]);
  return (
    <TranscriptList
      transcripts={shown.transcripts}
      transcriptLoading={status === 'loading'}
      transcriptError={shown.transcriptError}
      noTranscript={status === 'loaded' && shown.transcripts.length === 0}
      callEnded={shown.callEnded}
      onRefresh={() => void loadCallTranscript(store)}
    />
  );
}

/** The summary loads when its tab opens on an ended call without one; a failure waits for Refresh. */
function SummaryTab({ shown }: { shown: ShownCall }) {
  const store = useAppStore();
  const callId = shown.event?.callId ?? '';
  const hasSummary = shown.summary !== null;
  useEffect(() => {
    if (!shown.callEnded || callId === '' || hasSummary) return;
    // The status is read, not watched: a failure waits for Refresh. A load already running (a
    // pane mounted again meanwhile) is not doubled.
    if (shownCallOf(store.getState().call).summaryStatus === 'loading') return;
    void loadCallSummary(store);
  }, [store, shown.callEnded, callId, hasSummary]);
  return (
    <>
      {/* Stays in place while the pane changes, so the summary's arrival is read out. */}
      <LiveRegion text={hasSummary ? 'Your summary is ready' : ''} testId="kwdaSummaryStatus" />
      <SummaryPane
        summary={shown.summary}
        loading={shown.summaryStatus === 'loading'}
        onRefresh={() => void loadCallSummary(store)}
      />
    </>
  );
}

export function ExpandedCall() {
  const store = useAppStore();
  const shown = useShownCall();
  const nudgeState = useAppSelector((state) => state.call.nudgeState);
  const firstNudgeSeen = useAppSelector((state) => state.call.firstNudgeSeen);
  const isEnding = useAppSelector((state) => state.call.isEnding);
  const showEndConfirm = useAppSelector((state) => state.call.showEndConfirm);
  const isWrappingUp = useAppSelector((state) => state.call.isWrappingUp);
  const callDuration = useAppSelector((state) => state.call.callDuration);
  const isDemo = useAppSelector((state) => state.call.isDemo);
  const startedAt = useAppSelector((state) => state.audio.startedAt);
  const streamPaused = useAppSelector((state) => state.audio.streamPaused);
  const pauseStatus = useAppSelector((state) => state.audio.pauseStatus);
  const windowMode = useAppSelector((state) => state.window.windowMode);
  const banner = useAppSelector((state) => state.window.banner);
  const liveNudges = useAppSelector((state) => state.call.nudges);

  const started = startedAt !== null;
  const live = started && !isWrappingUp && !shown.callEnded && !shown.past;
  const consent = useConsentNotice(live && !firstNudgeSeen);
  const callId = shown.event?.callId ?? '';
  useMeetingDetails(callId, shown.past);
  useNudgeHistory(shown);

  // Without a meeting the view shows nothing, unless a call is under way or just ended.
  const unnamed = !shown.past && (started || isWrappingUp || shown.callEnded);
  const event = shown.event ?? (unnamed ? UNNAMED_CALL : null);
  if (event === null) return null;
  const phase = callPhase(shown, started, isWrappingUp);
  const points = pointsToCover(shown.meetingDetails);
  const pauseBusy = pauseStatus === 'loading';
  // Live or wrapping up only: a completed demo keeps its start time, and the pill has no call then.
  const minimizable = started && (phase === 'live' || phase === 'wrappingUp');
  const heightOffset =
    (started && !shown.callEnded ? 210 : 168) + (consent.mounted ? CONSENT_HEIGHT_PX : 0);
  const nudgeCount =
    typeof event.totalNudges === 'number' ? event.totalNudges : shown.nudges.length;

  const nudgesTab = {
    key: 'nudges',
    label: (
      <span className={styles.tabLabel}>
        Nudges <span className={styles.badge}>{nudgeCount}</span>
      </span>
    ),
    children: (
      <NudgesPane
        nudges={shown.nudges}
        loading={shown.nudgesStatus === 'loading'}
        error={shown.nudgesError}
        callEnded={shown.callEnded}
        oldestFirst={shown.callEnded && !shown.past}
        points={points}
        heightOffset={heightOffset}
        viewingEnabled={
          !shown.past && !isDemo && windowMode === 'expanded' && shown.currentTab === 'nudges'
        }
        onVisible={(id) => reportExpandedPresented(store, id)}
        projection={nudgeState}
      />
    ),
  };
  const transcriptsTab = {
    key: 'transcripts',
    label: 'Transcripts',
    children: <TranscriptsTab shown={shown} />,
  };
  const items = shown.callEnded
    ? [
        { key: 'summary', label: 'Summary', children: <SummaryTab shown={shown} /> },
        nudgesTab,
        transcriptsTab,
      ]
    : [nudgesTab, transcriptsTab];

  return (
    <div className={`${styles._ExpandedCall} screen-fade-in`} data-call-phase={phase}>
      <Navbar onMinimize={minimizable ? () => minimize(store) : undefined} />
      <BannerHost
        screen={CALL_SCREEN}
        enabled
        extraBanners={banner ? [windowBannerFor(CALL_SCREEN, banner)] : []}
      />
      <main className={styles.body}>
        <NudgeAnnouncer nudges={liveNudges} />
        <CallHeader
          event={event}
          attendees={attendeeNames(shown.meetingDetails)}
          duration={shown.past ? null : callDuration}
          live={live}
          backDisabled={isDemo && !shown.callEnded}
          onBack={() => void goBack(store)}
          onAttendees={() => clickAttendees(store)}
          timer={{
            paused: streamPaused,
            demo: isDemo,
            pauseDisabled: pauseBusy || isEnding || isDemo,
            stopDisabled: isEnding || isDemo,
            onPause: () => togglePause(store),
            onStop: () => askToStop(store),
          }}
        />
        {isWrappingUp ? (
          <div className={styles.paneState} role="status">
            <Spinner size={40} />
            <p className={styles.stateTitle}>Wrapping up call...</p>
            <p className={styles.stateText}>Takes few seconds</p>
          </div>
        ) : (
          <Tabs
            className={styles.tabs}
            activeKey={shown.currentTab}
            destroyInactiveTabPane
            onChange={(key) => changeCallTab(store, key as CallTab)}
            items={items}
          />
        )}
      </main>
      {consent.mounted && <ConsentBanner className={styles.consent} exiting={consent.exiting} />}
      {showEndConfirm && (
        <ConfirmAlert
          customClass="no-drag"
          title="Stop call?"
          description="Are you sure you want to end this call now?"
          confirmText="Stop"
          cancelText="Keep going"
          confirmButtonConfig={{
            customType: 'primary',
            customSize: 'mediumBroad',
            theme: 'critical',
          }}
          cancelButtonConfig={{
            customType: 'secondary',
            customSize: 'mediumBroad',
            theme: 'critical',
          }}
          onAction={(confirmed) => {
            if (confirmed) void confirmStop(store);
            else cancelStop(store);
          }}
          onClose={() => cancelStop(store)}
        />
      )}
    </div>
  );
}
