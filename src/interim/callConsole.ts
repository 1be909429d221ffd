// The interim page's call console: the state of the call as the events tell it, the nudges of
// the call merged by id, and a test signal streamed while the call is live. It uses the bridge
// alone; the call slice and the capture graph replace it.
import type { DesktopAssistant } from '../bridge/mainTypes';
import { captureState } from '../utils/audioCapture';

export type CallConsoleState = 'idle' | 'connecting' | 'live' | 'paused' | 'reconnecting' | 'ended';

export interface ConsoleNudge {
  id: string;
  text: string;
  followed?: boolean;
}

export interface CallConsoleView {
  state: CallConsoleState;
  total: number;
  nudges: readonly ConsoleNudge[];
  /** The active cards of the last projection, for the pill. */
  cards: readonly ConsoleNudge[];
  /** The completed call's history rows, with their followed results. */
  history: readonly ConsoleNudge[];
}

/** The ledger identity of the last projection, which commands and size requests carry. */
export interface ConsoleSurface {
  sessionId: string;
  surfaceEpoch: number;
}

/** One 200 ms frame of 16 kHz stereo 16-bit audio. */
export const FRAME_BYTES = 12_800;
const FRAME_MS = 200;
const SAMPLE_RATE = 16_000;

type Listener = () => void;
const listeners = new Set<Listener>();
let view: CallConsoleView = { state: 'idle', total: 0, nudges: [], cards: [], history: [] };
let surface: ConsoleSurface | null = null;
let lastCallId = '';
const rows = new Map<string, ConsoleNudge>();
let paused = false;
let ready = false;
let audioTimer: ReturnType<typeof setInterval> | null = null;
let sequence = 0;

function publish(patch: Partial<CallConsoleView>): void {
  view = { ...view, ...patch };
  for (const listener of listeners) listener();
}

export function callConsoleView(): CallConsoleView {
  return view;
}

export function subscribeCallConsole(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function nudgeOf(value: unknown): ConsoleNudge | null {
  const row = record(value);
  const id = typeof row.nudge_id === 'string' ? row.nudge_id : '';
  if (id === '') return null;
  const title = typeof row.nudge_title === 'string' ? row.nudge_title : '';
  const description = typeof row.nudge_description === 'string' ? row.nudge_description : '';
  const nudge: ConsoleNudge = { id, text: description ? `${title} — ${description}` : title };
  if (typeof row.followed === 'boolean') nudge.followed = row.followed;
  return nudge;
}

function mergeRows(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    const nudge = nudgeOf(item);
    if (nudge !== null) rows.set(nudge.id, { ...rows.get(nudge.id), ...nudge });
  }
  publish({ nudges: [...rows.values()] });
}

export function consoleSurface(): ConsoleSurface | null {
  return surface;
}

export function consoleCallId(): string {
  return lastCallId;
}

function projection(state: unknown): void {
  const s = record(state);
  if (typeof s.sessionId === 'string' && typeof s.surfaceEpoch === 'number') {
    surface = { sessionId: s.sessionId, surfaceEpoch: s.surfaceEpoch };
  }
  const cards = Array.isArray(s.activeCards)
    ? s.activeCards.map((card) => nudgeOf(record(card).payload)).filter((n) => n !== null)
    : [];
  publish({ total: typeof s.totalNudges === 'number' ? s.totalNudges : view.total, cards });
}

/** Two tones, one a channel, with the frame's number in its first two samples. */
export function testFrame(n: number): Uint8Array {
  const samples = new Int16Array(FRAME_BYTES / 2);
  const start = n * (FRAME_BYTES / 4);
  for (let i = 0; i < samples.length / 2; i += 1) {
    const t = (start + i) / SAMPLE_RATE;
    samples[2 * i] = Math.round(6000 * Math.sin(2 * Math.PI * 440 * t));
    samples[2 * i + 1] = Math.round(6000 * Math.sin(2 * Math.PI * 660 * t));
  }
  samples[0] = n & 0xffff;
  samples[1] = (n >>> 16) & 0xffff;
  return new Uint8Array(samples.buffer);
}

function stopAudio(): void {
  if (audioTimer !== null) clearInterval(audioTimer);
  audioTimer = null;
}

/** A call started from a screen that prepared capture streams the microphone, not the test signal. */
function pageCaptures(): boolean {
  return captureState.prepared || captureState.sending || captureState.runningActivation !== null;
}

function startAudio(bridge: DesktopAssistant): void {
  if (audioTimer !== null) return;
  audioTimer = setInterval(() => {
    if (!ready || paused || pageCaptures()) return;
    sequence += 1;
    bridge.sendAudioChunk(testFrame(sequence));
  }, FRAME_MS);
}

const ENDS: ReadonlySet<string> = new Set([
  'closed',
  'client_stopped',
  'reconnect_failed',
  'start_failed',
]);

/** Feeds one `assist:event` into the console; the page's one subscription calls it. */
export function callConsoleEvent(event: unknown, bridge: DesktopAssistant | null, isPill: boolean) {
  const e = record(event);
  switch (e.type) {
    case 'connecting':
      if (view.state !== 'reconnecting') publish({ state: 'connecting' });
      break;
    case 'ready':
      ready = true;
      if (typeof e.call_id === 'string' && e.call_id !== '') lastCallId = e.call_id;
      publish({ state: paused ? 'paused' : 'live' });
      if (bridge !== null && !isPill) startAudio(bridge);
      break;
    case 'reconnecting':
      ready = false;
      publish({ state: 'reconnecting' });
      break;
    case 'stream_pause_changed':
      paused = e.paused === true;
      if (ready) publish({ state: paused ? 'paused' : 'live' });
      break;
    case 'state_sync': {
      const snapshot = record(e.accumulated);
      if (typeof snapshot.callId === 'string' && snapshot.callId !== '')
        lastCallId = snapshot.callId;
      mergeRows(snapshot.nudges);
      projection(snapshot.nudgeState);
      if (snapshot.readySeen === true && view.state === 'idle') {
        ready = true;
        paused = snapshot.streamPaused === true;
        publish({ state: paused ? 'paused' : 'live' });
      }
      break;
    }
    case 'nudge_state':
      mergeRows(e.upserts);
      projection(e.state);
      break;
    default:
      if (typeof e.type === 'string' && ENDS.has(e.type)) {
        ready = false;
        stopAudio();
        publish({ state: 'ended' });
      }
  }
}

/** A new call starts with an empty list. */
export function resetCallConsole(state: CallConsoleState = 'idle'): void {
  rows.clear();
  stopAudio();
  ready = false;
  paused = false;
  sequence = 0;
  surface = null;
  publish({ state, total: 0, nudges: [], cards: [], history: [] });
}

export function isConsolePaused(): boolean {
  return paused;
}

/** Rows of a completed call's history page, with their followed results. */
export function showHistory(list: unknown): void {
  const history = Array.isArray(list) ? list.map(nudgeOf).filter((n) => n !== null) : [];
  publish({ history });
}
