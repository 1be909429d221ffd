// The pre-call screen of one planned meeting: its brief, a countdown, and Start now from two
// minutes before the start on.
import { useEffect, useState } from 'react';
import { ConsentBanner } from '../../components/ConsentBanner/ConsentBanner';
import { navigateTo } from '../../slice/Window/WindowSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { loadMeetingDetails } from '../Call/ExpandedCall/callLoads';
import { dateHeader } from '../Home/MeetingRow';
import { PermissionDialogs } from '../Home/PermissionDialogs';
import { useDelayedFlag } from '../PastCalls/useDelayedFlag';
import { formatCountdown, isWithinStartWindow } from '../startWindow';
import { NoBriefState } from './NoBriefState';
import { PreCallHeader } from './PreCallHeader';
import { PrepCards } from './PrepCards';
import { PrepSkeleton } from './PrepSkeleton';
import {
  attendeesOf,
  briefOf,
  goBack,
  preCallMeeting,
  prepareInTravik,
  startScheduledCall,
} from './preCallActions';

/**
 * A load that settles within this second never reveals the placeholder, so a quick answer causes
 * no flash.
 */
const SKELETON_DELAY_MS = 1000;

export function PreCallScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const events = useAppSelector((s) => s.meetings.events);
  const selectedEventId = useAppSelector((s) => s.meetings.selectedEventId);
  const startOverlay = useAppSelector((s) => s.call.startOverlay);
  const isEnding = useAppSelector((s) => s.call.isEnding);
  const details = useAppSelector((s) => s.call.meetingDetails);
  const detailsStatus = useAppSelector((s) => s.call.meetingDetailsStatus);
  const banner = useAppSelector((s) => s.window.banner);
  const meeting = preCallMeeting(events, selectedEventId);
  // The start time and call id are taken out as plain values for the effects below to depend on. A
  // refreshed event list with the same values then neither restarts the timer nor loads the
  // details again.
  const startTimeMs = meeting?.startTimeMs ?? null;
  const callId = meeting?.callId ?? '';

  // Computed during the first render, since effects run only after it; a fixed start value would
  // briefly show a wrong countdown.
  const [countdown, setCountdown] = useState(() =>
    startTimeMs === null ? '00:00' : formatCountdown(startTimeMs),
  );
  const [startWindowOpen, setStartWindowOpen] = useState(() =>
    startTimeMs === null ? false : isWithinStartWindow(startTimeMs),
  );
  const showSkeleton = useDelayedFlag(detailsStatus === 'loading', SKELETON_DELAY_MS);

  useEffect(() => {
    if (meeting === null) dispatch(navigateTo('home'));
  }, [meeting, dispatch]);

  useEffect(() => {
    if (startTimeMs === null) return;
    // Both values come from the clock on each tick, so a late timer corrects itself. With 125 s
    // left it gives "02:05" and a closed window, with 120 s left "02:00" and an open one.
    const tick = () => {
      setCountdown(formatCountdown(startTimeMs));
      setStartWindowOpen(isWithinStartWindow(startTimeMs));
    };
    // The interval first fires after a second; without this call a changed start time would keep
    // the old countdown until then.
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [startTimeMs]);

  useEffect(() => {
    if (callId === '') return;
    // Each run has its own flag, cleared when the call id changes or the screen unmounts, so the
    // loader can tell that its answer is no longer wanted.
    let current = true;
    void loadMeetingDetails(store, callId, false, () => current);
    return () => {
      current = false;
    };
  }, [callId, store]);

  // This return must stay below the hooks, which React needs in the same order on every render.
  if (meeting === null) return null;
  // Details left in the store under another status are ignored, so a failed load ends in the empty
  // brief.
  const loaded = detailsStatus === 'loaded' ? details : null;
  const brief = briefOf(loaded);
  const hasBrief = brief.snapshot !== '' || brief.points.length > 0;
  let content = null;
  // The order matters: loading wins over any brief. "unset" with a call id shows nothing, as its
  // load is about to begin; without a call id no load ever runs, so the empty brief shows at once.
  if (detailsStatus === 'loading') content = <PrepSkeleton show={showSkeleton} />;
  else if (hasBrief) content = <PrepCards snapshot={brief.snapshot} points={brief.points} />;
  else if (detailsStatus !== 'unset' || callId === '')
    content = <NoBriefState onPrepare={() => prepareInTravik()} />;

  return (
    <div className="screen-fade-in">
      <PreCallHeader
        event={meeting}
        attendeesCount={attendeesOf(loaded, meeting)}
        countdown={countdown}
        dateLabel={dateHeader(meeting)}
        startOverlay={startOverlay}
        isEnding={isEnding}
        canStart={startWindowOpen}
        onBack={() => goBack(dispatch)}
        onStart={() => void startScheduledCall(dispatch, meeting)}
        footer={<ConsentBanner />}
      >
        {banner && (
          <div className={`inline-banner ${banner.type}`} role="alert">
            {banner.text}
          </div>
        )}
        {content}
      </PreCallHeader>
      {/* A start stopped by a permission goes on from here once it is granted. */}
      <PermissionDialogs onGranted={() => startScheduledCall(dispatch, meeting)} />
    </div>
  );
}
