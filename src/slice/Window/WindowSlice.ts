// Which screen the main window shows, the window mode as this page knows it, and the banner.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import type { AppView, NavigationDirection, WindowBanner, WindowMode } from '../../types';

export interface WindowSliceState {
  /** null until start-up routing has chosen the first screen. */
  currentView: AppView | null;
  previousView: AppView;
  navigationDirection: NavigationDirection;
  windowMode: WindowMode;
  platform: string;
  osVersion: string;
  banner: WindowBanner | null;
  accessDenied: boolean;
  contentProtectionEnabled: boolean;
  maximized: boolean;
  updateChecking: boolean;
}

export const initialWindowState: WindowSliceState = {
  currentView: null,
  previousView: 'home',
  navigationDirection: null,
  windowMode: 'expanded',
  platform: '',
  osVersion: '',
  banner: null,
  accessDenied: false,
  contentProtectionEnabled: false,
  maximized: false,
  updateChecking: false,
};

export interface WindowFactsHydrated {
  platform: string;
  osVersion: string;
  windowMode: WindowMode;
  maximized: boolean;
  contentProtectionEnabled: boolean;
  accessDenied: boolean;
}

const windowSlice = createSlice({
  name: 'window',
  initialState: initialWindowState,
  reducers: {
    navigate(state, action: PayloadAction<{ view: AppView; direction: NavigationDirection }>) {
      state.currentView = action.payload.view;
      state.navigationDirection = action.payload.direction;
    },
    setPreviousView(state, action: PayloadAction<AppView>) {
      state.previousView = action.payload;
    },
    setWindowMode(state, action: PayloadAction<WindowMode>) {
      state.windowMode = action.payload === 'mini' ? 'mini' : 'expanded';
    },
    setNativeMaximized(state, action: PayloadAction<boolean>) {
      state.maximized = action.payload;
    },
    setContentProtectionState(state, action: PayloadAction<boolean>) {
      state.contentProtectionEnabled = action.payload;
    },
    setBanner(state, action: PayloadAction<WindowBanner | null>) {
      state.banner = action.payload;
    },
    setAccessDenied(state, action: PayloadAction<boolean>) {
      state.accessDenied = action.payload;
    },
    setUpdateChecking(state, action: PayloadAction<boolean>) {
      state.updateChecking = action.payload;
    },
    windowFactsHydrated(state, action: PayloadAction<WindowFactsHydrated>) {
      Object.assign(state, action.payload);
    },
  },
});

export const {
  navigate,
  setPreviousView,
  setWindowMode,
  setNativeMaximized,
  setContentProtectionState,
  setBanner,
  setAccessDenied,
  setUpdateChecking,
  windowFactsHydrated,
} = windowSlice.actions;
export const windowReducer = windowSlice.reducer;

// Screens further along the user's road rank higher: moving down the list is "back".
const VIEW_RANK: Readonly<Record<AppView, number>> = {
  onboarding: 0,
  login: 1,
  accessDenied: 2,
  connectKnowledge: 3,
  home: 4,
  pastCalls: 5,
  preCall: 6,
  call: 7,
};

export function navigationDirectionFor(from: AppView | null, to: AppView): 'forward' | 'back' {
  if (from === null) return 'forward';
  return VIEW_RANK[to] < VIEW_RANK[from] ? 'back' : 'forward';
}

interface WindowThunkState {
  window: Pick<WindowSliceState, 'currentView'>;
}
type Dispatch = (action: ReturnType<typeof navigate> | ReturnType<typeof setWindowMode>) => unknown;

/** The only way screens change the view; skipAnimation gives no slide (start-up routing). */
export function navigateTo(view: AppView, options: { skipAnimation?: boolean } = {}) {
  return (dispatch: Dispatch, getState: () => WindowThunkState): void => {
    const direction = options.skipAnimation
      ? null
      : navigationDirectionFor(getState().window.currentView, view);
    dispatch(navigate({ view, direction }));
  };
}

export interface WindowModeOptions {
  hasCard?: boolean;
  cardHeight?: number;
  resizeOnly?: boolean;
}

/**
 * The page's window mode changes at once; the main process is asked to switch its windows and
 * nobody waits for it. A failure is logged, never thrown.
 */
export function changeWindowMode(mode: WindowMode, options: WindowModeOptions = {}) {
  return (dispatch: Dispatch): void => {
    dispatch(setWindowMode(mode));
    try {
      const reply = getDesktopAssistant()?.setWindowMode(mode, { ...options });
      reply
        ?.then((answer) => {
          // A refused switch (no live call) leaves the windows as they were: so does the page.
          if (answer?.ok === false) dispatch(setWindowMode(answer.mode));
        })
        .catch((error: unknown) => console.warn('[changeWindowMode] failed:', error));
    } catch (error) {
      console.warn('[changeWindowMode] failed:', error);
    }
  };
}
