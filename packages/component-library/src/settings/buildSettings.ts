// Values the page build hands in (see config/viteShared.ts `libraryBuildDefine`).
// Missing values fall back to harmless defaults, which is what tests see.

export interface BuildSettings {
  readonly environment: string;
  readonly version: string;
  readonly makerDomain: string;
  readonly extensionOrigin: string;
  /** Origins outside markup may take pictures and backgrounds from, besides the page's own. */
  readonly imageHosts: readonly string[];
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function origins(value: unknown): readonly string[] {
  if (typeof value !== 'string') return Object.freeze([]);
  const found = value.split(/\s+/).flatMap((address) => {
    try {
      const url = new URL(address);
      return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return Object.freeze([...new Set(found)]);
}

const env = import.meta.env;

export const buildSettings: BuildSettings = Object.freeze({
  environment: text(env.VITE_KW_ENVIRONMENT, text(env.MODE, 'development')),
  version: text(env.VITE_KW_VERSION, ''),
  makerDomain: text(env.VITE_KW_MAKER_DOMAIN, ''),
  extensionOrigin: text(env.VITE_KW_EXTENSION_ORIGIN, ''),
  imageHosts: origins(env.VITE_KW_IMAGE_HOSTS),
});
