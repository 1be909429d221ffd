// How the main page tells the maker about trouble with a call: coded faults and diagnostics go
// to the error-tracking client, the faults also to the main process's log; some come with an
// error toast. Nothing here throws into its caller or waits.
import { Button, type FaultLevel, ToastMessage2, trackFault } from '@kestrow/component-library';
import { createElement } from 'react';
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import { isLimitExceeded } from './pageHelpers';

/** Streaming faults raised by the main process; the same table lives there. */
export const STREAM_FAULT_CODES = Object.freeze({
  CONNECT_FAILED: 'KW-WS-400',
  CONNECTION_CLOSED: 'KW-WS-401',
  RECONNECT_FAILED: 'KW-WS-402',
  STREAM_ERROR: 'KW-WS-403',
  AUDIO_SEND_STALL: 'KW-WS-404',
  AUTH_EXPIRED: 'KW-WS-405',
} as const);

export const UNKNOWN_STREAM_FAULT = 'KW-WS-UNKNOWN';

/** Tags of informational reports that carry no code of their own. */
export const CAPTURE_LIFECYCLE_TAG = 'capture-lifecycle';
export const SILENCE_WATCH_TAG = 'silence-watch';

export type PlainValue = string | number | boolean | null;
export type FaultContext = Record<string, PlainValue>;

export interface SentFaultReport {
  code: string;
  category: string;
  level: FaultLevel;
  message: string;
  context: FaultContext;
}

const watchers = new Set<(report: SentFaultReport) => void>();

/** Sees every report as it is sent (the capture tests read them); gives the way to stop. */
export function watchFaultReports(watcher: (report: SentFaultReport) => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

const MAX_TEXT = 300;
const MAX_KEYS = 40;

function shortText(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT - 1)}…` : text;
}

function describe(value: unknown): PlainValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
      return shortText(value);
    case 'number':
      return Number.isFinite(value) ? value : String(value);
    case 'boolean':
      return value;
    case 'function':
      return '[function]';
    case 'bigint':
    case 'symbol':
      return shortText(value.toString());
    default:
      break;
  }
  if (value instanceof Error) return shortText(`${value.name}: ${value.message}`);
  try {
    return shortText(JSON.stringify(value) ?? String(value));
  } catch {
    return Array.isArray(value) ? '[array]' : '[object]';
  }
}

/** A record of plain values: anything else becomes a short text. */
export function plainContext(context: unknown): FaultContext {
  const plain: FaultContext = {};
  if (typeof context !== 'object' || context === null) return plain;
  try {
    for (const key of Object.keys(context).slice(0, MAX_KEYS)) {
      try {
        plain[shortText(key)] = describe((context as Record<string, unknown>)[key]);
      } catch {
        plain[shortText(key)] = '[unreadable]';
      }
    }
  } catch {
    // A context that cannot be walked reports without one.
  }
  return plain;
}

function send(
  level: FaultLevel,
  category: string,
  code: unknown,
  message: unknown,
  context: unknown,
): void {
  try {
    const report: SentFaultReport = {
      code: typeof code === 'string' && code !== '' ? shortText(code) : 'KW-UNKNOWN',
      category,
      level,
      message: typeof message === 'string' ? shortText(message) : String(describe(message) ?? ''),
      context: plainContext(context),
    };
    for (const watcher of watchers) watcher({ ...report, context: { ...report.context } });
    trackFault(report);
    // The main process's log is an error log with a small rate budget: notes that come every few
    // seconds in a call would read as failures there and crowd out real ones.
    if (level !== 'error') return;
    getDesktopAssistant()?.logError(
      `[fault] ${report.level} ${report.code} (${report.category}) ${report.message}`,
      report.context,
    );
  } catch {
    // Reporting never interrupts the caller.
  }
}

/** An error-level fault with its code (capture faults, activation failure). */
export function reportFault(code: string, message: string, context: unknown = {}): void {
  send('error', 'capture', code, message, context);
}

/** An error-level fault of a named category (the hub's streaming faults use "stream"). */
export function reportCategorizedFault(
  category: string,
  code: string,
  message: string,
  context: unknown = {},
): void {
  send(
    'error',
    typeof category === 'string' && category !== '' ? category : 'other',
    code,
    message,
    context,
  );
}

/** An informational report: capture lifecycle, silence notes, the gate's statistics. */
export function reportDiagnostic(codeOrTag: string, message: string, context: unknown = {}): void {
  send('info', 'diagnostic', codeOrTag, message, context);
}

function restart(): void {
  try {
    getDesktopAssistant()?.restartApp();
  } catch {
    // The bridge's restart never throws; a missing bridge has nothing to restart.
  }
}

/** An error toast; with the restart action it offers "Restart", which relaunches the app. */
export function showErrorToast(title: string, withRestartAction = false): void {
  try {
    if (isLimitExceeded()) return;
    ToastMessage2.error({
      title,
      content: withRestartAction
        ? createElement(Button, {
            label: 'Restart',
            customSize: 'small',
            customType: 'secondary',
            customClass: 'no-drag',
            onClick: restart,
          })
        : undefined,
      duration: withRestartAction ? 10 : undefined,
    });
  } catch {
    // A toast that cannot be shown changes nothing for the caller.
  }
}
