import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CSSOptions } from 'vite';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ALPHANUMERIC = `${LETTERS}0123456789`;

/** The sheet part of a generated name: a component's own sheet is "index", a shared one keeps its name. */
export function sheetName(file: string): string {
  const base = path.basename(file).replace(/(\.module)?\.s?css(\?.*)?$/, '');
  return /^[A-Z]/.test(base) ? 'index' : base;
}

/**
 * `hash--sheet--local`: six characters hashed from the sheet's place in the repository and the
 * local name (so the same build anywhere gives the same names), starting with a letter so the
 * name is a valid class selector, then the sheet and the local name to read in the inspector.
 */
export function generateScopedName(local: string, file: string): string {
  const place = path.relative(REPO_ROOT, file.replace(/\?.*$/, '')).split(path.sep).join('/');
  const digest = createHash('sha256').update(`${place}\n${local}`).digest();
  let hash = LETTERS[(digest[0] ?? 0) % LETTERS.length] ?? 'a';
  for (let i = 1; i < 6; i += 1) hash += ALPHANUMERIC[(digest[i] ?? 0) % ALPHANUMERIC.length];
  return `${hash}--${sheetName(file)}--${local}`;
}

export const cssOptions: CSSOptions = {
  modules: {
    generateScopedName,
  },
  preprocessorOptions: {
    scss: {},
  },
};

export interface LibraryBuildSettings {
  /** Environment name attached to fault reports ("prod", "staging", "dev"). */
  environment: string;
  /** Application version given to the error-tracking client. */
  version: string;
  /** The maker's domain; reports from pages under it are kept. */
  makerDomain?: string;
  /** Origin of the maker's browser extension; reports from it are kept. */
  extensionOrigin?: string;
  /** Origins whose pictures and backgrounds outside markup may show (the static asset host). */
  imageHosts?: readonly string[];
}

/** `define` entries that hand the page build's settings to the library. */
export function libraryBuildDefine(settings: LibraryBuildSettings): Record<string, string> {
  return {
    'import.meta.env.VITE_KW_ENVIRONMENT': JSON.stringify(settings.environment),
    'import.meta.env.VITE_KW_VERSION': JSON.stringify(settings.version),
    'import.meta.env.VITE_KW_MAKER_DOMAIN': JSON.stringify(settings.makerDomain ?? ''),
    'import.meta.env.VITE_KW_EXTENSION_ORIGIN': JSON.stringify(settings.extensionOrigin ?? ''),
    'import.meta.env.VITE_KW_IMAGE_HOSTS': JSON.stringify((settings.imageHosts ?? []).join(' ')),
  };
}
