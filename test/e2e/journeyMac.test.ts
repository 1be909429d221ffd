// The macOS model from a first start: onboarding with the microphone undecided and screen
// recording denied, the grant in System Settings, the relaunch, sign-in as a new rep who must
// connect sources, home, the visibility toggle, the update check and logout. From Login on it
// runs on the keyboard alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Journey,
  pressWithKeyboard,
  startJourney,
  submitSignIn,
  tabOrder,
} from './support/journey';

/**
 * The hooks and the single test share this journey. The steps below build on each other's state,
 * so they can't be reordered or run alone.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({
    name: 'journey-mac',
    platform: 'darwin',
    osVersion: '14.5',
    media: { microphone: 'not-determined', screen: 'denied' },
  });
}, 120_000);
// The optional chaining covers a failed start, where `journey` is still undefined and there is
// nothing to close.
afterAll(() => journey?.close());

describe('the macOS model', () => {
  it('onboards, relaunches, connects sources, goes home and logs out', async () => {
    let main = await journey.main();
    const window = await journey.mainWindow();
    expect([window.bounds.width, window.bounds.height]).toEqual([423, 785]);
    await main.getByRole('heading', { name: /Your AI assistant for/ }).waitFor();
    await journey.step(main, 'introduction');
    await main.getByRole('button', { name: 'Get Started' }).click();
    await main.getByRole('button', { name: 'Next' }).click();
    await main.getByRole('heading', { name: 'Allow microphone access' }).waitFor();
    await journey.step(main, 'microphone');
    await main.getByRole('button', { name: 'Allow Microphone' }).click();
    await main.getByRole('heading', { name: 'Allow meeting audio' }).waitFor();
    await journey.step(main, 'meeting-audio');
    await main.getByRole('button', { name: 'Allow Meeting Audio' }).click();
    await main.getByRole('heading', { name: 'Finish in System Settings' }).waitFor();
    await journey.step(main, 'system-settings');
    // The list is read only once the System Settings heading is up, and `toContain` lets other
    // opened addresses stand beside the expected one.
    const opened = await journey.control<Array<{ url: string }>>('/opened-externally');
    expect(opened.map((o) => o.url)).toContain(
      'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture',
    );

    await journey.control('/media-access', { screen: 'granted' });
    // The clock starts after the control call has returned, so only the app's own delay is
    // measured. A grant that just misses a poll is seen about 1500 ms later, which leaves some 500
    // ms below the limit of 2000. The wait itself allows 3000, so a slightly late grant fails on
    // the measured time.
    const granted = Date.now();
    await main.getByRole('heading', { name: 'Meeting audio enabled' }).waitFor({ timeout: 3000 });
    // One poll every 1.5 s picks the grant up; a little slack for the screenshot machinery.
    expect(Date.now() - granted).toBeLessThan(2000);
    await journey.step(main, 'meeting-audio-enabled');
    await main.getByRole('button', { name: 'Restart & finish' }).click();
    await journey.relaunched();

    // The page is fetched anew because the earlier handle belongs to the run that ended with the
    // restart. Onboarding must now resume at its last screen, not at the introduction.
    main = await journey.main();
    await main.getByRole('heading', { name: 'Listening enabled' }).waitFor({ timeout: 30_000 });
    await journey.step(main, 'listening-enabled');
    await main.getByRole('button', { name: 'Continue' }).click();
    await main.locator('#app[data-view="login"]').waitFor();
    await journey.step(main, 'login');
    const loginTabs = await tabOrder(main);
    // Each control in `all` must be among those Tab reached; their order and extra stops don't
    // matter.
    expect(loginTabs.reached).toEqual(expect.arrayContaining(loginTabs.all));

    // From here on, the keyboard alone. The login window closed unused leaves Login usable.
    await pressWithKeyboard(main, 'Login');
    await main.getByText('Waiting for login to complete in your browser...').waitFor();
    await journey.step(main, 'waiting-for-login');
    await journey.pageAt(`${journey.backend.origin}/oauth?source=kestrow-desktop`);
    const loginWindow = (
      await journey.control<Array<{ id: number; url: string }>>('/windows')
    ).find((w) => w.url.startsWith(`${journey.backend.origin}/oauth`));
    // Without this check a missing window would turn the next path into
    // `/windows/undefined/user-close` and hide the real cause.
    expect(loginWindow).toBeDefined();
    await journey.control(`/windows/${loginWindow?.id}/user-close`, {});
    // `isEnabled` reads the state once and doesn't wait for it to change, so the waiting text has
    // to be gone first.
    await main
      .getByText('Waiting for login to complete in your browser...')
      .waitFor({ state: 'detached' });
    expect(await main.getByRole('button', { name: 'Login' }).isEnabled()).toBe(true);

    await pressWithKeyboard(main, 'Login');
    const login = await journey.pageAt(`${journey.backend.origin}/oauth?source=kestrow-desktop`);
    await login.locator('#email').focus();
    // Selecting everything first makes the typed address replace any text already in the field.
    await login.keyboard.press('ControlOrMeta+A');
    await login.keyboard.type('new.rep@example.com');
    await submitSignIn(login);

    await main.locator('#app[data-view="connectKnowledge"]').waitFor();
    await main.getByText('Connect your knowledge sources to use Wexel').waitFor();
    // `waitFor` alone waits for visibility, so the selector itself has to demand an enabled
    // button.
    await main.locator('button[aria-label="Connect"]:not([disabled])').waitFor();
    await journey.step(main, 'connect-knowledge');
    const connectTabs = await tabOrder(main);
    expect(connectTabs.reached).toEqual(expect.arrayContaining(connectTabs.all));
    await pressWithKeyboard(main, 'Connect');
    await main.locator('button[aria-label="Continue"]').waitFor();
    const afterConnect = await journey.control<Array<{ url: string }>>('/opened-externally');
    expect(afterConnect.map((o) => o.url)).toContain(`${journey.backend.origin}/knowledge/connect`);
    // The account has no sources yet, so Continue must stay on this view and show the message.
    await pressWithKeyboard(main, 'Continue');
    await main
      .getByText('No knowledge sources connected yet. Connect a source to continue.')
      .waitFor();
    await journey.step(main, 'no-sources-yet');

    // The address must match the one typed at sign-in. With sources now present, the same Connect
    // and Continue presses lead to home.
    journey.backend.setKnowledgeSources('new.rep@example.com', true);
    await main.locator('button[aria-label="Connect"]:not([disabled])').waitFor();
    await pressWithKeyboard(main, 'Connect');
    await main.locator('button[aria-label="Continue"]:not([disabled])').waitFor();
    await pressWithKeyboard(main, 'Continue');
    await main.locator('#app[data-view="home"]').waitFor();
    await journey.step(main, 'home');
    const homeTabs = await tabOrder(main);
    expect(homeTabs.reached).toEqual(expect.arrayContaining(homeTabs.all));

    // The button's name depends on the current state: if protection is on, "Show during screen
    // sharing" is pressed and the poll below expects false; if off, the reverse.
    const before = (await journey.mainWindow()).contentProtection;
    await pressWithKeyboard(
      main,
      before ? 'Show during screen sharing' : 'Hide during screen sharing',
    );
    await expect.poll(async () => (await journey.mainWindow()).contentProtection).toBe(!before);
    await journey.step(main, 'visibility-toggled');

    // The pattern accepts a name that goes on after the word "Profile".
    await pressWithKeyboard(main, /^Profile\b/);
    await main.getByRole('menuitem', { name: 'Check for updates' }).focus();
    await main.keyboard.press('Enter');
    await main.getByText('Updates are available only in the installed app.').waitFor();
    await journey.step(main, 'update-check');

    await pressWithKeyboard(main, /^Profile\b/);
    await main.getByRole('menuitem', { name: 'Log out' }).focus();
    await main.keyboard.press('Enter');
    main = await journey.main();
    await main.locator('#app[data-view="login"]').waitFor({ timeout: 15_000 });
    await journey.step(main, 'logged-out');
    // Checked last, so that problems collected during the earlier steps count too.
    expect(journey.problems).toEqual([]);
  }, 150_000);
});
