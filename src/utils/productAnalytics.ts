// The product-analytics service behind one small module, so tests replace it whole. Only the
// page's explicit captures leave: nothing automatic (clicks, page views, page leaves), no
// recordings, surveys, heat maps, feature flags, remote configuration or scripts of its own.
// The person is the user's opaque id, never an e-mail address.
import posthog from 'posthog-js';
import { pageSettings } from '../settings/pageSettings';

export interface ProductAnalyticsSettings {
  key: string;
  host: string;
}

let started = false;
let identified = '';

/** Starts the client once per page, and only when a project key is set. */
export function startProductAnalytics(
  settings: ProductAnalyticsSettings = {
    key: pageSettings.analytics.productKey,
    host: pageSettings.analytics.productHost,
  },
): boolean {
  if (started) return true;
  if (settings.key === '' || settings.host === '') return false;
  try {
    posthog.init(settings.key, {
      api_host: settings.host,
      autocapture: false,
      capture_pageview: false,
      capture_pageleave: false,
      rageclick: false,
      capture_dead_clicks: false,
      capture_heatmaps: false,
      enable_heatmaps: false,
      capture_performance: false,
      capture_exceptions: false,
      disable_session_recording: true,
      disable_surveys: true,
      disable_product_tours: true,
      disable_conversations: true,
      disable_web_experiments: true,
      disable_external_dependency_loading: true,
      advanced_disable_flags: true,
      advanced_disable_feature_flags: true,
      advanced_disable_toolbar_metrics: true,
      person_profiles: 'identified_only',
      persistence: 'localStorage',
    });
    started = true;
  } catch (error) {
    console.warn('[productAnalytics] start failed:', error);
  }
  return started;
}

/** One event; the person is the properties' user_id when there is one. */
export function captureProductEvent(name: string, properties: Record<string, unknown>): void {
  if (!started) return;
  try {
    const userId = properties.user_id;
    if (typeof userId === 'string' || typeof userId === 'number') {
      const id = String(userId);
      if (id !== '' && id !== identified) {
        posthog.identify(id);
        identified = id;
      }
    }
    posthog.capture(name, properties);
  } catch (error) {
    console.warn('[productAnalytics] capture failed:', error);
  }
}
