// Records and store states for the home and pre-call screen tests.
import { initialAudioState } from '../../../slice/Audio/AudioSlice';
import { initialAuthState } from '../../../slice/Auth/AuthSlice';
import { initialCallState } from '../../../slice/Call/CallSlice';
import { initialMeetingsState } from '../../../slice/Meetings/MeetingsSlice';
import { initialOnboardingState } from '../../../slice/Onboarding/OnboardingSlice';
import { initialWindowState } from '../../../slice/Window/WindowSlice';
import type { RootState } from '../../../store';
import type { MeetingEvent, PastCall } from '../../../types';
import { toMeetingEvent } from '../../../utils/formatters';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/**
 * The raw record goes through toMeetingEvent first and extra is spread over the result, so extra
 * can replace derived fields as well. With n = 2 the ids are meeting-2 and call-2, and the meeting
 * lasts 30 minutes.
 */
export function meeting(n: number, startTimeMs: number, extra: Partial<MeetingEvent> = {}) {
  return {
    ...toMeetingEvent({
      id: `meeting-${n}`,
      callId: `call-${n}`,
      title: `Meeting ${n}`,
      startTime: startTimeMs,
      endTime: startTimeMs + 30 * MINUTE,
      attendees: [{ name: 'Maya Patel' }, { name: 'Leo Brandt' }],
    }),
    ...extra,
  };
}

/**
 * The number also sets the age: n = 2 started two hours ago and ended an hour and a half ago. The
 * displayed times stay 9:00 AM to 9:30 AM whatever the timestamps say.
 */
export function pastCall(n: number, totalNudges: number): PastCall {
  return {
    id: `past-${n}`,
    callId: `past-call-${n}`,
    title: `Past call ${n}`,
    startTime: '9:00 AM',
    endTime: '9:30 AM',
    startTimeMs: Date.now() - n * HOUR,
    endTimeMs: Date.now() - n * HOUR + 30 * MINUTE,
    duration: '30 mins',
    attendees: ['Kai Moreno'],
    totalNudges,
  };
}

/**
 * Each slice may be given in part, and slices left out keep the defaults of homeState.
 */
type Patch = {
  [K in keyof RootState]?: Partial<RootState[K]>;
};

/** A signed-in page on home with its first load done, changed by `patch`. */
export function homeState(patch: Patch = {}): RootState {
  // Patches are merged one level deep, so a nested object such as call.startOverlay replaces the
  // default one whole and has to be complete.
  return {
    meetings: {
      ...initialMeetingsState,
      homeStatus: 'loaded',
      knowledgeExists: true,
      ...patch.meetings,
    },
    window: { ...initialWindowState, currentView: 'home', platform: 'darwin', ...patch.window },
    auth: { ...initialAuthState, isAuthenticated: true, email: 'ada@example.com', ...patch.auth },
    call: { ...initialCallState, ...patch.call },
    onboarding: { ...initialOnboardingState, onboardingDone: true, ...patch.onboarding },
    audio: { ...initialAudioState, ...patch.audio },
  } as RootState;
}

/**
 * A patch for the meetings slice with the first event selected, or null for an empty list; pass it
 * as homeState({ meetings: upcoming(events) }).
 */
export const upcoming = (events: MeetingEvent[]) => ({
  events,
  selectedEventId: events[0]?.id ?? null,
});
