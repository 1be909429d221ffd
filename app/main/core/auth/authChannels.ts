import { ipcMain } from '@kestrow/desktop-shell';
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

/** The pages' auth requests; any window may send them. */
export function registerAuthChannels(): void {
  ipcMain.handle('auth:get-token', () => getAuthToken());
  ipcMain.handle('auth:refresh-token', () => handleRefreshTokenRequest());
  ipcMain.handle('auth:login', () => wiring.triggerLogin());
  ipcMain.handle('auth:logout', () => logoutUser({ remote: true }));
}
