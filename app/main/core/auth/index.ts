export { authHeaders, logoutRemote } from './authApi';
export { type AuthTokenReply, getAuthToken, registerAuthChannels } from './authChannels';
export {
  AUTH_GENERATION_CHANGED,
  authGenerationChangedError,
  isAuthGenerationChanged,
  makeAbortError,
} from './authErrors';
export { triggerAccessDenied, triggerAuthRequired } from './authRequired';
export { AUTH_DEFAULT, type AuthState, type AuthSummary } from './authState';
export { authStore, authSummary, currentUsernameHint, isSessionUsable } from './authStore';
export { serializeAuthPersistence } from './persistenceQueue';
export { handleRefreshTokenRequest, type TokenRefreshReply } from './refreshTokenRequest';
export {
  AUTH_SESSION_FILE,
  authSessionPath,
  clearAuthState,
  loadAuthState,
  persistAuthState,
} from './sessionFile';
export type { AuthSessionFile } from './sessionRecord';
export { type LogoutReply, logoutUser } from './signOut';
export { DEFAULT_TOKEN_LIFETIME_SECONDS, tokenLifetimeSeconds } from './tokenLifetime';
export { refreshAuthToken, type TokenRefreshResult } from './tokenRefresh';
export { isSendableToken, MAX_TOKEN_LENGTH } from './tokenShape';
export {
  type FetchUserMetaOptions,
  fetchUserMeta,
  type UserMeta,
  type UserMetaResult,
} from './userMeta';
export { getCachedUserMeta, setCachedUserMeta } from './userMetaCache';
export { waitForAbort } from './waitForAbort';
