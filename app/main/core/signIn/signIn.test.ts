/*
 * Checks how a sign-in link becomes a session and how the login window decides which links may get
 * that far. The first block tests the pure link readers. The other two boot the app through the
 * shared harness `h`, start a sign-in, then deliver a link either straight to `handleDeepLinkUrl`
 * or through a page event of the login window. Outcomes are read back from the auth store, the
 * backend's request list, the recorded page events and the log lines kept in `env`. Those tests
 * boot before anything else and work on the modules that `boot` returns.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MALFORMED_TOKENS } from '../auth/testing/authHarness';
import {
  flush,
  recordingLogger,
  setUpStartupHarness,
  type TestEnv,
  until,
} from '../startup/testing/startupHarness';
import { isAppSchemeUrl, readDeepLink } from './signInLink';

/**
 * Vitest lifts `vi.mock` above the imports, so its factories can only use values made in
 * `vi.hoisted`; a plain constant would not be initialised yet. The harness gets this same object,
 * so a value written into `env.settings` is what the app reads as `CONFIG`.
 */
const env = vi.hoisted((): TestEnv => ({ settings: {}, lines: [] }));
vi.mock('../../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../../logger', () => recordingLogger(env));

const h = setUpStartupHarness(env);

// Some tests freeze the date or the timers. Restoring them here also covers a test that fails
// halfway, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts finished sign-ins. It reads the recorded events afresh on each call, which is why it can
 * be polled inside `until`.
 */
const completions = () => h.recorded().events.filter((e) => e.type === 'auth_complete');
/**
 * The query goes in unescaped. A caller whose token may hold reserved characters has to encode it
 * first.
 */
const link = (query: string) => `kestrow-desktop://auth?${query}`;

/**
 * Throws instead of returning null, so a test that forgot to start a sign-in fails with a clear
 * message. Take the window before sending a link: once it has closed, `getAuthWindow` gives null.
 */
function loginWindow() {
  const win = h.mods().signIn.getAuthWindow();
  if (win === null) throw new Error('no login window');
  return win;
}

describe('reading a link', () => {
  // The host must equal `auth` exactly, and `URL.host` includes the port, so `auth:8080` counts as
  // another link. `kestrow-desktop:auth` has no `//`, so its host is empty and its description
  // ends after the slashes. The upper-case scheme passes because the URL parser lowers it.
  it.each([
    [
      'kestrow-desktop://auth?token=t1&expiresIn=60',
      { kind: 'sign-in', token: 't1', expiresIn: '60' },
    ],
    ['kestrow-desktop://auth/?token=t1', { kind: 'sign-in', token: 't1', expiresIn: '' }],
    ['kestrow-desktop://auth', { kind: 'sign-in', token: '', expiresIn: '' }],
    ['KESTROW-DESKTOP://auth?token=t1', { kind: 'sign-in', token: 't1', expiresIn: '' }],
    ['kestrow-desktop://authx?token=t1', { kind: 'other', description: 'kestrow-desktop://authx' }],
    [
      'kestrow-desktop://auth.example.com?token=t1',
      { kind: 'other', description: 'kestrow-desktop://auth.example.com' },
    ],
    [
      'kestrow-desktop://auth:8080?token=t1',
      { kind: 'other', description: 'kestrow-desktop://auth:8080' },
    ],
    [
      'kestrow-desktop://settings/t1?token=t1',
      { kind: 'other', description: 'kestrow-desktop://settings' },
    ],
    ['kestrow-desktop:auth?token=t1', { kind: 'other', description: 'kestrow-desktop://' }],
    ['https://auth?token=t1', { kind: 'other', description: 'https://auth' }],
    ['not a url token=t1', { kind: 'unreadable', message: 'Invalid URL' }],
  ])('%s', (url, expected) => {
    const result = readDeepLink(url, 'kestrow-desktop');
    expect(result).toEqual(expected);
    // The `settings/t1` row carries the token in the path as well as the query, so a description
    // built from more than scheme and host would fail here.
    if (result.kind === 'other') expect(result.description).not.toContain('t1');
  });

  // Port 99999 is above 65535 and `[auth` is an unclosed IPv6 host, so `new URL` throws for both
  // and only the prefix test can recognise them. `kestrow-desktop:anything` is the reverse case:
  // it lacks the `//` of the prefix and is recognised by parsing.
  it.each([
    ['kestrow-desktop://auth?token=x', true],
    ['kestrow-desktop:anything', true],
    ['kestrow-desktop://auth:99999?token=x', true],
    ['KESTROW-DESKTOP://[auth', true],
    ['https://example.com/kestrow-desktop://auth', false],
    ['kestrow-desktopx://auth', false],
    ['', false],
  ])('%s is in the app scheme: %s', (url, expected) => {
    expect(isAppSchemeUrl(url, 'kestrow-desktop')).toBe(expected);
  });
});

describe('the sign-in link', () => {
  it('signs in, writes the session, reads the user meta and tells the pages', async () => {
    const m = await h.boot({ ready: true });
    // The reply settles only when the login window closes. Awaiting it here, before the link is
    // sent, would hang the test.
    const reply = h.startSignIn();
    const token = h.backend().issueToken({ email: 'ada@example.com' });
    await m.signIn.handleDeepLinkUrl(link(`token=${token}&expiresIn=3600`));

    expect(await reply).toEqual({ ok: true, message: 'Login window closed' });
    expect(m.signIn.getAuthWindow()).toBeNull();
    expect(m.auth.authStore.getState()).toMatchObject({
      isAuthenticated: true,
      token,
      prevToken: token,
      tokenType: 'bearer',
    });
    expect(existsSync(m.auth.authSessionPath())).toBe(true);
    const [done] = completions();
    expect(done).toMatchObject({
      type: 'auth_complete',
      auth: { isAuthenticated: true },
      userMeta: { email: 'ada@example.com' },
      accessDenied: false,
    });
    expect(h.recorded().calls).toContain('connect');
    expect(m.testing.windowState(h.mainWindow())).toMatchObject({ visible: true, focused: true });
  });

  // The third column is the expected lifetime in milliseconds. A missing or empty `expiresIn`
  // gives one day, and -600 is raised to 0 instead of putting the expiry in the past. For 1e300
  // the expiry is capped: 1_935_396_000_000 is the frozen `now` of the test, so `now` plus the
  // lifetime stays within the safe integers, with the lifetime cut to whole seconds.
  it.each([
    ['no expiresIn', 'token=T', 86_400_000, true],
    ['an empty expiresIn', 'token=T&expiresIn=', 86_400_000, true],
    ['expiresIn 3600', 'token=T&expiresIn=3600', 3_600_000, true],
    ['expiresIn 0: expired at once', 'token=T&expiresIn=0', 0, false],
    ['a negative expiresIn: due for refresh at once', 'token=T&expiresIn=-600', 0, false],
    ['a far-off expiresIn: 100 years', 'token=T&expiresIn=3153600000', 3_153_600_000_000, true],
    [
      'an expiresIn past what an expiry can hold',
      'token=T&expiresIn=1e300',
      Math.floor((Number.MAX_SAFE_INTEGER - 1_935_396_000_000) / 1000) * 1000,
      true,
    ],
  ])('%s', async (_name, query, lifetimeMs, usable) => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    const token = h.backend().issueToken({ email: 'ada@example.com' });
    // Only `Date` is faked. Real timers must keep running, or work that waits on them while the
    // link is handled could stall. With the clock frozen, the expiry can be compared to the exact
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date('2031-05-01T10:00:00Z').getTime();
    vi.setSystemTime(now);
    // `replace` with a string changes the first match only, and the only capital T in these
    // queries is the placeholder after `token=`.
    await m.signIn.handleDeepLinkUrl(link(query.replace('T', token)));
    expect(m.auth.authStore.getState().expiresAt).toBe(now + lifetimeMs);
    // The clock still stands at `now`, so the rows with lifetime 0 test the boundary: a session
    // whose expiry equals the present moment is already unusable.
    expect(m.auth.isSessionUsable()).toBe(usable);
  });

  it('takes the previous last user name as the e-mail after a sign-out', async () => {
    const m = await h.boot({ ready: true });
    m.auth.authStore.clearState(false);
    // Set after the clear, so the name is in the store whatever the clear itself keeps.
    m.auth.authStore.setState({ lastUsername: 'ada@example.com' });
    void h.startSignIn();
    await m.signIn.handleDeepLinkUrl(link(`token=${h.backend().issueToken()}`));
    expect(m.auth.authStore.getState()).toMatchObject({
      email: 'ada@example.com',
      lastUsername: 'ada@example.com',
    });
  });

  it('without a token logs, changes nothing but expands the pill, and the sign-in stays open', async () => {
    const m = await h.boot({ ready: true });
    // Starts from the pill because a link without a token is still a sign-in link and has to bring
    // the expanded window back, where the error can be seen.
    m.windows.setWindowMode('mini');
    void h.startSignIn();
    await m.signIn.handleDeepLinkUrl(link('expiresIn=60'));
    expect(m.windows.getWindowMode()).toBe('expanded');
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
    expect(env.lines).toContainEqual({ level: 'error', args: ['Deep link missing token'] });
    // A link without a token must not use up the sign-in. The flag stays set, so a complete link
    // can still answer it.
    expect(m.signIn.isSignInPending()).toBe(true);
    expect(h.recorded().events).toContainEqual({
      type: 'auth_required',
      message: 'Sign-in failed. Please try again.',
    });
  });

  // `kb_` plus 8189 letters makes 8192 characters, exactly 8 KiB, which shows that length alone is
  // no ground for refusal. The rows taken from `MALFORMED_TOKENS` are all expected to be refused.
  it.each<readonly [string, string, boolean]>([
    ['plain, 8 KiB long', `kb_${'a'.repeat(8189)}`, true],
    ...MALFORMED_TOKENS.map(([label, token]) => [label, token, false] as const),
  ])('a token %s', async (_label, token, accepted) => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    // Without the encoding, a character such as `&` would end the token early and the URL parser
    // would drop line breaks, so the check would see a different, perhaps acceptable, token.
    await m.signIn.handleDeepLinkUrl(link(`token=${encodeURIComponent(token)}`));
    // An accepted token ends the pending sign-in, while a refused one leaves it open for another
    // try.
    expect(m.signIn.isSignInPending()).toBe(!accepted);
    if (accepted) {
      // The stand-in never issued it, but the header carried it.
      expect(h.backend().requests('user.meta')[0]?.bearer).toBe(token);
      return;
    }
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
    // The refusal comes before any request, so the malformed token never reaches the backend and
    // no session file is written.
    expect(h.backend().requests()).toEqual([]);
    expect(existsSync(m.auth.authSessionPath())).toBe(false);
    expect(env.lines).toContainEqual({
      level: 'error',
      args: ['[Auth] Refused a malformed sign-in link: its token cannot be sent in a header'],
    });
    expect(h.logText()).not.toContain('kb_abc');
    expect(h.recorded().events).toContainEqual({
      type: 'auth_required',
      message: 'Sign-in failed. Please try again.',
    });
  });

  // The first row sends a well-formed link with no sign-in started, so only the pending flag can
  // stop it. The other rows do start one, so there it is the scheme and host that stop the link.
  it.each([
    ['no sign-in was started', false, link('token=tok-1')],
    ['another host', true, 'kestrow-desktop://callback?token=tok-1'],
    ['another scheme', true, 'https://auth?token=tok-1'],
    ['a look-alike host', true, 'kestrow-desktop://auth.example.com?token=tok-1'],
  ])('is ignored and logged without its token: %s', async (_name, started, url) => {
    const m = await h.boot({ ready: true });
    m.windows.setWindowMode('mini');
    if (started) void h.startSignIn();
    await m.signIn.handleDeepLinkUrl(url);
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
    // An ignored link must not disturb the user: the pill stays a pill, unlike after a sign-in
    // link that merely lacks its token.
    expect(m.windows.getWindowMode()).toBe('mini');
    expect(completions()).toEqual([]);
    expect(env.lines.some((l) => l.level === 'warn' && String(l.args[0]).includes('Ignored'))).toBe(
      true,
    );
  });

  it('writes at most 20 ignored-link warnings a minute, then one summary', async () => {
    const m = await h.boot({ ready: true });
    // Faked only after the boot, so the startup runs on real timers. `setTimeout` is included
    // because the summary is written when the minute runs out, not when the next link arrives.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The match is on the start of the line, so the summary, which begins with `[Auth] 5 ignored`,
    // is not counted among the single warnings.
    const ignored = () =>
      env.lines.filter((l) => l.level === 'warn' && String(l.args[0]).startsWith('[Auth] Ignored'));
    // No sign-in was started, so each of the 25 links is ignored: 20 are logged one by one and the
    // remaining 5 appear only in the summary.
    for (let i = 0; i < 25; i += 1) await m.signIn.handleDeepLinkUrl(link(`token=tok-${i}`));
    expect(ignored()).toHaveLength(20);
    vi.advanceTimersByTime(60_000);
    expect(env.lines).toContainEqual({
      level: 'warn',
      args: ['[Auth] 5 ignored link warning(s) suppressed by rate limit'],
    });
    await m.signIn.handleDeepLinkUrl(link('token=tok-late'));
    // A new minute brings a new allowance, so the late link is logged again: 20 plus 1.
    expect(ignored()).toHaveLength(21);
  });

  it('logs an unreadable link by message only', async () => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    // The bracket opens an IPv6 host that is never closed, so parsing throws. The logged text is
    // the fixed message of `readDeepLink`, because the parser's own error would carry the whole
    // link.
    await m.signIn.handleDeepLinkUrl('kestrow-desktop://[auth?token=tok-secret');
    expect(env.lines).toContainEqual({
      level: 'error',
      args: ['handleDeepLinkUrl failed:', 'Invalid URL'],
    });
  });

  it('answers one sign-in once: a later link cannot switch the account', async () => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    const first = h.backend().issueToken({ email: 'ada@example.com' });
    await m.signIn.handleDeepLinkUrl(link(`token=${first}`));
    // The second token is issued by the same backend, so nothing is wrong with the token itself.
    // What keeps the account from switching is that the first link has already ended the pending
    // sign-in.
    const other = h.backend().issueToken({ email: 'eve@example.com' });
    await m.signIn.handleDeepLinkUrl(link(`token=${other}`));
    expect(m.auth.authStore.getState().token).toBe(first);
    expect(completions()).toHaveLength(1);
  });

  it('drops a second link that arrives while the first one reads the user meta', async () => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // `release` is the real resolver before anyone calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    h.backend().script('user.meta', { kind: 'delay', until: held });
    const first = h.backend().issueToken({ email: 'ada@example.com' });
    const handling = m.signIn.handleDeepLinkUrl(link(`token=${first}`));
    // Waiting for the request proves that the first link is really in progress. Sent earlier, the
    // second link might not overlap it at all.
    await until(() => h.backend().requests('user.meta').length === 1, 'the user-meta request');
    // The user asks again meanwhile; the link in progress still holds the door.
    void h.startSignIn();
    // This await must return while the first link is still held. If the second link queued behind
    // the first instead of being dropped, the test would hang here, as `release` comes later.
    await m.signIn.handleDeepLinkUrl(link(`token=${h.backend().issueToken()}`));
    release();
    await handling;
    expect(m.auth.authStore.getState().token).toBe(first);
    expect(completions()).toHaveLength(1);
    // The busy mark has to be cleared at the end, otherwise later links would be dropped as well.
    expect(m.signIn.isHandlingDeepLink()).toBe(false);
  });

  it('lets one login window answer one sign-in: bringing it to the front does not open it again', async () => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    h.backend().script('user.meta', { kind: 'delay', until: held });
    const first = h.backend().issueToken({ email: 'ada@example.com' });
    const handling = m.signIn.handleDeepLinkUrl(link(`token=${first}`));
    await until(() => h.backend().requests('user.meta').length === 1, 'the user-meta request');
    // This reply can be awaited directly: with a window already open, `triggerLogin` answers at
    // once and does not wait for the close.
    expect(await h.startSignIn()).toEqual({ ok: true, message: 'Login window already open' });
    // The link has recorded this window's id as spent, so `beginSignIn` returns early and the flag
    // stays false even though the user asked again.
    expect(m.signIn.isSignInPending()).toBe(false);
    release();
    await handling;
    // Sent after the first link is done, so the busy mark no longer protects the session. Only the
    // spent window id keeps this link out.
    await m.signIn.handleDeepLinkUrl(link(`token=${h.backend().issueToken()}`));
    expect(m.auth.authStore.getState().token).toBe(first);
    expect(completions()).toHaveLength(1);
  });

  it('stops when the user signs out while the user meta is read, and closes the login window', async () => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    h.backend().script('user.meta', { kind: 'delay', until: held });
    const handling = m.signIn.handleDeepLinkUrl(
      link(`token=${h.backend().issueToken({ email: 'ada@example.com' })}`),
    );
    await until(() => h.backend().requests('user.meta').length === 1, 'the user-meta request');
    // The sign-out lands while the user meta answer is held back. When the answer arrives, the
    // handler has to notice that its session is gone; carrying on would announce a sign-in that
    // the user has just undone.
    await m.auth.logoutUser({ remote: false });
    release();
    await handling;
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
    expect(completions()).toHaveLength(0);
    expect(m.signIn.getAuthWindow()).toBeNull();
  });

  it('reports a session the user meta finds expired as auth_required, without auth_complete', async () => {
    const m = await h.boot({ ready: true });
    m.auth.authStore.setState({ lastUsername: 'ada@example.com' });
    void h.startSignIn();
    // Both endpoints answer 401, so neither the user meta nor a regenerate can keep the session
    // alive.
    h.backend().script('user.meta', { kind: 'status', status: 401 });
    h.backend().script('identity.regenerate', { kind: 'status', status: 401 });
    await m.signIn.handleDeepLinkUrl(link(`token=${h.backend().issueToken()}`));
    expect(completions()).toEqual([]);
    expect(h.recorded().events).toContainEqual({
      type: 'auth_required',
      message: 'Session expired. Please log in again.',
    });
    expect(m.auth.authStore.getState()).toMatchObject({
      isAuthenticated: false,
      lastUsername: 'ada@example.com',
    });
  });

  // Both rows end without user meta, and `accessDenied` is what tells the pages a 403 from a
  // dropped connection. Neither failure undoes the sign-in, as the session stays usable.
  it.each([
    ['refused with access denied', { kind: 'status', status: 403 } as const, true],
    ['unreadable', { kind: 'drop' } as const, false],
  ])('goes on signed in when the user meta is %s', async (_name, step, accessDenied) => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    h.backend().script('user.meta', step);
    await m.signIn.handleDeepLinkUrl(link(`token=${h.backend().issueToken()}`));
    expect(completions()).toEqual([expect.objectContaining({ userMeta: null, accessDenied })]);
    expect(m.auth.isSessionUsable()).toBe(true);
  });

  it('cancels a pending call start and drops the kept call', async () => {
    const m = await h.boot({ ready: true });
    const calls: string[] = [];
    // `void` discards the new length that `push` returns, so the callbacks return nothing.
    m.wiring.setWiring({
      dropCompletedCall: () => void calls.push('drop'),
      invalidatePendingAssistStartForAuthChange: () => void calls.push('cancel start'),
    });
    void h.startSignIn();
    await m.signIn.handleDeepLinkUrl(link(`token=${h.backend().issueToken()}`));
    // Comparing the whole list checks the order too, and that each callback ran exactly once.
    expect(calls).toEqual(['drop', 'cancel start']);
  });
});

describe('the login window', () => {
  it('is 480 x 680, fixed, without a bridge, a child of the main window', async () => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    const state = m.testing.windowState(loginWindow());
    expect(state).toMatchObject({
      title: 'Log in — Kestrow',
      bounds: expect.objectContaining({ width: 480, height: 680 }),
      resizable: false,
      maximizable: false,
      fullScreenable: false,
      minimizable: true,
      menuBarVisible: false,
      parentId: h.mainWindow().id,
    });
    // No preload script means the foreign pages shown here get no bridge into the app.
    expect(state.options.webPreferences?.preload).toBeUndefined();
    expect(m.testing.pageRecord(loginWindow()).loads).toEqual([
      `${h.backend().origin}/oauth?source=kestrow-desktop`,
    ]);
  });

  it('has its own in-memory session that refuses every permission and capture', async () => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    const win = loginWindow();
    const own = win.webContents.session;
    expect(own).not.toBe(m.shell.session.defaultSession);
    // Asking for the partition by name must give the very same session object, which proves that
    // the window runs in it and not in the default one.
    expect(own).toBe(m.shell.session.fromPartition('kestrow-login'));
    expect(own.isPersistent()).toBe(false);
    expect(m.testing.hasPermissionCheckHandler(own)).toBe(true);
    // Pages can reach a permission in two ways, by requesting it or by checking its state, and
    // each has its own handler. Both must refuse.
    for (const permission of ['media', 'microphone', 'audioCapture', 'notifications']) {
      expect(await m.testing.requestPermissionFromPage(win, permission)).toBe(false);
      expect(m.testing.checkPermissionFromPage(win, permission)).toBe(false);
    }
    expect(m.testing.hasDisplayMediaHandler(own)).toBe(true);
    expect(await m.testing.requestDisplayMediaFromPage(win)).toBeNull();
    // The app's own window keeps its grant.
    expect(await m.testing.requestPermissionFromPage(h.mainWindow(), 'microphone')).toBe(true);
  });

  it('opens once: a second login only brings it to the front', async () => {
    const m = await h.boot({ ready: true });
    const first = h.startSignIn();
    // Takes the focus away first, so the focus seen afterwards can only come from the second login
    // request.
    m.testing.appLosesForeground();
    expect(await h.startSignIn()).toEqual({ ok: true, message: 'Login window already open' });
    expect(m.testing.windowState(loginWindow()).focused).toBe(true);
    // The two windows are the main one and the login one; a third would mean that the second
    // request opened its own.
    expect(m.shell.BrowserWindow.getAllWindows()).toHaveLength(2);
    // The first caller is still waiting. Its reply depends only on the `closed` event, so the
    // second request must not have settled or replaced it.
    m.testing.userCloseWindow(loginWindow());
    expect(await first).toEqual({ ok: true, message: 'Login window closed' });
  });

  it('closed by hand: answers, sends nothing, and a later link is not taken', async () => {
    const m = await h.boot({ ready: true });
    const reply = h.startSignIn();
    m.testing.userCloseWindow(loginWindow());
    expect(await reply).toEqual({ ok: true, message: 'Login window closed' });
    // The token is a freshly issued one. The link fails because the `closed` handler called
    // `endSignIn`, so no sign-in is pending any more.
    await m.signIn.handleDeepLinkUrl(link(`token=${h.backend().issueToken()}`));
    expect(completions()).toEqual([]);
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
  });

  it('goes anywhere on the web and takes the redirect of the web application to the app scheme', async () => {
    const m = await h.boot({ ready: true });
    const reply = h.startSignIn();
    const win = loginWindow();
    expect(m.testing.navigatePage(win, 'https://sso.example.com/login')).toBe(true);
    // The identity provider sends the user back to the web application, which hands the link on.
    expect(m.testing.redirectPage(win, `${h.backend().origin}/oauth/callback`)).toBe(true);
    const token = h.backend().issueToken();
    // False means the window did not follow the redirect: the link was caught and handled inside
    // the app.
    expect(m.testing.redirectPage(win, link(`token=${token}&expiresIn=60`))).toBe(false);
    // The window closes at once, before the session is written.
    expect(win.isDestroyed()).toBe(true);
    expect(await reply).toEqual({ ok: true, message: 'Login window closed' });
    // The reply comes with the close, while the sign-in itself is still running, so the store can
    // be read only after this wait.
    await until(() => completions().length === 1, 'auth_complete');
    expect(m.auth.authStore.getState().token).toBe(token);
  });

  type Testing = Awaited<ReturnType<typeof h.boot>>['testing'];
  type Win = ReturnType<typeof loginWindow>;
  // Each way ends by sending the window to `target`; true when the window let it go.
  const ways: Array<[string, (t: Testing, win: Win, target: string) => boolean, boolean]> = [
    ['a click on the sign-in page', (t, win, target) => t.navigatePage(win, target), true],
    ['a redirect of the sign-in page', (t, win, target) => t.redirectPage(win, target), true],
    [
      'a window opened by the sign-in page',
      (t, win, target) => t.openWindowFromPage(win, { url: target }).action === 'allow',
      true,
    ],
    [
      'a click on a page of another site',
      (t, win, target) =>
        t.navigatePage(win, 'https://evil.example.com/') && t.navigatePage(win, target),
      false,
    ],
    [
      'a redirect by another site',
      (t, win, target) =>
        t.navigatePage(win, 'https://evil.example.com/go') && t.redirectPage(win, target),
      false,
    ],
    [
      'a window opened by a page of another site',
      (t, win, target) =>
        t.navigatePage(win, 'https://evil.example.com/') &&
        t.openWindowFromPage(win, { url: target }).action === 'allow',
      false,
    ],
    [
      'a frame inside the sign-in page, even of its own origin',
      (t, win, target) =>
        t.navigatePage(win, target, { from: t.subFrame(win, `${win.webContents.getURL()}#inner`) }),
      false,
    ],
    [
      'a data: page',
      (t, win, target) =>
        t.navigatePage(win, 'data:text/html,<a href="x">x</a>') && t.navigatePage(win, target),
      false,
    ],
    ['no page at all', (t, win, target) => t.navigatePage(win, target, { from: null }), false],
  ];

  // The last column says whether the link is accepted. In the rows with `&&`, the first step has
  // to succeed, so that the window really shows the other site before the link is sent.
  it.each(ways)('a sign-in link from %s', async (_name, send, accepted) => {
    const m = await h.boot({ ready: true });
    const reply = h.startSignIn();
    // A promise cannot be asked whether it has settled, so this flag records it for the refused
    // rows.
    let answered = false;
    void reply.then(() => {
      answered = true;
    });
    const win = loginWindow();
    const token = h.backend().issueToken();
    // False for accepted and refused links alike, since the window never navigates to the app
    // scheme. What differs is what happens next.
    expect(send(m.testing, win, link(`token=${token}`))).toBe(false);
    await flush();
    if (accepted) {
      await until(() => completions().length === 1, 'auth_complete');
      expect(m.auth.authStore.getState().token).toBe(token);
      expect(win.isDestroyed()).toBe(true);
      return;
    }
    expect(win.isDestroyed()).toBe(false);
    expect(answered).toBe(false);
    expect(m.signIn.isSignInPending()).toBe(true);
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
    expect(env.lines).toContainEqual({
      level: 'warn',
      args: [
        '[Auth] Refused a link from outside the web application:',
        'kestrow-desktop://auth',
        'from',
        expect.any(String),
      ],
    });
    expect(h.logText()).not.toContain(token);
    // The web application's own link still gets through afterwards.
    const own = h.backend().issueToken();
    // After some rows the window shows another site, so it first goes back to the sign-in address.
    // A link sent from the other site would be refused again.
    const shown = `${h.backend().origin}/oauth?source=kestrow-desktop`;
    expect(m.testing.navigatePage(win, shown)).toBe(true);
    expect(m.testing.navigatePage(win, link(`token=${own}`))).toBe(false);
    await until(() => completions().length === 1, 'auth_complete');
    expect(m.auth.authStore.getState().token).toBe(own);
  });

  it('catches a navigation to another link of the scheme, closes and ignores it', async () => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    const win = loginWindow();
    // A link in the app scheme closes the window whatever its host is, but only the host `auth`
    // can sign in, so the token changes nothing.
    expect(m.testing.navigatePage(win, 'kestrow-desktop://other?token=tok-2')).toBe(false);
    expect(win.isDestroyed()).toBe(true);
    await flush();
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
  });

  it('stops an unreadable link of the scheme, closes and logs it by message only', async () => {
    const m = await h.boot({ ready: true });
    const reply = h.startSignIn();
    const win = loginWindow();
    // The port is out of range, so the link cannot be parsed. It is still recognised by its prefix
    // and stopped before it could leave for the system.
    expect(m.testing.navigatePage(win, 'kestrow-desktop://auth:99999?token=tok-secret')).toBe(
      false,
    );
    expect(win.isDestroyed()).toBe(true);
    expect(await reply).toEqual({ ok: true, message: 'Login window closed' });
    expect(env.lines).toContainEqual({
      level: 'error',
      args: ['handleDeepLinkUrl failed:', 'Invalid URL'],
    });
    expect(h.logText()).not.toContain('tok-secret');
  });

  // `SIGN-IN` is a marker, not an address. The table is built before any test has booted, so the
  // real link with its issued token is put in later.
  it.each([
    [
      'a web link opens in the system browser',
      'https://help.example.com/',
      ['https://help.example.com/'],
      false,
    ],
    ['a link of another scheme is dropped', 'file:///etc/passwd', [], false],
    ['a sign-in link is handled and the window closes', 'SIGN-IN', [], true],
  ])('new windows: %s', async (_name, url, external, closes) => {
    const m = await h.boot({ ready: true });
    void h.startSignIn();
    const win = loginWindow();
    const target = url === 'SIGN-IN' ? link(`token=${h.backend().issueToken()}`) : url;
    // The answer is `deny` in each row: a web link goes to the system browser, and no second app
    // window is opened.
    expect(m.testing.openWindowFromPage(win, { url: target })).toEqual({ action: 'deny' });
    await flush();
    expect(m.testing.openedExternally().map((o) => o.url)).toEqual(external);
    expect(win.isDestroyed()).toBe(closes);
    if (closes) await until(() => completions().length === 1, 'auth_complete');
  });
});
