import { describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../../testing/recordingLogger';
import { gate, type LoggedLine, setUpAuthHarness } from './testing/authHarness';

const settings = vi.hoisted(() => ({ API_BASE_URL: '', API_VERSION_PATH: 'api/v1' }));
const logged = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../../config', () => ({ CONFIG: settings }));
vi.mock('../../../logger', () => recordingLogger(logged));

const h = setUpAuthHarness(settings, logged);

// The main window of the current module set: only the main and mini pages may ask.
async function pageWindow() {
  const { shell, auth } = h.mods();
  auth.registerAuthChannels();
  const win = new shell.BrowserWindow();
  void win.loadURL('http://localhost:5173/');
  const { windows } = await import('../windows/state');
  windows.mainWindow = win;
  return win;
}

function invoke(channel: string): Promise<unknown> {
  const { testing, shell } = h.mods();
  const [win] = shell.BrowserWindow.getAllWindows();
  if (win === undefined) throw new Error('no window');
  return testing.invokeFromPage(win, channel);
}

const SIGNED_OUT_ADA = {
  isAuthenticated: false,
  token: '',
  prevToken: '',
  tokenType: 'bearer',
  expiresAt: 0,
  email: '',
  lastUsername: 'ada@example.com',
};

describe('auth request channels', () => {
  it('answers auth:get-token with the stored token and type', async () => {
    await pageWindow();
    expect(await invoke('auth:get-token')).toEqual({ token: '', tokenType: 'bearer' });
    const token = await h.signIn('ada@example.com', { tokenType: '' });
    expect(await invoke('auth:get-token')).toEqual({ token, tokenType: 'Bearer' });
  });

  it('refuses the token to a window that is neither the main nor the mini page', async () => {
    await h.signIn('ada@example.com');
    const { shell, testing, auth } = h.mods();
    auth.registerAuthChannels();
    const other = new shell.BrowserWindow();
    void other.loadURL('https://web.example.test/login');
    expect(await testing.invokeFromPage(other, 'auth:get-token')).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
  });

  it('shares one regeneration between two auth:refresh-token requests', async () => {
    await pageWindow();
    await h.signIn('ada@example.com');
    const [first, second] = await Promise.all([
      invoke('auth:refresh-token'),
      invoke('auth:refresh-token'),
    ]);
    const token = h.mods().auth.authStore.getState().token;
    expect(first).toEqual({ ok: true, token });
    expect(second).toEqual(first);
    expect(h.backend().requests('identity.regenerate')).toHaveLength(1);
  });

  it('signs out when the session is refused for the current account', async () => {
    await pageWindow();
    await h.signIn('ada@example.com');
    h.backend().script('identity.regenerate', { kind: 'status', status: 401 });
    expect(await invoke('auth:refresh-token')).toEqual({
      ok: false,
      error: 'Token refresh failed.',
      reason: 'session_expired',
    });
    await vi.waitFor(() => expect(h.recorded().events).toHaveLength(1));
    expect(h.recorded().events).toEqual([
      { type: 'auth_required', message: 'Token refresh failed.' },
    ]);
    expect(h.recorded().faults).toEqual([
      { code: 'KW-WS-405', message: 'Token refresh failed.', context: { reason: 'auth-required' } },
    ]);
    expect(h.recorded().stops).toEqual([{ silent: true }]);
    expect(h.mods().auth.authStore.getState()).toEqual(SIGNED_OUT_ADA);
    expect(h.storedRecord()).toEqual(SIGNED_OUT_ADA);
  });

  it.each([
    ['a 503', [{ kind: 'status', status: 503 }] as const, 'Token refresh failed.'],
    ['a lost connection', [{ kind: 'drop' }] as const, 'Request failed: ECONNRESET.'],
    ['no answer in time', [{ kind: 'hang' }] as const, 'Request timed out after 100 ms.'],
    ['a malformed body', [{ kind: 'malformed' }] as const, 'Response body is not valid JSON.'],
  ])('keeps the session after %s', async (_label, steps, error) => {
    await pageWindow();
    const token = await h.signIn('ada@example.com');
    h.mods().http.configureHttpClient({ timeoutMs: 100 });
    h.backend().script('identity.regenerate', ...steps);
    expect(await invoke('auth:refresh-token')).toEqual({
      ok: false,
      error,
      reason: 'refresh_failed',
    });
    await h.mods().auth.serializeAuthPersistence(async () => {});
    expect(h.recorded().events).toEqual([]);
    expect(logged.lines.some((l) => l.level === 'warn' && String(l.args[1]) === error)).toBe(true);
    expect(h.mods().auth.authStore.getState()).toMatchObject({ isAuthenticated: true, token });
    expect(h.storedRecord()).toMatchObject({ isAuthenticated: true, token });
  });

  it.each([
    ['succeeds', undefined],
    ['is answered 401', { kind: 'status', status: 401 } as const],
    ['loses its connection', { kind: 'drop' } as const],
  ])('never signs the new account out when the old account’s refresh %s', async (_label, after) => {
    await pageWindow();
    await h.signIn('ada@example.com');
    const held = gate();
    h.backend().script('identity.regenerate', {
      kind: 'delay',
      until: held.until,
      ...(after === undefined ? {} : { after }),
    });
    const reply = invoke('auth:refresh-token');
    await vi.waitFor(() => expect(h.backend().requests('identity.regenerate')).toHaveLength(1));
    const bob = await h.signIn('bob@example.com');
    held.open();
    expect(await reply).toEqual({
      ok: false,
      error: 'Authentication changed during request.',
      reason: 'auth_changed',
    });
    await h.mods().auth.serializeAuthPersistence(async () => {});
    expect(h.recorded().events).toEqual([]);
    expect(h.mods().auth.authStore.getState()).toMatchObject({ isAuthenticated: true, token: bob });
    expect(h.storedRecord()).toMatchObject({ isAuthenticated: true, token: bob });
  });

  it('signs out at the backend and locally on auth:logout', async () => {
    await pageWindow();
    const token = await h.signIn('ada@example.com');
    expect(await invoke('auth:logout')).toEqual({
      ok: true,
      auth: { isAuthenticated: false, email: '', expiresAt: 0, lastUsername: 'ada@example.com' },
    });
    expect(h.backend().requests('identity.logout')[0]).toMatchObject({ bearer: token, body: '{}' });
    expect(h.backend().isTokenValid(token)).toBe(false);
    expect(h.storedRecord()).toEqual(SIGNED_OUT_ADA);
    expect(h.recorded().calls).toEqual(['disconnect', 'stopAssist']);
  });

  it('answers auth:login through the sign-in window hook', async () => {
    await pageWindow();
    expect(await invoke('auth:login')).toEqual({ ok: false, reason: 'not_available' });
    h.mods().wiring.setWiring({
      triggerLogin: async () => ({ ok: true, message: 'Login window closed' }),
    });
    expect(await invoke('auth:login')).toEqual({ ok: true, message: 'Login window closed' });
  });
});

describe('auth-required and access-denied handlings', () => {
  it('runs one auth-required handling at a time', async () => {
    await h.signIn('ada@example.com');
    const { auth } = h.mods();
    auth.setCachedUserMeta({ accessDenied: false, authExpired: false, data: { id: 'u1' } });
    const first = auth.triggerAuthRequired();
    const second = auth.triggerAuthRequired('again');
    await Promise.all([first, second]);
    expect(h.recorded().events).toEqual([
      { type: 'auth_required', message: 'Your session expired. Please log in again.' },
    ]);
    expect(h.recorded().calls).toEqual(['disconnect', 'stopAssist', 'trackStreamFault']);
    expect(auth.getCachedUserMeta()).toBeNull();
    expect(h.storedRecord()).toEqual(SIGNED_OUT_ADA);

    await auth.triggerAuthRequired('later');
    expect(h.recorded().events).toHaveLength(2);
  });

  it('signs out even when stopping the call fails', async () => {
    await h.signIn('ada@example.com');
    h.mods().wiring.setWiring({
      stopAssist: async () => {
        throw new Error('socket gone');
      },
    });
    await h.mods().auth.triggerAuthRequired();
    expect(h.mods().auth.authStore.getState().isAuthenticated).toBe(false);
    expect(h.recorded().events.map((e) => e.type)).toEqual(['auth_required']);
  });

  it('ends the call, leaves the mini window and stays signed in on access denial', async () => {
    await h.signIn('ada@example.com');
    const { auth } = h.mods();
    const cached = { accessDenied: false, authExpired: false, data: { id: 'u1' } };
    auth.setCachedUserMeta(cached);
    h.recorded().windowMode = 'mini';
    await auth.triggerAccessDenied();
    expect(h.recorded().calls).toEqual([
      'abortHistory access_denied',
      'stopAssist',
      'setWindowMode expanded',
    ]);
    expect(h.recorded().events).toEqual([{ type: 'access_denied' }]);
    expect(auth.isSessionUsable()).toBe(true);
    expect(auth.getCachedUserMeta()).toEqual(cached);
  });

  it('still shows the access screen when leaving the mini window fails', async () => {
    await h.signIn('ada@example.com');
    h.recorded().windowMode = 'mini';
    h.mods().wiring.setWiring({
      setWindowMode: async () => {
        throw new Error('window gone');
      },
    });
    await h.mods().auth.triggerAccessDenied();
    expect(h.recorded().events).toEqual([{ type: 'access_denied' }]);
  });
});

describe('logoutUser', () => {
  it.each([
    ['the e-mail when no last user name is set', { lastUsername: '' }, 'ada@example.com'],
    ['the last user name', { lastUsername: 'ada' }, 'ada'],
    ['nothing without either', { lastUsername: '', email: '' }, ''],
  ])('keeps %s', async (_label, patch, expected) => {
    await h.signIn('ada@example.com', patch);
    const reply = await h.mods().auth.logoutUser();
    expect(reply.auth.lastUsername).toBe(expected);
    expect(h.storedRecord()).toMatchObject({ isAuthenticated: false, lastUsername: expected });
  });

  it.each([
    ['with an empty token', { token: '', prevToken: '' }, {}],
    ['locally only', {}, { remote: false }],
  ])('sends no sign-out request %s and still clears the session', async (_l, patch, options) => {
    await h.signIn('ada@example.com', patch);
    const reply = await h.mods().auth.logoutUser(options);
    expect(reply.ok).toBe(true);
    expect(h.backend().requests('identity.logout')).toEqual([]);
    expect(h.mods().auth.authStore.getState().isAuthenticated).toBe(false);
  });

  it('completes when the backend refuses or drops the sign-out', async () => {
    await h.signIn('ada@example.com');
    h.backend().script('identity.logout', { kind: 'drop' });
    expect((await h.mods().auth.logoutUser()).auth.isAuthenticated).toBe(false);
  });
});
