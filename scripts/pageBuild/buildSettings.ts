// What the page build hands the pages: read from the environment file the main process loads in
// the same mode (a variable of the process wins), so both halves talk to the same hosts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chooseEnvFile, loadEnvFile } from '../../app/configuration/envFile.ts';
import { buildSettings, restBase } from '../../app/configuration/settings.ts';
import { libraryBuildDefine } from '../../packages/component-library/config/viteShared.ts';

export interface PageBuildSettings {
  environment: string;
  version: string;
  restBase: string;
  apiOrigin: string;
  /** Origin of the static asset host; the API host unless STATIC_ASSET_HOST names another. */
  assetHost: string;
  /** The web application's base address (its Travik page, the plan page); may be empty. */
  webAppUrl: string;
  /** Port of the dev server, from the application's base address. */
  devPort: number;
  analytics: AnalyticsBuildSettings;
  /** The error-tracking client's application token; empty reports nothing. */
  errorTrackingToken: string;
  /** The help article on asking for consent before transcribing (the consent notice's link). */
  consentHelpUrl: string;
}

/** A token is 32 lower-case hexadecimal digits; anything else reports nothing. */
function trackingToken(value: string | undefined): string {
  const token = (value ?? '').trim();
  return /^[0-9a-f]{32}$/.test(token) ? token : '';
}

/** The analytics services; all empty in development, so nothing is sent. */
export interface AnalyticsBuildSettings {
  /** The measurement protocol's collection address (".../mp/collect"). */
  collectUrl: string;
  debugCollectUrl: string;
  measurementId: string;
  apiSecret: string;
  /** The product-analytics project key and the host its events go to. */
  productKey: string;
  productHost: string;
}

function analyticsSettings(env: NodeJS.ProcessEnv): AnalyticsBuildSettings {
  const text = (key: string) => (env[key] ?? '').trim();
  return {
    collectUrl: text('ANALYTICS_COLLECT_URL'),
    debugCollectUrl: text('ANALYTICS_DEBUG_COLLECT_URL'),
    measurementId: text('ANALYTICS_MEASUREMENT_ID'),
    apiSecret: text('ANALYTICS_API_SECRET'),
    productKey: text('PRODUCT_ANALYTICS_KEY'),
    productHost: text('PRODUCT_ANALYTICS_HOST'),
  };
}

function originOf(address: string): string | null {
  if (address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Where the error-tracking client sends its reports (the client's own default address). */
export const ERROR_REPORT_ADDRESS = 'https://capture.trackjs.com/capture';

function secureSocketOrigin(origin: string | null): string | null {
  return origin?.startsWith('https://') ? origin.replace(/^https/, 'wss') : null;
}

/**
 * The hosts the pages may send requests to: the API, the web application (https and its secure
 * socket), the error-tracking client's report address when a token is set, and the configured
 * analytics hosts.
 */
export function connectOrigins(settings: PageBuildSettings): string[] {
  const { collectUrl, debugCollectUrl, productHost, productKey } = settings.analytics;
  const webApp = originOf(settings.webAppUrl);
  const origins = [
    settings.apiOrigin,
    webApp,
    secureSocketOrigin(webApp),
    originOf(collectUrl),
    originOf(debugCollectUrl),
  ];
  if (settings.errorTrackingToken !== '') origins.push(originOf(ERROR_REPORT_ADDRESS));
  if (productKey !== '') origins.push(originOf(productHost));
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

/** Hosts the pages may load scripts from besides their own: the product-analytics host. */
export function scriptOrigins(settings: PageBuildSettings): string[] {
  const { productHost, productKey } = settings.analytics;
  const host = productKey === '' ? null : originOf(productHost);
  return host === null ? [] : [host];
}

export function readPageBuildSettings(root: string, env: NodeJS.ProcessEnv = process.env) {
  const appDir = join(root, 'app');
  const merged: NodeJS.ProcessEnv = { ...env };
  loadEnvFile(
    join(appDir, chooseEnvFile({ isPackaged: false, appDir, nodeEnv: env.NODE_ENV })),
    merged,
  );
  const settings = buildSettings(merged);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const application = new URL(settings.APPLICATION_BASE_URL);
  return {
    environment: merged.ENVIRONMENT || 'local',
    version: pkg.version,
    restBase: restBase(settings),
    apiOrigin: new URL(settings.API_BASE_URL).origin,
    assetHost:
      originOf((merged.STATIC_ASSET_HOST ?? '').trim()) ?? new URL(settings.API_BASE_URL).origin,
    webAppUrl: (merged.WEB_APP_BASE_URL ?? '').trim().replace(/\/+$/, ''),
    devPort: Number(application.port || (application.protocol === 'https:' ? 443 : 80)),
    analytics: analyticsSettings(merged),
    errorTrackingToken: trackingToken(merged.ERROR_TRACKING_TOKEN),
    consentHelpUrl: (merged.CONSENT_HELP_URL ?? '').trim(),
  } satisfies PageBuildSettings;
}

/** `define` entries for the pages' `import.meta.env` (src/settings/pageSettings.ts). */
export function pageBuildDefine(settings: PageBuildSettings): Record<string, string> {
  return {
    // Pictures in backend markup come from the static asset host only.
    ...libraryBuildDefine({
      environment: settings.environment,
      version: settings.version,
      imageHosts: [settings.assetHost],
    }),
    'import.meta.env.VITE_KW_REST_BASE': JSON.stringify(settings.restBase),
    'import.meta.env.VITE_KW_API_ORIGIN': JSON.stringify(settings.apiOrigin),
    'import.meta.env.VITE_KW_ASSET_HOST': JSON.stringify(settings.assetHost),
    'import.meta.env.VITE_KW_WEB_APP_URL': JSON.stringify(settings.webAppUrl),
    'import.meta.env.VITE_KW_ANALYTICS_COLLECT_URL': JSON.stringify(settings.analytics.collectUrl),
    'import.meta.env.VITE_KW_ANALYTICS_DEBUG_COLLECT_URL': JSON.stringify(
      settings.analytics.debugCollectUrl,
    ),
    'import.meta.env.VITE_KW_ANALYTICS_MEASUREMENT_ID': JSON.stringify(
      settings.analytics.measurementId,
    ),
    'import.meta.env.VITE_KW_ANALYTICS_API_SECRET': JSON.stringify(settings.analytics.apiSecret),
    'import.meta.env.VITE_KW_PRODUCT_ANALYTICS_KEY': JSON.stringify(settings.analytics.productKey),
    'import.meta.env.VITE_KW_PRODUCT_ANALYTICS_HOST': JSON.stringify(
      settings.analytics.productHost,
    ),
    'import.meta.env.VITE_KW_ERROR_TRACKING_TOKEN': JSON.stringify(settings.errorTrackingToken),
    'import.meta.env.VITE_KW_CONSENT_HELP_URL': JSON.stringify(settings.consentHelpUrl),
  };
}
