/*
 * Checks the pure conversions between the auth state and the stored record, without touching a
 * file. One direction fills gaps when writing, the other turns any parsed value into a complete
 * state, and the content check decides whether a load attempts that at all.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_DEFAULT } from './authState';
import { hasContent, sessionFileOf, stateFromStored } from './sessionRecord';

describe('session record', () => {
  it('writes the keys in their order and fills prevToken and lastUsername', () => {
    const record = sessionFileOf({
      ...AUTH_DEFAULT,
      isAuthenticated: true,
      token: 't1',
      email: 'ada@example.com',
      expiresAt: 99,
    });
    expect(JSON.stringify(record)).toBe(
      '{"isAuthenticated":true,"token":"t1","prevToken":"t1","tokenType":"bearer","expiresAt":99,' +
        '"email":"ada@example.com","lastUsername":"ada@example.com"}',
    );
  });

  // The test is plain truthiness: `{}` and `[]` count as content and then normalise to a
  // signed-out state.
  it.each<[unknown, boolean]>([
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [{}, true],
    [[], true],
    ['x', true],
  ])('counts %j as content: %s', (parsed, expected) => {
    expect(hasContent(parsed)).toBe(expected);
  });

  // The last column lists just the differences from `AUTH_DEFAULT`. Text '77' becomes the number
  // 77, while 'later' gives NaN and falls back to 0. An object as token becomes an empty string,
  // and an empty `tokenType` becomes 'bearer'.
  it.each<[string, unknown, Partial<typeof AUTH_DEFAULT>]>([
    [
      'a full record',
      {
        isAuthenticated: true,
        token: 't',
        prevToken: 'p',
        tokenType: 'jwt',
        expiresAt: 5,
        email: 'e',
        lastUsername: 'l',
      },
      {
        isAuthenticated: true,
        token: 't',
        prevToken: 'p',
        tokenType: 'jwt',
        expiresAt: 5,
        email: 'e',
        lastUsername: 'l',
      },
    ],
    [
      'a flag without a token',
      { isAuthenticated: true, email: 'e' },
      { email: 'e', lastUsername: 'e' },
    ],
    [
      'a flag that is not true',
      { isAuthenticated: 'yes', token: 't' },
      { token: 't', prevToken: 't' },
    ],
    [
      'an expiry in text',
      { isAuthenticated: true, token: 't', expiresAt: '77' },
      { isAuthenticated: true, token: 't', prevToken: 't', expiresAt: 77 },
    ],
    ['a garbled expiry', { token: 't', expiresAt: 'later' }, { token: 't', prevToken: 't' }],
    ['fields of the wrong kind', { token: { a: 1 }, email: ['x'], tokenType: '' }, {}],
    ['a value that is no record', 'x', {}],
  ])('normalises %s', (_label, parsed, expected) => {
    expect(stateFromStored(parsed)).toEqual({ ...AUTH_DEFAULT, ...expected });
  });
});
