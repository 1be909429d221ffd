import { buildSettings } from '../../settings/buildSettings';
import type { TrackingReport } from '../../tracking/errorTracker';

export interface ReportIdentity {
  clientId?: string;
  userId?: string;
  environment?: string;
  platform?: string;
}

const IDENTITY_KEYS = ['clientId', 'userId', 'environment', 'platform'] as const;

/** Pages whose reports are kept: the maker's domain, its browser extension, and local page files. */
export function allowedReportOrigins(settings = buildSettings): string[] {
  return [settings.makerDomain, settings.extensionOrigin, 'file://'].filter(
    (entry) => entry !== '',
  );
}

// Only the scheme and host are compared, so a foreign page cannot pass by naming
// an allowed domain in its path or query.
function pageOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'file:' ? 'file://' : `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

/**
 * Builds the check run on every report before it is sent: adds the identity entries to the
 * report's metadata, then keeps the report only when it comes from an allowed page.
 */
export function createReportFilter(
  identity: ReportIdentity,
  allowedOrigins: readonly string[],
): (report: TrackingReport) => boolean {
  return (report) => {
    if (Array.isArray(report.metadata)) {
      for (const key of IDENTITY_KEYS) {
        const value = identity[key];
        if (value !== undefined && value !== null && value !== '') {
          report.metadata.push({ key, value: String(value) });
        }
      }
    }
    if (typeof report.url !== 'string' || report.url === '') return false;
    const origin = pageOrigin(report.url);
    if (origin === null) return false;
    return allowedOrigins.some((allowed) => allowed !== '' && origin.includes(allowed));
  };
}
