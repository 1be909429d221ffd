// The one list of usage events the page may fire: "<category>.<event>" keys, each a function
// that fires the bare event name with its category and the caller's properties.
import { analyticsClient, type GA } from './GoogleAnalytics';

/**
 * Source for both the key type and the functions built below, so a new event is added here once;
 * as const keeps the literal strings the type is derived from. A key must be unique and carry its
 * category before the first dot.
 */
export const ANALYTICS_EVENT_KEYS = [
  'wexel_onboarding.click_login',
  'wexel_onboarding.click_grant_mic_permission',
  'wexel_onboarding.click_grant_audio_permission',
  'wexel_onboarding.click_open_system_settings',
  'wexel_onboarding.click_retry_permission_check',
  'wexel_onboarding.view_onboarding_complete',
  'wexel_navigation.click_home',
  'wexel_navigation.click_back',
  'wexel_navigation.click_profile_icon',
  'wexel_navigation.click_logout',
  'wexel_navigation.click_check_for_update',
  'wexel_navigation.click_visibility_toggle',
  'wexel_navigation.dismiss_visibility_tooltip',
  'wexel_navigation.switch_to_minipill',
  'wexel_navigation.switch_to_expanded',
  'wexel_navigation.click_app_dock_icon',
  'wexel_navigation.close_wexel_window',
  'wexel_navigation.minimize_wexel_window',
  'wexel_home.click_listen_now',
  'wexel_home.click_refresh_coming_up',
  'wexel_home.click_view_all_past_calls',
  'wexel_home.click_past_call_from_home',
  'wexel_call.click_start_call',
  'wexel_call.click_grant_permission_from_call_gate',
  'wexel_call.click_pause_listening',
  'wexel_call.click_resume_listening',
  'wexel_call.click_stop_listening',
  'wexel_call.click_end_confirm',
  'wexel_call.click_end_cancel',
  'wexel_call.click_call_tab',
  'wexel_call.click_attendees_chip',
  'wexel_call.toggle_nudge_mode',
  'wexel_call.open_nudge_indicator',
  'wexel_call.nudge_delivered',
  'wexel_call.view_mode_tooltip',
  'wexel_call.nudge_viewed',
  'wexel_call.nudge_alert_cleared',
  'wexel_call.nudge_followed_result',
  'wexel_nudges.click_nudge_card',
  'wexel_nudges.click_copy_nudge',
  'wexel_nudges.click_upvote_nudge',
  'wexel_nudges.click_downvote_nudge',
  'wexel_nudges.submit_nudge_feedback',
  'wexel_nudges.scroll_nudges_list',
  'wexel_nudges.click_expand_from_mini_nudge',
  'wexel_transcript.click_view_transcript_tab',
  'wexel_transcript.scroll_transcript',
  'wexel_transcript.click_copy_transcript_line',
  'wexel_transcript.toggle_auto_scroll_transcript',
  'wexel_pastcall.search_pastcalls',
  'wexel_pastcall.clear_pastcalls_search',
  'wexel_pastcall.sort_pastcalls',
  'wexel_pastcall.click_past_call_row',
  'wexel_pastcall.click_pastcall_tab',
  'wexel_pastcall.click_back_to_pastcalls',
  'wexel_pastcall.scroll_pastcalls_list',
  'wexel_settings.click_signout',
  'wexel_usage.view_wexel_usage_banner',
  'wexel_usage.click_wexel_usage_contact',
  'wexel_usage.click_wexel_usage_notify_admin',
  'wexel_usage.click_wexel_usage_notify_admin_again',
  'wexel_usage.view_wexel_notify_admin_confirmation',
  'wexel_usage.dismiss_wexel_usage_banner',
  'wexel_edge_states.click_upgrade_from_limit',
  'wexel_edge_states.click_dismiss_limit_modal',
  'wexel_edge_states.click_signin_from_session_expired',
] as const;

/**
 * Union of the literal keys, so a misspelt event name fails at compile time.
 */
export type AnalyticsEventKey = (typeof ANALYTICS_EVENT_KEYS)[number];
export type AnalyticsEvent = (properties?: Record<string, unknown>) => Promise<void>;

/** The toggle of the pill is the one event whose source the page names itself. */
const OVERRIDES: Partial<Record<AnalyticsEventKey, Record<string, unknown>>> = {
  'wexel_call.toggle_nudge_mode': { source: 'pill', client_source: 'desktop' },
};

/** The catalogue over a given client; the page's own is `AnalyticsEvents`. */
export function createAnalyticsEvents(
  client: Pick<GA, 'fireEvent'>,
): Readonly<Record<AnalyticsEventKey, AnalyticsEvent>> {
  const entries = ANALYTICS_EVENT_KEYS.map((key) => {
    // Splits at the first dot: in 'wexel_home.click_listen_now' it is at index 10, which gives
    // category 'wexel_home' and name 'click_listen_now'. The event part may hold further dots, the
    // category may not.
    const dot = key.indexOf('.');
    const category = key.slice(0, dot);
    const name = key.slice(dot + 1);
    // The caller's properties are spread after event_category, so a caller that passes its own
    // event_category replaces it. Overrides travel separately as the third argument because they
    // must win over the client's common parameters too; for toggle_nudge_mode that turns a
    // caller's source of 'renderer' into 'pill'.
    const fire: AnalyticsEvent = (properties = {}) =>
      client.fireEvent(name, { event_category: category, ...properties }, OVERRIDES[key] ?? {});
    // The const assertion keeps the pair a tuple; otherwise it would widen to an array of mixed
    // members, which does not fit Object.fromEntries.
    return [key, fire] as const;
  });
  // Object.fromEntries loses the key names in its type, hence the cast; it holds because entries
  // has one pair per key. The freeze stops callers from adding or replacing events at run time.
  return Object.freeze(Object.fromEntries(entries) as Record<AnalyticsEventKey, AnalyticsEvent>);
}

export const AnalyticsEvents = createAnalyticsEvents(analyticsClient);

export function isAnalyticsEventKey(key: string): key is AnalyticsEventKey {
  // hasOwn ignores inherited members, so a string such as 'toString' is refused, where the in
  // operator would accept it.
  return Object.hasOwn(AnalyticsEvents, key);
}
