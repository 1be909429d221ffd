/*
 * Covers two generations of toast helpers, the toast body component and the default settings
 * applied to antd. Both generations put their notices into the kit's page-wide message service, so
 * limits and leftovers carry over from one call to the next. The tests therefore run on fake
 * timers: a toast is requested, the clock is advanced inside act, and the notices still standing
 * in the document are read. Each test must clear the service before real timers return.
 */
import { act, render, within } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OTHER_COLORS,
  showToastError,
  showToastSuccess,
  ToastMessage2,
  ToastMessageContent,
} from '../src/index';

// Notices that stand (a removed notice may still be leaving on its way out).
function standing(): Element[] {
  return [...document.querySelectorAll('.ant-message-notice-wrapper')].filter(
    (wrapper) => !/-leave/.test(wrapper.className),
  );
}

const texts = () => standing().map((notice) => notice.textContent ?? '');

/**
 * Advances the fake clock and lets promises settle inside act, so React has committed the result
 * before the next check. With 0 ms it runs just the work that is already due.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: destroy starts the removal, the advanced second lets leaving notices finish,
// and real timers come back last. Restoring them first would strand timers that still sit on the
// fake clock.
afterEach(async () => {
  message.destroy();
  await flush(1000);
  vi.useRealTimers();
});

describe('ToastMessage2', () => {
  it('keeps only the newest toast by default, after an earlier limit of 3', async () => {
    ToastMessage2.error({ title: 'one', count: 3 });
    ToastMessage2.error({ title: 'two', count: 3 });
    await flush();
    expect(texts()).toEqual(['one', 'two']);

    // Leaving out count brings the page-wide limit down to 1, which also pushes out the two toasts
    // opened under the limit of 3.
    ToastMessage2.success({ title: 'three' });
    await flush();
    expect(texts()).toEqual(['three']);
  });

  // The three first-generation texts replace each other in one shared slot, so they add one notice
  // to the first: two in total, under the limit of 3.
  it('error with a limit of 3 and three first-generation texts: two notices stand', async () => {
    ToastMessage2.error({ title: 'Upload failed', count: 3 });
    showToastError('first');
    showToastError('second');
    showToastError('third');
    await flush();
    expect(texts()).toEqual(['Upload failed', 'third']);
  });

  // A missing, zero or negative duration falls back to 5 seconds. Zero matters most, because antd
  // itself reads a duration of 0 as a notice that stays until it is closed.
  it.each([
    [undefined, 5],
    [0, 5],
    [-1, 5],
    [2, 2],
  ])('duration %s lasts %s seconds', (duration, seconds) => {
    const open = vi.spyOn(message, 'open');
    ToastMessage2.success({ title: 'Saved', duration });
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', duration: seconds }),
    );
    // A key would make a later toast replace this one; without it each call opens a notice of its
    // own.
    expect(open.mock.calls[0]?.[0]).not.toHaveProperty('key');
    open.mockRestore();
  });

  // The limit belongs to the whole page, so a call has to set it again or it would inherit the
  // previous caller's count. A count of 0 becomes 1.
  it('sets the page-wide message settings on every call', () => {
    const config = vi.spyOn(message, 'config');
    ToastMessage2.info({ count: 4 });
    ToastMessage2.info({ count: 0 });
    expect(config.mock.calls).toEqual([
      [{ top: 16, duration: 5, maxCount: 4 }],
      [{ top: 16, duration: 5, maxCount: 1 }],
    ]);
    config.mockRestore();
  });

  it('shows the body icon only, and the kind default when the icon is empty', async () => {
    ToastMessage2.success({ title: 'Connected', icon: '' });
    await flush();
    const notice = standing()[0];
    expect(
      notice?.querySelector('[data-testid="kwclToast-success"] svg[data-icon="ToastTick"]'),
    ).not.toBeNull();
    // Exactly one svg proves that the kit's own kind icon is not drawn beside the body icon.
    expect(notice?.querySelectorAll('svg')).toHaveLength(1);
  });

  it('marks info2 with kwclInfo2 and a blue icon, info stays orange', async () => {
    ToastMessage2.info({ title: 'Note', count: 2 });
    ToastMessage2.info2({ title: 'Note', count: 2 });
    await flush();
    const [info, info2] = standing();
    expect(info?.querySelector('.ant-message-notice')?.classList).not.toContain('kwclInfo2');
    expect(info2?.querySelector('.ant-message-notice')?.classList).toContain('kwclInfo2');
    const colour = (el: Element | undefined) =>
      el?.querySelector('svg circle')?.getAttribute('fill');
    expect(colour(info)).toBe(OTHER_COLORS.warningColor);
    expect(colour(info2)).toBe(OTHER_COLORS.blue);
    // Both kinds are plain info notices to the kit, so the extra class and the icon colour are
    // what tell them apart.
    expect(info?.querySelector('.ant-message-info')).not.toBeNull();
    expect(info2?.querySelector('.ant-message-info')).not.toBeNull();
  });
});

describe('first-generation toasts', () => {
  // Times from the first call: the second text arrives at 1000 ms and still stands at 2900 ms. It
  // is gone by 3100 ms, after only 2100 ms of its own, because the first call's 3000 ms timer
  // clears the shared slot.
  it('share one slot: a later text replaces the first at once and goes with the first timer', async () => {
    showToastSuccess('first');
    await flush(1000);
    showToastError('second');
    await flush();
    expect(texts()).toEqual(['second']);
    await flush(1900);
    expect(texts()).toEqual(['second']);
    await flush(200);
    expect(texts()).toEqual([]);
    // The second call's timer finds nothing to remove.
    await flush(1000);
    expect(texts()).toEqual([]);
  });

  // The text has to reach the page as characters, so the tag shows up in textContent and creates
  // no img element.
  it('keep the kit kind icon and a plain text', async () => {
    showToastError('<img src=x onerror=alert(1)>');
    await flush();
    const notice = standing()[0];
    expect(notice?.querySelector('.ant-message-error .anticon')).not.toBeNull();
    expect(notice?.querySelector('img')).toBeNull();
    expect(notice?.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('ToastMessageContent', () => {
  it.each(['success', 'error', 'info', 'info2'])(
    '%s without title or content shows only its icon',
    (type) => {
      const { container } = render(<ToastMessageContent type={type} />);
      const body = within(container).getByTestId(`kwclToast-${type}`);
      expect(body.querySelectorAll('svg')).toHaveLength(1);
      expect(body.textContent).toBe('');
    },
  );

  it('lays out the title above the content, and a caller icon in place of the default', () => {
    const { container } = render(
      <ToastMessageContent
        type="error"
        title="Title"
        content="Body"
        icon={<i data-testid="mine" />}
      />,
    );
    const body = within(container).getByTestId('kwclToast-error');
    expect(body.textContent).toBe('TitleBody');
    expect(within(container).getByTestId('mine')).toBeTruthy();
    // The caller's icon is an i element, so any svg found here would be the default icon drawn as
    // well.
    expect(body.querySelector('svg')).toBeNull();
  });

  // An unknown kind still renders its body and test id; it merely has no default icon to draw.
  it('shows no icon for an unknown kind', () => {
    const { container } = render(<ToastMessageContent type="other" title="t" />);
    expect(within(container).getByTestId('kwclToast-other').querySelector('svg')).toBeNull();
  });
});

describe('load-time defaults', () => {
  it('set the message service to top 16, 5 s, one toast, then the notifications to bottom, 3 s, two, no progress or pause, in the page body', async () => {
    // The modules are loaded before the spies go in, so settings made while loading are not
    // counted among the recorded calls.
    const { applyToastDefaults } = await import('../src/components/ToastMessage/toastDefaults');
    const { notification } = await import('antd');
    const messageConfig = vi.spyOn(message, 'config');
    const notificationConfig = vi.spyOn(notification, 'config');
    applyToastDefaults();
    expect(messageConfig.mock.calls).toEqual([
      [{ top: 16 }],
      [{ top: 16, duration: 5, maxCount: 1 }],
    ]);
    expect(notificationConfig.mock.calls).toEqual([
      [
        {
          placement: 'bottom',
          duration: 3,
          maxCount: 2,
          showProgress: false,
          pauseOnHover: false,
          getContainer: expect.any(Function),
        },
      ],
    ]);
    // The container is passed as a function, which the equality check above can match only by
    // type. Calling it shows which element it gives.
    const [[settings]] = notificationConfig.mock.calls as [[{ getContainer: () => HTMLElement }]];
    expect(settings.getContainer()).toBe(document.body);
    messageConfig.mockRestore();
    notificationConfig.mockRestore();
  });
});

describe('toasts for screen readers', () => {
  it('both generations are status messages', async () => {
    ToastMessage2.success({ title: 'Saved', content: 'Your notes are kept.' });
    await flush();
    expect(standing()[0]?.querySelector('[role="status"]')?.textContent).toBe(
      'SavedYour notes are kept.',
    );
    // The first notice must have left completely, since the next check reads index 0 of the
    // standing list.
    message.destroy();
    await flush(1000);
    showToastSuccess('Copied');
    await flush();
    expect(standing()[0]?.querySelector('[role="status"]')?.textContent).toBe('Copied');
  });
});
