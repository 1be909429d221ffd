/*
 * Drives the popover and its outside-press detector with simulated mouse events and checks which
 * callbacks fire, in what order, and whether the panel stays open. A shared setup renders a
 * trigger, two ignored elements and one plain outside element, then hands back the mocks and
 * helpers that the popover cases use. The detector is also rendered alone at the end, where a bare
 * mouse-down is enough to trigger it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClickOutside, Popover, type PopoverProps } from '../src/index';

/**
 * The ignore list mixes a bare id, a selector and an invalid selector, so each case that uses the
 * default list also shows that a malformed entry doesn't break the others.
 */
function setup(props: Partial<PopoverProps> = {}) {
  const onClose = vi.fn();
  const onDocumentClick = vi.fn();
  const onOpen = vi.fn();
  // Receives the close function that the popover passes to its content. It stays unset until the
  // content has been rendered, hence the optional calls in the cases.
  const closeRef: { current?: (silently?: boolean) => void } = {};
  // A function rather than a fixed element, so a case can render the same tree again with one
  // property changed. The extra properties are spread last and win over those given to setup.
  const ui = (extra: Partial<PopoverProps> = {}) => (
    <>
      <Popover
        customId="t"
        content={(close) => {
          closeRef.current = close;
          return <span>panel body</span>;
        }}
        onClose={onClose}
        onDocumentClick={onDocumentClick}
        onOpen={onOpen}
        documentClickIgnoreNodes={['ignoredId', '.ignoredClass', 'not a [valid selector']}
        {...props}
        {...extra}
      >
        <button type="button">trigger</button>
      </Popover>
      <div id="ignoredId">by id</div>
      <div className="ignoredClass">by selector</div>
      <div>outside</div>
    </>
  );
  const view = render(ui());
  // Being in the document isn't enough to count as open, because a closed panel can remain there
  // with a hidden class. A panel that was never rendered gives false.
  const panelOpen = () => {
    const panel = document.getElementById('kwcbePopover_t');
    const root = panel?.closest('.ant-popover');
    // A closing panel may still be on its way out.
    return (
      !!root && !root.classList.contains('ant-popover-hidden') && !/-leave/.test(root.className)
    );
  };
  // Sends the full press, since the outside detector listens for mouse-down while other handlers
  // may wait for the click. The zero timeout inside act lets deferred work and its state updates
  // finish before the case asserts anything.
  const press = async (text: string) => {
    await act(async () => {
      fireEvent.mouseDown(screen.getByText(text));
      fireEvent.mouseUp(screen.getByText(text));
      fireEvent.click(screen.getByText(text));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { view, ui, onClose, onDocumentClick, onOpen, closeRef, panelOpen, press };
}

describe('Popover', () => {
  it('an outside press while closed calls onDocumentClick only', async () => {
    const { onClose, onDocumentClick, press } = setup();
    await press('outside');
    expect(onClose).not.toHaveBeenCalled();
    expect(onDocumentClick).toHaveBeenCalledTimes(1);
  });

  it('opens on the trigger with stable ids, and an outside press closes it: onClose once, then onDocumentClick', async () => {
    const { onClose, onDocumentClick, onOpen, panelOpen, press } = setup();
    await press('trigger');
    expect(panelOpen()).toBe(true);
    expect(document.getElementById('kwcbePopoverContainer_t')).not.toBeNull();
    expect(onOpen).toHaveBeenCalledWith(true, expect.any(Function));
    const order: string[] = [];
    // The recorders are attached after the opening press, so the list holds just what the outside
    // press causes.
    onClose.mockImplementation(() => order.push('close'));
    onDocumentClick.mockImplementation(() => order.push('document'));
    await press('outside');
    expect(order).toEqual(['close', 'document']);
    expect(panelOpen()).toBe(false);
  });

  // A press on an ignored element or inside the panel suppresses both callbacks, not merely the
  // closing.
  it.each(['by id', 'by selector', 'panel body'])('a press %s leaves it open', async (text) => {
    const { onClose, onDocumentClick, panelOpen, press } = setup();
    await press('trigger');
    await press(text);
    expect(panelOpen()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(onDocumentClick).not.toHaveBeenCalled();
  });

  it('close() calls onClose when open, close(true) does not, close() while closed calls nothing', async () => {
    const { onClose, closeRef, panelOpen, press } = setup();
    await press('trigger');
    await act(async () => closeRef.current?.(true));
    expect(panelOpen()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    // The panel is already closed here, so this call must stay without effect. After reopening,
    // the same call without the silent flag reports exactly one close.
    await act(async () => closeRef.current?.());
    expect(onClose).not.toHaveBeenCalled();
    await press('trigger');
    await act(async () => closeRef.current?.());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(panelOpen()).toBe(false);
  });

  it.each([
    [2, 3, false],
    [2, 0, true],
  ])('forceClose %s to %s leaves it open: %s', async (from, to, stillOpen) => {
    const { view, ui, onClose, panelOpen, press } = setup({ forceClose: from });
    await press('trigger');
    expect(panelOpen()).toBe(true);
    // A changed number alone doesn't close the panel: 2 to 3 leaves it open, 2 to 0 closes it.
    // Closing this way is silent, so onClose isn't called.
    view.rerender(ui({ forceClose: to }));
    expect(panelOpen()).toBe(stillOpen);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('disable lets no pointer through its container', () => {
    render(
      <Popover customId="d" disable content="x">
        <button type="button">trigger</button>
      </Popover>,
    );
    expect(document.getElementById('kwcbePopoverContainer_d')?.className).toMatch(/disable/);
  });
});

describe('ClickOutside', () => {
  it('reads the latest handler and ignore list, and ignores entries that name nothing', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <>
        <ClickOutside onClick={first} ignoreNodes={['a']} />
        <div id="a">a</div>
        <div className="b">b</div>
      </>,
    );
    fireEvent.mouseDown(screen.getByText('b'));
    expect(first).toHaveBeenCalledTimes(1);
    rerender(
      <>
        <ClickOutside onClick={second} ignoreNodes={['[[bad', '.b']} />
        <div id="a">a</div>
        <div className="b">b</div>
      </>,
    );
    // The new list ignores b despite the malformed entry before it, and a is no longer ignored. So
    // of these two presses only the one on a reaches the second handler, and the first handler's
    // count stays at 1.
    fireEvent.mouseDown(screen.getByText('b'));
    fireEvent.mouseDown(screen.getByText('a'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
