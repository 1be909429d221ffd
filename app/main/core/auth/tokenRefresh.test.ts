import type { ScriptStep } from '@kestrow/local-backend';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../../testing/recordingLogger';
import { gate, type LoggedLine, MALFORMED_TOKENS, setUpAuthHarness } from './testing/authHarness';

const settings = vi.hoisted(() => ({ API_BASE_URL: '', API_VERSION_PATH: 'api/v1' }));
const logged = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../../config', () => ({ CONFIG: settings }));
vi.mock('../../../logger', () => recordingLogger(logged));

const h = setUpAuthHarness(settings, logged);

afterEach(() => vi.useRealTimers());

describe('refreshAuthToken', () => {
  it('shares one regeneration between concurrent callers of one account', async () => {
    const old = await h.signIn('ada@example.com');
    const { auth } = h.mods();
    const generation = auth.authStore.getGeneration();
    const [first, second] = await Promise.all([auth.refreshAuthToken(), auth.refreshAuthToken()]);
    expect(second).toEqual(first);
    expect(first.expiresIn).toBe(86400);
    const requests = h.backend().requests('identity.regenerate');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ bearer: old, body: '{}' });
    expect(requests[0]?.headers['content-type']).toBe('application/json');

    expect(auth.authStore.getGeneration()).toBe(generation);
    expect(auth.authStore.getState()).toMatchObject({ token: first.token, prevToken: first.token });
    expect(h.storedRecord()).toMatchObject({ token: first.token, prevToken: first.token });

    await auth.refreshAuthToken();
    expect(h.backend().requests('identity.regenerate')).toHaveLength(2);
  });

  it.each<[string, unknown, number]>([
    ['a lifetime in seconds', 3600, 3600],
    ['no lifetime', undefined, 86400],
    ['zero', 0, 86400],
    ['a lifetime that is not a number', 'soon', 86400],
    ['a negative lifetime', -60, 0],
  ])('gives a reply with %s the expiry that lifetime names', async (_label, expiresIn, seconds) => {
    await h.signIn('ada@example.com');
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    h.backend().script('identity.regenerate', {
      kind: 'json',
      body: { status: 200, data: { token: 'kb_fresh', expiresIn } },
    });
    const result = await h.mods().auth.refreshAuthToken();
    expect(result).toEqual({ token: 'kb_fresh', expiresIn: seconds });
    expect(h.mods().auth.authStore.getState().expiresAt).toBe(1_000_000 + seconds * 1000);
  });

  it.each<readonly [string, ScriptStep, string, number | undefined]>([
    ['an HTTP 401', { kind: 'status', status: 401 } as const, 'Token refresh failed.', 401],
    ['an HTTP 503', { kind: 'status', status: 503 } as const, 'Token refresh failed.', 503],
    [
      'a body status 500',
      { kind: 'json', body: { status: 500 } } as const,
      'Token refresh failed.',
      500,
    ],
    [
      'no body status',
      { kind: 'json', body: { data: {} } } as const,
      'Token refresh failed.',
      undefined,
    ],
    [
      'no token',
      { kind: 'json', body: { status: 200, data: {} } } as const,
      'Token refresh returned empty token.',
      undefined,
    ],
    ['a malformed body', { kind: 'malformed' } as const, 'Response body is not valid JSON.', 200],
    ...MALFORMED_TOKENS.map(
      ([label, token]) =>
        [
          `a token with ${label}`,
          { kind: 'json', body: { status: 200, data: { token } } } as const,
          'Token refresh returned a malformed token.',
          undefined,
        ] as const,
    ),
  ])('fails on %s and leaves the session as it was', async (_label, step, message, status) => {
    const token = await h.signIn('ada@example.com');
    h.backend().script('identity.regenerate', step);
    const error = await h
      .mods()
      .auth.refreshAuthToken()
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ message });
    expect((error as { status?: number }).status).toBe(status);
    expect(h.mods().auth.authStore.getState()).toMatchObject({ isAuthenticated: true, token });
  });

  it('fails without a request when there is no token', async () => {
    await expect(h.mods().auth.refreshAuthToken()).rejects.toThrow('No token for refresh');
    expect(h.backend().requests()).toHaveLength(0);
  });

  it('presents prevToken, else the token', async () => {
    const token = await h.signIn('ada@example.com', { prevToken: '' });
    await h.mods().auth.refreshAuthToken();
    expect(h.backend().requests('identity.regenerate')[0]?.bearer).toBe(token);
  });

  it('fails at once for a generation that is gone', async () => {
    await h.signIn('ada@example.com');
    const stale = h.mods().auth.authStore.getGeneration() - 1;
    await expect(h.mods().auth.refreshAuthToken(stale)).rejects.toMatchObject({
      code: 'AUTH_GENERATION_CHANGED',
      message: 'Authentication changed during request.',
    });
    expect(h.backend().requests()).toHaveLength(0);
  });

  it.each<readonly [string, ScriptStep]>([
    ['a 401', { kind: 'status', status: 401 }],
    ['a 503', { kind: 'status', status: 503 }],
    ['a dropped connection', { kind: 'drop' }],
  ])(
    'reads %s arriving late for the old account as the account changing',
    async (_label, after) => {
      await h.signIn('ada@example.com');
      const { auth } = h.mods();
      const held = gate();
      h.backend().script('identity.regenerate', { kind: 'delay', until: held.until, after });
      const refresh = auth.refreshAuthToken().catch((e: unknown) => e);
      await vi.waitFor(() => expect(h.backend().requests('identity.regenerate')).toHaveLength(1));
      await h.signIn('bob@example.com');
      held.open();
      expect(await refresh).toMatchObject({ code: 'AUTH_GENERATION_CHANGED' });
    },
  );

  it('never lets a late answer for the old account touch the new one, in memory or on disk', async () => {
    await h.signIn('ada@example.com');
    const { auth } = h.mods();
    const held = gate();
    h.backend().script('identity.regenerate', { kind: 'delay', until: held.until });
    const refresh = auth.refreshAuthToken().catch((e: unknown) => e);
    await vi.waitFor(() => expect(h.backend().requests('identity.regenerate')).toHaveLength(1));

    const bob = await h.signIn('bob@example.com');
    held.open();
    expect(await refresh).toMatchObject({ code: 'AUTH_GENERATION_CHANGED' });
    await auth.serializeAuthPersistence(async () => {});
    expect(auth.authStore.getState()).toMatchObject({ token: bob, email: 'bob@example.com' });
    expect(h.storedRecord()).toMatchObject({
      token: bob,
      prevToken: bob,
      email: 'bob@example.com',
    });
  });
});
