// What the page build hands this page: its version and the error-tracking token (empty in a
// local build, which then reports nothing).
const env = (import.meta as ImportMeta & { env?: Record<string, unknown> }).env ?? {};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const notificationPageSettings = Object.freeze({
  version: text(env.VITE_KW_VERSION),
  errorTrackingToken: text(env.VITE_KW_ERROR_TRACKING_TOKEN),
});
