import { describe, expect, it } from 'vitest';
import { DEFAULT_TOKEN_LIFETIME_SECONDS, tokenLifetimeSeconds } from './tokenLifetime';

const DAY = DEFAULT_TOKEN_LIFETIME_SECONDS;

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
    [-5, DAY, DAY],
    ['-5', DAY, DAY],
    [Number.NaN, DAY, DAY],
    [Number.POSITIVE_INFINITY, DAY, DAY],
    ['1e306', DAY, DAY],
    [Number.MAX_SAFE_INTEGER, DAY, DAY],
    [3_153_600_000, 3_153_600_000, 3_153_600_000],
    [{}, DAY, DAY],
    [true, DAY, DAY],
    [0, DAY, 0],
    ['0', DAY, 0],
  ])('%j gives %d (reply) and %d (link)', (raw, reply, link) => {
    expect(tokenLifetimeSeconds(raw)).toBe(reply);
    expect(tokenLifetimeSeconds(raw, { zeroMeansNow: true })).toBe(link);
  });
});
