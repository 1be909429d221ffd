// The one place that talks to the error-tracking client, so tests can replace it whole.
import { TrackJS } from 'trackjs';

export interface TrackingMetadataEntry {
  key: string;
  value: string;
}

/** The parts of an outgoing report that the page looks at before it is sent. */
export interface TrackingReport {
  url?: string;
  metadata?: TrackingMetadataEntry[];
}

export interface TrackingOptions {
  application: string;
  token: string;
  userId?: string;
  version: string;
  /** Called for every report before it is sent; may add metadata; false drops it. */
  onReport: (report: TrackingReport) => boolean;
}

/** Starts the client, or updates its settings when an earlier mount already started it. */
export function startErrorTracking(options: TrackingOptions): boolean {
  const onError = (payload: TrackingReport): boolean => options.onReport(payload);
  try {
    if (TrackJS.isInstalled()) {
      TrackJS.configure({ userId: options.userId, version: options.version, onError });
      return true;
    }
    return TrackJS.install({
      application: options.application,
      token: options.token,
      userId: options.userId,
      version: options.version,
      onError,
    });
  } catch {
    return false;
  }
}

export function isErrorTrackingStarted(): boolean {
  try {
    return TrackJS.isInstalled();
  } catch {
    return false;
  }
}

/** Sends one failure when the client runs; never throws into the caller. */
export function trackError(error: unknown): void {
  try {
    if (!TrackJS.isInstalled()) return;
    TrackJS.track(error instanceof Error ? error : String(error));
  } catch {
    // a failed report changes nothing for the page
  }
}

export type FaultLevel = 'error' | 'warning' | 'info';

/** One coded fault of a page: the code names it, the context holds plain values only. */
export interface FaultReport {
  code: string;
  category: string;
  level: FaultLevel;
  message: string;
  context: Readonly<Record<string, string | number | boolean | null>>;
}

/**
 * Sends one coded fault when the client runs: an error named by its code, with the category,
 * level and context as metadata for that report only. Never throws into the caller.
 */
export function trackFault(report: FaultReport): void {
  const keys: string[] = [];
  try {
    if (!TrackJS.isInstalled()) return;
    const add = (key: string, value: unknown) => {
      TrackJS.addMetadata(key, String(value));
      keys.push(key);
    };
    add('faultCode', report.code);
    add('faultCategory', report.category);
    add('faultLevel', report.level);
    for (const [key, value] of Object.entries(report.context)) add(`context.${key}`, value);
    const error = new Error(report.message);
    error.name = report.code;
    TrackJS.track(error);
  } catch {
    // a failed report changes nothing for the page
  } finally {
    for (const key of keys) {
      try {
        TrackJS.removeMetadata(key);
      } catch {
        // nothing more to undo
      }
    }
  }
}
