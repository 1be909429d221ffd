/*
 * Drives the shell's test control over HTTP and checks the effect on the in-process shell model,
 * and the reverse: windows made here show up in its replies. Each test gets a reset model, then a
 * control server with its own data folder, and both are torn down afterwards. The requests and the
 * direct calls act on the same shell state, which is why a posted change can be read back through
 * `systemPreferences` or a window's listeners.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserWindow, powerMonitor, shell, systemPreferences } from '../src/index';
import { type ShellControl, startShellControl } from '../src/runtime/control';
import { loadMediaAccess, MEDIA_ACCESS_FILE } from '../src/runtime/mediaAccess';
import { resetShell } from '../src/testing';
import { useFreshShell } from './helpers';

// Registered ahead of the hooks below, so the model is reset before the control starts on it.
useFreshShell();

let control: ShellControl;
let dataDir: string;

beforeEach(async () => {
  // Separate from the user data folder that `useFreshShell` makes, so the media access file can be
  // found by its path here.
  dataDir = mkdtempSync(join(tmpdir(), 'shell-control-'));
  // Port 0 leaves the choice of a free port to the system; `call` reads the actual one from
  // `control.port`.
  control = await startShellControl(0, dataDir);
});
afterEach(async () => {
  // The server is closed before its folder goes, so no request can still be writing there.
  await control.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Leaving `body` out sends a GET, so an action without arguments must pass `{}` to be a POST, as
 * user-close does. The reply is always parsed as JSON, so even an error status must carry a JSON
 * body or the call rejects.
 */
async function call(path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`http://127.0.0.1:${control.port}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: await res.json() };
}

describe('the shell test control', () => {
  it('lists the windows with their state and their setBounds calls', async () => {
    const win = new BrowserWindow({ width: 423, height: 785, alwaysOnTop: true, show: true });
    win.setContentProtection(true);
    win.setBounds({ x: 10, y: 20, width: 423, height: 785 });
    const { body } = await call('/windows');
    expect(body).toEqual([
      {
        id: win.id,
        url: '',
        bounds: { x: 10, y: 20, width: 423, height: 785 },
        visible: true,
        alwaysOnTop: true,
        contentProtection: true,
        ignoreMouseEvents: false,
        forwardMouseEvents: false,
      },
    ]);
    const calls = await call(`/windows/${win.id}/calls?method=setBounds`);
    // The recorded arguments include a second one, `false`, although the call above passed only
    // the bounds.
    expect(calls.body).toEqual([
      { method: 'setBounds', args: [{ x: 10, y: 20, width: 423, height: 785 }, false] },
    ]);
    // No window has the id 999, and an unknown id answers 404 rather than an empty list.
    expect((await call('/windows/999/calls')).status).toBe(404);
  });

  it('moves and closes a window as the user does', async () => {
    const win = new BrowserWindow({ width: 400, height: 300 });
    const seen: string[] = [];
    win.on('moved', () => seen.push('moved'));
    // Preventing the close is what keeps the window alive: the request must go through the
    // cancellable event, not destroy the window outright.
    win.on('close', (event) => {
      seen.push('close');
      event.preventDefault();
    });
    // `width` is not a number, so it is ignored while x and y apply; the size stays 400 by 300.
    const moved = await call(`/windows/${win.id}/user-move`, { x: 50, y: 60, width: 'wide' });
    expect(moved.body).toMatchObject({ bounds: { x: 50, y: 60, width: 400, height: 300 } });
    await call(`/windows/${win.id}/user-close`, {});
    expect(seen).toEqual(['moved', 'close']);
    expect(win.isDestroyed()).toBe(false);
  });

  it('keeps media access in the data folder for the next run, and sets the prompt answer', async () => {
    // The `camera` entry is dropped, as the file contents checked below show.
    await call('/media-access', { microphone: 'not-determined', screen: 'denied', camera: 'x' });
    expect(systemPreferences.getMediaAccessStatus('screen')).toBe('denied');
    // Posts only `screen`, so the stored `microphone` value has to survive the merge: denied
    // becomes granted, not-determined stays.
    await call('/media-access', { screen: 'granted' });
    expect(JSON.parse(readFileSync(join(dataDir, MEDIA_ACCESS_FILE), 'utf8'))).toEqual({
      microphone: 'not-determined',
      screen: 'granted',
    });
    // Stands for a new run: the reset puts the microphone back to granted in memory, while the
    // file stays, and `loadMediaAccess` then restores not-determined from it.
    resetShell();
    expect(systemPreferences.getMediaAccessStatus('microphone')).toBe('granted');
    loadMediaAccess(dataDir);
    expect(systemPreferences.getMediaAccessStatus('microphone')).toBe('not-determined');

    // The microphone is still not-determined here, so asking for access takes the answer set by
    // this request.
    await call('/media-prompt', { microphone: false });
    expect(await systemPreferences.askForMediaAccess('microphone')).toBe(false);
  });

  it('raises power events and lists what was opened in the browser', async () => {
    const seen: string[] = [];
    powerMonitor.on('suspend', () => seen.push('suspend'));
    expect((await call('/power', { event: 'suspend' })).status).toBe(200);
    // An unknown event name is refused with 400 and raises nothing, so `seen` holds just the one
    // suspend.
    expect((await call('/power', { event: 'explode' })).status).toBe(400);
    expect(seen).toEqual(['suspend']);
    await shell.openExternal('https://example.com/connect');
    // The call passed no options, yet the record holds an empty object for them.
    expect((await call('/opened-externally')).body).toEqual([
      { url: 'https://example.com/connect', options: {} },
    ]);
    // `call` stringifies its body, so this arrives as a quoted JSON string: valid JSON that is not
    // an object, and still answered with 200.
    expect((await call('/media-access', '{')).status).toBe(200);
  });
});
