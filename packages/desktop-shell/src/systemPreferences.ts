/*
 * Models media permissions and workspace notifications over one module-level state object. Test
 * setters fill in statuses and prompt answers; askForMediaAccess consumes them and writes its
 * decision back, which getMediaAccessStatus then reports. Subscriptions are held by id until
 * removed or reset, and raiseWorkspaceNotification calls those whose event name matches.
 */
import { EventEmitter } from 'node:events';
import { takeFailure } from './failures';
import { getPlatform } from './platform';

export type MediaType = 'microphone' | 'camera' | 'screen';
export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

export type WorkspaceNotificationCallback = (
  event: string,
  userInfo: Record<string, unknown>,
  object: string,
) => void;

interface PreferencesState {
  status: Record<MediaType, MediaAccessStatus>;
  /** What the system prompt answers (the user's choice) per media type. */
  promptAnswer: Record<'microphone' | 'camera', boolean>;
  prompts: Array<'microphone' | 'camera'>;
  subscriptions: Map<number, { event: string; callback: WorkspaceNotificationCallback }>;
  nextSubscription: number;
}

/** Defaults: every permission granted, so a plain start goes straight through. */
function fresh(): PreferencesState {
  return {
    status: { microphone: 'granted', camera: 'granted', screen: 'granted' },
    promptAnswer: { microphone: true, camera: true },
    prompts: [],
    subscriptions: new Map(),
    nextSubscription: 1,
  };
}

let state = fresh();

/**
 * Callers run this before anything else, so on another platform no prompt, status or subscription
 * changes. In the async askForMediaAccess the throw arrives as a rejection.
 */
function macOnly(name: string): void {
  if (getPlatform() !== 'darwin')
    throw new TypeError(`systemPreferences.${name} exists on macOS only`);
}

class SystemPreferences extends EventEmitter {
  getMediaAccessStatus(mediaType: MediaType): MediaAccessStatus {
    takeFailure(this, 'getMediaAccessStatus');
    return state.status[mediaType] ?? 'unknown';
  }

  /** macOS: shows the system prompt once; later calls answer from the recorded decision. */
  async askForMediaAccess(mediaType: 'microphone' | 'camera'): Promise<boolean> {
    macOnly('askForMediaAccess');
    takeFailure(this, 'askForMediaAccess');
    const current = state.status[mediaType];
    if (current === 'granted') return true;
    // A 'denied', 'restricted' or 'unknown' status answers false without a prompt being recorded.
    if (current !== 'not-determined') return false;
    state.prompts.push(mediaType);
    const granted = state.promptAnswer[mediaType];
    // Storing the decision is what limits the prompt to one. With 'not-determined' and an answer
    // of false, the first call records a prompt and stores 'denied'; the second returns false
    // above and the list stays at one entry.
    state.status[mediaType] = granted ? 'granted' : 'denied';
    return granted;
  }

  /** macOS: NSWorkspace notifications such as an active-space change. */
  subscribeWorkspaceNotification(event: string, callback: WorkspaceNotificationCallback): number {
    macOnly('subscribeWorkspaceNotification');
    const id = state.nextSubscription++;
    state.subscriptions.set(id, { event, callback });
    return id;
  }

  unsubscribeWorkspaceNotification(id: number): void {
    macOnly('unsubscribeWorkspaceNotification');
    state.subscriptions.delete(id);
  }
}

export const systemPreferences = new SystemPreferences();

export function setMediaAccessStatus(mediaType: MediaType, status: MediaAccessStatus): void {
  state.status[mediaType] = status;
}

export function setMediaAccessPromptAnswer(
  mediaType: 'microphone' | 'camera',
  granted: boolean,
): void {
  state.promptAnswer[mediaType] = granted;
}

export function mediaAccessPrompts(): Array<'microphone' | 'camera'> {
  return [...state.prompts];
}

/** Delivers a workspace notification to its subscribers; returns how many got it. */
export function raiseWorkspaceNotification(
  event: string,
  userInfo: Record<string, unknown> = {},
): number {
  let delivered = 0;
  // Runs over a snapshot, so callbacks may change subscriptions: one removed midway still gets
  // this notification, one added waits for the next.
  for (const sub of [...state.subscriptions.values()]) {
    if (sub.event !== event) continue;
    sub.callback(event, { ...userInfo }, 'NSWorkspace');
    delivered += 1;
  }
  return delivered;
}

export function resetSystemPreferences(): void {
  // The emitter object outlives the reset, so its listeners must be removed separately from the
  // state.
  systemPreferences.removeAllListeners();
  state = fresh();
}
