// Home and pre-call on the macOS model, by keyboard from sign-in on: every section, expand, a
// brief and an empty one, back; the calendar bar dismissed for the next entry; Listen now with
// the microphone denied; starts refused for used-up minutes, failing with a message, and one
// that reaches the call with audio frames at the stand-in, with the way back from home's chip.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, pressWithKeyboard, startJourney, tabOrder } from './support/journey';
import { writeToneWav } from './support/toneAnalysis';

const EMAIL = 'grace@example.com';
/**
 * One signed-in window serves all the tests, and each takes it up where the previous one left it,
 * so they depend on their order.
 */
let journey: Journey;
let main: Page;
let wavDir = '';

/**
 * Reads the text inside the focused element, which for a row includes everything the row shows.
 */
const focusedText = (page: Page) =>
  page.evaluate(
    "(() => { const el = document.activeElement; return el ? el.textContent || '' : ''; })()",
  ) as Promise<string>;

/**
 * Tabs until the focused element's text holds `text`, then presses `key`. Coming up is one tab
 * stop: inside it the arrows move on, and a row reached by them is already selected.
 */
async function tabToText(page: Page, text: string, key = 'Enter', limit = 40): Promise<void> {
  // Each round is one Tab, 40 by default. Running out throws, so a control that the keyboard can't
  // reach fails the test instead of hanging it.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedText(page)).includes(text)) {
      await page.keyboard.press(key);
      return;
    }
    const inList = await page.evaluate("document.activeElement?.getAttribute('role') === 'option'");
    // inList doesn't change inside the loop: outside a list the body never runs, and inside one at
    // most 12 arrow presses are tried before the outer loop tabs on.
    for (let row = 0; inList && row < 12; row += 1) {
      await page.keyboard.press('ArrowDown');
      // Returns without pressing the key, because the arrows have already selected the row. A row
      // met directly by Tab gets the key, Enter by default, which selects it. Either way the row
      // ends up selected, and the caller's own Enter then acts on it.
      if ((await focusedText(page)).includes(text)) return;
    }
  }
  throw new Error(`"${text}" was not reached with Tab`);
}

/**
 * Works as an assertion: if the app doesn't show the named view in time, waitFor throws.
 */
const view = (name: string) => main.locator(`#app[data-view="${name}"]`).waitFor();

beforeAll(async () => {
  wavDir = mkdtempSync(join(tmpdir(), 'e2e-home-wav-'));
  const wav = join(wavDir, 'voice.wav');
  // The tone has to be on disk before the journey starts, since its path is handed over in the
  // launch environment.
  writeToneWav(wav, [{ hz: 440, amplitude: 0.3, seconds: 30 }]);
  journey = await startJourney({
    name: 'home-screen',
    platform: 'darwin',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
    env: { DESKTOP_SHELL_MICROPHONE: wav },
  });
  main = await journey.main();
  await main.getByRole('button', { name: 'Login' }).click();
  await journey.signInAs(EMAIL);
  await view('home');
  await main.getByRole('heading', { name: 'Welcome, Grace 👋' }).waitFor();
}, 120_000);

afterAll(async () => {
  await journey?.close();
  rmSync(wavDir, { recursive: true, force: true });
});

describe('home and pre-call', () => {
  it('shows every section, reaches every control by Tab, and expands Coming up', async () => {
    await main.getByRole('region', { name: 'Calendar not connected' }).waitFor();
    await main.getByRole('region', { name: 'Try a demo call' }).waitFor();
    await main.getByText('Sample discovery call').waitFor();
    // Five rows while collapsed; after Expand the same count gives eight.
    expect(await main.getByRole('option').count()).toBe(5);
    const joined = main.locator('[data-meeting-id="meeting-2"]');
    // The attribute and the wording differ on purpose of the check: the state is 'paused' while
    // the row reads 'Joined'.
    expect(await joined.getAttribute('data-state')).toBe('paused');
    expect(await joined.textContent()).toContain('Joined');
    await journey.step(main, 'home');
    const tabs = await tabOrder(main);
    // Compares without regard to order or repeats: every control in all must turn up in reached,
    // which may hold more.
    expect(tabs.reached).toEqual(expect.arrayContaining(tabs.all));
    // The rows are one tab stop; the arrows move through them.
    expect(tabs.reached.filter((name) => name.startsWith('div:'))).toHaveLength(1);

    // Takes the focus off whichever control the Tab walk ended on before the next keyboard step.
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    await pressWithKeyboard(main, 'Expand');
    expect(await main.getByRole('option').count()).toBe(8);
    await main.getByRole('button', { name: 'Collapse' }).waitFor();
    await journey.step(main, 'expanded');
  }, 60_000);

  it('reads the demo objects from the HTTPS object store through the main process', async () => {
    // This token is only for the test's own request, which learns the two object addresses. The
    // objects themselves are then read through the window's bridge.
    const token = journey.backend.issueToken({ email: EMAIL });
    const res = await fetch(`${journey.backend.restBase}/call-assist-service/assist/demo`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const demo = (await res.json()).data as { transcript_url: string; recording_url: string };
    expect(demo.transcript_url.startsWith(journey.backend.secureObjectStoreOrigin)).toBe(true);
    // JSON.stringify turns the address into a quoted literal, so it can be placed inside the
    // evaluated source.
    const text = (await main.evaluate(
      `window.desktopAssistant.fetchS3(${JSON.stringify(demo.transcript_url)})`,
    )) as string;
    expect(JSON.parse(text).length).toBeGreaterThan(0);
    // Only the length comes back, so the recording's bytes needn't be carried over to the test.
    const size = await main.evaluate(
      `window.desktopAssistant.fetchS3Binary(${JSON.stringify(demo.recording_url)}).then((b) => b.length)`,
    );
    expect(size).toBeGreaterThan(44);
    const served = journey.backend.requests('storage.demo-object');
    // The whole list has to match, so each object was requested exactly once, transcript first.
    expect(served.map((r) => r.path)).toEqual(['/demo/transcript.json', '/demo/recording.wav']);
  }, 30_000);

  it('opens a brief and an empty brief by keyboard, and comes back', async () => {
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    // Enter selects the row, a second Enter opens its brief.
    await tabToText(main, 'Pricing review: Contoso');
    await main.keyboard.press('Enter');
    await view('preCall');
    await main.getByRole('heading', { name: 'Meeting snapshot' }).waitFor();
    await main.getByRole('heading', { name: 'Points to cover' }).waitFor();
    await main.getByText('2 Attendees').waitFor();
    // The tag names the meeting's own day: an hour ahead is tomorrow late in the evening.
    const rows = journey.backend.data.meetings as Array<{ id: string; startTime: string }>;
    const starts = new Date(rows.find((row) => row.id === 'meeting-3')?.startTime ?? Date.now());
    // toDateString drops the time of day and leaves the local date. At 23:30 a meeting starting at
    // 00:30 gives a different string, so 'Tomorrow' is expected; at 10:00 one starting at 11:00
    // gives 'Today'.
    const today = new Date().toDateString() === starts.toDateString();
    await main
      .getByText(today ? 'Today' : 'Tomorrow')
      .first()
      .waitFor();
    expect(await main.getByRole('button', { name: 'Start now' }).isDisabled()).toBe(true);
    await journey.step(main, 'brief');
    await pressWithKeyboard(main, 'Back');
    await view('home');

    await main.evaluate('document.activeElement && document.activeElement.blur()');
    await tabToText(main, 'Intro: Woodgrove Bank');
    await main.keyboard.press('Enter');
    await view('preCall');
    await main.getByText('No meeting brief', { exact: true }).waitFor();
    await journey.step(main, 'empty-brief');
    await pressWithKeyboard(main, 'Prepare in Travik');
    // The address is opened outside the page, so the test asks the journey's control channel for
    // the list and polls until the address appears in it.
    await expect
      .poll(async () =>
        (await journey.control<Array<{ url: string }>>('/opened-externally')).map((o) => o.url),
      )
      .toContain(`${journey.backend.origin}/travik`);
    await pressWithKeyboard(main, 'Back');
    await view('home');
  }, 60_000);

  it('keeps a dismissed calendar bar hidden on the next entry', async () => {
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    await pressWithKeyboard(main, 'Dismiss for a day');
    await main.getByRole('region', { name: 'Calendar not connected' }).waitFor({ state: 'hidden' });
    // Going to past calls and back makes home load as a new entry, which is where a forgotten
    // dismissal would show.
    await pressWithKeyboard(main, 'View all');
    await view('pastCalls');
    await pressWithKeyboard(main, 'Back');
    await view('home');
    await main.getByRole('heading', { name: 'Coming up' }).waitFor();
    // There is no event to wait for when something should not appear. The pause gives a late bar
    // time to show before count() reads the page once.
    await main.waitForTimeout(500);
    expect(await main.getByRole('region', { name: 'Calendar not connected' }).count()).toBe(0);
    await journey.step(main, 'calendar-dismissed');
  }, 60_000);

  it('Listen now with the microphone denied shows its dialog', async () => {
    await journey.control('/media-access', { microphone: 'denied' });
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    await pressWithKeyboard(main, 'Listen now');
    const dialog = main.getByRole('dialog', { name: 'Microphone access needed' });
    await dialog.waitFor();
    await dialog
      .getByText('System Settings → Privacy & Security → Microphone → enable Kestrow')
      .waitFor();
    await journey.step(main, 'mic-denied');
    // Its one button asks again; still denied, the settings open and the dialog closes.
    await journey.control('/media-prompt', { microphone: false });
    await main.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    expect(journey.backend.assist.connections()).toHaveLength(0);
    // Puts the permission back, since the later tests start calls in this same window.
    await journey.control('/media-access', { microphone: 'granted' });
  }, 60_000);

  it('a start refused for used-up minutes shows the limit dialog and no banner', async () => {
    // The reply itself succeeds with status 200; it is limitExceeded in the data that has to bring
    // up the dialog. The next test covers a reply that fails outright.
    journey.backend.script('assist.validate', {
      kind: 'json',
      body: { status: 200, message: 'Out of minutes', data: { limitExceeded: true } },
    });
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    await tabToText(main, 'Discovery call with Northwind', 'Enter');
    await main.keyboard.press('Enter');
    const dialog = main.getByRole('dialog', { name: /used all your Wexel minutes/ });
    await dialog.waitFor({ timeout: 20_000 });
    await view('home');
    expect(await main.getByRole('alert').count()).toBe(0);
    await journey.step(main, 'limit');
    await main.keyboard.press('Tab');
    await pressWithKeyboard(main, 'Not now');
    await dialog.waitFor({ state: 'hidden' });
  }, 60_000);

  it('a start failing with a message shows it in the banner', async () => {
    journey.backend.script('assist.validate', {
      kind: 'status',
      status: 503,
      body: { status: 503, message: 'The assist service is busy. Try again shortly.' },
    });
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    await tabToText(main, 'Discovery call with Northwind', 'Enter');
    await main.keyboard.press('Enter');
    const banner = main.getByRole('alert');
    await banner.waitFor({ timeout: 20_000 });
    // Equal to the scripted message word for word, so the banner shows the backend's own text.
    expect(await banner.textContent()).toBe('The assist service is busy. Try again shortly.');
    await journey.step(main, 'start-failed');
  }, 60_000);

  it('a start reaches the call and the stand-in hears audio frames', async () => {
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    // Nothing is scripted here, so this start counts on the replies of the two tests before it
    // being used up.
    await tabToText(main, 'Discovery call with Northwind', 'Enter');
    await main.keyboard.press('Enter');
    await view('call');
    const stream = await journey.backend.assist.waitForConnection(1);
    expect(stream.callId).toBe('call-1');
    // Frames arrive over time, so the count is polled; more than ten shows a running stream and
    // not a single burst at the start.
    await expect.poll(() => stream.binaryFrames.length, { timeout: 15_000 }).toBeGreaterThan(10);
    expect(stream.badFrames).toEqual([]);
    await journey.step(main, 'call');

    // Home during the call: the row is the ongoing one, and the chip leads back by keyboard.
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    // Leaving the call view doesn't end the call: the checks that follow find it ongoing, with
    // Listen now disabled in the meantime.
    await pressWithKeyboard(main, 'Back');
    await view('home');
    const chip = 'Ongoing call: Discovery call with Northwind';
    await main.getByRole('button', { name: chip }).waitFor();
    expect(await main.locator('[data-meeting-id="meeting-1"]').getAttribute('data-state')).toBe(
      'ongoing',
    );
    expect(await main.getByRole('button', { name: 'Listen now' }).isDisabled()).toBe(true);
    await journey.step(main, 'home-during-call');
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    await pressWithKeyboard(main, chip);
    await view('call');
    await main.evaluate('window.desktopAssistant.stopAssist()');
    // Waits for the socket to close after the stop; 1000 is the WebSocket code for a normal
    // closure, so a dropped connection would fail here.
    expect(await stream.closed).toMatchObject({ code: 1000 });
    // Read at the very end so that it covers the whole journey, the call's shutdown included.
    expect(journey.problems).toEqual([]);
  }, 60_000);
});
