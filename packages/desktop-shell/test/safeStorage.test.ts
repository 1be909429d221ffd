/*
 * Checks that stored secrets can be read back only with the key that sealed them, and what becomes
 * of that key. Sealing a text creates a key file in the shell's data folder, and later calls use
 * it. `resetShell` with the same user data folder stands for a restart, after which the key has to
 * come from disk; with another folder it stands for a different user. Tests that damage or loosen
 * the key file therefore reset before they use the storage again.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  lstatSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { safeStorage } from '../src/index';
import { resetShell, setEncryptionAvailable, shellDataPath, storageKeyPath } from '../src/testing';
import { useFreshShell } from './helpers';

const shell = useFreshShell();

describe('encrypted storage', () => {
  it('round-trips texts, and the bytes do not hold the text', () => {
    for (const text of ['', '{"token":"secret-token-123"}', 'ünïcødé ✓ 🎧']) {
      const sealed = safeStorage.encryptString(text);
      expect(sealed).toBeInstanceOf(Uint8Array);
      // The empty text is left out because every buffer contains an empty one.
      if (text) expect(Buffer.from(sealed).includes(Buffer.from(text))).toBe(false);
      expect(safeStorage.decryptString(sealed)).toBe(text);
    }
  });

  it('seals the same text differently each time', () => {
    const a = safeStorage.encryptString('same');
    const b = safeStorage.encryptString('same');
    // Equal output would let a reader of the stored files see that two secrets are the same.
    expect(a.equals(b)).toBe(false);
  });

  it('keeps a random key owner-only in the shell data folder and reuses it after a reset', () => {
    const sealed = safeStorage.encryptString('kept');
    const keyFile = storageKeyPath();
    expect(keyFile.startsWith(shellDataPath())).toBe(true);
    expect(shellDataPath().startsWith(shell.userData())).toBe(true);
    // The mask keeps only the permission bits: 0600 for the key file and 0700 for its folder mean
    // access for the owner alone.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(statSync(shellDataPath()).mode & 0o777).toBe(0o700);
    expect(readFileSync(keyFile)).toHaveLength(32);
    resetShell({ ready: true, userDataPath: shell.userData() });
    expect(safeStorage.decryptString(sealed)).toBe('kept');
  });

  it('tightens a key file that others can read', () => {
    safeStorage.encryptString('x');
    chmodSync(storageKeyPath(), 0o644);
    // The permissions are corrected when the key is next loaded, so a reset and another use must
    // come before the check.
    resetShell({ ready: true, userDataPath: shell.userData() });
    safeStorage.encryptString('y');
    expect(statSync(storageKeyPath()).mode & 0o777).toBe(0o600);
  });

  // Each entry is a function because the table is built while tests are collected, before a shell
  // is set up for the sealing calls.
  const foreign: Array<[string, () => Uint8Array]> = [
    ['plain JSON text', () => Buffer.from('{"token":"abc"}')],
    ['empty bytes', () => new Uint8Array(0)],
    ['a truncated ciphertext', () => safeStorage.encryptString('hello').subarray(0, 20)],
    [
      'a ciphertext with one bit flipped',
      () => {
        const bytes = Buffer.from(safeStorage.encryptString('hello'));
        // XOR with 1 turns over the lowest bit of the last byte, say 0x41 into 0x40. One changed
        // bit must be enough for an error instead of a wrong text.
        bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
        return bytes;
      },
    ],
  ];
  it.each(foreign)('refuses to decrypt %s', (_name, make) => {
    expect(() => safeStorage.decryptString(Buffer.from(make()))).toThrow(Error);
  });

  it('refuses bytes sealed with another key (another machine or user)', () => {
    const sealed = safeStorage.encryptString('elsewhere');
    // A user data folder without a key gets one of its own, which cannot open what the first
    // sealed.
    const other = join(shell.userData(), 'other-user');
    resetShell({ ready: true, userDataPath: other });
    expect(() => safeStorage.decryptString(sealed)).toThrow(Error);
  });

  // A valid key has 32 bytes, so 33 is the nearest length that is too long. The FIFO and the link
  // to `/dev/zero` would hang or never end if they were simply read.
  it.each<[string, (path: string) => void]>([
    ['too short', (p) => writeFileSync(p, 'short')],
    ['too long', (p) => writeFileSync(p, Buffer.alloc(33))],
    ['a FIFO', (p) => execFileSync('mkfifo', [p])],
    ['a link to /dev/zero', (p) => symlinkSync('/dev/zero', p)],
  ])(
    'replaces a key that is %s, with one warning, and old ciphertexts no longer decrypt',
    (_name, damage) => {
      const sealed = safeStorage.encryptString('before');
      // The old file must go first: `mkfifo` and `symlinkSync` both fail on a path that exists,
      // and a plain write would keep its permissions.
      rmSync(storageKeyPath());
      damage(storageKeyPath());
      resetShell({ ready: true, userDataPath: shell.userData() });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        // This first use after the reset finds the damaged key, warns and puts a new one in place,
        // so the old ciphertext cannot be opened.
        expect(() => safeStorage.decryptString(sealed)).toThrow(Error);
        expect(warn).toHaveBeenCalledTimes(1);
        expect(String(warn.mock.calls[0]?.[0])).toMatch(
          /storage key .* was unreadable.*secrets stored with the old one are lost/,
        );
      } finally {
        // Restored even when a check fails, or later tests would lose their warnings.
        warn.mockRestore();
      }
      expect(lstatSync(storageKeyPath()).isFile()).toBe(true);
      expect(readFileSync(storageKeyPath())).toHaveLength(32);
      expect(safeStorage.decryptString(safeStorage.encryptString('after'))).toBe('after');
    },
  );

  it('can be made unavailable, and then neither encrypts nor decrypts nor makes a key', () => {
    setEncryptionAvailable(false);
    expect(safeStorage.isEncryptionAvailable()).toBe(false);
    expect(() => safeStorage.encryptString('x')).toThrow('not available');
    expect(() => safeStorage.decryptString(Buffer.alloc(40))).toThrow('not available');
    // The refusal must come before the key is looked up, since a lookup would have created the
    // file.
    expect(existsSync(storageKeyPath())).toBe(false);
  });
});
