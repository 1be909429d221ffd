// The main page's build settings, handed in by the page build (vite.config.ts). Read defensively
// so plain Node (slice and helper tests) sees the development defaults.

export interface PageSettings {
  /** REST base: the API host and its version path. */
  readonly restBase: string;
  /** The API host's origin, the one host the page's requests may reach. */
  readonly apiOrigin: string;
  readonly environment: string;
  readonly version: string;
  /** The error-tracking service's application token; reporting stays off while it is empty. */
  readonly errorTrackingToken: string;
  /** Origin of the static asset host (the login logo). */
  readonly assetHost: string;
  /** The web application's base address, without a trailing slash; empty when not set. */
  readonly webAppUrl: string;
  /** The help article the consent notice's "Learn more" opens in the browser. */
  readonly consentHelpUrl: string;
  readonly analytics: {
    readonly collectUrl: string;
    readonly debugCollectUrl: string;
    readonly measurementId: string;
    readonly apiSecret: string;
    readonly productKey: string;
    readonly productHost: string;
  };
}

const DEFAULTS: PageSettings = {
  restBase: 'http://127.0.0.1:8787/api/v1',
  apiOrigin: 'http://127.0.0.1:8787',
  environment: 'local',
  version: '0.0.0',
  errorTrackingToken: '',
  assetHost: 'http://127.0.0.1:8787',
  webAppUrl: '',
  consentHelpUrl: 'http://127.0.0.1:8787/help/recording-consent',
  analytics: {
    collectUrl: '',
    debugCollectUrl: '',
    measurementId: '',
    apiSecret: '',
    productKey: '',
    productHost: '',
  },
};

type Env = Record<string, unknown>;

function readEnv(): Env {
  try {
    const env = (import.meta as ImportMeta & { env?: Env }).env;
    return env !== null && typeof env === 'object' ? env : {};
  } catch {
    return {};
  }
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readPageSettings(env: Env = readEnv()): PageSettings {
  return Object.freeze({
    restBase: text(env, 'VITE_KW_REST_BASE', DEFAULTS.restBase),
    apiOrigin: text(env, 'VITE_KW_API_ORIGIN', DEFAULTS.apiOrigin),
    environment: text(env, 'VITE_KW_ENVIRONMENT', DEFAULTS.environment),
    version: text(env, 'VITE_KW_VERSION', DEFAULTS.version),
    errorTrackingToken: /^[0-9a-f]{32}$/.test(text(env, 'VITE_KW_ERROR_TRACKING_TOKEN', ''))
      ? text(env, 'VITE_KW_ERROR_TRACKING_TOKEN', '')
      : '',
    // The static asset host is the API host unless the build names another.
    assetHost: text(
      env,
      'VITE_KW_ASSET_HOST',
      text(env, 'VITE_KW_API_ORIGIN', DEFAULTS.assetHost),
    ).replace(/\/+$/, ''),
    webAppUrl: text(env, 'VITE_KW_WEB_APP_URL', DEFAULTS.webAppUrl).replace(/\/+$/, ''),
    consentHelpUrl: text(env, 'VITE_KW_CONSENT_HELP_URL', DEFAULTS.consentHelpUrl),
    analytics: Object.freeze({
      collectUrl: text(env, 'VITE_KW_ANALYTICS_COLLECT_URL', ''),
      debugCollectUrl: text(env, 'VITE_KW_ANALYTICS_DEBUG_COLLECT_URL', ''),
      measurementId: text(env, 'VITE_KW_ANALYTICS_MEASUREMENT_ID', ''),
      apiSecret: text(env, 'VITE_KW_ANALYTICS_API_SECRET', ''),
      productKey: text(env, 'VITE_KW_PRODUCT_ANALYTICS_KEY', ''),
      productHost: text(env, 'VITE_KW_PRODUCT_ANALYTICS_HOST', ''),
    }),
  });
}

export const pageSettings: PageSettings = readPageSettings();
