// Test support: a fresh shell model with the notification service loaded, its channels
// registered and a main window the callbacks hand out.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { vi } from 'vitest';
import type { NotificationMessage } from '../records';

export const APP_ORIGIN = 'http://127.0.0.1:5173';

export interface NotificationHarness {
  testing: typeof import('@kestrow/desktop-shell/testing');
  shell: typeof import('@kestrow/desktop-shell');
  notification: typeof import('../index');
  /** The main window the callbacks give; null once a test drops it. */
  main: BrowserWindow | null;
  createdMain: number;
  userMeta: Record<string, unknown> | null;
}

export async function loadNotificationService(
  options: { userDataPath?: string; authToken?: () => string | null } = {},
): Promise<NotificationHarness> {
  // Drops the cached modules, so the imports below build fresh copies. The open windows and the
  // queue in windowStack are module variables and would otherwise carry over from one load to the
  // next.
  vi.resetModules();
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ ready: true, platform: 'darwin', userDataPath: options.userDataPath });
  const shell = await import('@kestrow/desktop-shell');
  const wiring = await import('../../main/core/wiring');
  const notification = await import('../index');
  const main = new shell.BrowserWindow({ show: false });
  await main.loadURL(`${APP_ORIGIN}/`);
  const { windows } = await import('../../main/core/windows/state');
  windows.mainWindow = main;
  // The callbacks below read h.main and h.userMeta when they are called, so a test changes what
  // the service sees by assigning to the harness.
  const h: NotificationHarness = {
    testing,
    shell,
    notification,
    main,
    createdMain: 0,
    userMeta: null,
  };
  wiring.setWiring({ ...notification.notificationHooks() });
  notification.setMainCallbacks({
    getMainWindow: () => h.main,
    createMainWindow: () => {
      // Counts the request and leaves h.main alone, so a test that dropped the main window stays
      // without one.
      h.createdMain += 1;
    },
    getUserMeta: () => h.userMeta,
    getAuthToken: options.authToken ?? (() => null),
  });
  notification.registerNotificationChannels();
  return h;
}

/**
 * Overrides replace whole top-level fields: passing details drops the default name instead of
 * merging with it.
 */
export function message(overrides: Partial<NotificationMessage> = {}): NotificationMessage {
  return {
    module: 'WEXEL',
    type: 'UPCOMING_MEETING_REMINDER',
    id: 'n-1',
    moduleId: 'm-1',
    details: { name: 'Pipeline review' },
    action: 'PUBLISH',
    ...overrides,
  };
}

/** Lets the model's queued load completions run. */
export async function settleLoads(): Promise<void> {
  // Awaits five microtask turns and no timer, so it also works while a test has fake timers on.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
