export interface FirebaseConfig {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

export interface Settings {
  APP_NAME: string;
  API_BASE_URL: string;
  API_VERSION_PATH: string;
  APPLICATION_BASE_URL: string;
  OAUTH_URL: string | undefined;
  PROTOCOL: string;
  WSS_BASE_URL: string;
  FIREBASE_CONFIG: Readonly<FirebaseConfig>;
  /** Where notification documents come from: the real SDK, or the backend stand-in's store. */
  DOCUMENT_DATABASE: 'firebase' | 'local';
  USE_REAL_MIC: boolean;
  USE_SYSTEM_AUDIO: boolean;
  REQUIRE_SYSTEM_AUDIO: boolean;
  AEC_NATIVE: boolean;
  CROSS_CHANNEL_GATE: boolean;
  CROSS_CHANNEL_GATE_THRESHOLD: number;
  CROSS_CHANNEL_GATE_ATTENUATION: number;
  SCREEN_SHARE_PROTECTION_DEFAULT: boolean;
}

// Development hosts: the local backend stand-in and the page build's dev server.
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
export const DEFAULT_WSS_BASE_URL = 'ws://127.0.0.1:8787';
export const DEFAULT_APPLICATION_BASE_URL = 'http://127.0.0.1:5173';

const FIREBASE_KEYS: ReadonlyArray<[keyof FirebaseConfig, string]> = [
  ['apiKey', 'FIREBASE_API_KEY'],
  ['authDomain', 'FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'FIREBASE_PROJECT_ID'],
  ['storageBucket', 'FIREBASE_STORAGE_BUCKET'],
  ['messagingSenderId', 'FIREBASE_MESSAGING_SENDER_ID'],
  ['appId', 'FIREBASE_APP_ID'],
  ['measurementId', 'FIREBASE_MEASUREMENT_ID'],
];

function text(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const value = env[key];
  return value === undefined || value === '' ? undefined : value;
}

/** The frozen settings object; text values are used exactly as they stand. */
export function buildSettings(env: NodeJS.ProcessEnv): Readonly<Settings> {
  const firebase: FirebaseConfig = {};
  for (const [field, variable] of FIREBASE_KEYS) {
    const value = text(env, variable);
    if (value !== undefined) firebase[field] = value;
  }
  const webApp = text(env, 'WEB_APP_BASE_URL');
  return Object.freeze({
    APP_NAME: 'Kestrow Wexel',
    API_BASE_URL: text(env, 'API_BASE_URL') ?? DEFAULT_API_BASE_URL,
    API_VERSION_PATH: text(env, 'API_VERSION_PATH') ?? 'api/v1',
    APPLICATION_BASE_URL: text(env, 'APPLICATION_BASE_URL') ?? DEFAULT_APPLICATION_BASE_URL,
    OAUTH_URL: webApp === undefined ? undefined : `${webApp}/oauth?source=kestrow-desktop`,
    PROTOCOL: text(env, 'PROTOCOL') ?? 'kestrow-desktop',
    WSS_BASE_URL: text(env, 'WSS_BASE_URL') ?? DEFAULT_WSS_BASE_URL,
    FIREBASE_CONFIG: Object.freeze(firebase),
    DOCUMENT_DATABASE: text(env, 'DOCUMENT_DATABASE') === 'local' ? 'local' : 'firebase',
    USE_REAL_MIC: true,
    USE_SYSTEM_AUDIO: true,
    REQUIRE_SYSTEM_AUDIO: false,
    AEC_NATIVE: true,
    CROSS_CHANNEL_GATE: true,
    CROSS_CHANNEL_GATE_THRESHOLD: 3.0,
    CROSS_CHANNEL_GATE_ATTENUATION: 0.15,
    SCREEN_SHARE_PROTECTION_DEFAULT: false,
  });
}

/** The REST base: the API host and the version path joined by one slash. */
export function restBase(settings: Pick<Settings, 'API_BASE_URL' | 'API_VERSION_PATH'>): string {
  return `${settings.API_BASE_URL.replace(/\/+$/, '')}/${settings.API_VERSION_PATH.replace(/^\/+/, '')}`;
}
