import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { restoreDataFolder } from './dataFolderGuard';
import { getPath } from './paths';
import { NotARegularFile, readRegularFileSync, writeRegularFileSync } from './regularFile';

/**
 * Encrypted storage for the same user on the same machine: AES-256-GCM with a random key that
 * the model creates on first use and keeps owner-only (0600, folder 0700) in the shell's own
 * data folder. Ciphertext layout: version byte, 12-byte nonce, 16-byte tag, encrypted UTF-8.
 */

const FORMAT_VERSION = 1;
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = 1 + NONCE_BYTES + TAG_BYTES;
export const STORAGE_KEY_FILE = 'storage-key';
const SHELL_DATA_FOLDER = '.desktop-shell';

let available = true;
let shellDataOverride: string | null = null;
/** The key in use, with the file it came from, so a changed folder loads its own key. */
let cached: { path: string; key: Buffer } | null = null;

export function shellDataPath(): string {
  return shellDataOverride ?? join(getPath('userData'), SHELL_DATA_FOLDER);
}

export function setShellDataPath(path: string | null): void {
  shellDataOverride = path;
  cached = null;
}

export function storageKeyPath(): string {
  return join(shellDataPath(), STORAGE_KEY_FILE);
}

function writeKey(path: string, exclusive: boolean): Buffer {
  const key = randomBytes(KEY_BYTES);
  if (exclusive) {
    writeFileSync(path, key, { mode: 0o600, flag: 'wx' });
  } else {
    // Replaces a damaged key in one step; data sealed with it was unreadable anyway.
    writeRegularFileSync(path, key);
  }
  chmodSync(path, 0o600);
  return key;
}

function readKey(path: string): Buffer | null {
  let key: Buffer | null;
  try {
    key = readRegularFileSync(path, KEY_BYTES);
  } catch (error) {
    if (!(error instanceof NotARegularFile)) throw error;
    key = Buffer.alloc(0);
  }
  if (key === null) return null;
  if (key.length !== KEY_BYTES) {
    console.warn(
      `[desktop-shell] The storage key at ${path} was unreadable: a new key replaces it, and secrets stored with the old one are lost`,
    );
    return writeKey(path, false);
  }
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  return key;
}

/** `forDecrypt`: bytes are waiting for the key, so a key that is not there was lost. */
function loadKey(forDecrypt = false): Buffer {
  const path = storageKeyPath();
  if (cached?.path === path) return cached.key;
  mkdirSync(shellDataPath(), { recursive: true, mode: 0o700 });
  let key = readKey(path);
  if (!key) {
    if (forDecrypt) {
      console.warn(
        `[desktop-shell] The storage key at ${path} was missing: a new key replaces it, and secrets stored with the old one are lost`,
      );
    }
    try {
      key = writeKey(path, true);
    } catch (error) {
      // Another process made the key between our read and write: use theirs.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      key = readKey(path);
      if (!key) throw error;
    }
  }
  cached = { path, key };
  return key;
}

/**
 * Before sealing: a key in use whose file has gone (the data folder deleted while running) is
 * written back, so what is sealed now opens at the next start; the lock comes back too.
 */
function keyForSealing(): Buffer {
  restoreDataFolder();
  const path = storageKeyPath();
  if (cached?.path !== path) return loadKey();
  try {
    lstatSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    mkdirSync(shellDataPath(), { recursive: true, mode: 0o700 });
    try {
      writeFileSync(path, cached.key, { mode: 0o600, flag: 'wx' });
      console.warn(`[desktop-shell] The storage key at ${path} was gone: written again`);
    } catch (again) {
      // Another process wrote a key meanwhile: that one counts from now on.
      if ((again as NodeJS.ErrnoException).code !== 'EEXIST') throw again;
      cached = null;
      return loadKey();
    }
  }
  return cached.key;
}

function assertAvailable(): void {
  if (!available) throw new Error('Encryption is not available.');
}

export const safeStorage = {
  isEncryptionAvailable(): boolean {
    return available;
  },

  encryptString(plainText: string): Buffer {
    if (typeof plainText !== 'string') throw new TypeError('encryptString takes a text');
    assertAvailable();
    const nonce = randomBytes(NONCE_BYTES);
    const cipher = createCipheriv('aes-256-gcm', keyForSealing(), nonce);
    const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
    return Buffer.concat([Buffer.from([FORMAT_VERSION]), nonce, cipher.getAuthTag(), body]);
  },

  /** Throws on bytes this store did not produce (another key, plain text, damage). */
  decryptString(encrypted: Buffer): string {
    if (!(encrypted instanceof Uint8Array)) throw new TypeError('decryptString takes bytes');
    assertAvailable();
    const bytes = Buffer.from(encrypted.buffer, encrypted.byteOffset, encrypted.byteLength);
    if (bytes.length < HEADER_BYTES || bytes[0] !== FORMAT_VERSION) {
      throw new Error('The data was not encrypted by this store.');
    }
    const nonce = bytes.subarray(1, 1 + NONCE_BYTES);
    const tag = bytes.subarray(1 + NONCE_BYTES, HEADER_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', loadKey(true), nonce);
    decipher.setAuthTag(tag);
    try {
      return Buffer.concat([
        decipher.update(bytes.subarray(HEADER_BYTES)),
        decipher.final(),
      ]).toString('utf8');
    } catch {
      throw new Error('The data could not be decrypted: wrong key or damaged bytes.');
    }
  },
};

export function setEncryptionAvailable(enabled: boolean): void {
  available = enabled;
}

export function resetSafeStorage(): void {
  available = true;
  shellDataOverride = null;
  cached = null;
}
