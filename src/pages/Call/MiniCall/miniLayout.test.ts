/*
 * Checks the pure half of mini window sizing in tables: the key that tells one layout from
 * another, and the box around the shell and its overlays. Key rows spell out the whole string, so
 * a dropped or reordered field fails, and box rows state the full result, overflows included.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectedNudgeState } from '../../../types/nudges';
import { miniLayoutKey, unionMiniBounds } from './miniLayout';
import { rect } from './testing/layoutDom';
import { autoCard, heldCard, projection as surfaceOne } from './testing/projections';

/**
 * Session s1 at epoch 2 opens each non-empty key in the table; a row patches just the fields it is
 * about.
 */
const projection = (patch: Partial<ProjectedNudgeState> = {}) =>
  surfaceOne({ sessionId: 's1', surfaceEpoch: 2, ...patch });

describe('miniLayoutKey', () => {
  // A key is seven fields joined by six bars, and an empty field keeps its place: s1|2|AUTO||||
  // has no cards, dot, tour or reserved mark. A card adds its id and expiry, so n1, which has no
  // expiry, ends in a bare colon.
  it.each([
    ['no projection', null, false, ''],
    ['the bare surface', projection(), false, 's1|2|AUTO||||'],
    ['Quiet mode', projection({ mode: 'SILENT' }), false, 's1|2|SILENT||||'],
    [
      'an Auto card and a held card, in display order',
      projection({ activeCards: [autoCard('n2', 61_000), heldCard('n1')] }),
      false,
      's1|2|AUTO|n2:61000,n1:|||',
    ],
    [
      'the dot',
      projection({ mode: 'SILENT', dot: { nudgeId: 'n3', expiresAt: 9 } }),
      false,
      's1|2|SILENT||n3||',
    ],
    [
      'a visible tour with its token',
      projection({ tour: { visible: true, completed: false, token: 't-1' } }),
      false,
      's1|2|AUTO|||t-1|',
    ],
    [
      'a visible tour without a token',
      projection({ tour: { visible: true, completed: false, token: null } }),
      false,
      's1|2|AUTO|||tour|',
    ],
    [
      'a hidden tour keeps its token out',
      projection({ tour: { visible: false, completed: false, token: 't-1' } }),
      false,
      's1|2|AUTO||||',
    ],
    ['the reserved tour', projection(), true, 's1|2|AUTO||||tour-measured'],
  ])('%s', (_name, state, reserve, key) => {
    expect(miniLayoutKey(state, reserve)).toBe(key);
  });

  // An accepted layout is tied to its key, so a key that moved with each revision would force
  // needless measuring.
  it('changes with the surface but not with the revision or the count', () => {
    const base = miniLayoutKey(projection(), false);
    expect(miniLayoutKey(projection({ surfaceEpoch: 3 }), false)).not.toBe(base);
    expect(miniLayoutKey(projection({ revision: 9, totalNudges: 4 }), false)).toBe(base);
  });
});

describe('unionMiniBounds', () => {
  const shell = rect(0, 0, 488, 66);
  // Its centre is 40 + 408 / 2 = 244, counted from the shell's left edge at 0.
  const pill = rect(40, 8, 408, 42);

  // With the overlay at -12.5, -6 the union runs from -12.5 to the shell's right edge at 488, so
  // it is 500.5 wide, and the pill's centre becomes 244 + 12.5 = 256.5. The tooltip stretches only
  // the bottom, to 50 + 60 = 110. Of the rectangles without area, the one at -300 would drag the
  // left edge far out if it were counted.
  it.each([
    [
      'the shell alone',
      [],
      pill,
      {
        left: 0,
        top: 0,
        width: 488,
        height: 66,
        pillCenterX: 244,
        leftOverflow: 0,
        topOverflow: 0,
      },
    ],
    [
      'a tooltip below the shell',
      [rect(150, 50, 200, 60)],
      pill,
      {
        left: 0,
        top: 0,
        width: 488,
        height: 110,
        pillCenterX: 244,
        leftOverflow: 0,
        topOverflow: 0,
      },
    ],
    [
      'an overlay beyond the left and top edges',
      [rect(-12.5, -6, 100, 40)],
      pill,
      {
        left: -12.5,
        top: -6,
        width: 500.5,
        height: 72,
        pillCenterX: 256.5,
        leftOverflow: 12.5,
        topOverflow: 6,
      },
    ],
    [
      'rectangles without area are ignored',
      [rect(-300, -300, 0, 40), rect(600, 600, 20, 0)],
      pill,
      {
        left: 0,
        top: 0,
        width: 488,
        height: 66,
        pillCenterX: 244,
        leftOverflow: 0,
        topOverflow: 0,
      },
    ],
    [
      'no pill: half the shell',
      [rect(-10, 0, 50, 20)],
      null,
      {
        left: -10,
        top: 0,
        width: 498,
        height: 66,
        pillCenterX: 244,
        leftOverflow: 10,
        topOverflow: 0,
      },
    ],
    [
      'an overlay wider than the shell on the right',
      [rect(300, 20, 280, 70)],
      pill,
      {
        left: 0,
        top: 0,
        width: 580,
        height: 90,
        pillCenterX: 244,
        leftOverflow: 0,
        topOverflow: 0,
      },
    ],
  ])('%s', (_name, overlays, pillRect, expected) => {
    expect(unionMiniBounds(shell, overlays, pillRect)).toEqual(expected);
  });
});
