import type { CSSOptions } from 'vite';

// Scoped names keep the class key readable in the page (`_Button_x1y2z`), so a failing
// assertion or a look in the inspector shows which key was meant.
export const cssOptions: CSSOptions = {
  modules: {
    generateScopedName: '[local]_[hash:base64:5]',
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
