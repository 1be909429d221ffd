// `app:open-external`: web links only; other schemes (mail, files, custom protocols) stay shut.
import { shell } from '@kestrow/desktop-shell';
import type { OkReply } from '../../../shared/wireTypes';

const WEB_SCHEMES = new Set(['http:', 'https:']);

export async function openExternalUrl(url: unknown): Promise<OkReply> {
  if (typeof url !== 'string' || url === '') return { ok: false };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false };
  }
  if (!WEB_SCHEMES.has(parsed.protocol)) return { ok: false };
  try {
    // Passes on the parsed, normalised address, so what is opened is exactly what the scheme check
    // saw.
    await shell.openExternal(parsed.href);
    return { ok: true };
  } catch {
    return { ok: false };
  }
}
