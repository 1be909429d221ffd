/*
 * Renders the source card with different item lists and reads the resulting rows: their count and
 * order, the dividers between details, the height limit and which rows can be opened. Rows with an
 * acceptable url behave as buttons and go through window.open, which is replaced by a spy so that
 * no window opens.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SourceCard, type SourceCardItem } from '../src/index';

// Puts the real window.open back even when a case fails midway.
afterEach(() => vi.restoreAllMocks());

/**
 * Matches part of the class name, so it holds whatever the style module adds around it.
 */
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[class*="sourceRow"]')];
const dividers = (row: HTMLElement) => row.querySelectorAll('[class*="divider"]').length;

describe('SourceCard', () => {
  it('renders nothing without items', () => {
    expect(render(<SourceCard data={{ items: [] }} />).container.innerHTML).toBe('');
    expect(render(<SourceCard />).container.innerHTML).toBe('');
  });

  // A limit of 0 is respected and not taken for a missing one. Just the undefined case falls back
  // to 240px.
  it.each([
    [undefined, '240px'],
    [0, '0px'],
    [120, '120px'],
  ])('maxHeight %s gives a holder of at most %s', (maxHeight, css) => {
    const { container } = render(
      <SourceCard
        data={{ items: [{ title: 'A' }], config: maxHeight === undefined ? {} : { maxHeight } }}
      />,
    );
    const holder = container.querySelector('.kwclSourceCard > div') as HTMLElement;
    expect(holder.style.maxHeight).toBe(css);
    expect(holder.style.width).toBe('100%');
  });

  // Three shown parts give two dividers, two give one, and a single part or none gives zero, so a
  // missing date leaves no doubled or dangling divider.
  it.each([
    [
      'owner, date and source',
      { owner: { name: 'Sam' }, created: '2026-11-12', sourceName: 'Slack' },
      2,
    ],
    ['owner and source', { owner: { name: 'Sam' }, sourceName: 'slack' }, 1],
    ['date only', { created: '2026-11-12' }, 0],
    ['nothing', {}, 0],
  ])('puts dividers only between shown parts: %s', (_name, item, count) => {
    const { container } = render(<SourceCard data={{ items: [item as SourceCardItem] }} />);
    expect(dividers(rows(container)[0] as HTMLElement)).toBe(count);
  });

  it('keeps every row in order, duplicates too, and names the source in capitals', () => {
    const item = { title: 'Same', sourceName: 'confluence', isExternalSource: true };
    // The same object is passed twice, so rows can't be merged or keyed by content alone. The
    // capitals are read from textContent, which means the text itself is changed and not just its
    // styling.
    const { container } = render(<SourceCard data={{ items: [item, item, { title: 'Other' }] }} />);
    const texts = rows(container).map((row) =>
      [...row.querySelectorAll('[class*="titleText"], [class*="valueLabel"]')]
        .map((el) => el.textContent)
        .join(' '),
    );
    expect(texts).toEqual(['Same CONFLUENCE', 'Same CONFLUENCE', 'Other']);
  });

  it('opens a row with a url on click, Enter and Space, without a reference to this page', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { container } = render(
      <SourceCard
        data={{
          items: [
            { title: 'Go', url: 'https://a.example' },
            { title: 'Stay' },
            { title: 'Bad', url: 'javascript:alert(1)' },
          ],
        }}
      />,
    );
    const [go, stay, bad] = rows(container) as [HTMLElement, HTMLElement, HTMLElement];
    expect([go.getAttribute('role'), go.tabIndex]).toEqual(['button', 0]);
    expect([stay.getAttribute('role'), stay.hasAttribute('tabindex')]).toEqual([null, false]);
    expect(go.querySelector('[class*="exportIcon"]')).not.toBeNull();
    expect(stay.querySelector('[class*="exportIcon"]')).toBeNull();
    fireEvent.click(go);
    for (const key of ['Enter', ' ']) {
      // Built by hand and cancelable so that defaultPrevented can be read afterwards. Without
      // preventing the default, Space would also scroll the page.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      go.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    fireEvent.click(stay);
    fireEvent.keyDown(stay, { key: 'Enter' });
    fireEvent.click(bad);
    // The three calls are the click, Enter and Space on the first row. The row without a url and
    // the one with a javascript: url add none.
    expect(open.mock.calls).toEqual(
      Array(3).fill(['https://a.example', '_blank', 'noopener,noreferrer']),
    );
  });
});
