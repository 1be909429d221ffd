/** The one signed-in session of the application. Records are never edited in place. */
export interface AuthState {
  isAuthenticated: boolean;
  token: string;
  /** The token presented to the regeneration endpoint. */
  prevToken: string;
  tokenType: string;
  /** Epoch milliseconds; 0 means no known expiry. */
  expiresAt: number;
  email: string;
  /** The hint for the next sign-in, kept across sign-out. */
  lastUsername: string;
}

/** What the pages see of the session. */
export interface AuthSummary {
  isAuthenticated: boolean;
  email: string;
  expiresAt: number;
  lastUsername: string;
}

export const AUTH_DEFAULT: Readonly<AuthState> = Object.freeze({
  isAuthenticated: false,
  token: '',
  prevToken: '',
  tokenType: 'bearer',
  expiresAt: 0,
  email: '',
  lastUsername: '',
});

/** A token with this little time left counts as expired. */
export const EXPIRY_MARGIN_MS = 5000;

export function isStateUsable(state: Readonly<AuthState>, now: number): boolean {
  if (!state.isAuthenticated || state.token === '') return false;
  if (state.expiresAt === 0) return true;
  return now < state.expiresAt - EXPIRY_MARGIN_MS;
}

/** The last user name, else the e-mail, else empty. */
export function usernameHintOf(state: Readonly<AuthState>): string {
  return state.lastUsername || state.email || '';
}

export function summaryOf(state: Readonly<AuthState>): AuthSummary {
  return {
    isAuthenticated: state.isAuthenticated === true,
    email: state.email || '',
    expiresAt: Number(state.expiresAt) || 0,
    lastUsername: usernameHintOf(state),
  };
}
