// The Windows model: onboarding ends after the microphone, a user without sources or upload
// rights asks the admin and refreshes, and the title bar runs the other way round.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, startJourney, tabOrder } from './support/journey';

/**
 * One app, started as win32 with both media permissions granted, is shared by the whole file and
 * driven through a single long test. Control runs from onboarding through login to the
 * knowledge-source view, and each wait for a heading, view or text gates the next click, so the
 * steps cannot be reordered. The backend's own record shows whether the admin request arrived, and
 * problems gathered along the way are compared with an empty list at the end.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({
    name: 'journey-windows',
    platform: 'win32',
    media: { microphone: 'granted', screen: 'granted' },
  });
}, 120_000);
// Optional chaining covers a failed startJourney: journey is then still undefined, and teardown
// must not add a second error.
afterAll(() => journey?.close());

describe('the Windows model', () => {
  it('onboards without the meeting-audio step, then the admin case', async () => {
    const main = await journey.main();
    await main.getByRole('heading', { name: /Your AI assistant for/ }).waitFor();
    await journey.step(main, 'introduction');
    await main.getByRole('button', { name: 'Get Started' }).click();
    await main.getByRole('heading', { name: 'Works everywhere you sell' }).waitFor();
    await journey.step(main, 'works-everywhere');
    await main.getByRole('button', { name: 'Next' }).click();
    await main
      .getByRole('heading', { name: /Microphone enabled|Allow microphone access/ })
      .waitFor();
    await journey.step(main, 'microphone');
    const allow = main.getByRole('button', { name: 'Allow Microphone' });
    // count() does not wait, so it is only meaningful because the heading was awaited above.
    // Whichever button the page offers must lead on to the login view.
    if (await allow.count()) await allow.click();
    else await main.getByRole('button', { name: 'Continue' }).click();

    await main.locator('#app[data-view="login"]').waitFor();
    await journey.step(main, 'login');
    // The title bar runs from the left on Windows: the action group comes first.
    expect(
      await main.evaluate(
        "document.querySelector('header').firstElementChild.getAttribute('data-testid')",
      ),
    ).toBe('kwdaNavbarActions');

    await main.getByRole('button', { name: 'Login' }).click();
    await journey.signInAs('no.access@example.com');
    await main.locator('#app[data-view="connectKnowledge"]').waitFor();
    await main.getByText('Your Admin needs to connect knowledge sources').waitFor();
    await journey.step(main, 'admin-case');
    const tabs = await tabOrder(main);
    // Each entry of tabs.all has to be reached by keyboard; extra stops or another order do not
    // fail this.
    expect(tabs.reached).toEqual(expect.arrayContaining(tabs.all));

    await main.getByRole('button', { name: 'Notify Admin' }).click();
    await main.getByText('Your admin have been notified.').waitFor();
    await journey.step(main, 'admin-notified');
    // Exact equality also catches a duplicate: two requests from one click would give a list of
    // two.
    expect(journey.backend.adminNotifications()).toEqual(['no.access@example.com']);
    await main.getByRole('button', { name: 'Refresh' }).click();
    await main.getByText('No knowledge sources connected yet.').waitFor();
    await journey.step(main, 'refreshed');
    expect(await main.getByRole('button', { name: 'Refresh' }).count()).toBe(1);
    expect(journey.problems).toEqual([]);
  }, 90_000);
});
