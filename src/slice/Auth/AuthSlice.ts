// Who is signed in, as the main process last told this page.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AuthSummary, UserMeta } from '../../bridge/mainTypes';
import type { LoadingState } from '../../types';

/**
 * The sign-in identity, the profile and the two request statuses are written by separate reducers,
 * so changing one leaves the others as they were.
 */
export interface AuthSliceState {
  isAuthenticated: boolean;
  email: string;
  lastUsername: string;
  userProfile: UserMeta | null;
  error: string | null;
  loginStatus: LoadingState;
  logoutStatus: LoadingState;
}

export const initialAuthState: AuthSliceState = {
  isAuthenticated: false,
  email: '',
  lastUsername: '',
  userProfile: null,
  error: null,
  loginStatus: 'unset',
  logoutStatus: 'unset',
};

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    // Checks each field at run time instead of relying on the declared type. Only a literal true
    // signs in, so 1 or 'true' gives false, and an email or lastUsername that is not a string
    // becomes ''. The profile and the error are not touched.
    setAuth(state, action: PayloadAction<AuthSummary>) {
      state.isAuthenticated = action.payload.isAuthenticated === true;
      state.email = typeof action.payload.email === 'string' ? action.payload.email : '';
      state.lastUsername =
        typeof action.payload.lastUsername === 'string' ? action.payload.lastUsername : '';
    },
    setAuthUserMeta(state, action: PayloadAction<UserMeta | null>) {
      state.userProfile = action.payload;
    },
    // Drops the signed-in flag and the profile but keeps email, lastUsername and error, so the
    // reason set by setAuthError outlives the sign-out whichever of the two is dispatched first.
    clearAuth(state) {
      state.isAuthenticated = false;
      state.userProfile = null;
    },
    /** Why the last sign-in or session ended, for the login screen's banner; null clears it. */
    setAuthError(state, action: PayloadAction<string | null>) {
      state.error = action.payload;
    },
    setLoginStatus(state, action: PayloadAction<LoadingState>) {
      state.loginStatus = action.payload;
    },
    setLogoutStatus(state, action: PayloadAction<LoadingState>) {
      state.logoutStatus = action.payload;
    },
  },
});

export const {
  setAuth,
  setAuthUserMeta,
  clearAuth,
  setAuthError,
  setLoginStatus,
  setLogoutStatus,
} = authSlice.actions;
export const authReducer = authSlice.reducer;
