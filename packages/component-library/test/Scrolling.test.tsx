import { act, render, waitFor } from '@testing-library/react';
import { Skeleton as KitSkeleton } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollableContainer, Scrollbar, Skeleton } from '../src/index';

vi.mock('antd', async (load) => {
  const kit = await load<typeof import('antd')>();
  const seen = vi.fn();
  function Plain(props: Record<string, unknown>) {
    seen(props);
    return <kit.Skeleton {...props} />;
  }
  Plain.Image = kit.Skeleton.Image;
  return { ...kit, Skeleton: Object.assign(Plain, { seen }) };
});

describe('Skeleton', () => {
  it('hands every property, type included, to the kit unless the type is image', () => {
    const seen = (KitSkeleton as unknown as { seen: ReturnType<typeof vi.fn> }).seen;
    render(<Skeleton type="default" active title={false} />);
    expect(seen).toHaveBeenLastCalledWith({ type: 'default', active: true, title: false });
    seen.mockClear();
    const { container } = render(<Skeleton type="image" active />);
    expect(seen).not.toHaveBeenCalled();
    expect(container.querySelector('.ant-skeleton-image')).not.toBeNull();
  });
});

describe('Scrollbar', () => {
  it('builds its style from width and height, unless given a style of its own', () => {
    const { container, rerender } = render(
      <Scrollbar width="200px" height="calc(100vh - 168px)">
        <p>rows</p>
      </Scrollbar>,
    );
    const holder = () => container.firstElementChild as HTMLElement;
    expect(holder().style.width).toBe('200px');
    expect(holder().style.height).toBe('calc(100vh - 168px)');
    rerender(
      <Scrollbar width="200px" style={{ maxHeight: 240 }}>
        <p>rows</p>
      </Scrollbar>,
    );
    expect(holder().style.maxHeight).toBe('240px');
    expect(holder().style.width).not.toBe('200px');
    expect(container.querySelector('.kwclScrollbarScroller')).not.toBeNull();
  });

  it('is a named tab stop while its content overflows, and none once it fits', async () => {
    let overflowing = true;
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('kwclScrollbarScroller') && overflowing ? 400 : 100;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    const seen = vi.fn();
    const { getByRole, unmount } = render(
      <Scrollbar label="Nudges" onUpdate={seen}>
        <p>rows</p>
      </Scrollbar>,
    );
    const scroller = getByRole('region', { name: 'Nudges' });
    expect(scroller.classList.contains('kwclScrollbarScroller')).toBe(true);
    await waitFor(() => expect(scroller.getAttribute('tabindex')).toBe('0'));
    // The caller's own update handler still hears every change.
    expect(seen).toHaveBeenCalled();
    overflowing = false;
    await waitFor(() => expect(scroller.hasAttribute('tabindex')).toBe(false));
    // Without a name the area is no region, and still only a tab stop when it scrolls.
    unmount();
    const { container } = render(
      <Scrollbar>
        <p>rows</p>
      </Scrollbar>,
    );
    expect(container.querySelector('.kwclScrollbarScroller')?.hasAttribute('role')).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('ScrollableContainer', () => {
  let observers: { callback: () => void; disconnected: boolean }[];
  let heights: { scroll: number; client: number };

  beforeEach(() => {
    vi.useFakeTimers();
    observers = [];
    heights = { scroll: 100, client: 200 };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        record: { callback: () => void; disconnected: boolean };
        constructor(callback: () => void) {
          this.record = { callback, disconnected: false };
          observers.push(this.record);
        }
        observe() {}
        disconnect() {
          this.record.disconnected = true;
        }
      },
    );
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('kwclScrollbarScroller') ? heights.scroll : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('kwclScrollbarScroller') ? heights.client : 0;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const strips = (container: HTMLElement) =>
    container.querySelectorAll('[class*="gradient"]').length;

  it('measures at once, after 100 ms and on resize, and cancels both when the children change', async () => {
    const { container, rerender } = render(<ScrollableContainer>{'a'}</ScrollableContainer>);
    expect(strips(container)).toBe(0);

    heights.scroll = 400;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(strips(container)).toBe(2);

    heights.scroll = 100;
    act(() => observers.at(-1)?.callback());
    expect(strips(container)).toBe(0);

    const first = observers.at(-1);
    rerender(<ScrollableContainer>{'b'}</ScrollableContainer>);
    expect(first?.disconnected).toBe(true);
    heights.scroll = 400;
    // Nothing measures again until a resize or new children: the old check was cancelled.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(strips(container)).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    expect(strips(container)).toBe(2);
  });

  it('draws zero-height strips and no spacing with padding 0px', async () => {
    heights.scroll = 400;
    const { container } = render(<ScrollableContainer padding="0px">{'a'}</ScrollableContainer>);
    const strip = container.querySelector<HTMLElement>('[class*="gradientTop"]');
    expect(strip?.style.height).toBe('0px');
  });
});
