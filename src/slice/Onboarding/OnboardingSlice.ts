// Onboarding progress and the permission statuses the platform reported.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface OnboardingSliceState {
  onboardingDone: boolean;
  onboardingStep: number;
  micPermission: string;
  systemAudioPermission: string;
  micPermOverlay: boolean;
  systemAudioPermOverlay: boolean;
}

export const initialOnboardingState: OnboardingSliceState = {
  onboardingDone: false,
  onboardingStep: 0,
  micPermission: 'unknown',
  systemAudioPermission: 'unknown',
  micPermOverlay: false,
  systemAudioPermOverlay: false,
};

const LAST_STEP = 3;

const onboardingSlice = createSlice({
  name: 'onboarding',
  initialState: initialOnboardingState,
  reducers: {
    setOnboardingStep(state, action: PayloadAction<number>) {
      const step = Math.trunc(Number(action.payload));
      state.onboardingStep = Number.isFinite(step) ? Math.min(LAST_STEP, Math.max(0, step)) : 0;
    },
    setOnboardingDone(state, action: PayloadAction<boolean>) {
      state.onboardingDone = action.payload;
    },
    setMicPermission(state, action: PayloadAction<string>) {
      state.micPermission = action.payload;
    },
    setSystemAudioPermission(state, action: PayloadAction<string>) {
      state.systemAudioPermission = action.payload;
    },
    setMicPermOverlay(state, action: PayloadAction<boolean>) {
      state.micPermOverlay = action.payload;
    },
    setSystemAudioPermOverlay(state, action: PayloadAction<boolean>) {
      state.systemAudioPermOverlay = action.payload;
    },
  },
});

export const {
  setOnboardingStep,
  setOnboardingDone,
  setMicPermission,
  setSystemAudioPermission,
  setMicPermOverlay,
  setSystemAudioPermOverlay,
} = onboardingSlice.actions;
export const onboardingReducer = onboardingSlice.reducer;
