// The call's audio as this page sees it. A call is live exactly while startedAt is set.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { type AudioUiStatus, IDLE_AUDIO_UI, type LoadingState } from '../../types';

/**
 * All three numbers arrive together in one setMeterLevels payload, so a reader doesn't see a new
 * meter beside an old micLevel.
 */
export interface MeterLevels {
  meter: number;
  micLevel: number;
  displayLevel: number;
}

/**
 * audioSettingsHydrated takes this whole set at once; there is no reducer for a single setting.
 */
export interface AudioSettings {
  useRealMic: boolean;
  useSystemAudio: boolean;
  requireSystemAudio: boolean;
  audioMode: string;
  nativeAec: boolean;
  crossChannelGate: boolean;
  gateThreshold: number;
  gateAttenuation: number;
}

/**
 * Levels and settings are flattened into the slice rather than nested, which is what lets
 * audioSettingsHydrated assign its payload straight onto the state.
 */
export interface AudioSliceState extends MeterLevels, AudioSettings {
  startedAt: number | null;
  streamPaused: boolean;
  pauseStatus: LoadingState;
  audioUi: AudioUiStatus;
  systemAudioAvailable: boolean;
}

export const initialAudioState: AudioSliceState = {
  startedAt: null,
  streamPaused: false,
  pauseStatus: 'unset',
  audioUi: { ...IDLE_AUDIO_UI },
  meter: 0,
  micLevel: 0,
  displayLevel: 0,
  systemAudioAvailable: false,
  useRealMic: true,
  useSystemAudio: true,
  requireSystemAudio: false,
  audioMode: 'stereo_2ch',
  nativeAec: true,
  crossChannelGate: true,
  gateThreshold: 3.0,
  gateAttenuation: 0.15,
};

const audioSlice = createSlice({
  name: 'audio',
  initialState: initialAudioState,
  reducers: {
    setStartedAt(state, action: PayloadAction<number | null>) {
      state.startedAt = action.payload;
    },
    setStreamPaused(state, action: PayloadAction<boolean>) {
      state.streamPaused = action.payload;
    },
    // Marks only the request as under way. streamPaused keeps its value until setStreamPaused is
    // dispatched, so a failed request leaves it as it was.
    pauseRequestStarted(state) {
      state.pauseStatus = 'loading';
    },
    /** The main process answered (or the request failed); the paused state comes by event. */
    pauseRequestSettled(state, action: PayloadAction<{ ok: boolean }>) {
      state.pauseStatus = action.payload.ok ? 'loaded' : 'failed';
    },
    setAudioUi(state, action: PayloadAction<AudioUiStatus>) {
      state.audioUi = { ...action.payload };
    },
    // Copies the three levels by name, so other properties on the payload object do not reach the
    // state.
    setMeterLevels(state, action: PayloadAction<MeterLevels>) {
      state.meter = action.payload.meter;
      state.micLevel = action.payload.micLevel;
      state.displayLevel = action.payload.displayLevel;
    },
    setSystemAudioAvailable(state, action: PayloadAction<boolean>) {
      state.systemAudioAvailable = action.payload;
    },
    // Object.assign writes whatever keys the payload has at run time. The payload must therefore
    // hold settings only: a startedAt key in it would overwrite the live call's. A key it lacks
    // keeps its current value.
    audioSettingsHydrated(state, action: PayloadAction<AudioSettings>) {
      Object.assign(state, action.payload);
    },
  },
});

export const {
  setStartedAt,
  setStreamPaused,
  pauseRequestStarted,
  pauseRequestSettled,
  setAudioUi,
  setMeterLevels,
  setSystemAudioAvailable,
  audioSettingsHydrated,
} = audioSlice.actions;
export const audioReducer = audioSlice.reducer;
