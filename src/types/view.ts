// What the page shows around the screens: the view, the banner, the start overlay, the audio line.

export type AppView =
  | 'onboarding'
  | 'login'
  | 'accessDenied'
  | 'connectKnowledge'
  | 'home'
  | 'preCall'
  | 'pastCalls'
  | 'call';

export type WindowMode = 'expanded' | 'mini';

export type NavigationDirection = 'forward' | 'back' | null;

export interface WindowBanner {
  type: 'info' | 'warning' | 'error';
  text: string;
}

export interface StartOverlay {
  visible: boolean;
  stage: string;
  eventTitle: string;
}

/**
 * Shared by reference, so it is frozen; the freeze is shallow, which is enough because the fields
 * are a boolean and strings. To show the overlay, build a new object instead of changing this one.
 */
export const HIDDEN_START_OVERLAY: Readonly<StartOverlay> = Object.freeze({
  visible: false,
  stage: '',
  eventTitle: '',
});

export interface AudioUiStatus {
  status: string;
  label: string;
  detail: string;
}

export const IDLE_AUDIO_UI: Readonly<AudioUiStatus> = Object.freeze({
  status: 'idle',
  label: 'Not streaming',
  detail: '',
});

/**
 * Kept apart from the idle line because a pause leaves the session connected; status tells the two
 * apart.
 */
export const PAUSED_AUDIO_UI: Readonly<AudioUiStatus> = Object.freeze({
  status: 'paused',
  label: 'Audio paused',
  detail: 'Your assist session is still connected, but audio streaming is paused.',
});
