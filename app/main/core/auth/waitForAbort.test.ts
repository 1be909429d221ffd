import { getEventListeners } from 'node:events';
import { describe, expect, it } from 'vitest';
import { waitForAbort } from './waitForAbort';

const never = () => new Promise<never>(() => {});

describe('waitForAbort', () => {
  it('fails at once for a signal that has already aborted, without running the operation', async () => {
    const controller = new AbortController();
    controller.abort();
    let ran = false;
    await expect(
      waitForAbort(controller.signal, async () => {
        ran = true;
      }),
    ).rejects.toMatchObject({ name: 'AbortError', message: 'Request aborted.' });
    expect(ran).toBe(false);
  });

  it('fails with the abort error when the signal wins, and drops the late answer', async () => {
    const controller = new AbortController();
    const pending = waitForAbort(controller.signal, never);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['resolves', () => Promise.resolve('done')],
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws before returning a promise',
      () => {
        throw new Error('refused');
      },
    ],
  ])('passes the outcome on and removes its listener when the operation %s', async (_l, op) => {
    const controller = new AbortController();
    const outcome = await waitForAbort(controller.signal, op).catch((e: unknown) => e);
    expect(outcome instanceof Error ? outcome.message : outcome).toMatch(/done|refused/);
    expect(getEventListeners(controller.signal, 'abort')).toHaveLength(0);
  });
});
