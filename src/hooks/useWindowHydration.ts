// A page's start: what the main process knows goes into the slices, then the expanded window
// chooses its first screen, loads home and resumes a request a notification left pending. The
// mini window only tells the main process it is ready to be shown.
import { useEffect } from 'react';
import { setAccessDeniedHandler } from '../api/Common/client';
import { fetchHomeData } from '../api/fetchHomeData';
import { requireDesktopAssistant } from '../bridge/desktopAssistant';
import type { AppData } from '../bridge/mainTypes';
import { audioSettingsHydrated, setStreamPaused } from '../slice/Audio/AudioSlice';
import { setAuth, setAuthUserMeta } from '../slice/Auth/AuthSlice';
import { openPastCallView } from '../slice/Call/CallSlice';
import { setUserMeta } from '../slice/Meetings/MeetingsSlice';
import {
  setMicPermission,
  setOnboardingDone,
  setSystemAudioPermission,
} from '../slice/Onboarding/OnboardingSlice';
import {
  changeWindowMode,
  navigateTo,
  setAccessDenied,
  setPreviousView,
  windowFactsHydrated,
} from '../slice/Window/WindowSlice';
import { type AppDispatch, store } from '../store';
import { applyCallStateSnapshot } from '../utils/applyCallStateSnapshot';
import { formatUserMeta, pastCallToEvent } from '../utils/formatters';
import { IS_MINI_WINDOW } from '../utils/isMiniWindow';
import { needsKnowledgeConnect } from '../utils/knowledgeGate';
import { markOnce } from '../utils/performanceMarks';
import { startCallForMeeting } from '../utils/startCallForMeeting';

/** A first getData that fails is asked once more after this long before the page gives up. */
export const HYDRATION_RETRY_MS = 600;

let hydrated = false;

/** Tests start each page afresh. */
export function resetHydrationForTests(): void {
  hydrated = false;
}

export function isHydrated(): boolean {
  return hydrated;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function bool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function applyAppData(dispatch: AppDispatch, data: AppData, mini: boolean): void {
  const audio = store.getState().audio;
  dispatch(
    audioSettingsHydrated({
      useRealMic: bool(data.useRealMic, audio.useRealMic),
      useSystemAudio: bool(data.useSystemAudio, audio.useSystemAudio),
      requireSystemAudio: bool(data.requireSystemAudio, audio.requireSystemAudio),
      audioMode: str(data.audioMode, audio.audioMode),
      nativeAec: bool(data.nativeAec, audio.nativeAec),
      crossChannelGate: bool(data.crossChannelGate, audio.crossChannelGate),
      gateThreshold: num(data.gateThreshold, audio.gateThreshold),
      gateAttenuation: num(data.gateAttenuation, audio.gateAttenuation),
    }),
  );
  dispatch(setStreamPaused(data.streamPaused === true));
  dispatch(
    windowFactsHydrated({
      platform: str(data.platform, ''),
      osVersion: str(data.osVersion, ''),
      windowMode: data.windowMode === 'mini' ? 'mini' : 'expanded',
      maximized: data.nativeMaximized === true,
      contentProtectionEnabled: data.contentProtectionEnabled === true,
      accessDenied: data.accessDenied === true,
    }),
  );
  if (data.auth && typeof data.auth === 'object') dispatch(setAuth(data.auth));
  dispatch(setAuthUserMeta(data.userMeta ?? null));
  dispatch(setUserMeta(data.userMeta ? formatUserMeta(data.userMeta) : null));
  dispatch(setOnboardingDone(data.onboardingDone === true));
  dispatch(setMicPermission(str(data.micPermission, 'unknown')));
  dispatch(setSystemAudioPermission(str(data.systemAudioPermission, 'unknown')));
  if (data.callState !== undefined) {
    applyCallStateSnapshot(dispatch, store.getState, data.callState, { mini });
  }
}

/** Settles once the slices hold what getData answered; fails when the bridge call fails. */
export async function hydrateFromMain(
  dispatch: AppDispatch = store.dispatch,
  { mini = IS_MINI_WINDOW }: { mini?: boolean } = {},
): Promise<void> {
  const data = await requireDesktopAssistant().getData();
  applyAppData(dispatch, data, mini);
  markOnce('hydrated');
}

/** A returning user is not sent to onboarding by one failed answer: ask once more. */
async function hydrateWithRetry(dispatch: AppDispatch, mini: boolean): Promise<void> {
  try {
    await hydrateFromMain(dispatch, { mini });
  } catch (error) {
    console.warn('[hydration] getData failed, asking once more:', error);
    await wait(HYDRATION_RETRY_MS);
    await hydrateFromMain(dispatch, { mini });
  }
}

async function pendingNotification(
  ask: 'getPendingStartCallNotification' | 'getPendingViewSummaryNotification',
): Promise<string | null> {
  try {
    const id = await requireDesktopAssistant()[ask]();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch (error) {
    console.warn(`[useInitApp] ${ask} failed:`, error);
    return null;
  }
}

/** The expanded window's start-up routing, from the state after hydration. */
export async function initApp(dispatch: AppDispatch = store.dispatch): Promise<void> {
  const state = () => store.getState();
  if (!state().onboarding.onboardingDone) {
    dispatch(navigateTo('onboarding', { skipAnimation: true }));
    return;
  }
  if (!state().auth.isAuthenticated) {
    dispatch(navigateTo('login', { skipAnimation: true }));
    return;
  }
  if (state().window.accessDenied) {
    dispatch(navigateTo('accessDenied', { skipAnimation: true }));
    return;
  }
  if (await needsKnowledgeConnect()) {
    dispatch(navigateTo('connectKnowledge', { skipAnimation: true }));
    fetchHomeData(dispatch)
      .catch((error: unknown) => console.warn('Initial data fetch failed:', error))
      .finally(() => {
        if (state().window.accessDenied) dispatch(navigateTo('accessDenied'));
      });
    return;
  }
  dispatch(navigateTo('home', { skipAnimation: true }));
  let homeFailed = false;
  try {
    await fetchHomeData(dispatch);
  } catch (error) {
    console.warn('Initial data fetch failed:', error);
    homeFailed = true;
  }
  if (state().window.accessDenied) {
    dispatch(navigateTo('accessDenied'));
    return;
  }
  if (homeFailed) return;

  const meetingId = await pendingNotification('getPendingStartCallNotification');
  if (meetingId !== null) {
    await startCallForMeeting(dispatch, meetingId, false);
    return;
  }
  const callId = await pendingNotification('getPendingViewSummaryNotification');
  if (callId === null) return;
  const { audio, call, meetings } = state();
  if (audio.startedAt !== null || call.isEnding) {
    console.info('[useInitApp] Pending View Summary: Call is active or ending — skipping');
    return;
  }
  const past = meetings.pastCalls.find((c) => c.callId === callId || c.id === callId);
  if (past) {
    dispatch(openPastCallView(pastCallToEvent(past)));
    dispatch(setPreviousView('home'));
    dispatch(changeWindowMode('expanded'));
    dispatch(navigateTo('call'));
    return;
  }
  console.info(
    '[useInitApp] Pending View Summary: No matching call for id:',
    callId,
    '— falling back to home',
  );
  dispatch(navigateTo('home'));
}

/** The routing under the name screens know it by; it is a plain async step, not a React hook. */
export const useInitApp = initApp;

/** Runs the page's start once per page: mini and expanded windows alike. */
export async function startWindow(
  dispatch: AppDispatch = store.dispatch,
  { mini = IS_MINI_WINDOW }: { mini?: boolean } = {},
): Promise<void> {
  if (mini) {
    let known = false;
    try {
      await hydrateWithRetry(dispatch, true);
      known = true;
    } catch (error) {
      console.warn('Mini window hydration failed:', error);
    }
    hydrated = true;
    try {
      await requireDesktopAssistant().miniWindowReady();
      // The main process has shown the pill when it answers.
      markOnce('mini-ready');
    } catch {
      // The main process shows the mini window after its own fallback delay.
    }
    // A pill without a call would be the only window on screen, with nothing to go back by.
    if (known && store.getState().audio.startedAt === null) {
      try {
        await requireDesktopAssistant().expandWindow();
      } catch (error) {
        console.warn('[hydration] expandWindow failed:', error);
      }
    }
    return;
  }
  setAccessDeniedHandler(() => dispatch(setAccessDenied(true)));
  if (!hydrated) {
    try {
      await hydrateWithRetry(dispatch, false);
    } catch (error) {
      console.warn('Fallback hydration failed:', error);
    }
    hydrated = true;
  }
  try {
    await initApp(dispatch);
  } catch (error) {
    console.warn('[useInitApp] failed:', error);
  }
}

let started: Promise<void> | null = null;

/** The page root's hook: the start runs once per page, however often the root mounts. */
export function useWindowHydration(): void {
  useEffect(() => {
    if (started === null) started = startWindow();
  }, []);
}

export function resetWindowStartForTests(): void {
  started = null;
  hydrated = false;
}
