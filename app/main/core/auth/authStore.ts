import { wiring } from '../wiring';
import {
  AUTH_DEFAULT,
  type AuthState,
  type AuthSummary,
  isStateUsable,
  summaryOf,
  usernameHintOf,
} from './authState';

let state: Readonly<AuthState> = AUTH_DEFAULT;
// Raised by every replacement or clearing, and by nothing else: equal readings mean the same account.
let authGeneration = 0;

function freeze(next: AuthState): Readonly<AuthState> {
  return Object.freeze({ ...next });
}

// Runs after the new state and generation are in place, so the old account's work finds both moved on.
function runAuthChangeSteps(): void {
  wiring.dropCompletedCall();
  wiring.invalidatePendingAssistStartForAuthChange();
}

export const authStore = {
  /** The store's own record, frozen; read it, never keep it as the current state. */
  getState(): Readonly<AuthState> {
    return state;
  },

  getGeneration(): number {
    return authGeneration;
  },

  /** Lays `patch` over the state; the generation stays, so work in flight stays valid. */
  setState(patch: Partial<AuthState>): void {
    state = freeze({ ...state, ...patch });
  },

  replaceState(next: AuthState): void {
    authGeneration += 1;
    state = freeze(next);
    runAuthChangeSteps();
  },

  clearState(preserveLastUsername = true): void {
    const lastUsername = preserveLastUsername ? usernameHintOf(state) : '';
    authGeneration += 1;
    state = freeze({ ...AUTH_DEFAULT, lastUsername });
    runAuthChangeSteps();
  },

  /** Signed in with a token that has more than 5 s left, or no known expiry. */
  isSessionUsable(now: number = Date.now()): boolean {
    return isStateUsable(state, now);
  },
};

export function isSessionUsable(): boolean {
  return authStore.isSessionUsable();
}

export function currentUsernameHint(): string {
  return usernameHintOf(state);
}

export function authSummary(): AuthSummary {
  return summaryOf(state);
}
