// Stores in each phase of the call view, and the view rendered on one with a fake bridge.
import { setStartedAt } from '../../../../slice/Audio/AudioSlice';
import {
  completeWrapUp,
  confirmEndCall,
  openPastCallView,
  setCurrentEvent,
  setIsDemo,
  setIsEnding,
} from '../../../../slice/Call/CallSlice';
import { navigate, setWindowMode } from '../../../../slice/Window/WindowSlice';
import { type AppStore, makeStore } from '../../../../store';
import {
  type FakeAnswers,
  type FakeBridge,
  installFakeBridge,
} from '../../../../testing/fakeBridge';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import type { MeetingEvent, NudgePayload, ProjectedNudgeState } from '../../../../types';
import { applyNudgeState } from '../../../../utils/applyNudgeState';
import { bareMeetingEvent } from '../../../../utils/formatters';
import { ExpandedCall } from '../ExpandedCall';

/**
 * A fixed epoch value in milliseconds, so a test can set its clock relative to the start that
 * storeIn gives a running call.
 */
export const STARTED_AT = 1_700_000_000_000;

/**
 * Overrides are spread last and shallowly: passing tour replaces the whole tour object, so give it
 * its three fields. The cast means the compiler won't report a field missing from these defaults.
 */
export function projection(overrides: Partial<ProjectedNudgeState> = {}): ProjectedNudgeState {
  return {
    sessionId: 'S1',
    sessionSequence: 1,
    revision: 1,
    surfaceEpoch: 1,
    mode: 'AUTO',
    accountDefault: 'AUTO',
    totalNudges: 0,
    activeCards: [],
    latestNudgeIds: [],
    dot: null,
    peekToken: null,
    tour: { visible: false, completed: false, token: null },
    ...overrides,
  } as ProjectedNudgeState;
}

/**
 * Three attendees unless the overrides say otherwise, since they are spread after both the bare
 * event and that count.
 */
export function meeting(overrides: Partial<MeetingEvent> = {}): MeetingEvent {
  return { ...bareMeetingEvent('m1', 'call-1', 'Quarterly review'), attendees: 3, ...overrides };
}

export const nudge = (id: string, extra: Partial<NudgePayload> = {}): NudgePayload => ({
  type: 'nudge',
  nudge_id: id,
  nudge_title: `Title ${id}`,
  nudge_description: `About ${id}`,
  call_elapsed_ms: 5000,
  ...extra,
});

export type Phase = 'live' | 'wrappingUp' | 'completed' | 'past' | 'notStarted' | 'demo';

export interface StoreOptions {
  event?: Partial<MeetingEvent>;
  nudges?: NudgePayload[];
  windowMode?: 'expanded' | 'mini';
}

/** A store showing the call view in one phase. */
export function storeIn(phase: Phase, options: StoreOptions = {}): AppStore {
  // Each call builds its own store, so phases set up in one test don't leak into another.
  const store = makeStore();
  store.dispatch(navigate({ view: 'call', direction: null }));
  const event = meeting(options.event);
  if (phase === 'past') {
    store.dispatch(openPastCallView(event));
  } else {
    store.dispatch(setCurrentEvent(event));
    // The total is derived from the nudges passed in, so the count and the list agree: two nudges
    // give totalNudges 2, none gives 0.
    applyNudgeState(
      store.dispatch,
      projection({ totalNudges: options.nudges?.length ?? 0 }),
      options.nudges ?? [],
    );
  }
  if (phase === 'demo') store.dispatch(setIsDemo(true));
  if (phase === 'live' || phase === 'demo' || phase === 'wrappingUp') {
    store.dispatch(setStartedAt(STARTED_AT));
  }
  // Wrapping up stops right after the confirmed end. The completed phase below makes the same
  // dispatch, then clears the ending flag and completes the wrap-up, but gets no start time.
  if (phase === 'wrappingUp') store.dispatch(confirmEndCall({ callDuration: 125 }));
  if (phase === 'completed') {
    store.dispatch(confirmEndCall({ callDuration: 125 }));
    store.dispatch(setIsEnding(false));
    store.dispatch(completeWrapUp());
  }
  if (options.windowMode) store.dispatch(setWindowMode(options.windowMode));
  return store;
}

export function renderCall(store: AppStore, answers: Partial<FakeAnswers> = {}) {
  // The bridge has to be in place before the render, because effects that run on mount may already
  // call it.
  const bridge: FakeBridge = installFakeBridge(answers);
  const view = renderWithProviders(<ExpandedCall />, { store });
  return { ...view, bridge, store };
}
