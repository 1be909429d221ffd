// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setLimitExceeded } from '../slice/Meetings/MeetingsSlice';
import { windowFactsHydrated } from '../slice/Window/WindowSlice';
import { store } from '../store';
import { isMiniWindowAddress } from './isMiniWindow';
import {
  cleanIpcErrorMessage,
  getPlatform,
  isDarwinPlatform,
  isLimitExceeded,
} from './pageHelpers';

describe('cleanIpcErrorMessage', () => {
  // The prefix is removed only at the start of the message, and the space before its "Error:" is
  // optional. That is why the text after 'Failed: ' keeps its prefix and loses only the outer
  // spaces. The fallback appears when nothing is left after cleaning, or when the message is not a
  // string at all, as with 42.
  it.each([
    [
      "Error invoking remote method 'assist:start': Error: Session expired. Please log in again.",
      undefined,
      'Session expired. Please log in again.',
    ],
    ["Error invoking remote method 'assist:start': Error: ", undefined, 'Something went wrong.'],
    [
      "Error invoking remote method 'x':Error:   ",
      'Unable to start assist.',
      'Unable to start assist.',
    ],
    [
      "Failed: Error invoking remote method 'a': Error: b ",
      undefined,
      "Failed: Error invoking remote method 'a': Error: b",
    ],
    ['  plain words  ', undefined, 'plain words'],
    [undefined, undefined, 'Something went wrong.'],
    [42, 'Unable to start assist.', 'Unable to start assist.'],
    ['', undefined, 'Something went wrong.'],
  ])('%j gives the cleaned text', (message, fallback, expected) => {
    expect(cleanIpcErrorMessage(message, fallback)).toBe(expected);
  });
});

describe('store questions', () => {
  // The steps share the page's single store and build on each other: the first expectation needs a
  // limit that nothing has set yet, and the platform answers need the hydration that follows.
  it('reads the limit and the platform from the page store when asked', () => {
    expect(isLimitExceeded()).toBe(false);
    store.dispatch(setLimitExceeded(true));
    expect(isLimitExceeded()).toBe(true);
    store.dispatch(
      windowFactsHydrated({
        platform: 'win32',
        osVersion: '10',
        windowMode: 'expanded',
        maximized: false,
        contentProtectionEnabled: false,
        accessDenied: false,
      }),
    );
    expect(getPlatform()).toBe('win32');
    // Without an argument the platform is read from the store at the time of the call; an
    // argument, as in the next line, takes precedence over the stored 'win32'.
    expect(isDarwinPlatform()).toBe(false);
    expect(isDarwinPlatform('darwin')).toBe(true);
  });

  // The value must match in exact case, while its place among the parameters does not matter.
  // undefined is what the page address gives when there is no window, as in this node environment.
  it.each([
    ['?mode=mini', true],
    ['?foo=1&mode=mini', true],
    ['?mode=MINI', false],
    ['', false],
    [undefined, false],
  ])('the address %j is the mini window: %s', (search, expected) => {
    expect(isMiniWindowAddress(search)).toBe(expected);
  });
});
