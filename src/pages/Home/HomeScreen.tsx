// The home screen: greeting and totals, the banner area, the demo offer, Coming up and the
// latest calls, with the dialogs a start can raise. A thin container: the store in, the
// actions of homeActions out.
import { NumberFn, Skeleton } from '@kestrow/component-library';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { getDemoFixture } from '../../api/Assist';
import { type AppBanner, BannerHost } from '../../components/BannerHost/BannerHost';
import { Navbar } from '../../components/Navbar/Navbar';
import { resetPastCallsList } from '../../slice/Meetings/MeetingsSlice';
import { navigateTo } from '../../slice/Window/WindowSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { MeetingEvent } from '../../types';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import { markDemoSeen, startDemo } from '../../utils/demoController';
import { isPlaybookMode } from '../../utils/formatters';
import { markOnce } from '../../utils/performanceMarks';
import { CalendarBar } from './CalendarBar';
import { COLLAPSED_ROWS, ComingUpSection, showsDate } from './ComingUpSection';
import { checkCalendarConnection, isDismissalInForce, recordDismissal } from './calendarConnection';
import { DemoCard } from './DemoCard';
import { checkDemoEligibility, demoCardPreCheck, recordDemoEligibility } from './demoCardRules';
import { greetingName } from './greetingName';
import styles from './HomeScreen.module.scss';
import {
  openCall,
  openPastCall,
  refreshComingUp,
  reloadMeetingsOnly,
  resumeCall,
  selectMeeting,
  startEarly,
  startFromHome,
  startListenNow,
} from './homeActions';
import { LimitModal } from './LimitModal';
import { MeetingRow } from './MeetingRow';
import { OngoingCallChip } from './OngoingCallChip';
import { PastCallsSection } from './PastCallsSection';
import { PermissionDialogs } from './PermissionDialogs';
import { PlaybookPicker } from './PlaybookPicker';
import { StartOverlayView } from './StartOverlayView';

/**
 * Handed to BannerHost as an extra banner while `calendarShown` is true. `renderBanner` picks
 * CalendarBar by matching `category` against 'CALENDAR' and returns null for other categories, so
 * the two must change together. The freeze is shallow: it protects the fields but not the contents
 * of the `screen` array.
 */
export const CALENDAR_BANNER: Readonly<AppBanner> = Object.freeze({
  id: 'calendar-connect',
  code: 'CALENDAR_CONNECT',
  category: 'CALENDAR',
  severity: 'INFO',
  priority: 0,
  dismissible: true,
  displaySource: 'WEXEL',
  message: '',
  screen: ['HOME'],
});

/**
 * The second code point, U+FE0F, asks for the colour emoji form; without it some fonts draw the
 * stopwatch as a plain text glyph.
 */
const STOPWATCH = '\u23F1\uFE0F';
/**
 * Needed as an explicit child because JSX drops line breaks and indentation between children,
 * which would leave the emoji touching the number.
 */
const EN_SPACE = '\u2002';

/**
 * Value and unit are joined with nothing between them, so `unit` must bring its own leading space:
 * '12' with ' calls' reads "12 calls". The emoji is hidden from screen readers, which then
 * announce just the number and unit.
 */
function Stat({ emoji, value, unit }: { emoji: string; value: string; unit: string }) {
  return (
    <span className={styles.stat}>
      <span aria-hidden="true">{emoji}</span>
      {EN_SPACE}
      {value}
      {unit}
    </span>
  );
}

/**
 * Hooks must stay above the `!ready` return, since React needs the same hooks in the same order on
 * every render. Start actions receive `hideDemoCard`, so the demo offer can be withdrawn from
 * whichever path begins a call.
 */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const events = useAppSelector((s) => s.meetings.events);
  const selectedEventId = useAppSelector((s) => s.meetings.selectedEventId);
  const meetingsError = useAppSelector((s) => s.meetings.meetingsError);
  const homeStatus = useAppSelector((s) => s.meetings.homeStatus);
  const stats = useAppSelector((s) => s.meetings.stats);
  const pastCalls = useAppSelector((s) => s.meetings.pastCalls);
  const pastCallsError = useAppSelector((s) => s.meetings.pastCallsError);
  const limitExceeded = useAppSelector((s) => s.meetings.limitExceeded);
  const knowledgeExists = useAppSelector((s) => s.meetings.knowledgeExists);
  const userMeta = useAppSelector((s) => s.meetings.userMeta);
  const accessDenied = useAppSelector((s) => s.window.accessDenied);
  const banner = useAppSelector((s) => s.window.banner);
  const email = useAppSelector((s) => s.auth.email);
  const lastUsername = useAppSelector((s) => s.auth.lastUsername);
  const startOverlay = useAppSelector((s) => s.call.startOverlay);
  const isEnding = useAppSelector((s) => s.call.isEnding);
  const currentEvent = useAppSelector((s) => s.call.currentEvent);
  const startedAt = useAppSelector((s) => s.audio.startedAt);
  const streamPaused = useAppSelector((s) => s.audio.streamPaused);

  // Holds the user's choice only. It is combined with the list length at render, so a list of
  // COLLAPSED_ROWS or fewer is drawn collapsed, yet the choice survives if a refresh makes the
  // list longer again.
  const [expanded, setExpanded] = useState(false);
  const [demo, setDemo] = useState<{ title: string; duration: number } | null>(null);
  const [calendarShown, setCalendarShown] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);
  // Tracks whether the demo card is up, in a ref so that the stable `hideDemoCard` callback reads
  // the present value and not one captured by an old render. Keep it in step with `demo`.
  const demoShown = useRef(false);

  // 'loading' counts as ready, so a refresh keeps the content on screen and only sets
  // `refreshing`; the skeleton is for 'unset' or denied access.
  const ready = homeStatus !== 'unset' && !accessDenied;
  const refreshing = homeStatus === 'loading';
  const playbook = isPlaybookMode(userMeta);
  // Playbook mode renders no Coming up section, and the past calls section gets 10 in place of 3.
  const threshold = playbook ? 10 : 3;
  // `live` and `paused` are never both true. Both are false when there is no current event or
  // `startedAt` is null, so a call that has an event but no start time shows no ongoing-call chip.
  const live = currentEvent !== null && startedAt !== null && !streamPaused;
  const paused = currentEvent !== null && startedAt !== null && streamPaused;

  // Does nothing unless the card is up, so a start without a visible offer does not mark the demo
  // as seen. Clearing the ref first makes a second call harmless.
  const hideDemoCard = useCallback(() => {
    if (!demoShown.current) return;
    demoShown.current = false;
    setDemo(null);
    markDemoSeen();
  }, []);

  // Start-up's last milestone: the first frame painted with the home data loaded.
  useEffect(() => {
    if (homeStatus !== 'loaded') return;
    // A frame callback runs before the browser paints, so the zero timeout moves the mark to a
    // later task. The effect runs again whenever the status returns to 'loaded' and keeps no
    // once-guard of its own.
    const frame = requestAnimationFrame(() => setTimeout(() => markOnce('home-painted'), 0));
    return () => cancelAnimationFrame(frame);
  }, [homeStatus]);

  // The demo offer, once per entry.
  useEffect(() => {
    // Turned false on unmount and tested after each wait, so a late answer neither records
    // eligibility nor sets state for a screen that has gone.
    let current = true;
    // Only an exact false skips the check; any other result goes on to ask.
    if (demoCardPreCheck() === false) return;
    checkDemoEligibility()
      .then(async (eligible) => {
        if (!current) return;
        recordDemoEligibility(eligible);
        if (!eligible) {
          demoShown.current = false;
          setDemo(null);
          return;
        }
        const fixture = await getDemoFixture();
        // Loading the fixture is a second wait, so the screen may have been left since the first
        // test.
        if (!current) return;
        demoShown.current = true;
        setDemo({ title: fixture.title, duration: fixture.duration });
      })
      .catch(() => {
        // Catches a failed fixture load as well as a failed eligibility check, because the async
        // callback's promise is part of this chain. In the fixture case eligibility has already
        // been recorded.
        if (current) setDemo(null);
      });
    return () => {
      current = false;
    };
  }, []);

  // The calendar bar, each time the screen becomes ready.
  useEffect(() => {
    // Depends on `ready`, not on `homeStatus`, so going from 'loaded' to 'loading' and back does
    // not repeat the check.
    if (!ready) return;
    let current = true;
    checkCalendarConnection().then(
      (connected) => {
        // Both conditions must hold: not connected with a dismissal in force gives false, and so
        // does connected with no dismissal.
        if (current) setCalendarShown(!connected && !isDismissalInForce());
      },
      (error: unknown) => {
        console.warn('[Home] Calendar connection re-check failed — keeping bar hidden:', error);
      },
    );
    return () => {
      current = false;
    };
  }, [ready]);

  // The strict comparison keeps the button disabled for any `knowledgeExists` value other than
  // true, including one not yet known.
  const listenNowDisabled =
    startOverlay.visible || isEnding || live || paused || knowledgeExists !== true;
  // In playbook mode this only opens the picker, and the start waits for its `onConfirm`, which
  // supplies the playbook id. Otherwise the call starts at once with null as the id.
  const onListenNow = () => {
    if (playbook) setPickerShown(true);
    else void startListenNow(dispatch, null, hideDemoCard);
  };

  const navbar = (
    <Navbar variant="home" onListenNow={onListenNow} isListenNowDisabled={listenNowDisabled} />
  );

  if (!ready) {
    return (
      <div className={`screen-fade-in ${styles._HomeScreen}`}>
        {navbar}
        <div className={styles.content} aria-busy="true">
          <Skeleton active title={false} paragraph={{ rows: 4 }} />
        </div>
      </div>
    );
  }

  // Passed to ComingUpSection, which supplies `shown`; the date decision uses that list, while the
  // default selection uses `events`. With no `selectedEventId`, the first event is the selected
  // one.
  const renderRow = (event: MeetingEvent, index: number, shown: MeetingEvent[]): ReactNode => {
    const own = currentEvent !== null && currentEvent.id === event.id;
    const isOngoing = live && own;
    // An event marked `joined` is treated as a paused call even when it is not the current event,
    // which also rules out `canStart` for its row.
    const isPausedCall = (paused && own) || event.joined === true;
    return (
      <MeetingRow
        key={event.id}
        event={event}
        isSelected={event.id === (selectedEventId ?? events[0]?.id)}
        canStart={!startOverlay.visible && !isEnding && !isOngoing && !isPausedCall}
        isPaused={false}
        isOngoing={isOngoing}
        isPausedCall={isPausedCall}
        isOwnCall={own && startedAt !== null}
        showDate={showsDate(shown, index)}
        onSelect={(id) => selectMeeting(dispatch, id)}
        onStart={(id) => void startFromHome(dispatch, id, hideDemoCard)}
        onStartEarly={(id) => startEarly(dispatch, id)}
        onOpenCall={() => openCall(dispatch)}
        onResume={(meeting) => void resumeCall(dispatch, meeting)}
      />
    );
  };

  const name = greetingName({ firstName: userMeta?.firstName, email, lastUsername });
  return (
    <div className={`screen-fade-in ${styles._HomeScreen}`}>
      {navbar}
      <BannerHost
        screen="HOME"
        enabled={ready && !startOverlay.visible}
        extraBanners={calendarShown ? [CALENDAR_BANNER] : []}
        renderBanner={(item) =>
          item.category === 'CALENDAR' ? (
            <CalendarBar
              onClose={(reason) => {
                // Only 'dismiss' is recorded. Any other reason hides the bar for now, and the next
                // connection check may show it again.
                if (reason === 'dismiss') recordDismissal();
                setCalendarShown(false);
              }}
              onRefresh={() => void reloadMeetingsOnly(dispatch)}
            />
          ) : null
        }
      />
      {startOverlay.visible ? (
        <StartOverlayView stage={startOverlay.stage} eventTitle={startOverlay.eventTitle} />
      ) : (
        <main className={styles.content}>
          <h1 className={styles.greeting}>{`Welcome, ${name} 👋`}</h1>
          <p className={styles.stats}>
            <Stat
              emoji="📞"
              value={NumberFn.FormatCompactNumber(stats?.totalCalls ?? 0)}
              unit=" calls"
            />
            <span className={styles.divider} aria-hidden="true" />
            <Stat
              emoji="🚀"
              value={NumberFn.FormatCompactNumber(stats?.totalNudges ?? 0)}
              unit=" nudges"
            />
            <span className={styles.divider} aria-hidden="true" />
            <Stat
              emoji={STOPWATCH}
              value={String(stats?.totalRawBucketedMinutes ?? 0)}
              unit=" mins"
            />
          </p>
          {banner && (
            <div className={`inline-banner ${banner.type}`} role="alert">
              {banner.text}
            </div>
          )}
          {demo && (
            <DemoCard
              title={demo.title}
              duration={demo.duration}
              onStart={() => {
                // Cleared directly, not through `hideDemoCard`, so this handler does not call
                // `markDemoSeen`. `demo.title` is still readable after `setDemo(null)` because the
                // closure keeps this render's value.
                demoShown.current = false;
                setDemo(null);
                void startDemo(demo.title);
              }}
            />
          )}
          {!playbook && (
            <ComingUpSection
              events={events}
              error={meetingsError}
              refreshing={refreshing}
              expanded={expanded && events.length > COLLAPSED_ROWS}
              onToggleExpanded={() => setExpanded((value) => !value)}
              onRefresh={() => void refreshComingUp(dispatch)}
              renderRow={renderRow}
            />
          )}
          <PastCallsSection
            calls={pastCalls}
            error={pastCallsError}
            threshold={threshold}
            onViewAll={() => {
              // Navigation does not wait for the analytics call, and the empty catch keeps its
              // rejection from surfacing as an unhandled one.
              AnalyticsEvents['wexel_home.click_view_all_past_calls']().catch(() => {});
              // Reset before navigating, so the past calls screen does not open on the list left
              // from an earlier visit.
              dispatch(resetPastCallsList());
              dispatch(navigateTo('pastCalls'));
            }}
            onOpen={(call, position) => openPastCall(dispatch, call, position)}
          />
        </main>
      )}
      {(live || paused) && currentEvent && (
        <OngoingCallChip
          title={currentEvent.title}
          paused={paused}
          onOpen={() => openCall(dispatch)}
        />
      )}
      <PermissionDialogs onGranted={() => startFromHome(dispatch, undefined, hideDemoCard)} />
      {limitExceeded && <LimitModal />}
      <PlaybookPicker
        visible={pickerShown}
        onClose={() => setPickerShown(false)}
        onConfirm={(playbookId) => {
          // Closed before the start begins, so the picker does not stay open while
          // `startListenNow` runs.
          setPickerShown(false);
          void startListenNow(dispatch, playbookId, hideDemoCard);
        }}
      />
    </div>
  );
}
