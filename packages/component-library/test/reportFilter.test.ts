import { describe, expect, it } from 'vitest';
import {
  allowedReportOrigins,
  createReportFilter,
} from '../src/components/ErrorBoundary/reportFilter';
import type { TrackingReport } from '../src/tracking/errorTracker';

const origins = allowedReportOrigins({
  imageHosts: [],
  environment: 'prod',
  version: '1.0.0',
  makerDomain: 'kestrow.example',
  extensionOrigin: 'chrome-extension://abcdefghijklmnop',
});

const full = { clientId: 'client-1', userId: 'user-1', environment: 'prod', platform: 'desktop' };

function report(
  url: string | undefined,
  metadata: TrackingReport['metadata'] = [],
): TrackingReport {
  return url === undefined ? { metadata } : { url, metadata };
}

describe('report filter', () => {
  it.each([
    ['file:///Applications/Kestrow/index.html', true],
    ['https://app.kestrow.example/calls', true],
    ['chrome-extension://abcdefghijklmnop/popup.html', true],
    ['https://foreign.example/page', false],
    ['https://foreign.example/?next=kestrow.example', false],
    ['http://127.0.0.1:5173/', false],
    ['not a url', false],
    ['', false],
    [undefined, false],
  ])('a report from %s is kept: %s', (url, kept) => {
    expect(createReportFilter(full, origins)(report(url))).toBe(kept);
  });

  it('adds the four identity entries to a local page report', () => {
    const sent = report('file:///app/index.html', [{ key: 'existing', value: 'x' }]);
    expect(createReportFilter(full, origins)(sent)).toBe(true);
    expect(sent.metadata).toEqual([
      { key: 'existing', value: 'x' },
      { key: 'clientId', value: 'client-1' },
      { key: 'userId', value: 'user-1' },
      { key: 'environment', value: 'prod' },
      { key: 'platform', value: 'desktop' },
    ]);
  });

  it('leaves out entries that were not given', () => {
    const sent = report('file:///app/index.html');
    createReportFilter({ userId: 'user-1', environment: 'prod' }, origins)(sent);
    expect(sent.metadata?.map((entry) => entry.key)).toEqual(['userId', 'environment']);
  });

  it('adds nothing to a report without a metadata list', () => {
    const sent: TrackingReport = { url: 'file:///app/index.html' };
    expect(createReportFilter(full, origins)(sent)).toBe(true);
    expect(sent.metadata).toBeUndefined();
  });

  it('keeps only local files when the build names no domain or extension', () => {
    const localOnly = allowedReportOrigins({
      imageHosts: [],
      environment: 'test',
      version: '',
      makerDomain: '',
      extensionOrigin: '',
    });
    expect(localOnly).toEqual(['file://']);
    expect(createReportFilter(full, localOnly)(report('https://anything.example/'))).toBe(false);
  });
});
