// A user whose organisation has no access signs in, sees access denied, and logs out from the
// profile menu; the page reloads onto Login.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, startJourney, tabOrder } from './support/journey';

/**
 * Stays undefined if the setup throws, which is why the teardown uses an optional call.
 */
let journey: Journey;

beforeAll(async () => {
  // With onboarding marked as done, the first view awaited is Login.
  journey = await startJourney({
    name: 'journey-blocked',
    platform: 'darwin',
    onboardingDone: true,
  });
}, 120_000);
afterAll(() => journey?.close());

describe('a blocked account', () => {
  it('sees access denied and logs out', async () => {
    const main = await journey.main();
    await main.locator('#app[data-view="login"]').waitFor();
    // The expression is a string evaluated in the page, and it compares the inner size, without
    // any window frame.
    expect(await main.evaluate('[window.innerWidth, window.innerHeight]')).toEqual([423, 785]);
    await journey.step(main, 'login');
    await main.getByRole('button', { name: 'Login' }).click();
    await journey.signInAs('blocked@example.com');

    await main.locator('#app[data-view="accessDenied"]').waitFor();
    // Text matching accepts a substring, so whatever follows these words does not matter.
    await main.getByText("Kestrow Wexel isn't activated for").waitFor();
    await journey.step(main, 'access-denied');
    const tabs = await tabOrder(main);
    // Every control listed in all has to be reached by Tab. Extra stops are allowed, and the order
    // is not compared.
    expect(tabs.reached).toEqual(expect.arrayContaining(tabs.all));

    await main.getByRole('button', { name: 'Profile' }).click();
    await main.getByRole('menuitem', { name: 'Log out' }).waitFor();
    await journey.step(main, 'profile-menu');
    await main.getByRole('menuitem', { name: 'Log out' }).click();
    // The main page is asked for again after logging out instead of relying on the earlier handle.
    const again = await journey.main();
    await again.locator('#app[data-view="login"]').waitFor({ timeout: 15_000 });
    await journey.step(again, 'logged-out');
    // Read last, so problems recorded at any earlier step fail the test too.
    expect(journey.problems).toEqual([]);
  }, 90_000);
});
