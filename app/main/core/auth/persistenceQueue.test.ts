/*
 * Drives the queue with three operations: one held open, one that rejects and one that returns a
 * plain value. Each logs its start, so the log shows both order and overlap.
 */
import { describe, expect, it } from 'vitest';
import { serializeAuthPersistence } from './persistenceQueue';

describe('serializeAuthPersistence', () => {
  it('runs operations one at a time in request order and absorbs failures', async () => {
    const log: string[] = [];
    let releaseFirst = () => {};
    const first = serializeAuthPersistence(
      () =>
        new Promise<string>((resolve) => {
          log.push('first started');
          releaseFirst = () => resolve('one');
        }),
    );
    const second = serializeAuthPersistence(async () => {
      log.push('second started');
      throw new Error('disk full');
    });
    const third = serializeAuthPersistence(() => {
      log.push('third started');
      return 3;
    });
    // One microtask turn lets the first operation start and assign `releaseFirst`; called earlier,
    // it would still be the empty function and `first` would never settle.
    await Promise.resolve();
    expect(log).toEqual(['first started']);
    releaseFirst();
    await expect(first).resolves.toBe('one');
    await expect(second).rejects.toThrow('disk full');
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(['first started', 'second started', 'third started']);
  });
});
