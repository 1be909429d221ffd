/*
 * Shows that Iff returns its second argument for a truthy condition and its third otherwise, or
 * undefined when there is no third.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Iff } from '../src/index';

describe('Iff', () => {
  it.each([
    [true, 'a', 'b', 'a'],
    [1, 'a', 'b', 'a'],
    ['x', 'a', undefined, 'a'],
    [false, 'a', 'b', 'b'],
    [0, 'a', 'b', 'b'],
    ['', 'a', undefined, undefined],
    [null, 'a', undefined, undefined],
  ])('Iff(%s, %s, %s) gives %s', (condition, whenTrue, whenFalse, expected) => {
    expect(Iff(condition, whenTrue, whenFalse)).toBe(expected);
  });

  it('draws nothing for a false condition without a third value', () => {
    const { container } = render(<div>{Iff(false, <span>shown</span>)}</div>);
    expect(container.firstElementChild?.childNodes.length).toBe(0);
  });

  it('nests for three-way choices', () => {
    // The inner call is an ordinary argument, so it runs even when n is negative: pick(-1)
    // computes 'pos' first and then returns 'neg'.
    const pick = (n: number) => Iff(n < 0, 'neg', Iff(n === 0, 'zero', 'pos'));
    expect([pick(-1), pick(0), pick(2)]).toEqual(['neg', 'zero', 'pos']);
  });
});
