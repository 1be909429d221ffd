// Stream fault codes and their report: one log line and a `track_fault` event, which the main
// page hands to error tracking with its own context. The page's fault reporting holds the same
// six codes.
import { logger } from '../../../logger';
import { loggableText } from '../../core/appChannels/loggable';
import { sendToRenderer } from '../router';

export const WS_FAULT_CODES = Object.freeze({
  CONNECT_FAILED: 'KW-WS-400',
  CONNECTION_CLOSED: 'KW-WS-401',
  RECONNECT_FAILED: 'KW-WS-402',
  STREAM_ERROR: 'KW-WS-403',
  AUDIO_SEND_STALL: 'KW-WS-404',
  AUTH_EXPIRED: 'KW-WS-405',
} as const);

export type StreamFaultContext = Record<string, string | number | boolean>;

/** Only plain values cross to the page; anything else is left out of the report. */
function plainContext(context: unknown): StreamFaultContext {
  const plain: StreamFaultContext = {};
  if (typeof context !== 'object' || context === null) return plain;
  for (const [key, value] of Object.entries(context)) {
    if (typeof value === 'string' || typeof value === 'boolean') plain[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) plain[key] = value;
  }
  return plain;
}

/** Logs the fault and hands it to the main page; never fails. */
export function trackStreamFault(code: string, message: string, context: unknown = {}): void {
  try {
    const json = JSON.stringify(context ?? {});
    logger.warn(`[track] ${code} ${loggableText(message)} ${loggableText(json ?? '{}')}`);
  } catch {
    // A context that cannot be written out still gets reported.
  }
  try {
    sendToRenderer({ type: 'track_fault', code, message, context: plainContext(context) });
  } catch {
    // Reporting a fault must never become one.
  }
}
