/*
 * Checks how values sent by a page become log text: first turned into a string and capped, then
 * escaped. The first two groups test the cap and the escaping separately, and the last test fixes
 * their order through `loggableText`.
 */
import { describe, expect, it } from 'vitest';
import { capLoggable, escapeLogText, loggableText } from './loggable';

/**
 * A self-reference makes JSON.stringify throw, which leads to the "[unserializable]" fallback.
 */
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;
/**
 * JSON.stringify returns undefined for a function without throwing, so this takes the
 * String(value) path instead.
 */
function handler() {}

describe('capLoggable', () => {
  it.each<[string, unknown, string]>([
    ['a text unchanged', 'line one', 'line one'],
    ['a record as JSON', { code: 7, ok: false }, '{"code":7,"ok":false}'],
    ['null as JSON', null, 'null'],
    ['a number as JSON', 12.5, '12.5'],
    ['undefined as its plain text', undefined, 'undefined'],
    ['a function as its plain text', handler, String(handler)],
    ['a cyclic record as "[unserializable]"', cyclic, '[unserializable]'],
    ['a big integer as "[unserializable]"', 10n, '[unserializable]'],
    ['2000 characters unchanged', 'x'.repeat(2000), 'x'.repeat(2000)],
    ['2001 characters cut to 2000', 'x'.repeat(2001), `${'x'.repeat(2000)}…[truncated]`],
    ['long JSON cut too', ['y'.repeat(3000)], `["${'y'.repeat(1998)}…[truncated]`],
  ])('writes %s', (_what, value, expected) => {
    // For the long array, the opening bracket and quote use 2 of the 2000 units, which leaves room
    // for 1998 of the 3000 letters.
    expect(capLoggable(value)).toBe(expected);
  });

  // Each emoji takes two units, so 1001 of them make 2002, and the cut at 2000 keeps 1000 whole
  // ones.
  it('counts UTF-16 code units', () => {
    expect(capLoggable('😀'.repeat(1001))).toBe(`${'😀'.repeat(1000)}…[truncated]`);
  });
});

describe('escapeLogText', () => {
  it.each<[string, string]>([
    ['a\nb', 'a\\nb'],
    ['a\r\nb', 'a\\r\\nb'],
    ['tab\there', 'tab\\there'],
    ['\u001b[31mred', '\\u001b[31mred'],
    ['nul\u0000', 'nul\\u0000'],
    ['del\u007f next\u0085', 'del\\u007f next\\u0085'],
    ['sep\u2028para\u2029', 'sep\\u2028para\\u2029'],
    ['naïve ✓ — fine', 'naïve ✓ — fine'],
    ['already \\n escaped', 'already \\n escaped'],
  ])('%j is written as %j', (text, expected) => {
    expect(escapeLogText(text)).toBe(expected);
  });

  // The kept 2000 newlines become 4000 characters once escaped. Escaping first would let only 1000
  // of them through the cap.
  it('escapes after the cap, so the kept part is the page text itself', () => {
    expect(loggableText(`${'\n'.repeat(2001)}`)).toBe(`${'\\n'.repeat(2000)}…[truncated]`);
  });
});
