import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_TOKEN_LIFETIME_SECONDS,
  largestTokenLifetimeSeconds,
  tokenLifetimeSeconds,
} from './tokenLifetime';

const DAY = DEFAULT_TOKEN_LIFETIME_SECONDS;
const NOW = 1_800_000_000_000;
const FAR = largestTokenLifetimeSeconds(NOW);

afterEach(() => vi.useRealTimers());

describe('tokenLifetimeSeconds', () => {
  it.each<[unknown, number, number]>([
    // raw, lifetime of a regeneration reply, lifetime of a sign-in link
    [3600, 3600, 3600],
    ['3600', 3600, 3600],
    [undefined, DAY, DAY],
    [null, DAY, DAY],
    ['', DAY, DAY],
    ['  ', DAY, DAY],
    ['soon', DAY, DAY],
    ['12abc', DAY, DAY],
    [Number.NaN, DAY, DAY],
    [{}, DAY, DAY],
    [true, DAY, DAY],
    [-5, 0, 0],
    ['-5', 0, 0],
    [Number.NEGATIVE_INFINITY, 0, 0],
    [0, DAY, 0],
    ['0', DAY, 0],
    [3_153_600_000, 3_153_600_000, 3_153_600_000],
    [Number.POSITIVE_INFINITY, FAR, FAR],
    ['1e306', FAR, FAR],
    [Number.MAX_SAFE_INTEGER, FAR, FAR],
  ])('%j gives %d (reply) and %d (link)', (raw, reply, link) => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    expect(tokenLifetimeSeconds(raw)).toBe(reply);
    expect(tokenLifetimeSeconds(raw, { zeroMeansNow: true })).toBe(link);
  });

  it('holds a far-off expiry to an exact number', () => {
    expect(Number.isSafeInteger(NOW + FAR * 1000)).toBe(true);
    expect(NOW + (FAR + 1) * 1000).toBeGreaterThan(Number.MAX_SAFE_INTEGER);
  });
});
