// The guided demo: a recorded sample call from the backend's fixture, its nudges fed to the main
// process at the moments they occurred, then the fixture's summary and transcript as after a
// real call. The main process only mirrors the call's state; there is no socket and no capture.
import { setLocalItem } from '@kestrow/component-library';
import { getDemoFixture, getTranscriptRows } from '../api/Assist';
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import { setStartedAt } from '../slice/Audio/AudioSlice';
import {
  beginAssistSetup,
  completeWrapUp,
  endCallExternally,
  initCallSession,
  resetCallState,
  setCurrentEvent,
  setIsDemo,
  setSummaryResult,
  setTranscriptResult,
} from '../slice/Call/CallSlice';
import {
  changeWindowMode,
  navigateTo,
  setBanner,
  setPreviousView,
} from '../slice/Window/WindowSlice';
import { store } from '../store';
import type { DemoFixture, MeetingEvent, NudgePayload, TranscriptRow } from '../types';
import { bareMeetingEvent } from './formatters';

export const DEFAULT_DEMO_TITLE = 'Demo call';
export const DEMO_SEEN_KEY = 'wexel.demoCard.seen';
export const SPEAKER_PLACEHOLDER = '{{current_user_full_name}}';
const END_FLOOR_MS = 5000;
const AFTER_LAST_NUDGE_MS = 60_000;
const AFTER_RECORDING_MS = 3000;
const WRAP_UP_MS = 2500;
const START_DELAY_RAISED_MS = 1500;
const START_DELAY_QUIET_MS = 3500;

type Timer = ReturnType<typeof setTimeout>;

/**
 * One demo at a time: these fields belong to the current run, and `stopDemo` and `endDemo` both
 * release its timers and recording. `ended` keeps a second end from repeating the wrap-up.
 */
const demo = {
  timers: [] as Timer[],
  endTimer: null as Timer | null,
  audio: null as HTMLAudioElement | null,
  audioAddress: null as string | null,
  startTime: 0,
  ended: false,
};

/**
 * The timer leaves the list before its callback runs, so the list holds only pending timers and
 * the callback may add new ones.
 */
function later(ms: number, run: () => void): Timer {
  const timer = setTimeout(() => {
    demo.timers = demo.timers.filter((t) => t !== timer);
    run();
  }, ms);
  demo.timers.push(timer);
  return timer;
}

function clearTimers(): void {
  for (const timer of demo.timers) clearTimeout(timer);
  demo.timers = [];
  // The end timer is kept apart from the list because `scheduleDemoEnd` replaces it alone, leaving
  // the nudge timers in place.
  if (demo.endTimer !== null) clearTimeout(demo.endTimer);
  demo.endTimer = null;
}

function releaseRecording(): void {
  const audio = demo.audio;
  demo.audio = null;
  if (audio) {
    try {
      audio.pause();
    } catch {
      // A recording that never played has nothing to pause.
    }
    audio.removeAttribute('src');
    // Without its handlers a released recording can no longer end or reschedule a demo.
    audio.onended = null;
    audio.onloadedmetadata = null;
  }
  if (demo.audioAddress !== null) {
    URL.revokeObjectURL(demo.audioAddress);
    demo.audioAddress = null;
  }
}

const isDemo = () => store.getState().call.isDemo;
const callIsLive = () => store.getState().audio.startedAt !== null;

/**
 * Turns a synchronous throw, a rejection and a missing bridge alike into a resolved undefined, so
 * callers can fire and forget or test the reply with `?.`.
 */
function quietly<T>(call: () => Promise<T> | undefined): Promise<T | undefined> {
  try {
    return Promise.resolve(call()).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/** The demo call as the page's call slice holds it. */
export function demoMeetingEvent(title: string): MeetingEvent {
  return bareMeetingEvent('demo', 'demo', title);
}

export function markDemoSeen(): void {
  void setLocalItem(DEMO_SEEN_KEY, true);
}

export function stopDemo(): void {
  clearTimers();
  releaseRecording();
  demo.ended = false;
  void quietly(() => getDesktopAssistant()?.demoStop());
  // The check protects a real call: its state and start time are reset only when the page is
  // showing a demo.
  if (isDemo()) {
    store.dispatch(resetCallState());
    store.dispatch(setStartedAt(null));
  }
}

export function scheduleDemoEnd(delayMs: number, fixture: DemoFixture): void {
  if (demo.endTimer !== null) clearTimeout(demo.endTimer);
  // A delay that is not finite counts as 0, and anything below the floor is raised to it: 4000
  // becomes 5000.
  const delay = Math.max(Number.isFinite(delayMs) ? delayMs : 0, END_FLOOR_MS);
  demo.endTimer = setTimeout(() => {
    demo.endTimer = null;
    void endDemo(fixture);
  }, delay);
}

function speakerName(): string {
  const name = store.getState().meetings.userMeta?.fullName?.trim() ?? '';
  return name === '' ? 'You' : name;
}

export async function endDemo(fixture: DemoFixture): Promise<void> {
  if (demo.ended || !isDemo()) return;
  demo.ended = true;
  // Has to come before the wrap-up timer is set below, since it would clear that one too. It also
  // drops nudges that are not yet due.
  clearTimers();
  releaseRecording();
  void quietly(() => getDesktopAssistant()?.demoEnd());
  const seconds = demo.startTime > 0 ? Math.floor((Date.now() - demo.startTime) / 1000) : 0;
  store.dispatch(endCallExternally({ callDuration: seconds }));
  later(WRAP_UP_MS, () => {
    // The call state can be reset during the wrap-up, and a page without a demo must not receive
    // its summary.
    if (!isDemo()) return;
    store.dispatch(completeWrapUp());
    store.dispatch(setSummaryResult({ data: fixture.summary, status: 'loaded' }));
    getTranscriptRows(fixture.transcript_url).then(
      (rows) => {
        // The name is read when the rows arrive. Splitting and joining replaces every occurrence
        // of the placeholder in a speaker, and rows without it pass through unchanged.
        const name = speakerName();
        const named: TranscriptRow[] = rows.map((row) =>
          typeof row?.speaker === 'string' && row.speaker.includes(SPEAKER_PLACEHOLDER)
            ? { ...row, speaker: row.speaker.split(SPEAKER_PLACEHOLDER).join(name) }
            : row,
        );
        if (isDemo()) store.dispatch(setTranscriptResult({ data: named, status: 'loaded' }));
      },
      () => {
        // A failed load is stored as an empty transcript that counts as loaded, so the status does
        // not stay pending.
        if (isDemo()) store.dispatch(setTranscriptResult({ data: [], status: 'loaded' }));
      },
    );
  });
}

/** The fixture's nudges with their times and ids, as the main process receives them. */
export function demoNudges(fixture: DemoFixture): { at: number; payload: NudgePayload }[] {
  const nudges = Array.isArray(fixture.nudges) ? fixture.nudges : [];
  return nudges.map((nudge, i) => {
    // `Number` would accept a numeric string, so the type is checked as well: '500' gives 0, as do
    // missing values, and -5 is raised to 0.
    const elapsed = Number(nudge?.call_elapsed_ms);
    const at =
      Number.isFinite(elapsed) && typeof nudge?.call_elapsed_ms === 'number'
        ? Math.max(0, elapsed)
        : 0;
    const raw = typeof nudge?.nudge_id === 'string' ? nudge.nudge_id.trim() : '';
    const id = raw !== '' ? raw : `demo-fixture-${i + 1}`;
    // The spread comes first so that the fixed type, the cleaned id and `followed` win over the
    // fixture's own values.
    return { at, payload: { ...nudge, type: 'nudge', nudge_id: id, followed: true } };
  });
}

function loadRecording(fixture: DemoFixture): void {
  const bridge = getDesktopAssistant();
  if (!bridge || typeof fixture.recording_url !== 'string' || fixture.recording_url === '') return;
  quietly(() => bridge.fetchS3Binary(fixture.recording_url)).then((bytes) => {
    // The fetch may have failed, or the demo may have stopped or ended while it ran. Checking
    // before the object address is created leaves nothing to revoke.
    if (!bytes || !isDemo() || demo.ended) return;
    try {
      const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
      const audio = new Audio();
      audio.preload = 'auto';
      demo.audio = audio;
      demo.audioAddress = address;
      // Once the length is known it replaces the end derived from the nudges: 90 s of audio sets
      // the end 93,000 ms from this moment. `onended` can come first, and the `ended` flag then
      // makes the later end a no-op.
      audio.onloadedmetadata = () => {
        const seconds = audio.duration;
        if (Number.isFinite(seconds) && seconds > 0) {
          scheduleDemoEnd(seconds * 1000 + AFTER_RECORDING_MS, fixture);
        }
      };
      audio.onended = () => void endDemo(fixture);
      audio.src = address;
      audio.play()?.catch(() => {});
    } catch {
      // Without the recording the end timer still ends the demo.
    }
  });
}

async function raiseVolume(): Promise<boolean> {
  const bridge = getDesktopAssistant();
  if (!bridge || typeof bridge.setSpeakerVolumeMax !== 'function') return false;
  const reply = await quietly(() => bridge.setSpeakerVolumeMax());
  // Only an explicit ok counts as raised. A failed or missing reply leads to the volume hint and
  // the longer delay.
  return reply?.ok === true;
}

export async function startDemo(cardTitle?: string): Promise<void> {
  // Home stays reachable during a real call; a demo then would wipe that call from the page.
  if (callIsLive() && !isDemo()) return;
  stopDemo();
  markDemoSeen();
  const title =
    typeof cardTitle === 'string' && cardTitle.trim() !== '' ? cardTitle : DEFAULT_DEMO_TITLE;
  const { dispatch } = store;
  dispatch(setPreviousView('home'));
  dispatch(changeWindowMode('expanded'));
  dispatch(
    beginAssistSetup({
      event: demoMeetingEvent(title),
      overlay: { visible: true, stage: 'demo', eventTitle: title },
    }),
  );
  // Must be set before the first await, because the checks after each wait take a cleared flag to
  // mean the demo was stopped.
  dispatch(setIsDemo(true));
  const raised = await raiseVolume();
  if (!raised) dispatch(setBanner({ type: 'info', text: 'Turn up your volume to hear the demo.' }));

  try {
    // The delay runs alongside the fixture load, so the start waits for the longer of the two. A
    // stop clears this timer and the promise then never resolves, so the stopped start does not
    // get past the wait.
    const delay = new Promise<void>((resolve) => {
      later(raised ? START_DELAY_RAISED_MS : START_DELAY_QUIET_MS, resolve);
    });
    const [fixture] = await Promise.all([getDemoFixture(), delay]);
    if (!isDemo()) return;
    dispatch(setBanner(null));
    if (typeof fixture.title === 'string' && fixture.title !== '') {
      dispatch(setCurrentEvent(demoMeetingEvent(fixture.title)));
    }
    dispatch(initCallSession({ role: 'demo', connId: 'demo' }));
    demo.startTime = Date.now();
    dispatch(setStartedAt(demo.startTime));
    // Only a `call_active` refusal aborts. Any other failure becomes an undefined or different
    // reply, and the demo plays on.
    const begun = await quietly(() =>
      getDesktopAssistant()?.demoBegin({ callId: 'demo', startedAt: demo.startTime }),
    );
    if (!isDemo()) return;
    // A real call holds the main process: an unmirrored demo would have no pill and no ledger.
    if (begun?.ok === false && begun.reason === 'call_active') throw new Error('');
    dispatch(navigateTo('call'));

    const nudges = demoNudges(fixture);
    for (const { at, payload } of nudges) {
      // Takes off the time already spent waiting for the begin reply: a nudge at 10,000 ms with
      // 200 ms gone is set for 9,800, and an overdue one for 0.
      const due = Math.max(0, at - (Date.now() - demo.startTime));
      later(due, () => {
        void quietly(() => getDesktopAssistant()?.demoNudge(payload, { source: 'demo' }));
      });
    }
    // Takes the largest time because the fixture's nudges need not be in order. Without nudges it
    // is 0, and the end falls at 60 s.
    const last = nudges.reduce((max, n) => Math.max(max, n.at), 0);
    // Set before the recording loads, so the demo has an end even if no recording arrives.
    scheduleDemoEnd(last + AFTER_LAST_NUDGE_MS, fixture);
    loadRecording(fixture);
  } catch (error) {
    // The refusal above throws an empty message, which selects the general text here.
    const message = error instanceof Error && error.message !== '' ? error.message : '';
    dispatch(
      setBanner({ type: 'error', text: message || 'Could not start the demo. Please try again.' }),
    );
    stopDemo();
    dispatch(navigateTo('home'));
  }
}

/** What the module holds, for tests. */
export function demoStateForTests() {
  return { ...demo, timers: [...demo.timers] };
}
