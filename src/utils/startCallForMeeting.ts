// The start of a planned meeting's call: the pre-call screen's Start now, the home screen's
// Start listening, a pending or live start-call notification. The flag says whether the start
// window applies (false: the user asked from a reminder, whatever the countdown says). Without
// an id it runs the start the permission gate last held back (a meeting, or a Listen now), else
// starts the selected meeting: that is what a home dialog's confirm resumes once granted.

import type { AssistStartTarget } from '../../app/shared/wireTypes';
import { isWithinStartWindow } from '../pages/startWindow';
import { beginAssistSetup, resetCallState } from '../slice/Call/CallSlice';
import { setSelectedEventId } from '../slice/Meetings/MeetingsSlice';
import { changeWindowMode, setBanner, setPreviousView } from '../slice/Window/WindowSlice';
import { type AppDispatch, store } from '../store';
import type { AppView, MeetingEvent } from '../types';
import { prepareCapture, stopCapture } from './audioCapture';
import { cleanIpcErrorMessage, isLimitExceeded } from './pageHelpers';
import { isQuietStartFailure, requestAssistStart } from './requestAssistStart';
import { checkStartPermissions } from './startPermissions';

// The start the permission gate last held back: a planned meeting's id, or a start to run again
// (Listen now). One slot, so a granted dialog resumes whichever came last.
let heldBack: string | (() => Promise<void>) | null = null;

/** Keeps a start that is not a planned meeting's for the granted dialog to run again. */
export function holdBackStart(resume: () => Promise<void>): void {
  heldBack = resume;
}

/** A start got past the permission gate: nothing is held back any more. */
export function clearHeldBackStart(): void {
  heldBack = null;
}

/** The meeting a start would take: the one with this id, else the selected, else the first. */
export function meetingFor(events: readonly MeetingEvent[], id: string | null | undefined) {
  if (typeof id === 'string' && id !== '') return events.find((event) => event.id === id) ?? null;
  const { selectedEventId } = store.getState().meetings;
  return events.find((event) => event.id === selectedEventId) ?? events[0] ?? null;
}

/** Whether a start may begin now: nothing starting or ending, minutes left. */
export function startIsBlocked(): boolean {
  const { call, meetings } = store.getState();
  return call.startOverlay.visible || call.isEnding || meetings.limitExceeded;
}

/**
 * Every start's steps once the permissions are granted (a planned meeting's, Listen now's): the
 * overlay, capture, the start request; a failure forgets the call and shows why in the banner.
 */
export async function beginStart(
  dispatch: AppDispatch,
  event: MeetingEvent,
  target: AssistStartTarget,
  previousView: AppView,
): Promise<void> {
  // A dialog or a second click may have started something while the permissions were asked.
  if (startIsBlocked()) return;
  const { useRealMic } = store.getState().audio;
  dispatch(setBanner(null));
  dispatch(
    beginAssistSetup({
      event,
      overlay: {
        visible: true,
        stage: useRealMic ? 'preparing_capture' : 'validating',
        eventTitle: event.title,
      },
    }),
  );
  dispatch(setPreviousView(previousView));
  dispatch(changeWindowMode('expanded'));
  try {
    if (useRealMic) await prepareCapture();
    await requestAssistStart(target);
  } catch (error) {
    dispatch(resetCallState());
    if (!isLimitExceeded() && !isQuietStartFailure(error)) {
      const message = error instanceof Error ? error.message : '';
      dispatch(
        setBanner({
          type: 'error',
          text: cleanIpcErrorMessage(message, 'Unable to start assist.'),
        }),
      );
    }
    stopCapture().catch(() => {});
  }
}

/** A planned meeting's start after the guards: the permission gate, then the common steps. */
export async function startPlannedMeeting(
  dispatch: AppDispatch,
  meeting: MeetingEvent,
): Promise<void> {
  if (!(await checkStartPermissions(dispatch))) {
    heldBack = meeting.id;
    return;
  }
  heldBack = null;
  if (startIsBlocked()) return;
  dispatch(setSelectedEventId(meeting.id));
  const previousView = store.getState().window.previousView || 'home';
  await beginStart(dispatch, meeting, { id: meeting.id, callId: meeting.callId }, previousView);
}

export async function startCallForMeeting(
  dispatch: AppDispatch,
  meetingId?: string | null,
  enforceStartWindow = true,
): Promise<void> {
  const asked = typeof meetingId === 'string' && meetingId !== '';
  if (!asked && typeof heldBack === 'function') {
    const resume = heldBack;
    heldBack = null;
    await resume();
    return;
  }
  const id = asked ? meetingId : typeof heldBack === 'string' ? heldBack : null;
  const meeting = meetingFor(store.getState().meetings.events, id);
  if (meeting === null) {
    console.info('[startCallForMeeting] No meeting to start for id:', meetingId ?? '(none)');
    return;
  }
  if (startIsBlocked()) return;
  if (enforceStartWindow && !isWithinStartWindow(meeting.startTimeMs)) return;
  await startPlannedMeeting(dispatch, meeting);
}
