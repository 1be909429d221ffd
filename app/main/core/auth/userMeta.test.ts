import { describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../../testing/recordingLogger';
import { gate, type LoggedLine, setUpAuthHarness } from './testing/authHarness';

const settings = vi.hoisted(() => ({ API_BASE_URL: '', API_VERSION_PATH: 'api/v1' }));
const logged = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../../config', () => ({ CONFIG: settings }));
vi.mock('../../../logger', () => recordingLogger(logged));

const h = setUpAuthHarness(settings, logged);

const signedIn = () => h.mods().auth.authStore.getState().isAuthenticated;

describe('fetchUserMeta', () => {
  it('reads the user meta with the bearer token', async () => {
    const token = await h.signIn('ada@example.com');
    const result = await h.mods().auth.fetchUserMeta();
    expect(result).toMatchObject({
      accessDenied: false,
      authExpired: false,
      data: { email: 'ada@example.com', nudgeMode: 'AUTO', product: { id: 'product-1' } },
    });
    const [request] = h.backend().requests('user.meta');
    expect(request).toMatchObject({ method: 'GET', bearer: token, body: '' });
  });

  it('refreshes once on a 401 and retries with the new token', async () => {
    const old = await h.signIn('ada@example.com');
    h.backend().script('user.meta', { kind: 'status', status: 401 });
    const result = await h.mods().auth.fetchUserMeta();
    expect(result.data).toMatchObject({ email: 'ada@example.com' });
    const fresh = h.mods().auth.authStore.getState().token;
    expect(fresh).not.toBe(old);
    expect(h.backend().requests('identity.regenerate')).toHaveLength(1);
    expect(
      h
        .backend()
        .requests('user.meta')
        .map((r) => r.bearer),
    ).toEqual([old, fresh]);
  });

  it.each([
    [401, { accessDenied: false, authExpired: true, data: null }],
    [403, { accessDenied: true, authExpired: false, data: null }],
  ])('answers a %i after the refresh without a second refresh', async (status, expected) => {
    await h.signIn('ada@example.com');
    h.backend().script('user.meta', { kind: 'status', status: 401 }, { kind: 'status', status });
    const result = await h.mods().auth.fetchUserMeta();
    expect(result).toEqual(expected);
    expect(h.backend().requests('user.meta')).toHaveLength(2);
    expect(h.backend().requests('identity.regenerate')).toHaveLength(1);
    expect(signedIn()).toBe(true);
  });

  it.each([
    [403, { accessDenied: true, authExpired: false, data: null }],
    [503, { accessDenied: false, authExpired: false, data: null }],
  ])('answers HTTP %i without signing out', async (status, expected) => {
    await h.signIn('ada@example.com');
    h.backend().script('user.meta', { kind: 'status', status });
    expect(await h.mods().auth.fetchUserMeta()).toEqual(expected);
    expect(signedIn()).toBe(true);
    expect(h.backend().requests('identity.regenerate')).toHaveLength(0);
  });

  it.each([
    [401, { accessDenied: false, authExpired: true, data: null }],
    [403, { accessDenied: true, authExpired: false, data: null }],
  ])('turns a refresh answered %i into a result', async (status, expected) => {
    await h.signIn('ada@example.com');
    h.backend().script('user.meta', { kind: 'status', status: 401 });
    h.backend().script('identity.regenerate', { kind: 'status', status });
    expect(await h.mods().auth.fetchUserMeta()).toEqual(expected);
    expect(signedIn()).toBe(true);
  });

  it('passes a transient refresh failure on to the caller', async () => {
    await h.signIn('ada@example.com');
    h.backend().script('user.meta', { kind: 'status', status: 401 });
    h.backend().script('identity.regenerate', { kind: 'status', status: 503 });
    await expect(h.mods().auth.fetchUserMeta()).rejects.toMatchObject({ status: 503 });
    expect(signedIn()).toBe(true);
  });

  it('gives no data when the body status is not 200', async () => {
    await h.signIn('ada@example.com');
    h.backend().script('user.meta', { kind: 'json', body: { status: 204, data: { id: 'x' } } });
    expect(await h.mods().auth.fetchUserMeta()).toEqual({
      accessDenied: false,
      authExpired: false,
      data: null,
    });
  });

  it('gives up on an answer that never comes once the time limit passes', async () => {
    await h.signIn('ada@example.com');
    h.mods().http.configureHttpClient({ timeoutMs: 100 });
    h.backend().script('user.meta', { kind: 'hang' });
    await expect(h.mods().auth.fetchUserMeta()).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(signedIn()).toBe(true);
  });

  it('fails with AbortError at once when aborted, and drops the late answer', async () => {
    await h.signIn('ada@example.com');
    const held = gate();
    h.backend().script('user.meta', { kind: 'delay', until: held.until });
    const controller = new AbortController();
    const read = h.mods().auth.fetchUserMeta({ signal: controller.signal });
    await vi.waitFor(() => expect(h.backend().requests('user.meta')).toHaveLength(1));
    controller.abort();
    await expect(read).rejects.toMatchObject({ name: 'AbortError', message: 'Request aborted.' });
    held.open();
  });

  it('fails when the account changes during the read and leaves the new state alone', async () => {
    await h.signIn('ada@example.com');
    const held = gate();
    h.backend().script('user.meta', { kind: 'delay', until: held.until });
    const read = h.mods().auth.fetchUserMeta();
    await vi.waitFor(() => expect(h.backend().requests('user.meta')).toHaveLength(1));
    const bob = await h.signIn('bob@example.com');
    held.open();
    await expect(read).rejects.toMatchObject({ code: 'AUTH_GENERATION_CHANGED' });
    expect(h.mods().auth.authStore.getState()).toMatchObject({ token: bob });
  });

  it('fails when the account changes while its refresh runs', async () => {
    await h.signIn('ada@example.com');
    const held = gate();
    h.backend().script('user.meta', { kind: 'status', status: 401 });
    h.backend().script('identity.regenerate', {
      kind: 'delay',
      until: held.until,
      after: { kind: 'status', status: 401 },
    });
    const read = h.mods().auth.fetchUserMeta();
    await vi.waitFor(() => expect(h.backend().requests('identity.regenerate')).toHaveLength(1));
    await h.signIn('bob@example.com');
    held.open();
    await expect(read).rejects.toMatchObject({ code: 'AUTH_GENERATION_CHANGED' });
    expect(h.mods().auth.authStore.getState().email).toBe('bob@example.com');
  });
});
