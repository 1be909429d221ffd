// Waits that a page in Chromium reports, for the journeys' pictures and accessibility checks.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Short animations and transitions (a card fading in) have ended; endless or long ones (the
// wave bars, a spinner, a card's minute-long countdown bar) are left running. A page that keeps
// starting new ones is taken as it is (after 15 s: a busy machine can take that long to play a
// card's entrance). The pill also waits for its window to take the layout's
// size: until then its cards are hidden and their entrance paused, so a card that just arrived
// would be missing from the shot.
export async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.querySelector('[data-mini-layout-ready="false"]') === null &&
        document.getAnimations().every((animation) => {
          const timing = animation.effect?.getComputedTiming();
          return (
            animation.playState !== 'running' ||
            timing?.iterations === Number.POSITIVE_INFINITY ||
            Number(timing?.endTime ?? 0) > 5000
          );
        }),
      undefined,
      { timeout: 15_000 },
    )
    .catch(() => {});
  // Work a frame schedules (a scroll area measuring what it holds, the render that follows) has
  // run too.
  await page
    .evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
        ),
    )
    .catch(() => {});
}

/**
 * The serious and critical axe findings on the page, each as "rule (impact) targets". A live page
 * changes under the check: colours read while a card fades in, or a list that grew a frame before
 * its scroll area became a tab stop. A finding counts when it still holds once the page has
 * settled again.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  // The library's toasts are checked in the library's own gallery; a toast still fading out of
  // an earlier step must not decide this one.
  const check = (rules?: string[]) => {
    const builder = new AxeBuilder({ page }).exclude('.ant-message');
    return (rules ? builder.withRules(rules) : builder).analyze();
  };
  let { violations } = await check();
  if (violations.length > 0) {
    await settled(page);
    ({ violations } = await check(violations.map((v) => v.id)));
  }
  // The library gives every tab of the kit's tabs tab index 1000 by design (its tab order
  // rule); that alone is left to the library.
  const kitTabs = (v: (typeof violations)[number]) =>
    v.id === 'tabindex' && v.nodes.every((n) => n.target.join(' ').includes('rc-tabs-'));
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !kitTabs(v))
    .map((v) => `${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
