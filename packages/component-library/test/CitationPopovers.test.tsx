/*
 * Puts raw answer markup into the document, mounts the popover components beside it, and checks
 * how they take over the citation containers they find there. The link's name attribute supplies
 * the address and the container's data attributes supply the grouped values, which reach
 * popoverContent as one argument object. Progress is visible in the DOM itself, through a
 * processed attribute and a selected class on the containers. The markup must therefore exist
 * before the component is rendered, and has to be cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CitationLinkList,
  type CitationPopoverContentArgs,
  CitationPopovers,
  MultiLinkCitationPopovers,
} from '../src/index';

/**
 * The extra text is pasted straight into the opening tag, so it has to begin with a space.
 */
const single = (name: string, text: string, extra = '') =>
  `<span class="kwwaExternalAnswerCitationPopoverContainer"${extra}><a class="kwwaExternalAnswerCitationPopover x" name="${name}">${text}</a></span>`;

function page(html: string) {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host;
}

// Markup added by page sits outside the containers that render creates, so it has to be removed by
// hand. Containers left over from an earlier test would shift the indexes that the next one
// expects.
afterEach(() => {
  document.body.replaceChildren();
});

const containers = () => [
  ...document.querySelectorAll('.kwwaExternalAnswerCitationPopoverContainer'),
];
/**
 * Gives one flag per container in document order and queries afresh on each call, so [true, false]
 * means that only the first popover is open.
 */
const selected = () => containers().map((c) => c.classList.contains('kwwaCitationPopoverSelected'));

describe('CitationPopovers', () => {
  it('takes over every container with a link, counting linkless ones too', () => {
    page(
      `${single('https://a.example', 'Alpha')}<span class="kwwaExternalAnswerCitationPopoverContainer">no link</span>${single('https://b.example', 'Beta', " data-kwcl-grouped-indexes='[4,5]'")}`,
    );
    const content = vi.fn((args: CitationPopoverContentArgs) => <b>{args.linkText}</b>);
    render(<CitationPopovers popoverContent={content} />);
    expect(document.getElementById('kwcbePopoverContainer_kwwaCitationPopover-0')).not.toBeNull();
    // The linkless container still uses up index 1, so Beta gets 2. Numbering only the containers
    // with links would give it 1 and change both this id and the index passed to popoverContent.
    expect(document.getElementById('kwcbePopoverContainer_kwwaCitationPopover-2')).not.toBeNull();
    expect(containers()[1]?.textContent).toBe('no link');
    expect(containers()[1]?.hasAttribute('data-citation-processed')).toBe(false);
    const trigger = screen.getByText('Beta');
    expect(trigger.getAttribute('name')).toBe('https://b.example');
    expect(trigger.hasAttribute('href')).toBe(false);
    expect(trigger.className).toBe('kwwaExternalAnswerCitationPopover x');
    fireEvent.click(trigger);
    // The attribute text [4,5] arrives as an array of numbers, and the url is read from the link's
    // name.
    expect(content).toHaveBeenLastCalledWith({
      groupedIndexes: [4, 5],
      index: 2,
      linkText: 'Beta',
      url: 'https://b.example',
    });
  });

  it('opens one popover at a time, closes on its own trigger, and on the close event', () => {
    page(single('u1', 'One') + single('u2', 'Two'));
    const onPopoverOpen = vi.fn();
    const onPopoverClose = vi.fn();
    render(
      <CitationPopovers
        popoverContent={(args) => <span>panel {args.index}</span>}
        onPopoverOpen={onPopoverOpen}
        onPopoverClose={onPopoverClose}
      />,
    );
    fireEvent.click(screen.getByText('One'));
    expect(selected()).toEqual([true, false]);
    expect(screen.getByText('panel 0')).not.toBeNull();
    // A press on the second trigger closes the first, then its click opens the second.
    fireEvent.mouseDown(screen.getByText('Two'));
    fireEvent.click(screen.getByText('Two'));
    expect(selected()).toEqual([false, true]);
    // The one close call comes from the press outside the first popover while it was open.
    expect(onPopoverClose).toHaveBeenCalledTimes(1);
    // Its own trigger closes it through the open change, without onPopoverClose.
    onPopoverOpen.mockClear();
    fireEvent.mouseDown(screen.getByText('Two'));
    fireEvent.click(screen.getByText('Two'));
    expect(selected()).toEqual([false, false]);
    // Closing by its own trigger still reports through onPopoverOpen: the mock was cleared while
    // the popover was open, so this single call belongs to the closing click.
    expect(onPopoverOpen).toHaveBeenCalledTimes(1);
    expect(onPopoverClose).toHaveBeenCalledTimes(1);
    // The document event closes everything without either callback.
    fireEvent.click(screen.getByText('One'));
    onPopoverOpen.mockClear();
    // This event is dispatched directly rather than through fireEvent, so act is needed to flush
    // the state update before the classes are read.
    act(() => {
      document.dispatchEvent(new CustomEvent('closeCitationPopovers'));
    });
    expect(selected()).toEqual([false, false]);
    expect(onPopoverOpen).not.toHaveBeenCalled();
    expect(onPopoverClose).toHaveBeenCalledTimes(1);
    // Opening again shows that the event left the trigger usable.
    fireEvent.click(screen.getByText('One'));
    expect(selected()).toEqual([true, false]);
  });

  it('leaves processed containers alone when the selector or parent changes', () => {
    const first = page(single('u1', 'One'));
    const { rerender } = render(<CitationPopovers parentElement={first} />);
    const container = containers()[0] as Element;
    // The markup is saved after the first takeover and compared after the parent widens to the
    // whole body, which contains both hosts. Processing the first container a second time would
    // change it.
    const taken = container.innerHTML;
    const second = page(single('u2', 'Two'));
    rerender(<CitationPopovers parentElement={document.body} />);
    expect(container.innerHTML).toBe(taken);
    expect(second.querySelector('[data-citation-processed="true"]')).not.toBeNull();
    // Two containers give exactly two wrappers, so neither was wrapped twice.
    expect(document.querySelectorAll('[id^="kwcbePopoverContainer_"]')).toHaveLength(2);
  });
});

describe('MultiLinkCitationPopovers', () => {
  const multi = (attributes: string) =>
    `<span class="kwwaExternalTravikAnswerMultiLinkCitationContainer" ${attributes}><a class="kwwaExternalTravikAnswerCitation" name="u">Docs</a></span>`;

  // Missing attributes, broken JSON and valid JSON that is not an array all end as empty lists
  // instead of an error. The two attributes are read independently, so the last row may hold two
  // texts and one url.
  it.each([
    ['absent attributes', '', [], []],
    [
      'attributes that are no JSON',
      'data-kwcl-grouped-text="{oops" data-kwcl-grouped-urls="nope"',
      [],
      [],
    ],
    [
      'attributes that are no list',
      `data-kwcl-grouped-text='{"a":1}' data-kwcl-grouped-urls='"x"'`,
      [],
      [],
    ],
    [
      'lists',
      `data-kwcl-grouped-text='["A","B"]' data-kwcl-grouped-urls='["https://a.example"]'`,
      ['A', 'B'],
      ['https://a.example'],
    ],
  ])('reads %s', (_name, attributes, text, urls) => {
    page(multi(attributes));
    const content = vi.fn((args: CitationPopoverContentArgs) => (
      <CitationLinkList
        citationIndex={args.index}
        groupedText={args.groupedText}
        groupedUrls={args.groupedUrls}
      />
    ));
    render(<MultiLinkCitationPopovers popoverContent={content} />);
    fireEvent.click(screen.getByText('Docs'));
    expect(content).toHaveBeenLastCalledWith(
      expect.objectContaining({ groupedText: text, groupedUrls: urls, groupedIndexes: [] }),
    );
    // The container is taken over even when its attributes could not be read.
    expect(document.querySelector('[data-citation-processed="true"]')).not.toBeNull();
  });
});

describe('CitationLinkList', () => {
  it('draws a row per text, links only for allowed addresses, texts never as markup', () => {
    render(
      <CitationLinkList
        citationIndex={1}
        groupedText={['<b>First</b>', 'Second', 'Third']}
        groupedUrls={['https://a.example', 'javascript:alert(1)']}
      />,
    );
    // The texts decide the number of rows: three texts with two urls still give three links. The
    // second address is refused because of its scheme and the third is absent, and both rows stay
    // in place without an href.
    const links = [...document.querySelectorAll('a')];
    expect(
      links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target')]),
    ).toEqual([
      ['<b>First</b>', 'https://a.example', '_blank'],
      ['Second', null, '_blank'],
      ['Third', null, '_blank'],
    ]);
    // The tags in the first text show up as literal characters, so no b element may exist.
    expect(document.querySelector('b')).toBeNull();
    expect(document.querySelectorAll('svg')).toHaveLength(3);
  });

  it('draws an empty column for no texts', () => {
    const { container } = render(<CitationLinkList citationIndex={0} />);
    expect(container.firstElementChild?.children).toHaveLength(0);
  });
});
