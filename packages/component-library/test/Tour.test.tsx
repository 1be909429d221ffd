/*
 * Covers the guided tour and its two helpers: the one that adds the animation styles to the page
 * and the one that finds the element that scrolls around a target. The tour tests use a real
 * button as target and fake timers, because closing waits for an exit animation or a fallback
 * delay. Progress is read from the bubble's inline animation name, which shows whether it is
 * entering or leaving. The bubble is looked up in the whole document, not in the render container.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findScrollableAncestor, injectTourKeyframes, Tour, type TourStep } from '../src/index';

const KEYFRAMES = 'kestrow-tour-popup-keyframes';

describe('injectTourKeyframes', () => {
  afterEach(() => document.getElementById(KEYFRAMES)?.remove());

  it('adds one element, replaces an older version and leaves the current one alone', () => {
    const old = document.createElement('style');
    old.id = KEYFRAMES;
    old.setAttribute('data-version', '1');
    document.head.appendChild(old);
    injectTourKeyframes();
    // The first call replaces the planted version 1, and the second finds version 2 and must not
    // add another element.
    injectTourKeyframes();
    const found = document.querySelectorAll(`#${KEYFRAMES}`);
    expect(found).toHaveLength(1);
    expect(found[0]).not.toBe(old);
    expect(found[0]?.getAttribute('data-version')).toBe('2');
    for (const name of [
      'kestrowTourIn',
      'kestrowTourOut',
      'kestrowTourArrowIn',
      'kestrowTourArrowOut',
    ])
      expect(found[0]?.textContent).toContain(`@keyframes ${name}`);
    // The match is on exact text, spaces included. A bubble placed bottomLeft grows from its top
    // left corner, hence the origin 0 0.
    expect(found[0]?.textContent).toContain(
      '.kwclTourBubble.ant-tour-placement-bottomLeft > .ant-tour-content { transform-origin: 0 0; }',
    );
  });
});

describe('findScrollableAncestor', () => {
  // The elements hold no real content that could overflow, so the two heights are defined by hand.
  function box(overflow: string, content: number, room: number): HTMLElement {
    const element = document.createElement('div');
    element.style.overflowY = overflow;
    Object.defineProperty(element, 'scrollHeight', { value: content });
    Object.defineProperty(element, 'clientHeight', { value: room });
    return element;
  }

  // An ancestor counts when its overflow allows scrolling and its content is taller than its room:
  // 500 in 200 qualifies, 200 in 200 does not. Hidden overflow is refused however tall the content
  // is.
  it.each([
    ['auto', 500, 200, true],
    ['scroll', 500, 200, true],
    ['overlay', 500, 200, true],
    ['auto', 200, 200, false],
    ['hidden', 500, 200, false],
    ['visible', 500, 200, false],
  ])('overflow %s with %s px of content in %s px: %s', (overflow, content, room, found) => {
    const outer = box(overflow, content, room);
    // This plain element sits between target and box, so the search has to climb past a parent
    // that does not scroll.
    const inner = document.createElement('div');
    const target = document.createElement('span');
    inner.appendChild(target);
    outer.appendChild(inner);
    document.body.appendChild(outer);
    expect(findScrollableAncestor(target)).toBe(found ? outer : null);
    outer.remove();
  });

  it('stops before the body', () => {
    expect(
      findScrollableAncestor(document.body.appendChild(document.createElement('p'))),
    ).toBeNull();
  });
});

describe('Tour', () => {
  let target: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    target = document.createElement('button');
    target.id = 'tourTarget';
    document.body.appendChild(target);
  });
  afterEach(() => {
    target.remove();
    vi.useRealTimers();
  });

  const steps: TourStep[] = [{ title: 'Mode', description: 'Pick one', target: '#tourTarget' }];
  // Looked up afresh on each use, since the bubble may be removed or replaced between checks.
  const bubble = () => document.querySelector<HTMLElement>('.kwclTourBubble');
  const panel = () => bubble()?.querySelector<HTMLElement>('.ant-tour-content');
  const flush = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };

  // No animationend event is sent in this test, so the fallback timer alone can finish the
  // closing.
  it('closes after the 300 ms fallback when no exit animation ends, and reopening during the exit keeps it', async () => {
    const { rerender } = render(<Tour open steps={steps} />);
    await flush(50);
    expect(bubble()).not.toBeNull();
    rerender(<Tour open={false} steps={steps} />);
    await flush(10);
    expect(panel()?.style.animation).toContain('kestrowTourOut');
    rerender(<Tour open steps={steps} />);
    // The wait of 400 ms outlasts the 300 ms fallback started by the earlier close. If reopening
    // left that timer running, the bubble would vanish here.
    await flush(400);
    expect(panel()?.style.animation).toContain('kestrowTourIn');
    const shown = bubble();
    expect(shown && !shown.className.includes('-hidden')).toBe(true);

    rerender(<Tour open={false} steps={steps} />);
    // One millisecond before the fallback the exit animation is still in place; the next 400 ms
    // pass the limit with room to spare.
    await flush(299);
    expect(panel()?.style.animation).toContain('kestrowTourOut');
    await flush(400);
    const left = bubble();
    // Either outcome counts as closed: the bubble is gone from the document, or it stays there
    // with a hidden class.
    expect(left === null || left.className.includes('hidden')).toBe(true);
  });

  it('warns once when a step target cannot be resolved, and keeps the bubble', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lost: TourStep[] = [{ title: 'Lost', target: '#nowhere' }];
    const { rerender } = render(<Tour open steps={lost} />);
    await flush(100);
    // The changed placement forces another render with the same lost target, which must not repeat
    // the warning.
    rerender(<Tour open steps={lost} placement="top" />);
    await flush(100);
    expect(warn.mock.calls).toEqual([
      ['[Tour] step target could not be resolved; position tracking disabled for this step'],
    ]);
    expect(bubble()).not.toBeNull();
    // Without a target the bubble appears with no entrance animation.
    expect(panel()?.style.animation ?? '').not.toContain('kestrowTourIn');
    warn.mockRestore();
  });

  it('warns once for a lost target while a parent re-renders with a fresh step list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each call builds a new array and a new step with the same selector. Remembering the warning
    // by object identity would give four warnings, one for each render, instead of one.
    const fresh = (): TourStep[] => [{ title: 'Lost', target: '#nowhere' }];
    const { rerender } = render(<Tour open steps={fresh()} />);
    await flush(50);
    for (let i = 0; i < 3; i++) {
      rerender(<Tour open steps={fresh()} />);
      await flush(50);
    }
    expect(warn.mock.calls).toEqual([
      ['[Tour] step target could not be resolved; position tracking disabled for this step'],
    ]);
    warn.mockRestore();
  });

  // With no title above it and no button below, the usual paddings would leave empty bands in the
  // bubble.
  it('drops the description padding without a title and the footer padding without buttons', async () => {
    render(
      <Tour
        open
        steps={[
          {
            description: 'Only text',
            target: '#tourTarget',
            hideNextButton: true,
            hidePrevButton: true,
          },
        ]}
      />,
    );
    await flush(10);
    expect(document.querySelector<HTMLElement>('.ant-tour-description')?.style.paddingTop).toBe(
      '0px',
    );
    expect(document.querySelector<HTMLElement>('.ant-tour-footer')?.style.padding).toBe('0px');
  });

  it('pads the footer above while a button shows, and renders nothing without a container', async () => {
    const { unmount } = render(
      <Tour open steps={[{ title: 'T', description: 'D', target: '#tourTarget' }]} />,
    );
    await flush(10);
    expect(document.querySelector<HTMLElement>('.ant-tour-footer')?.style.paddingTop).toBe('8px');
    // The checks below search the whole document, so the first tour has to be gone before the
    // second is rendered.
    unmount();
    const { container } = render(<Tour open steps={steps} tourContainer={() => null} />);
    expect(container.innerHTML).toBe('');
    expect(document.querySelector('.kwclTour')).toBeNull();
  });

  it('calls onClose for a press outside without a mask, not for one inside a kit layer', async () => {
    const onClose = vi.fn();
    // Select lists open outside the bubble in the page body. A press there must not count as
    // outside, and the kit's class name is what identifies such a layer.
    const layer = document.createElement('div');
    layer.className = 'ant-select-dropdown';
    document.body.appendChild(layer);
    render(<Tour open steps={steps} mask={false} onClose={onClose} />);
    await flush(10);
    layer.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(onClose).not.toHaveBeenCalled();
    // The step's own target lies outside the bubble, so pressing it asks for a close.
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    layer.remove();
  });
});
