/*
 * Checks the usage-event catalogue against a list written out by hand, then checks what a fired
 * event carries. The product-analytics module is replaced so that event properties land in a
 * shared array, which the tests read from its end. That array is not cleared between tests, so a
 * check must directly follow the call it is about. The last test swaps the client, first for a spy
 * and then for a new GA, to look at the catalogue apart from its default client.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsEvents, createAnalyticsEvents } from './AnalyticsEvents';
import { GA } from './GoogleAnalytics';

/**
 * vi.mock is moved above the imports, so the array behind its factory is created through
 * vi.hoisted to exist as early as that.
 */
const captured = vi.hoisted(() => ({
  events: [] as { name: string; properties: Record<string, unknown> }[],
}));
vi.mock('./productAnalytics', () => ({
  captureProductEvent: (name: string, properties: Record<string, unknown>) =>
    captured.events.push({ name, properties }),
  startProductAnalytics: () => false,
}));

// The list as the product defines it, category by category.
const CATALOGUE: Record<string, string[]> = {
  wexel_onboarding: [
    'click_login',
    'click_grant_mic_permission',
    'click_grant_audio_permission',
    'click_open_system_settings',
    'click_retry_permission_check',
    'view_onboarding_complete',
  ],
  wexel_navigation: [
    'click_home',
    'click_back',
    'click_profile_icon',
    'click_logout',
    'click_check_for_update',
    'click_visibility_toggle',
    'dismiss_visibility_tooltip',
    'switch_to_minipill',
    'switch_to_expanded',
    'click_app_dock_icon',
    'close_wexel_window',
    'minimize_wexel_window',
  ],
  wexel_home: [
    'click_listen_now',
    'click_refresh_coming_up',
    'click_view_all_past_calls',
    'click_past_call_from_home',
  ],
  wexel_call: [
    'click_start_call',
    'click_grant_permission_from_call_gate',
    'click_pause_listening',
    'click_resume_listening',
    'click_stop_listening',
    'click_end_confirm',
    'click_end_cancel',
    'click_call_tab',
    'click_attendees_chip',
    'toggle_nudge_mode',
    'open_nudge_indicator',
    'nudge_delivered',
    'view_mode_tooltip',
    'nudge_viewed',
    'nudge_alert_cleared',
    'nudge_followed_result',
  ],
  wexel_nudges: [
    'click_nudge_card',
    'click_copy_nudge',
    'click_upvote_nudge',
    'click_downvote_nudge',
    'submit_nudge_feedback',
    'scroll_nudges_list',
    'click_expand_from_mini_nudge',
  ],
  wexel_transcript: [
    'click_view_transcript_tab',
    'scroll_transcript',
    'click_copy_transcript_line',
    'toggle_auto_scroll_transcript',
  ],
  wexel_pastcall: [
    'search_pastcalls',
    'clear_pastcalls_search',
    'sort_pastcalls',
    'click_past_call_row',
    'click_pastcall_tab',
    'click_back_to_pastcalls',
    'scroll_pastcalls_list',
  ],
  wexel_settings: ['click_signout'],
  wexel_usage: [
    'view_wexel_usage_banner',
    'click_wexel_usage_contact',
    'click_wexel_usage_notify_admin',
    'click_wexel_usage_notify_admin_again',
    'view_wexel_notify_admin_confirmation',
    'dismiss_wexel_usage_banner',
  ],
  wexel_edge_states: [
    'click_upgrade_from_limit',
    'click_dismiss_limit_modal',
    'click_signin_from_session_expired',
  ],
};

const last = () => captured.events.at(-1);

describe('AnalyticsEvents', () => {
  it('holds exactly the 66 entries of the ten categories', () => {
    const expected = Object.entries(CATALOGUE).flatMap(([c, events]) =>
      events.map((e) => `${c}.${e}`),
    );
    // Guards the hand-written list itself. The comparison below sorts both sides, so the order of
    // keys is free, but a missing, extra or misspelt key fails.
    expect(expected).toHaveLength(66);
    expect(Object.keys(AnalyticsEvents).sort()).toEqual([...expected].sort());
  });

  it('fires the bare name with its category and only the common parameters when given nothing', async () => {
    await AnalyticsEvents['wexel_home.click_refresh_coming_up']();
    expect(last()?.name).toBe('click_refresh_coming_up');
    expect(last()?.properties).toMatchObject({ event_category: 'wexel_home', source: 'desktop' });
  });

  it('gives the nudge-mode toggle its own source, and every other entry "desktop"', async () => {
    // The caller's 'renderer' has to lose in both calls, for different reasons: this key has an
    // override with source 'pill', while the next one has none and gets 'desktop' from the client.
    await AnalyticsEvents['wexel_call.toggle_nudge_mode']({
      source: 'renderer',
      client_source: 'renderer',
    });
    expect(last()?.properties).toMatchObject({ source: 'pill', client_source: 'desktop' });
    await AnalyticsEvents['wexel_call.click_stop_listening']({ source: 'renderer', call_id: 'c1' });
    expect(last()?.properties).toMatchObject({
      source: 'desktop',
      call_id: 'c1',
      event_category: 'wexel_call',
    });
  });

  it('fires a pause click from the mini window’s own client with window_mode "mini"', async () => {
    const fired = vi.fn(async () => {});
    const mini = createAnalyticsEvents({ fireEvent: fired });
    await mini['wexel_call.click_pause_listening']({ call_id: 'c9', window_mode: 'mini' });
    // The spy shows what the catalogue itself passes on: the category joined to the caller's
    // properties, and an empty override object for a key without overrides. The common parameters
    // are absent because the client adds them.
    expect(fired).toHaveBeenCalledWith(
      'click_pause_listening',
      { event_category: 'wexel_call', call_id: 'c9', window_mode: 'mini' },
      {},
    );
    const miniClient = new GA(false, {
      collectUrl: '',
      debugCollectUrl: '',
      measurementId: '',
      apiSecret: '',
    });
    // Goes through a real GA to show that window_mode survives the merge with the common
    // parameters.
    await createAnalyticsEvents(miniClient)['wexel_call.click_pause_listening']({
      window_mode: 'mini',
    });
    expect(last()?.properties).toMatchObject({ window_mode: 'mini', event_category: 'wexel_call' });
  });
});
