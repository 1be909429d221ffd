import { act, fireEvent, screen, within } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLimitExceeded } from '../slice/Meetings/MeetingsSlice';
import { store } from '../store';
import { installFakeBridge } from '../testing/fakeBridge';
import {
  plainContext,
  reportCategorizedFault,
  reportDiagnostic,
  reportFault,
  showErrorToast,
} from './faultReporting';

const tracked = vi.hoisted(() => ({ reports: [] as unknown[], fail: false }));

vi.mock('@kestrow/component-library', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@kestrow/component-library')>()),
  trackFault: (report: unknown) => {
    if (tracked.fail) throw new Error('tracking is down');
    tracked.reports.push(report);
  },
}));

beforeEach(() => {
  tracked.reports = [];
  tracked.fail = false;
  store.dispatch(setLimitExceeded(false));
});

afterEach(() => {
  act(() => message.destroy());
});

function hostile(): Record<string, unknown> {
  const cycle: Record<string, unknown> = { name: 'loop' };
  cycle.self = cycle;
  const record: Record<string, unknown> = {
    error: new TypeError('bad input'),
    cycle,
    fn: () => 1,
    long: 'x'.repeat(5000),
    big: 10n,
    nan: Number.NaN,
    missing: undefined,
    count: 3,
    ok: true,
  };
  Object.defineProperty(record, 'trap', {
    enumerable: true,
    get() {
      throw new Error('no reading me');
    },
  });
  return record;
}

describe('fault reports', () => {
  it('reduce a hostile context to short plain values', () => {
    const context = plainContext(hostile());
    expect(context).toMatchObject({
      error: 'TypeError: bad input',
      cycle: '[object]',
      fn: '[function]',
      big: '10',
      nan: 'NaN',
      missing: null,
      count: 3,
      ok: true,
      trap: '[unreadable]',
    });
    expect(String(context.long).length).toBeLessThanOrEqual(300);
    expect(
      plainContext(
        new Proxy(
          {},
          {
            ownKeys: () => {
              throw new Error('no keys');
            },
          },
        ),
      ),
    ).toEqual({});
    expect(plainContext('not a record')).toEqual({});
  });

  it('go to the tracking module, errors also to the main process log, and never throw', () => {
    const fake = installFakeBridge();
    reportFault('KW-AUD-301', 'Activation failed', hostile());
    reportCategorizedFault('stream', 'KW-WS-401', 'Connection closed', { isMiniWindow: true });
    reportDiagnostic('KW-AUD-206', 'Cross-channel gate: 0% of 25 analysis frames muted the mic');
    expect(tracked.reports).toMatchObject([
      { code: 'KW-AUD-301', category: 'capture', level: 'error', message: 'Activation failed' },
      { code: 'KW-WS-401', category: 'stream', level: 'error', context: { isMiniWindow: true } },
      { code: 'KW-AUD-206', category: 'diagnostic', level: 'info', context: {} },
    ]);
    const logged = fake.messagesOn('app:log-error');
    expect(logged[1]?.[0]).toBe('[fault] error KW-WS-401 (stream) Connection closed');
    expect(logged[1]?.[1]).toBe('{"isMiniWindow":true}');
    // The diagnostic note stays out of the error log.
    expect(logged).toHaveLength(2);

    tracked.fail = true;
    expect(() => reportFault('KW-AUD-100', 'x', hostile())).not.toThrow();
    expect(() =>
      reportFault(undefined as unknown as string, { no: 'text' } as never),
    ).not.toThrow();
  });
});

describe('showErrorToast', () => {
  it('offers Restart, which asks the main process to restart the app', async () => {
    const fake = installFakeBridge();
    act(() => showErrorToast('Audio capture has stopped.', true));
    fireEvent.click(await screen.findByRole('button', { name: 'Restart' }));
    expect(screen.getByText('Audio capture has stopped.')).toBeTruthy();
    expect(fake.messagesOn('app:restart-app')).toHaveLength(1);
  });

  it('shows no action without the restart flag, and nothing while the minutes are used up', async () => {
    act(() => showErrorToast('Microphone lost.'));
    const notice = (await screen.findByText('Microphone lost.')).closest('.ant-message-notice');
    expect(notice).not.toBeNull();
    expect(within(notice as HTMLElement).queryByRole('button')).toBeNull();
    act(() => message.destroy());
    store.dispatch(setLimitExceeded(true));
    act(() => showErrorToast('Quiet please.', true));
    expect(screen.queryByText('Quiet please.')).toBeNull();
  });
});
