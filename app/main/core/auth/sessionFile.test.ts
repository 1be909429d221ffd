/*
 * Exercises saving, loading and clearing the session over a real temporary folder, with the
 * shell's testing module controlling its path and encryption. Before each test a new folder is
 * made and `load` imports the modules; a test calls `load` again to act as a restart, after which
 * just the files on disk carry the session over. `mods` then points at new module instances, so
 * helpers read it and `userData` when called. Outcomes are checked through the store, the file's
 * bytes and mode, the recorded log lines and the tray counter.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../../testing/recordingLogger';
import type { AuthState } from './authState';

/**
 * Hoisted because the `vi.mock` factory runs before ordinary top-level code. `beforeEach` replaces
 * `lines` on this same object, so share the object and not the array.
 */
const logged = vi.hoisted(() => ({ lines: [] as { level: string; args: unknown[] }[] }));
vi.mock('../../../logger', () => recordingLogger(logged));

let userData = '';
let mods: Awaited<ReturnType<typeof load>>;
/**
 * Counts persists that passed both generation checks, including those whose write failed; a clear
 * by itself does not rebuild the tray.
 */
let trayRebuilds = 0;

// Fresh module state over the same user-data folder, as after a restart.
async function load() {
  // Must come before the imports: they then evaluate again, giving a store at generation 0 and an
  // empty write queue. Encryption set as unavailable has to be set again after a restart.
  vi.resetModules();
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ userDataPath: userData, ready: true });
  const wiring = await import('../wiring');
  wiring.setWiring({
    refreshTrayMenu: () => {
      trayRebuilds += 1;
    },
  });
  return {
    testing,
    shell: await import('@kestrow/desktop-shell'),
    store: await import('./authStore'),
    file: await import('./sessionFile'),
  };
}

/**
 * An `expiresAt` of 0 counts as usable, so this session does not expire. The empty `lastUsername`
 * makes the stored record fall back to the email.
 */
const ada: AuthState = {
  isAuthenticated: true,
  token: 'tok-ada-secret',
  prevToken: 'tok-ada-secret',
  tokenType: 'bearer',
  expiresAt: 0,
  email: 'ada@example.com',
  lastUsername: '',
};
/**
 * The empty `prevToken` shows that the stored record fills it from `token`.
 */
const bob: AuthState = { ...ada, token: 'tok-bob-secret', prevToken: '', email: 'bob@example.com' };

const sessionPath = () => join(userData, 'auth-session.json');
/**
 * Throws on sealed bytes, which the migration test uses as proof that the file is no longer plain.
 */
const plainFile = () => JSON.parse(readFileSync(sessionPath(), 'utf8')) as Record<string, unknown>;
const exists = () => {
  try {
    statSync(sessionPath());
    return true;
  } catch {
    return false;
  }
};
/**
 * Decrypts with the shell of the current `mods`, so after a restart it also depends on the storage
 * key kept on disk.
 */
function storedRecord(): Record<string, unknown> {
  return JSON.parse(mods.shell.safeStorage.decryptString(readFileSync(sessionPath())));
}
/**
 * Looks at the entry itself, where `statSync` would follow a link and report on its target.
 */
function lstatExists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}
/**
 * Keeps just the first argument, with the '[Auth]' prefix of the child logger. A reason passed as
 * a second argument has to be looked up in `logged.lines`.
 */
const warnings = () => logged.lines.filter((l) => l.level === 'warn').map((l) => String(l.args[0]));

beforeEach(async () => {
  userData = mkdtempSync(join(tmpdir(), 'auth-session-'));
  logged.lines = [];
  trayRebuilds = 0;
  // `load` reads `userData` for the shell's path, so the folder has to exist by now.
  mods = await load();
});
afterEach(() => {
  mods.testing.resetShell();
  rmSync(userData, { recursive: true, force: true });
});

describe('session file', () => {
  it('writes the session encrypted and loads the same summary after a restart', async () => {
    mods.store.authStore.replaceState({ ...ada, expiresAt: Date.now() + 3_600_000 });
    await mods.file.persistAuthState();
    expect(mods.file.authSessionPath()).toBe(sessionPath());
    expect(readFileSync(sessionPath()).includes('tok-ada-secret')).toBe(false);
    expect(Object.keys(storedRecord())).toEqual([
      'isAuthenticated',
      'token',
      'prevToken',
      'tokenType',
      'expiresAt',
      'email',
      'lastUsername',
    ]);
    const summary = mods.store.authSummary();
    const state = mods.store.authStore.getState();

    mods = await load();
    // The new store starts at 0 and loading replaces the state once, hence 1 below. The reloaded
    // state differs from the old one in `lastUsername`, which the record filled from the email.
    expect(mods.store.authStore.getGeneration()).toBe(0);
    await mods.file.loadAuthState();
    expect(mods.store.authSummary()).toEqual(summary);
    expect(mods.store.authStore.getState()).toEqual({ ...state, lastUsername: 'ada@example.com' });
    expect(mods.store.authStore.getGeneration()).toBe(1);
  });

  it('writes a plain session owner-only with a warning when encryption is unavailable', async () => {
    mods.testing.setEncryptionAvailable(false);
    writeFileSync(sessionPath(), '{}');
    // Gives the old file a mode others can read, so 0600 afterwards shows that the write does not
    // inherit the mode of the file it replaces.
    chmodSync(sessionPath(), 0o644);
    mods.store.authStore.replaceState(ada);
    await mods.file.persistAuthState();
    expect(statSync(sessionPath()).mode & 0o777).toBe(0o600);
    expect(plainFile()).toMatchObject({ token: 'tok-ada-secret', email: 'ada@example.com' });
    expect(warnings().some((w) => w.includes('plain JSON'))).toBe(true);
    expect(logged.lines.flatMap((l) => l.args).join(' ')).not.toContain('tok-ada-secret');

    const summary = mods.store.authSummary();
    mods = await load();
    mods.testing.setEncryptionAvailable(false);
    await mods.file.loadAuthState();
    expect(mods.store.authSummary()).toEqual(summary);
  });

  it('writes the encrypted file owner-only too', async () => {
    mods.store.authStore.replaceState(ada);
    await mods.file.persistAuthState();
    expect(statSync(sessionPath()).mode & 0o777).toBe(0o600);
  });

  // Plain JSON fails to decrypt and is then parsed as it stands, which marks it for rewriting.
  // With `expiresAt` 0 the session is usable and is persisted sealed; 1000 is one second after the
  // epoch, so the store is cleared and the file unlinked instead.
  it.each([
    ['usable: written back encrypted', 0, true],
    ['expired: deleted, the last user name kept in memory', 1000, false],
  ])(
    'migrates a plain file found while encryption is available when %s',
    async (_l, expiresAt, usable) => {
      writeFileSync(sessionPath(), JSON.stringify({ ...ada, expiresAt }));
      await mods.file.loadAuthState();
      expect(mods.store.isSessionUsable()).toBe(usable);
      if (usable) {
        expect(() => plainFile()).toThrow();
        expect(storedRecord()).toMatchObject({ token: 'tok-ada-secret' });
      } else {
        expect(exists()).toBe(false);
        expect(mods.store.authSummary()).toEqual({
          isAuthenticated: false,
          email: '',
          expiresAt: 0,
          lastUsername: 'ada@example.com',
        });
      }
    },
  );

  // Sealed bytes are not JSON, so without encryption the load returns early: store cleared without
  // a user name, file untouched. The last restart has encryption again and gets the token from
  // that same file.
  it('keeps an encrypted file it cannot read while encryption is unavailable', async () => {
    mods.store.authStore.replaceState(ada);
    await mods.file.persistAuthState();

    mods = await load();
    mods.testing.setEncryptionAvailable(false);
    await mods.file.loadAuthState();
    expect(mods.store.authSummary()).toEqual({
      isAuthenticated: false,
      email: '',
      expiresAt: 0,
      lastUsername: '',
    });
    expect(exists()).toBe(true);
    expect(warnings().some((w) => w.includes('kept for a later start'))).toBe(true);

    mods = await load();
    await mods.file.loadAuthState();
    expect(mods.store.authStore.getState().token).toBe('tok-ada-secret');
  });

  // The damaged bytes fail both decryption and parsing, `null` parses but has no content, and the
  // empty file is turned away before decryption. The store is cleared without a user name first,
  // so the later clear has none to preserve.
  it.each([
    ['damaged bytes', Buffer.from([1, 2, 3, 250])],
    ['JSON null', Buffer.from('null')],
    ['an empty file', Buffer.alloc(0)],
  ])('loads %s as no session and deletes the file', async (_label, bytes) => {
    writeFileSync(sessionPath(), bytes);
    await mods.file.loadAuthState();
    expect(mods.store.authStore.getState().isAuthenticated).toBe(false);
    expect(mods.store.authSummary().lastUsername).toBe('');
    expect(exists()).toBe(false);
  });

  // Each unusable session says once what was wrong; a lost or unreadable key also says so in the shell.
  const undecryptable = 'it could not be decrypted (its storage key is missing or changed';
  it.each<[string, () => void, string, RegExp | null]>([
    ['an empty file', () => writeFileSync(sessionPath(), ''), 'it is empty', null],
    [
      'a sealed session cut short',
      () => writeFileSync(sessionPath(), readFileSync(sessionPath()).subarray(0, 40)),
      undecryptable,
      null,
    ],
    ['damaged bytes', () => writeFileSync(sessionPath(), Buffer.alloc(60, 7)), undecryptable, null],
    ['JSON null', () => writeFileSync(sessionPath(), 'null'), 'it holds no session', null],
    [
      'a session whose storage key was deleted',
      () => rmSync(mods.testing.storageKeyPath()),
      undecryptable,
      /storage key .* was missing: a new key replaces it/,
    ],
    [
      'a session whose storage key is unreadable',
      () => {
        // `mkfifo` fails on an existing path, so the key goes first. A FIFO is present but is no
        // regular file, which separates "unreadable" from "missing".
        rmSync(mods.testing.storageKeyPath());
        execFileSync('mkfifo', [mods.testing.storageKeyPath()]);
      },
      undecryptable,
      /storage key .* was unreadable: a new key replaces it/,
    ],
  ])('drops %s with one warning that names it', async (_label, spoil, why, shellWarning) => {
    mods.store.authStore.replaceState(ada);
    await mods.file.persistAuthState();
    mods = await load();
    // Runs after the restart and before the load, so the damage meets a session that was properly
    // sealed and a shell that has just been reset.
    spoil();
    // The shell warns on the console and not through the recording logger, so its lines are
    // captured separately. The `finally` restores the console even when an expectation throws.
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await mods.file.loadAuthState();
      const shellLines = consoleWarn.mock.calls.map((call) => String(call[0]));
      if (shellWarning) expect(shellLines).toEqual([expect.stringMatching(shellWarning)]);
      else expect(shellLines).toEqual([]);
    } finally {
      consoleWarn.mockRestore();
    }
    expect(mods.store.authStore.getState().isAuthenticated).toBe(false);
    expect(exists()).toBe(false);
    const unusable = warnings().filter((w) => w.includes('Session file'));
    expect(unusable).toEqual([expect.stringContaining(`Session file unusable: ${why}`)]);
    expect(unusable[0]).toContain('starting signed out, the file is removed');
  });

  // Not a regular file of at most 1 MiB: unreadable, as a damaged file is, and never waited on.
  it.each<[string, (path: string) => void, string | null, boolean]>([
    ['a regular file', (p) => writeFileSync(p, JSON.stringify(ada)), null, true],
    [
      'a link to a regular file',
      (p) => {
        // The target holds a valid session, so following the link would sign in; staying signed
        // out shows that the link was refused.
        writeFileSync(`${p}.elsewhere`, JSON.stringify(ada));
        symlinkSync(`${p}.elsewhere`, p);
      },
      'auth-session.json is a symbolic link',
      false,
    ],
    ['a link to /dev/zero', (p) => symlinkSync('/dev/zero', p), 'is a symbolic link', false],
    ['a FIFO', (p) => execFileSync('mkfifo', [p]), 'auth-session.json is a FIFO', false],
    ['a folder', (p) => mkdirSync(p), 'auth-session.json is a folder', true],
    [
      'over 1 MiB',
      (p) => writeFileSync(p, JSON.stringify({ ...ada, filler: 'x'.repeat(1024 * 1024) })),
      'auth-session.json is larger than 1048576 bytes',
      false,
    ],
  ])('a session file that is %s', async (_label, make, reason, stays) => {
    make(sessionPath());
    await mods.file.loadAuthState();
    // The row without a reason is the control: the same JSON in a regular file does sign in, so
    // the refusals come from the kind or size of the entry.
    const signedIn = reason === null;
    expect(mods.store.authStore.getState().isAuthenticated).toBe(signedIn);
    if (signedIn) return;
    expect(logged.lines).toContainEqual({
      level: 'warn',
      args: ['[Auth] Session file unreadable:', expect.stringContaining(reason)],
    });
    // The odd entry itself goes, never what a link points at; a folder cannot be unlinked.
    expect(lstatExists(sessionPath())).toBe(stays);
    if (existsSync(`${sessionPath()}.elsewhere`)) {
      expect(readFileSync(`${sessionPath()}.elsewhere`, 'utf8')).toBe(JSON.stringify(ada));
    }
  });

  // No bytes gives a result without a `why`, so no unusable-file warning follows, and the unlink's
  // ENOENT counts as already removed.
  it('loads a missing file as signed out without a message', async () => {
    await mods.file.loadAuthState();
    expect(mods.store.authStore.getState().isAuthenticated).toBe(false);
    expect(logged.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('clears an expired session at load and keeps only the last user name', async () => {
    // Four seconds ahead is still in the future, yet the load must treat it as expired: a session
    // stops being usable some time before its stated expiry.
    mods.store.authStore.replaceState({ ...ada, expiresAt: Date.now() + 4000 });
    await mods.file.persistAuthState();
    mods = await load();
    await mods.file.loadAuthState();
    expect(mods.store.authSummary()).toMatchObject({
      isAuthenticated: false,
      lastUsername: ada.email,
    });
    expect(exists()).toBe(false);
  });

  // Each persist takes its generation when called, but its queued body runs later, after `bob` is
  // in the store. The first and the stale request find another generation and return before the
  // write and the tray rebuild, which leaves one rebuild for `bob`.
  it('never writes for an account that was replaced after the write was requested', async () => {
    mods.store.authStore.replaceState(ada);
    const forAda = mods.file.persistAuthState();
    mods.store.authStore.replaceState(bob);
    const forBob = mods.file.persistAuthState();
    const stale = mods.file.persistAuthState(mods.store.authStore.getGeneration() - 1);
    await Promise.all([forAda, forBob, stale]);
    expect(storedRecord()).toMatchObject({ token: 'tok-bob-secret', prevToken: 'tok-bob-secret' });
    expect(trayRebuilds).toBe(1);
  });

  it('leaves the signed-out record with the last user name after a clear and a write', async () => {
    mods.store.authStore.replaceState(ada);
    await mods.file.persistAuthState();
    const cleared = mods.file.clearAuthState();
    // True before anything is awaited, because the store is cleared outside the queue. The persist
    // below therefore takes the new generation and writes after the unlink; had it been requested
    // before the clear, it would write nothing.
    expect(mods.store.authStore.getState().isAuthenticated).toBe(false);
    const written = mods.file.persistAuthState();
    await Promise.all([cleared, written]);
    expect(storedRecord()).toEqual({
      isAuthenticated: false,
      token: '',
      prevToken: '',
      tokenType: 'bearer',
      expiresAt: 0,
      email: '',
      lastUsername: 'ada@example.com',
    });
  });

  it('creates the data folder and its key again when a write finds them deleted', async () => {
    mods.store.authStore.replaceState(ada);
    await mods.file.persistAuthState();
    rmSync(userData, { recursive: true, force: true });
    mods.store.authStore.replaceState(bob);
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await mods.file.persistAuthState();
      expect(consoleWarn.mock.calls.map((call) => String(call[0]))).toEqual([
        expect.stringMatching(/storage key .* was gone: written again/),
      ]);
    } finally {
      consoleWarn.mockRestore();
    }
    // A recursive `mkdir` returns the first folder it had to create, here `userData` itself
    // because its parent still exists.
    expect(warnings()).toContainEqual(`[Auth] Data folder ${userData} was gone — created again`);

    // The restart shows that the key written again matches the sealed file; with a different key
    // the load would end signed out.
    mods = await load();
    await mods.file.loadAuthState();
    expect(mods.store.authStore.getState().token).toBe('tok-bob-secret');
  });

  it('keeps the session in memory when the write fails, and still rebuilds the tray', async () => {
    // A regular file as parent makes `mkdir` fail whatever the user's rights, where a read-only
    // mode would not stop root.
    const blocker = join(userData, 'not-a-folder');
    writeFileSync(blocker, '');
    mods.testing.setUserDataPath(join(blocker, 'data'));
    mods.store.authStore.replaceState(ada);
    await mods.file.persistAuthState();
    // The awaited persist resolved although the write failed, and it left the store alone; the
    // tray step follows the caught error.
    expect(mods.store.authStore.getState()).toEqual(ada);
    expect(trayRebuilds).toBe(1);
    expect(
      logged.lines.some((l) => l.level === 'error' && l.args[0] === 'persistAuthState failed:'),
    ).toBe(true);
  });
});
