// Sign-out over a data folder that cannot be written, on a real file system: the sign-out holds
// across a restart wherever the session file itself can still be written, and the page hears
// when it cannot be saved at all. The backend's sign-out fails, so the old token stays valid.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canMount, mounts } from '../../../testing/mounts';
import { recordingLogger } from '../../../testing/recordingLogger';
import { type LoggedLine, setUpAuthHarness } from './testing/authHarness';

const settings = vi.hoisted(() => ({ API_BASE_URL: '', API_VERSION_PATH: 'api/v1' }));
const logged = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../../config', () => ({ CONFIG: settings }));
vi.mock('../../../logger', () => recordingLogger(logged));

const h = setUpAuthHarness(settings, logged);
const mounted = mounts();
afterEach(() => mounted.unmountAll());

/** A fresh process over the same folder: what the next start finds. */
async function restart(userData: string) {
  vi.resetModules();
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ userDataPath: userData, ready: true });
  const auth = await import('./index');
  await auth.loadAuthState();
  return auth.authStore.getState();
}

describe.skipIf(!canMount())('sign-out with a data folder that cannot be written', () => {
  it('holds across a restart when only the session file itself can be written', async () => {
    const userData = h.mods().shell.app.getPath('userData');
    await h.signIn('ada@example.com');
    h.backend().script('identity.logout', { kind: 'drop' });
    mounted.readOnly(userData, h.mods().auth.authSessionPath());

    const reply = await h.mods().auth.logoutUser();
    expect(reply).toEqual({
      ok: true,
      auth: { isAuthenticated: false, email: '', expiresAt: 0, lastUsername: 'ada@example.com' },
    });
    expect(h.storedRecord()).toMatchObject({ isAuthenticated: false, token: '' });

    expect(await restart(userData)).toMatchObject({ isAuthenticated: false, token: '' });
  });

  it('tells the page the sign-out is not saved when nothing in the folder can be written', async () => {
    const userData = h.mods().shell.app.getPath('userData');
    const token = await h.signIn('ada@example.com');
    h.backend().script('identity.logout', { kind: 'drop' });
    mounted.readOnly(userData);

    const reply = await h.mods().auth.logoutUser();
    expect(reply).toEqual({
      ok: true,
      auth: { isAuthenticated: false, email: '', expiresAt: 0, lastUsername: 'ada@example.com' },
      saved: false,
      reason:
        'Signed out for now, but the data folder cannot be written: the next start will be signed in again.',
    });
    expect(h.mods().auth.authStore.getState().isAuthenticated).toBe(false);
    expect(logged.lines.some((l) => String(l.args[0]).includes('the sign-out is not saved'))).toBe(
      true,
    );
    // What the reply warns of: the file still holds the session.
    expect(h.storedRecord()).toMatchObject({ isAuthenticated: true, token });
  });
});
