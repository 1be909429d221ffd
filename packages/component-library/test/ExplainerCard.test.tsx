/*
 * Exercises the explainer card through its rendered markup: loading and empty states, paging, the
 * slide animation, the fullscreen dialog, title links and title icons. Small helpers find elements
 * by the ending of their generated class names and click the forward arrow inside whichever
 * container they are given. That choice of container is what separates the inline card from the
 * fullscreen dialog, since both hold pages of the same data. Tests that depend on timing switch to
 * fake timers before rendering, and the cleanup restores real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExplainerCard, type ExplainerCardData } from '../src/index';

/**
 * Numbers from 1 although the index starts at 0: items(2) gives Title 1 with Page 1 and Title 2
 * with Page 2.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    title: { text: `Title ${k + 1}` },
    description: { content: `Page ${k + 1}` },
  }));

afterEach(() => {
  vi.restoreAllMocks();
  // Done here and not inside the test, so real timers return even when an expectation fails
  // halfway.
  vi.useRealTimers();
});

const root = (container: HTMLElement) =>
  container.querySelector('.kwclExplainerCard') as HTMLElement;
/**
 * Matches a class that ends in --name, either before a space or at the end of the attribute. For
 * closeIcon, "x--closeIcon" and "x--closeIcon open" match, but "x--closeIconLarge" does not. Gives
 * the first match in document order, or null.
 */
const part = (container: ParentNode, name: string) =>
  container.querySelector<HTMLElement>(`:is([class*="--${name} "], [class$="--${name}"])`);
const wrapper = (container: ParentNode) => part(container, 'contentWrapper') as HTMLElement;
/**
 * Takes the last svg of the pager as the forward arrow and clicks its nearest span, button or div.
 * With no pager in the container there is nothing to click and fireEvent throws, so the test stops
 * here.
 */
const forward = (container: ParentNode) =>
  fireEvent.click(
    [...container.querySelectorAll('[class*="paginationComponent"] svg')]
      .at(-1)
      ?.closest('span, button, div') as Element,
  );

describe('ExplainerCard', () => {
  it('renders nothing without items, and the skeleton layout while loading', () => {
    expect(render(<ExplainerCard data={{ items: [] }} />).container.innerHTML).toBe('');
    const { container } = render(<ExplainerCard isLoading data={{ items: items(2) }} />);
    expect(root(container).querySelectorAll('.ant-skeleton')).toHaveLength(2);
    // Two items would normally bring a pager, so its absence, like that of the close icon, belongs
    // to the loading state.
    expect(part(container, 'closeIcon')).toBeNull();
    expect(container.querySelector('.kwclPageNumbers')).toBeNull();
  });

  it.each([
    [undefined, '160px'],
    [0, '160px'],
    [300, '300px'],
  ])('descriptionMaxHeight %s gives a %s area', (descriptionMaxHeight, height) => {
    // A height of 0 is treated like a missing one and gives 160px, so it cannot be used to
    // collapse the area.
    const { container } = render(
      <ExplainerCard data={{ config: { descriptionMaxHeight }, items: items(1) }} />,
    );
    expect(part(container, 'contentArea')?.style.height).toBe(height);
  });

  it.each([
    ['one item', { items: items(1) }, false, ''],
    ['pagination false', { config: { pagination: false }, items: items(2) }, false, ''],
    [
      'a label record',
      { config: { pagination: { label: 'Sources' } }, items: items(2) },
      true,
      'Sources',
    ],
    ['pagination true', { config: { pagination: true }, items: items(2) }, true, ''],
  ])('pager with %s', (_name, data, shown, label) => {
    const { container } = render(<ExplainerCard data={data as ExplainerCardData} />);
    const pager = part(container, 'paginationBar');
    expect(pager !== null).toBe(shown);
    if (shown) {
      // The first page is shown at the start, so two items read 1/2.
      expect(container.querySelector('.kwclPageNumbers')?.textContent).toBe('1/2');
      // Any text starts with the empty string, so this check only says something about the row
      // that has the label Sources.
      expect(pager?.textContent?.startsWith(label)).toBe(true);
    }
  });

  it('slides the page in and clears the class 300 ms after the last change', () => {
    // Must come before the render and the click, otherwise the card's timer would be a real one
    // that the test cannot advance.
    vi.useFakeTimers();
    const onNext = vi.fn();
    const { container } = render(<ExplainerCard data={{ items: items(3) }} onNext={onNext} />);
    forward(container);
    expect(wrapper(container).className).toMatch(/slideLeft/);
    expect(container.textContent).toContain('Page 2');
    // Stops one millisecond short of the limit: at 299 the class is still there, and the next
    // millisecond makes 300 and removes it. act lets React apply the state change before the class
    // is read.
    act(() => vi.advanceTimersByTime(299));
    expect(wrapper(container).className).toMatch(/slideLeft/);
    act(() => vi.advanceTimersByTime(1));
    expect(wrapper(container).className).not.toMatch(/slide/);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('opens fullscreen at the inline page, pages there alone, and closes through the routine', () => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    const closeEvent = vi.fn();
    // Closing fullscreen announces itself through this document event, so the listener stands in
    // for the popovers that would react to it.
    document.addEventListener('closeCitationPopovers', closeEvent);
    const { container } = render(
      <ExplainerCard
        data={{ items: items(3) }}
        onFullscreenOpen={onOpen}
        onFullscreenClose={onClose}
      />,
    );
    forward(container);
    fireEvent.click(part(container, 'fullscreenIcon') as HTMLElement);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Looked up in the whole document, so the test does not depend on where the dialog is mounted.
    const dialog = document.querySelector('.kwclConfirmAlert') as HTMLElement;
    expect(dialog.textContent).toContain('Page 2');
    forward(dialog);
    expect(dialog.textContent).toContain('Page 3');
    // The dialog has moved to page 3 while the inline card stays on page 2: the two keep separate
    // page positions.
    expect(part(container, 'contentContainer')?.textContent).toBe('Page 2');
    fireEvent.click(part(container, 'closeIcon') as HTMLElement);
    // One click must do three things, each once: send the event, call onClose and remove the
    // dialog. The inline card stays in place.
    expect(closeEvent).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.kwclConfirmAlert')).toBeNull();
    expect(root(container)).not.toBeNull();
    fireEvent.click(part(container, 'fullscreenIcon') as HTMLElement);
    // Opening again starts from the inline page 2, not from page 3 where the dialog was left.
    expect((document.querySelector('.kwclConfirmAlert') as HTMLElement).textContent).toContain(
      'Page 2',
    );
    // The document outlives the test, so a listener left on it would go on counting in later ones.
    document.removeEventListener('closeCitationPopovers', closeEvent);
  });

  it("a fullscreen page without a description shows the inline page's", () => {
    const { container } = render(
      <ExplainerCard
        data={{
          items: [
            { title: { text: 'One' }, description: { content: 'Page 1' } },
            { title: { text: 'Two' } },
          ],
        }}
      />,
    );
    fireEvent.click(part(container, 'fullscreenIcon') as HTMLElement);
    const dialog = document.querySelector('.kwclConfirmAlert') as HTMLElement;
    forward(dialog);
    expect(dialog.textContent).toContain('Two');
    // The second item has no description, so the dialog shows the title Two above the text of the
    // inline card, which is still on page 1.
    expect(part(dialog, 'descriptionContent')?.textContent).toBe('Page 1');
  });

  it.each([
    ['no target', undefined, '_blank', false],
    ['target _blank', '_blank', '_blank', true],
    ['a named target', 'docs', 'docs', false],
  ])(
    'a title link with %s opens safely and shows the export icon only for _blank',
    (_name, target, opened, icon) => {
      // Replaced so that no window opens and the arguments can be read.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const { container } = render(
        <ExplainerCard
          data={{ items: [{ title: { text: 'Guide', url: 'https://a.example/g', target } }] }}
        />,
      );
      const title = part(container, 'titleContainer') as HTMLElement;
      fireEvent.mouseEnter(title);
      // A missing target also opens in _blank but gets no icon: the icon follows the target as
      // given, not the one finally used.
      expect(part(container, 'exportIconContainer') !== null).toBe(icon);
      fireEvent.click(title);
      expect(open).toHaveBeenCalledWith('https://a.example/g', opened, 'noopener,noreferrer');
    },
  );

  it.each([
    ['report.PDF', undefined, true],
    ['report.markdown', undefined, false],
    ['report', undefined, false],
    ['anything', 'docx', true],
  ])('a FILE_EXTENSION icon for %s / %s: %s', (text, extension, drawn) => {
    // Without an explicit extension it is read from the text, ignoring case: report.PDF draws an
    // icon, while report has none to read and markdown draws nothing. The last row has no dot in
    // its text, so its icon comes from the extension field.
    const { container } = render(
      <ExplainerCard data={{ items: [{ title: { text, icon: 'FILE_EXTENSION', extension } }] }} />,
    );
    // The loose comparison with null also covers undefined, which appears when there is no icon
    // container at all.
    expect(part(container, 'iconContainer')?.querySelector('svg') != null).toBe(drawn);
  });

  it('shows a document element icon as sanitized markup', () => {
    // Parsing gives a real Element with an onload attribute, the form in which a caller would pass
    // a document node as icon.
    const icon = new DOMParser().parseFromString(
      '<svg onload="alert(1)"><circle r="4"/></svg>',
      'text/html',
    ).body.firstElementChild as Element;
    const { container } = render(
      <ExplainerCard data={{ items: [{ title: { text: 'x', icon } }] }} infoText="Note" />,
    );
    const holder = part(container, 'iconContainer') as HTMLElement;
    expect(holder.querySelector('circle')).not.toBeNull();
    // Read together with the circle check above: the handler is removed while the drawing itself
    // remains.
    expect(holder.querySelector('[onload]')).toBeNull();
    expect(screen.getByText('Note')).not.toBeNull();
  });
});
