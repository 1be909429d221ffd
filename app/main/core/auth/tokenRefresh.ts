import { parseJsonBody } from '../http';
import { requestTokenRegeneration } from './authApi';
import { authGenerationChangedError, tokenRefreshFailedError } from './authErrors';
import { authStore } from './authStore';
import { persistAuthState } from './sessionFile';
import { tokenLifetimeSeconds } from './tokenLifetime';
import { isSendableToken } from './tokenShape';

export interface TokenRefreshResult {
  token: string;
  /** Seconds. */
  expiresIn: number;
}

// One regeneration in flight per auth generation, shared by all its callers.
const refreshPromises = new Map<number, Promise<TokenRefreshResult>>();

function assertGeneration(expectedGeneration: number): void {
  if (authStore.getGeneration() !== expectedGeneration) throw authGenerationChangedError();
}

function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

async function regenerate(expectedGeneration: number): Promise<TokenRefreshResult> {
  assertGeneration(expectedGeneration);
  const { prevToken, token } = authStore.getState();
  const presented = prevToken || token;
  if (presented === '') throw new Error('No token for refresh');

  let response: Awaited<ReturnType<typeof requestTokenRegeneration>>;
  try {
    response = await requestTokenRegeneration(presented);
  } catch (error) {
    // A failure of the old account's request says nothing about the new account.
    assertGeneration(expectedGeneration);
    throw error;
  }
  assertGeneration(expectedGeneration);
  if (!response.ok) throw tokenRefreshFailedError(response.status);
  const body = parseJsonBody(response);

  const bodyStatus = Number(field(body, 'status'));
  if (bodyStatus !== 200) {
    throw tokenRefreshFailedError(Number.isFinite(bodyStatus) ? bodyStatus : undefined);
  }
  const data = field(body, 'data');
  const rawToken = field(data, 'token');
  const newToken = typeof rawToken === 'string' ? rawToken : '';
  const expiresIn = tokenLifetimeSeconds(field(data, 'expiresIn'));
  if (newToken === '') throw new Error('Token refresh returned empty token.');
  if (!isSendableToken(newToken)) throw new Error('Token refresh returned a malformed token.');
  assertGeneration(expectedGeneration);

  authStore.setState({
    token: newToken,
    prevToken: newToken,
    expiresAt: Date.now() + expiresIn * 1000,
  });
  await persistAuthState(expectedGeneration);
  assertGeneration(expectedGeneration);
  return { token: newToken, expiresIn };
}

/** Regenerates the bearer token for the account of `expectedGeneration`; single flight. */
export function refreshAuthToken(
  expectedGeneration: number = authStore.getGeneration(),
): Promise<TokenRefreshResult> {
  if (authStore.getGeneration() !== expectedGeneration) {
    return Promise.reject(authGenerationChangedError());
  }
  const inFlight = refreshPromises.get(expectedGeneration);
  if (inFlight !== undefined) return inFlight;
  const started = regenerate(expectedGeneration);
  refreshPromises.set(expectedGeneration, started);
  const forget = () => {
    if (refreshPromises.get(expectedGeneration) === started)
      refreshPromises.delete(expectedGeneration);
  };
  started.then(forget, forget);
  return started;
}
