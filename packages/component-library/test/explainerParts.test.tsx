/*
 * Tests three parts of the explainer card apart from the card itself: how a description becomes
 * page content, how long a slide direction lasts, and which title addresses open a window.
 * Descriptions are rendered and then inspected in the DOM, so the checks see what the page would
 * hold. The slide test runs on fake timers and the address test on a replaced window.open, both
 * undone after each test.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTitleUrl } from '../src/components/ExplainerCard/openTitleUrl';
import { useSlide } from '../src/components/ExplainerCard/useSlide';
import { type ExplainerCardItem, renderExplainerDescription } from '../src/index';

/**
 * A document made by DOMParser does not run scripts or event handlers, so the element reaches the
 * renderer with its handlers still in place as attributes.
 */
const parsed = (html: string) =>
  new DOMParser().parseFromString(html, 'text/html').body.firstElementChild as Element;

const show = (item?: ExplainerCardItem, fallback?: ExplainerCardItem) =>
  render(<>{renderExplainerDescription(item, fallback)}</>).container;

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('renderExplainerDescription', () => {
  it.each([
    [
      'markdown through the conversion',
      { type: 'MARKDOWN', content: '**bold** [l](https://a.example)' },
      '<strong>bold</strong>',
    ],
    ['HTML as markup', { type: 'HTML', content: '<p>para</p>' }, '<p>para</p>'],
    [
      'plain text keeps its line breaks as text',
      { content: 'a\n<b>b</b>' },
      'a\n&lt;b&gt;b&lt;/b&gt;',
    ],
    ['markdown that is not text, as text', { type: 'MARKDOWN', content: 42 }, '42'],
  ] as const)('%s', (_name, description, inner) => {
    // The rows are constants with read-only fields, so each description is copied into a plain
    // object.
    const block = show({ description: { ...description } }).firstElementChild as HTMLElement;
    expect(block.className).toMatch(/descriptionContent/);
    expect(block.innerHTML).toContain(inner);
  });

  it('keeps the markdown links opening outside', () => {
    const block = show({ description: { type: 'MARKDOWN', content: '[l](https://a.example)' } });
    expect(block.querySelector('a')?.getAttribute('target')).toBe('_blank');
  });

  it.each([
    [
      'HTML',
      {
        type: 'HTML',
        content:
          '<img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
      },
    ],
    [
      'MARKDOWN',
      { type: 'MARKDOWN', content: '<img src=x onerror=alert(1)> [x](javascript:alert(3))' },
    ],
    [
      'a document element',
      { content: parsed('<div><img src=x onerror=alert(1)><svg onload=alert(2)></svg></div>') },
    ],
  ])('inserts no hostile markup from %s', (_name, description) => {
    const block = show({ description: description as ExplainerCardItem['description'] });
    expect(block.querySelector('script, [onerror], [onload]')).toBeNull();
    // The HTML and markdown rows carry a link whose target has to go. The element row has no link
    // at all, and the fallback to false lets it pass.
    expect(block.querySelector('a')?.hasAttribute('href') ?? false).toBe(false);
  });

  it('shows a UI element unchanged, and falls back to the current page', () => {
    expect(show({ description: { content: <em>own</em> } }).querySelector('em')?.textContent).toBe(
      'own',
    );
    expect(show(undefined, { description: { content: 'current' } }).textContent).toBe('current');
    expect(show({}, undefined).innerHTML).toBe('');
  });
});

describe('useSlide', () => {
  it('clears the direction 300 ms after the last change, and cancels on unmount', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useSlide());
    act(() => result.current[1]('left'));
    act(() => vi.advanceTimersByTime(200));
    // Set at 200 ms, this change moves the clearing from 300 to 500. At 400 the direction still
    // reads 'right', which it would not if the first timer had been left running.
    act(() => result.current[1]('right'));
    act(() => vi.advanceTimersByTime(200));
    expect(result.current[0]).toBe('right');
    act(() => vi.advanceTimersByTime(100));
    expect(result.current[0]).toBeUndefined();
    act(() => result.current[1]('left'));
    unmount();
    // The last change was made just before unmounting, so its timer would still be counted here
    // unless the hook had cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('openTitleUrl', () => {
  it.each([
    ['https://a.example/x', undefined, ['https://a.example/x', '_blank', 'noopener,noreferrer']],
    ['https://a.example/x', 'docs', ['https://a.example/x', 'docs', 'noopener,noreferrer']],
    ['javascript:alert(1)', undefined, undefined],
    ['mailto:a@b.c', undefined, undefined],
    ['', undefined, undefined],
  ])('%s in %s', (url, target, call) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    openTitleUrl(url, target);
    // For a refused address nothing is called, so the first call is undefined, which is what those
    // rows expect.
    expect(open.mock.calls[0]).toEqual(call);
  });
});
