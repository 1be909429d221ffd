/*
 * Covers two interactive components: a link that filters its address and can also act as a button,
 * and a popover with several ways to close. The link tests read the attributes of the rendered
 * anchor. The popover tests share a setup function that builds the same tree for the first render
 * and for rerenders, and they check each way of closing by the open state and by the number of
 * callback calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Link, Popover } from '../src/index';

describe('Link', () => {
  it.each([
    ['https://example.org', '_blank', 'https://example.org', 'noopener noreferrer'],
    ['/help', undefined, '/help', null],
    ['javascript:alert(1)', '_blank', null, 'noopener noreferrer'],
    ['DATA:text/html,x', undefined, null, null],
  ])('%s with target %s gets href %s', (url, target, href, rel) => {
    // Addresses with the javascript: or data: scheme lose their href, whatever the letter case.
    // The rel value depends on the target alone, so it is set for _blank even when the href was
    // dropped.
    render(
      <Link url={url} target={target}>
        go
      </Link>,
    );
    const anchor = screen.getByText('go');
    expect(anchor.getAttribute('href')).toBe(href);
    // A missing target becomes an explicit _self.
    expect(anchor.getAttribute('target')).toBe(target ?? '_self');
    expect(anchor.getAttribute('rel')).toBe(rel);
  });

  it('without an address runs its action by click and by Enter', () => {
    const onClick = vi.fn();
    render(<Link onClick={onClick}>Learn more</Link>);
    const anchor = screen.getByRole('link', { name: 'Learn more' });
    // An anchor without an href is neither focusable nor a link by itself, so the component has to
    // supply both the tab stop and the role.
    expect(anchor.tabIndex).toBe(0);
    fireEvent.click(anchor);
    fireEvent.keyDown(anchor, { key: 'Enter' });
    // One call from the click and one from Enter, which a browser would not turn into a click on
    // an anchor without an href.
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe('Popover', () => {
  // Renders a popover beside an outside paragraph. extra replaces the defaults, as it is spread
  // last.
  function setup(extra: Partial<Parameters<typeof Popover>[0]> = {}) {
    const onClose = vi.fn();
    const onDocumentClick = vi.fn();
    const tree = (more: Partial<Parameters<typeof Popover>[0]>) => (
      <div>
        <Popover
          customId="p"
          content={(close) => (
            <button type="button" onClick={() => close(true)}>
              quiet
            </button>
          )}
          onClose={onClose}
          onDocumentClick={onDocumentClick}
          {...more}
        >
          <button type="button">trigger</button>
        </Popover>
        <p className="outside">outside</p>
      </div>
    );
    const view = render(tree(extra));
    // Reads the open state from the class that the kit puts on the trigger.
    const isOpen = () => screen.getByText('trigger').classList.contains('ant-popover-open');
    return {
      onClose,
      onDocumentClick,
      isOpen,
      // Builds on the defaults alone, so options passed to setup are lost unless they are given
      // again.
      rerender: (more: Partial<Parameters<typeof Popover>[0]>) => view.rerender(tree(more)),
    };
  }

  it('an outside press calls onClose only when open, onDocumentClick always', () => {
    const { onClose, onDocumentClick, isOpen } = setup();
    fireEvent.mouseDown(screen.getByText('outside'));
    // Still closed here: the press reaches onDocumentClick but not onClose. After opening, the
    // next press raises both, giving 1 and 2.
    expect([onClose.mock.calls.length, onDocumentClick.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('trigger'));
    expect(isOpen()).toBe(true);
    fireEvent.mouseDown(screen.getByText('outside'));
    expect([onClose.mock.calls.length, onDocumentClick.mock.calls.length]).toEqual([1, 2]);
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['an id', 'ignored'],
    ['a selector', '#ignored'],
    ['an element', 'element'],
  ])('a press inside an ignored node given as %s leaves it open', (_name, entry) => {
    const outside = document.createElement('p');
    outside.id = 'ignored';
    // Placed outside the rendered tree, so without the ignore entry a press on it would count as
    // an outside press. It is removed by hand at the end, because the library's cleanup covers
    // only what it rendered.
    document.body.append(outside);
    const { isOpen, onClose } = setup({
      documentClickIgnoreNodes: [entry === 'element' ? outside : entry],
    });
    fireEvent.click(screen.getByText('trigger'));
    fireEvent.mouseDown(outside);
    expect(isOpen()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    outside.remove();
  });

  it('close(true) and forceClose close without onClose', () => {
    // A starting value of 2 does not keep the popover from opening.
    const { isOpen, onClose, rerender } = setup({ forceClose: 2 });
    fireEvent.click(screen.getByText('trigger'));
    fireEvent.click(screen.getByText('quiet'));
    expect(isOpen()).toBe(false);
    fireEvent.click(screen.getByText('trigger'));
    expect(isOpen()).toBe(true);
    // Changing from 2 to 0 leaves it open, while the later change to 3 closes it, so 0 is not a
    // request to close.
    rerender({ forceClose: 0 });
    expect(isOpen()).toBe(true);
    rerender({ forceClose: 3 });
    expect(isOpen()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
