/*
 * Runs the analytics module against a fake posthog client and checks which calls reach it. The
 * module remembers that it has started and whom it last identified, and both tests use the same
 * instance. Their order therefore matters: the first one leaves the client started, and without
 * that the captures of the second would be dropped.
 */
import { describe, expect, it, vi } from 'vitest';

const client = vi.hoisted(() => ({ init: vi.fn(), identify: vi.fn(), capture: vi.fn() }));
vi.mock('posthog-js', () => ({ default: client }));

const { captureProductEvent, startProductAnalytics } = await import('./productAnalytics');

describe('product analytics', () => {
  it('starts only with a project key, once, with nothing captured automatically', () => {
    // An event before the start is dropped and not queued, so it is missing from the three
    // captures counted in the next test.
    captureProductEvent('click_home', { user_id: 'u1' });
    expect(client.capture).not.toHaveBeenCalled();
    expect(startProductAnalytics({ key: '', host: 'https://eu.example.com' })).toBe(false);
    expect(client.init).not.toHaveBeenCalled();

    expect(startProductAnalytics({ key: 'phc_key', host: 'https://eu.example.com' })).toBe(true);
    // The second call answers true from the module's own flag and does not reach init again.
    expect(startProductAnalytics({ key: 'phc_key', host: 'https://eu.example.com' })).toBe(true);
    expect(client.init).toHaveBeenCalledTimes(1);
    const [key, options] = client.init.mock.calls[0] as [string, Record<string, unknown>];
    expect(key).toBe('phc_key');
    expect(options).toMatchObject({
      api_host: 'https://eu.example.com',
      autocapture: false,
      capture_pageview: false,
      capture_pageleave: false,
      disable_session_recording: true,
      disable_surveys: true,
      enable_heatmaps: false,
      capture_heatmaps: false,
      advanced_disable_flags: true,
      disable_external_dependency_loading: true,
    });
  });

  it('identifies the person by the user id and captures the explicit events', () => {
    captureProductEvent('click_home', { user_id: 'u1', event_category: 'wexel_navigation' });
    captureProductEvent('click_back', { user_id: 'u1' });
    captureProductEvent('click_back', {});
    // Three events but one identify: the second repeats 'u1', and the third has no user_id, which
    // leaves the person as it was.
    expect(client.identify.mock.calls).toEqual([['u1']]);
    expect(client.capture).toHaveBeenCalledTimes(3);
    expect(client.capture.mock.calls[0]).toEqual([
      'click_home',
      { user_id: 'u1', event_category: 'wexel_navigation' },
    ]);
  });
});
