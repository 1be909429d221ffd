import { handleRequest } from '../ipc/register';
import { wiring } from '../wiring';
import { authStore } from './authStore';
import { handleRefreshTokenRequest } from './refreshTokenRequest';
import { logoutUser } from './signOut';

export interface AuthTokenReply {
  token: string;
  tokenType: string;
}

export function getAuthToken(): AuthTokenReply {
  const { token, tokenType } = authStore.getState();
  return { token, tokenType: tokenType || 'Bearer' };
}

/** The pages' auth requests: only the main and mini pages may ask, since the token leaves here. */
export function registerAuthChannels(): void {
  handleRequest('auth:get-token', 'main-or-mini', () => getAuthToken());
  handleRequest('auth:refresh-token', 'main-or-mini', () => handleRefreshTokenRequest());
  handleRequest('auth:login', 'main-or-mini', () => wiring.triggerLogin());
  handleRequest('auth:logout', 'main-or-mini', () => logoutUser({ remote: true }));
}
