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
