// The six slices of a page's state under their keys.
import { combineReducers } from '@reduxjs/toolkit';
import { audioReducer } from '../slice/Audio/AudioSlice';
import { authReducer } from '../slice/Auth/AuthSlice';
import { callReducer } from '../slice/Call/CallSlice';
import { meetingsReducer } from '../slice/Meetings/MeetingsSlice';
import { onboardingReducer } from '../slice/Onboarding/OnboardingSlice';
import { windowReducer } from '../slice/Window/WindowSlice';

export const RootReducer = combineReducers({
  auth: authReducer,
  call: callReducer,
  audio: audioReducer,
  meetings: meetingsReducer,
  onboarding: onboardingReducer,
  window: windowReducer,
});

export type RootState = ReturnType<typeof RootReducer>;
