// The page's half of the worklet: what its port messages do here, and the send-gate handshake
// that activation runs before frames may flow.
import { captureState } from './captureState';

export const SEND_GATE_TIMEOUT_MS = 1500;
/** Each block keeps this share of the previous level unless it brings a higher one. */
const LEVEL_DECAY = 0.65;

export type StereoSink = (mic: Int16Array, display: Int16Array) => void;

function toSamples(value: unknown): Int16Array | null {
  if (value instanceof ArrayBuffer)
    return new Int16Array(value, 0, Math.floor(value.byteLength / 2));
  if (ArrayBuffer.isView(value)) {
    return new Int16Array(value.buffer, value.byteOffset, Math.floor(value.byteLength / 2));
  }
  return null;
}

/** A block's level: the capture level decays unless the block brings a higher one. */
export function noteBlockLevel(rms: number): void {
  captureState.captureLevel = Math.max(LEVEL_DECAY * captureState.captureLevel, rms);
}

export function handleWorkletMessage(message: unknown, pump: StereoSink): void {
  if (typeof message !== 'object' || message === null) return;
  const data = message as Record<string, unknown>;
  switch (data.type) {
    case 'meter': {
      noteBlockLevel(typeof data.rms === 'number' && Number.isFinite(data.rms) ? data.rms : 0);
      break;
    }
    case 'can-send-ack': {
      const pending = captureState.pendingSendGate;
      if (pending && (data.seq === undefined || data.seq === pending.seq)) {
        pending.resolve(Boolean(data.value));
      }
      break;
    }
    case 'channel-mismatch':
      console.warn(
        `[audioCapture] Channel mismatch: worklet expected ${String(data.expected)} channels but received ${String(data.actual)}. Missing channels filled with silence.`,
      );
      break;
    case 'stereo': {
      const mic = toSamples(data.mic);
      const display = toSamples(data.display);
      if (mic && display) pump(mic, display);
      break;
    }
    default:
      break;
  }
}

export interface GateTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: GateTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Asks the processor to open its send gate; true once it acknowledges, false after 1500 ms or
 * when a newer handshake replaces this one.
 */
export function openSendGate(
  post: (message: { type: 'set-can-send'; value: true; seq: number }) => void,
  timers: GateTimers = globalTimers,
): Promise<boolean> {
  captureState.sendGateCounter += 1;
  const seq = captureState.sendGateCounter;
  captureState.pendingSendGate?.resolve(false);
  return new Promise<boolean>((resolveCaller) => {
    let settled = false;
    let timer: unknown = null;
    const resolve = (value: boolean) => {
      if (settled) return;
      settled = true;
      if (timer !== null) timers.clearTimeout(timer);
      if (captureState.pendingSendGate?.seq === seq) captureState.pendingSendGate = null;
      resolveCaller(value);
    };
    captureState.pendingSendGate = { seq, resolve };
    timer = timers.setTimeout(() => resolve(false), SEND_GATE_TIMEOUT_MS);
    try {
      post({ type: 'set-can-send', value: true, seq });
    } catch (error) {
      console.warn('[audioCapture] set-can-send failed:', error);
      resolve(false);
    }
  });
}
