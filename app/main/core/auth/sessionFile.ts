import { mkdir, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { app, safeStorage } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { overwriteStateFile, readStateFile, writeStateFile } from '../stateFile';
import { wiring } from '../wiring';
import { authStore } from './authStore';
import { serializeAuthPersistence } from './persistenceQueue';
import { hasContent, sessionFileOf, stateFromStored } from './sessionRecord';

const log = logger.child('Auth');

export const AUTH_SESSION_FILE = 'auth-session.json';

export function authSessionPath(): string {
  return join(app.getPath('userData'), AUTH_SESSION_FILE);
}

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}

/**
 * Writes the current state, unless the account has changed since `expectedGeneration`: a write
 * requested for an account that was replaced or cleared writes nothing. Never fails.
 */
export function persistAuthState(expectedGeneration = authStore.getGeneration()): Promise<void> {
  return serializeAuthPersistence(async () => {
    if (authStore.getGeneration() !== expectedGeneration) return;
    try {
      const record = sessionFileOf(authStore.getState());
      const path = authSessionPath();
      const made = await mkdir(dirname(path), { recursive: true, mode: 0o700 });
      if (made !== undefined) log.warn(`Data folder ${made} was gone — created again`);
      if (authStore.getGeneration() !== expectedGeneration) return;
      await writeSessionFile(path, JSON.stringify(record));
    } catch (error) {
      logger.error('persistAuthState failed:', error);
    }
    try {
      wiring.refreshTrayMenu();
    } catch (error) {
      log.error('Tray menu rebuild after session write failed:', error);
    }
  });
}

/** The file's bytes for a record: sealed when the platform can, else plain JSON. */
function sessionBytes(json: string): Uint8Array | string {
  if (safeStorage.isEncryptionAvailable()) return safeStorage.encryptString(json);
  log.warn(
    'Encryption unavailable — session file written as plain JSON, readable by this user only',
  );
  return json;
}

// Replaced whole through a fresh owner-only file, so a reader never sees half a session and a
// plain session is never readable by other users.
async function writeSessionFile(path: string, json: string): Promise<void> {
  await writeStateFile(path, sessionBytes(json));
}

/**
 * Clears the store at once, then removes the file behind every queued write. Settles with
 * whether the file no longer holds a session: a file that cannot be removed (a folder that
 * cannot be written) is overwritten with the signed-out record where the file itself allows it.
 */
export function clearAuthState(options: { preserveLastUsername?: boolean } = {}): Promise<boolean> {
  authStore.clearState(options.preserveLastUsername ?? true);
  const signedOut = JSON.stringify(sessionFileOf(authStore.getState()));
  return serializeAuthPersistence(async () => {
    const path = authSessionPath();
    try {
      await unlink(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return true;
      logger.error('clearAuthState failed:', error);
    }
    try {
      await overwriteStateFile(path, sessionBytes(signedOut));
      log.warn('Session file could not be removed — overwritten with the signed-out record');
      return true;
    } catch (error) {
      if (isMissing(error)) return true;
      log.error('Session file could not be overwritten either — the sign-out is not saved:', error);
      return false;
    }
  });
}

type Decoded =
  | { kind: 'content'; value: unknown; plainWhileEncrypted: boolean }
  /** No session; `why` says what was wrong with the bytes, when there were any. */
  | { kind: 'none'; why?: string }
  /** Not plain JSON while encryption is unavailable: most likely an encrypted session. */
  | { kind: 'sealed' };

const UNDECRYPTABLE =
  'it could not be decrypted (its storage key is missing or changed, or the file is damaged or cut short)';

function parsePlain(bytes: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(bytes.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

function decodeSessionFile(bytes: Buffer): Decoded {
  if (bytes.length === 0) return { kind: 'none', why: 'it is empty' };
  if (safeStorage.isEncryptionAvailable()) {
    try {
      return {
        kind: 'content',
        value: JSON.parse(safeStorage.decryptString(bytes)),
        plainWhileEncrypted: false,
      };
    } catch {
      const plain = parsePlain(bytes);
      return plain.ok
        ? { kind: 'content', value: plain.value, plainWhileEncrypted: true }
        : { kind: 'none', why: UNDECRYPTABLE };
    }
  }
  const plain = parsePlain(bytes);
  if (plain.ok) return { kind: 'content', value: plain.value, plainWhileEncrypted: false };
  return { kind: 'sealed' };
}

/** Fills the store from the session file; run once at start-up before anything reads the session. */
export async function loadAuthState(): Promise<void> {
  let bytes: Buffer | undefined;
  try {
    const read = await readStateFile(authSessionPath());
    if (read.kind === 'read') bytes = read.bytes;
    // Handled as a damaged file: no session, and the file goes.
    if (read.kind === 'refused') log.warn('Session file unreadable:', read.reason);
  } catch (error) {
    logger.error('loadAuthState failed:', error);
  }
  let rewrite = false;
  const decoded: Decoded = bytes === undefined ? { kind: 'none' } : decodeSessionFile(bytes);
  if (decoded.kind === 'sealed') {
    // Encryption may come back (a locked keychain, a keyring not yet unlocked): deleting the file
    // would end the session for good, so this run starts signed out and the file stays.
    authStore.clearState(false);
    log.warn(
      'Session file cannot be read while encryption is unavailable — kept for a later start',
    );
    return;
  }
  if (decoded.kind === 'content' && hasContent(decoded.value)) {
    authStore.replaceState(stateFromStored(decoded.value));
    rewrite = decoded.plainWhileEncrypted;
  } else {
    authStore.clearState(false);
    const why = decoded.kind === 'none' ? decoded.why : 'it holds no session';
    if (why) log.warn(`Session file unusable: ${why} — starting signed out, the file is removed`);
  }
  if (!authStore.isSessionUsable()) {
    await clearAuthState({ preserveLastUsername: true });
  } else if (rewrite) {
    await persistAuthState();
  }
}
