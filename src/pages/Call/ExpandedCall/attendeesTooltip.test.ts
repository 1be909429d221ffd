/*
 * Pins what buildAttendeesTooltip returns for missing, empty, short and overlong lists, for markup
 * in a name and for entries that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { buildAttendeesTooltip } from './attendeesTooltip';

const names = (n: number) => Array.from({ length: n }, (_, i) => `Person ${i + 1}`);

describe('buildAttendeesTooltip', () => {
  // Null becomes an empty name, so that row ends in a bare break; twelve names keep ten and count
  // two.
  it.each([
    ['no list', undefined, 'No attendees recorded'],
    ['not a list', 'Ada', 'No attendees recorded'],
    ['an empty list', [], 'No attendees recorded'],
    ['two names', ['Ada', 'Grace'], 'Ada<br/>Grace'],
    ['ten names', names(10), names(10).join('<br/>')],
    ['twelve names', names(12), `${names(10).join('<br/>')}<br/>+2 more`],
    [
      'markup in a name',
      ['<img src=x onerror=alert(1)> & "Bo"'],
      '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Bo&quot;',
    ],
    ['a name that is not text', [42, null], '42<br/>'],
  ])('%s', (_name, attendees, expected) => {
    expect(buildAttendeesTooltip(attendees)).toBe(expected);
  });
});
