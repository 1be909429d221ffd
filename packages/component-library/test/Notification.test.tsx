/*
 * Drives the imperative NotificationApi against antd's real notices under fake timers, then
 * renders the two notification bodies on their own. In the API tests a call to open, config or
 * close is followed by flush, which lets antd render and time pass, and then texts reads what is
 * still on the page. Configuration and open notices are global, so the teardown removes the
 * notices and puts the settings back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { notification } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import simpleStyles from '../src/components/Notification/NotificationSimple.module.scss';
import {
  NotificationApi,
  NotificationCollapsible,
  NotificationSimple,
  PRIMARY_COLORS,
} from '../src/index';

/**
 * A closed notice stays in the DOM while its leave animation runs, marked by a "-leave" class.
 * Filtering those out makes the count reflect notices that are still up, not ones on their way
 * out.
 */
function standing(): Element[] {
  return [...document.querySelectorAll('.ant-notification-notice-wrapper')].filter(
    (wrapper) => !/-leave/.test(wrapper.className),
  );
}
const texts = () => standing().map((notice) => notice.textContent ?? '');

/**
 * antd renders static notices asynchronously, so even flush() with 0 ms is needed after a call
 * before the DOM can be read. The async advance also runs promise callbacks between timers, and
 * act applies the React updates they cause.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('NotificationApi', () => {
  beforeEach(() => {
    // Fake timers must be in place before a notice opens, or its closing timer would run on the
    // real clock and flush could not reach it.
    vi.useFakeTimers();
  });
  // The order matters: the last flush needs the fake clock to finish the removals, so real timers
  // come back only after it. The config call restores a maximum of 2 and 3 s for the next test.
  afterEach(async () => {
    NotificationApi.destroy();
    NotificationApi.config({ maxCount: 2, duration: 3 });
    await flush(1000);
    vi.useRealTimers();
  });

  it('fills in the defaults: 3 s whatever config says, no icon, no close cross, its class and role', async () => {
    NotificationApi.config({ duration: 30 });
    NotificationApi.open({ description: 'Saved', icon: <svg data-testid="dropped" /> });
    await flush();
    expect(texts()).toEqual(['Saved']);
    const notice = document.querySelector('.ant-notification-notice') as HTMLElement;
    expect(notice.classList).toContain('notificationContainer');
    expect(notice.querySelector('[role="status"]')).not.toBeNull();
    expect(notice.querySelector('[data-testid="dropped"]')).toBeNull();
    expect(notice.querySelector('.ant-notification-notice-close')).toBeNull();
    expect(notice.querySelector('.ant-notification-notice-progress')).toBeNull();
    // The host lives in the page body, at the bottom.
    expect(document.querySelector('.ant-notification-bottom')?.parentElement).toBe(document.body);
    // The configured 30 s must not apply. At 2.9 s the notice is still up, and 0.2 s later, at 3.1
    // s, it has gone, which places the close at about 3 s.
    await flush(2900);
    expect(texts()).toEqual(['Saved']);
    await flush(200);
    expect(texts()).toEqual([]);
  });

  // The 60 s duration rules out closing by timeout, so a missing notice can only have been pushed
  // out by the maximum. Raising the maximum to 3 affects later opens: 'four' fits beside the two
  // that remain, and 'one' does not return.
  it('keeps two notices, removing the oldest for a third, and applies a new maximum', async () => {
    for (const text of ['one', 'two', 'three'])
      NotificationApi.open({ description: text, duration: 60 });
    await flush();
    expect(texts()).toEqual(['two', 'three']);
    NotificationApi.config({ maxCount: 3 });
    NotificationApi.open({ description: 'four', duration: 60 });
    await flush();
    expect(texts()).toEqual(['two', 'three', 'four']);
  });

  it('closes by key, replaces in place by key, and destroys every notice', async () => {
    NotificationApi.open({ description: 'first', key: 'a', duration: 60 });
    NotificationApi.open({ description: 'other', key: 'b', duration: 60 });
    NotificationApi.open({ description: 'replaced', key: 'a', duration: 60 });
    await flush();
    // Sorting keeps the check independent of where the replaced notice stands in the stack.
    expect(texts().sort()).toEqual(['other', 'replaced']);
    NotificationApi.close('b');
    await flush(1000);
    expect(texts()).toEqual(['replaced']);
    NotificationApi.destroy();
    await flush(1000);
    expect(texts()).toEqual([]);
  });

  it('passes a title, the button element and the click and close handlers on', async () => {
    const onClick = vi.fn();
    const onClose = vi.fn();
    NotificationApi.open({
      message: 'Heads up',
      description: 'Body',
      btn: <button type="button">Undo</button>,
      onClick,
      onClose,
    });
    await flush();
    expect(standing()[0]?.querySelector('.ant-notification-notice-message')?.textContent).toBe(
      'Heads up',
    );
    fireEvent.click(screen.getByText('Body'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Undo')).toBeTruthy();
    // 3.5 s is past the default duration, so onClose is reached here by the timeout. The earlier
    // click on the body left the notice open, as the Undo button was still found after it.
    await flush(3500);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands the kit every filled-in field', () => {
    // The spy calls through, so a real notice opens and the teardown removes it. It is restored by
    // hand because no hook here restores mocks.
    const spy = vi.spyOn(notification, 'open');
    NotificationApi.open({ description: 'x' });
    expect(spy.mock.calls[0]?.[0]).toMatchObject({
      placement: 'bottom',
      duration: 3,
      showProgress: false,
      pauseOnHover: false,
      role: 'status',
      closeIcon: false,
    });
    spy.mockRestore();
  });
});

describe('NotificationSimple', () => {
  // customClass is added beside the layout class, while className replaces it. A caller who passes
  // className therefore takes over the button's position as well.
  it('pushes its button to the right end unless buttonProps brings a class name', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <NotificationSimple
        notificationText="Ready"
        buttonLabel="View"
        onClick={onClick}
        buttonProps={{ customClass: 'extra' }}
      />,
    );
    const button = () => screen.getByRole('button', { name: 'View' });
    expect(button().classList).toContain(simpleStyles.button);
    expect(button().classList).toContain('extra');
    fireEvent.click(button());
    // The empty argument list is part of the check: the click event is not handed to the caller.
    expect(onClick).toHaveBeenCalledWith();
    rerender(
      <NotificationSimple
        notificationText="Ready"
        buttonLabel="View"
        buttonProps={{ className: 'own' }}
      />,
    );
    expect(button().classList).toContain('own');
    expect(button().classList).not.toContain(simpleStyles.button);
    fireEvent.click(button());
  });

  it('shows a close box only with a close icon, calling onClose', () => {
    const onClose = vi.fn();
    const { rerender } = render(<NotificationSimple notificationText="Ready" buttonLabel="View" />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    rerender(
      <NotificationSimple
        notificationText="Ready"
        buttonLabel="View"
        closeIcon={<svg />}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationCollapsible', () => {
  // The panel has to start open, because a collapsed antd panel does not render its content until
  // it is first expanded.
  const open = { defaultActiveKey: ['1'] };

  it('draws the icon of a known kind in the accent colour at the given size', () => {
    const { container } = render(
      <NotificationCollapsible
        title="Uploaded"
        notificationText="deck.pdf"
        sourceIcon="PDF"
        size={20}
        collapsibleProps={open}
      />,
    );
    const content = container.querySelector('.kwclCollapsibleNotificationContent') as HTMLElement;
    const icon = content.querySelector('svg');
    expect(icon?.getAttribute('data-icon')).toBe('FilePdf');
    expect(icon?.getAttribute('width')).toBe('20');
    // The colour sits on the shapes inside the svg, not on the svg element, so the inner markup is
    // searched.
    expect(icon?.innerHTML).toContain(PRIMARY_COLORS[900]);
    expect(container.querySelector('.kwclCollapsibleTitleContainer')?.textContent).toBe('Uploaded');
  });

  it('starts the text at the left for a kind without an icon', () => {
    const { container } = render(
      <NotificationCollapsible
        title="Uploaded"
        notificationText="notes.weird"
        sourceIcon="weird"
        collapsibleProps={open}
      />,
    );
    const content = container.querySelector('.kwclCollapsibleNotificationContent') as HTMLElement;
    // The text must be the first child: an empty icon wrapper left in front of it would still
    // indent the text, and the svg check alone would not notice.
    expect(content.firstElementChild?.textContent).toBe('notes.weird');
    expect(content.querySelector('svg')).toBeNull();
  });
});
