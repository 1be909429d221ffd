/*
 * Checks that a speaker counts as the user when "me" or "you" stands alone in brackets, in either
 * letter case.
 */
import { describe, expect, it } from 'vitest';
import { isUserSpeaker } from './isUserSpeaker';

describe('isUserSpeaker', () => {
  it.each([
    ['Alex (me)', true],
    ['Alex (Me)', true],
    ['Sam (You)', true],
    ['(YOU) Sam', true],
    ['Alex (mentor)', false],
    ['Alex me', false],
    ['Alex (m e)', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (speaker, expected) => {
    expect(isUserSpeaker(speaker)).toBe(expected);
  });
});
