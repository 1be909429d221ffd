// Drives the window's one card: takes the data, slides the card in two frames later, dismisses
// it after its sticky time (never the update-ready card), and sends the dismissal 50 ms after
// the card turned transparent.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getNotificationAPI } from './bridge';
import { formatReminderTime } from './formatReminderTime';
import { NotificationCard } from './NotificationCard';
import {
  type DismissReason,
  type NotificationMessage,
  NotificationType,
  type NotificationWindowData,
} from './types';

/**
 * In milliseconds, whereas the message gives its own duration in seconds.
 */
export const DEFAULT_STICKY_MS = 10_000;
export const EXIT_DELAY_MS = 50;
/** A reminder's title when its document names the meeting with something other than text. */
export const FALLBACK_REMINDER_TITLE = 'Upcoming meeting';

type Timer = ReturnType<typeof setTimeout>;

/**
 * A duration of 4 gives 4000; zero, a negative number, NaN, Infinity or the text "4" all fall back
 * to the default.
 */
function stickyMs(message: NotificationMessage): number {
  const seconds = message.actionMeta?.notificationStickyDuration;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? seconds * 1000
    : DEFAULT_STICKY_MS;
}

/** The name as text; null when the document sent something else (a record, a list). */
function nameText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function meetingTimes(message: NotificationMessage): string | undefined {
  const { startTime, endTime } = message.details ?? {};
  // Loose equality catches both null and undefined, while a time of 0 still counts as given. One
  // missing end drops the whole range.
  if (startTime == null || endTime == null) return undefined;
  return `${formatReminderTime(startTime)} - ${formatReminderTime(endTime)}`;
}

export function NotificationRouter() {
  const [data, setData] = useState<NotificationWindowData | null>(null);
  const [isVisible, setIsVisible] = useState(false);
  const [isExiting, setIsExiting] = useState(false);
  // Both timers are refs, so callbacks read the current handle and changing one causes no render.
  const autoDismissTimer = useRef<Timer | null>(null);
  const exitTimer = useRef<Timer | null>(null);

  useEffect(() => {
    const api = getNotificationAPI();
    if (!api) return;
    let frames: number[] = [];
    const off = api.onData((next) => {
      // A delivery that arrives before the last one's frames have run cancels them; otherwise the
      // old frame could show the new card too early.
      for (const frame of frames) cancelAnimationFrame(frame);
      setData(next);
      setIsVisible(false);
      setIsExiting(false);
      // The first frame lets the hidden state be drawn, so the change to visible in the second has
      // a starting point to slide from.
      const first = requestAnimationFrame(() => {
        // The outer frame has run by now, so its id gives way to the inner one and a cancel
        // reaches whichever is still pending.
        frames = [requestAnimationFrame(() => setIsVisible(true))];
      });
      frames = [first];
    });
    return () => {
      off();
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, []);

  const beginExit = useCallback((key: string, reason: DismissReason) => {
    // A set exit timer also means "already leaving": the first reason wins, and a click during the
    // 50 ms after an auto-dismiss sends no second dismissal.
    if (exitTimer.current !== null) return;
    setIsExiting(true);
    exitTimer.current = setTimeout(() => {
      exitTimer.current = null;
      getNotificationAPI()?.dismiss(key, reason);
    }, EXIT_DELAY_MS);
  }, []);

  const cancelAutoDismiss = useCallback(() => {
    if (autoDismissTimer.current !== null) clearTimeout(autoDismissTimer.current);
    autoDismissTimer.current = null;
  }, []);

  const armAutoDismiss = useCallback(
    (next: NotificationWindowData) => {
      // Focus leaving the card comes through here too, so the update-ready card gets no timer that
      // way either.
      if (next.msg == null || next.msg.type === NotificationType.AppUpdateReady) return;
      // Arming again replaces the running timer, so one at most is pending and the full time
      // starts over.
      if (autoDismissTimer.current !== null) clearTimeout(autoDismissTimer.current);
      autoDismissTimer.current = setTimeout(() => {
        autoDismissTimer.current = null;
        beginExit(next.key, 'auto-dismiss');
      }, stickyMs(next.msg));
    },
    [beginExit],
  );

  // The callbacks are stable, so this reruns only for a new data object. The cleanup drops both
  // timers, which keeps the old card's key from being dismissed once another card has taken its
  // place.
  useEffect(() => {
    if (data?.msg == null) return;
    armAutoDismiss(data);
    return () => {
      cancelAutoDismiss();
      if (exitTimer.current !== null) clearTimeout(exitTimer.current);
      exitTimer.current = null;
    };
  }, [data, armAutoDismiss, cancelAutoDismiss]);

  // Keyboard focus in the card holds it open; leaving starts its time again.
  const onFocusWithin = useCallback(
    (inside: boolean) => {
      // Once the exit has begun, focus moves no longer hold or re-arm anything.
      if (data === null || exitTimer.current !== null) return;
      if (inside) cancelAutoDismiss();
      else armAutoDismiss(data);
    },
    [data, armAutoDismiss, cancelAutoDismiss],
  );

  const dismissByUser = useCallback(() => {
    if (data === null) return;
    cancelAutoDismiss();
    beginExit(data.key, 'user-action');
  }, [data, beginExit, cancelAutoDismiss]);

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // each render.
  if (data?.msg == null) return null;
  const { msg, key } = data;
  /** A button that reaches the main process: the timer goes, the call, then the exit. */
  const act = (call: () => void) => () => {
    cancelAutoDismiss();
    call();
    beginExit(key, 'user-action');
  };
  const api = () => getNotificationAPI();
  const common = {
    badgeLabel: 'Wexel',
    onDismiss: dismissByUser,
    onFocusWithin,
    isVisible,
    isExiting,
  };
  // Null and empty text differ here: only null brings in the reminder's fallback title, while the
  // update card treats both as no name.
  const given = nameText(msg.details?.name);
  const name = given ?? '';

  switch (msg.type) {
    case NotificationType.UpcomingMeetingReminder:
      return (
        <NotificationCard
          {...common}
          layout="horizontal"
          title={given ?? FALLBACK_REMINDER_TITLE}
          subtitle={meetingTimes(msg)}
          primaryActionLabel="Open Wexel"
          onPrimaryActionClick={act(() => api()?.startCall({ id: msg.moduleId }))}
        />
      );
    case NotificationType.MeetingSummaryGenerated:
      return (
        <NotificationCard
          {...common}
          layout="horizontal"
          title="Your call summary is ready"
          subtitle={given ?? undefined}
          primaryActionLabel="View summary"
          onPrimaryActionClick={act(() => api()?.viewSummary({ id: msg.moduleId }))}
        />
      );
    // "Stay" only dismisses the card; "End now" sends endCall first and the dismissal after it.
    case NotificationType.MeetingUserActiveCheckin:
      return (
        <NotificationCard
          {...common}
          layout="vertical"
          title="Are you still on this call?"
          subtitle={given ?? undefined}
          secondaryActionLabel="End now"
          onSecondaryActionClick={act(() => api()?.endCall())}
          primaryActionLabel="Stay"
          onPrimaryActionClick={dismissByUser}
        />
      );
    // The name carries the version here: "2.4" reads "Kestrow Wexel 2.4 is ready to install".
    case NotificationType.AppUpdateReady:
      return (
        <NotificationCard
          {...common}
          layout="vertical"
          title="Update available"
          subtitle={
            name === ''
              ? 'A new version of Kestrow Wexel is ready to install'
              : `Kestrow Wexel ${name} is ready to install`
          }
          secondaryActionLabel="Later"
          onSecondaryActionClick={dismissByUser}
          primaryActionLabel="Restart now"
          onPrimaryActionClick={act(() => api()?.restartForUpdate())}
        />
      );
    // An unknown type draws nothing, but its timer was armed all the same, so it is still
    // dismissed after its sticky time.
    default:
      return null;
  }
}
