// The capture module's state for the page: the prepared graph's facts, the levels and the
// worklet's send-gate handshake. The graph itself and its activation fill the rest in.
import type { CrossChannelGate } from './crossChannelGate';

export interface PendingSendGate {
  seq: number;
  resolve(value: boolean): void;
}

export interface CaptureState {
  context: BaseAudioContext | null;
  systemAudioAvailable: boolean;
  /** The capture's input rate, 0 when nothing is prepared. */
  sampleRate: number;
  /** Decaying peak of the blocks' levels. */
  captureLevel: number;
  micLevel: number;
  displayLevel: number;
  /** Grows with every handshake and is never reset. */
  sendGateCounter: number;
  pendingSendGate: PendingSendGate | null;
  gate: CrossChannelGate | null;
}

export const captureState: CaptureState = {
  context: null,
  systemAudioAvailable: false,
  sampleRate: 0,
  captureLevel: 0,
  micLevel: 0,
  displayLevel: 0,
  sendGateCounter: 0,
  pendingSendGate: null,
  gate: null,
};
