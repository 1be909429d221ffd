/*
 * Checks isOsVersionBelow pair by pair: groups compare as numbers, so 14.10 is above 14.9, missing
 * groups count as zero, and an unreadable version is never below.
 */
import { describe, expect, it } from 'vitest';
import { isOsVersionBelow } from './osVersion';

describe('isOsVersionBelow', () => {
  it.each([
    ['14.5', '15', true],
    ['15', '15.0.0', false],
    ['15.0.0', '15', false],
    ['14', '14.1', true],
    ['14.10', '14.9', false],
    ['14.9', '14.10', true],
    [' 13.6.1 ', '15', true],
    ['16.0', '15', false],
    ['', '15', false],
    ['14..1', '15', false],
    ['14.x', '15', false],
    ['14.5-beta', '15', false],
    ['14.', '15', false],
  ])('%j below %j is %s', (version, threshold, expected) => {
    expect(isOsVersionBelow(version, threshold)).toBe(expected);
  });
});
