// Test support: a `notificationAPI` on the page that records calls in order and lets a test
// deliver the window's data.
import { vi } from 'vitest';
import type { NotificationAPI } from '../bridge';
import type { NotificationWindowData } from '../types';

export interface FakeNotificationAPI {
  api: NotificationAPI;
  /** Every call, as [method, ...args], in order. */
  calls: unknown[][];
  deliver(data: NotificationWindowData): void;
}

export function installFakeNotificationAPI(
  userMeta: Promise<unknown> = Promise.resolve({ accountId: 'acc-1', userId: 'u-1' }),
): FakeNotificationAPI {
  const calls: unknown[][] = [];
  let subscriber: ((data: NotificationWindowData) => void) | null = null;
  const record =
    (method: string) =>
    (...args: unknown[]) =>
      void calls.push([method, ...args]);
  const api = {
    onData: vi.fn((callback: (data: NotificationWindowData) => void) => {
      subscriber = callback;
      return () => {
        if (subscriber === callback) subscriber = null;
      };
    }),
    dismiss: record('dismiss'),
    viewSummary: record('viewSummary'),
    endCall: record('endCall'),
    startCall: record('startCall'),
    closeWindow: record('closeWindow'),
    restartForUpdate: record('restartForUpdate'),
    getUserMeta: vi.fn(() => userMeta),
  } as unknown as NotificationAPI;
  (window as { notificationAPI?: NotificationAPI }).notificationAPI = api;
  return {
    api,
    calls,
    deliver: (data) => subscriber?.(data),
  };
}
