// Test support: runs the real bridge script as if inside a window's page, over a transport
// that carries its calls into the shell model and the model's events back to the page.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import type { DesktopAssistant } from '../bridge';
import type { NotificationAPI } from '../notificationBridge';

type Testing = typeof import('@kestrow/desktop-shell/testing');

export interface BridgedPage {
  desktopAssistant: DesktopAssistant;
  /** Every name the script placed on the page. */
  exposedNames: string[];
}

/** Connects the renderer module to the page of `win`; gives what scripts expose. */
async function installTransport(
  testing: Testing,
  win: BrowserWindow,
): Promise<Map<string, unknown>> {
  const renderer = await import('@kestrow/desktop-shell/renderer');
  let receiver: ((channel: string, args: unknown[]) => void) | undefined;
  const exposed = new Map<string, unknown>();
  testing.setPageHost({
    ...testing.recordingHost,
    send(contents, channel, args) {
      if (contents === win.webContents) receiver?.(channel, [...args]);
    },
  });
  renderer.installRendererTransport({
    invoke: (channel, args) => testing.invokeFromPage(win, channel, ...args),
    send: (channel, args) => testing.sendFromPage(win, channel, ...args),
    onEvent: (next) => {
      receiver = next;
    },
    expose: (name, value) => {
      exposed.set(name, value);
    },
  });
  return exposed;
}

/**
 * Loads `desktopAssistant.ts` for the page of `win`. Call after `vi.resetModules()` and a
 * shell reset, so the script and the test share one fresh renderer module.
 */
export async function loadBridgeInto(testing: Testing, win: BrowserWindow): Promise<BridgedPage> {
  const exposed = await installTransport(testing, win);
  await import('../desktopAssistant');
  const desktopAssistant = exposed.get('desktopAssistant') as DesktopAssistant | undefined;
  if (desktopAssistant === undefined) throw new Error('the bridge script exposed nothing');
  return { desktopAssistant, exposedNames: [...exposed.keys()] };
}

/** Loads `notificationAPI.ts` for the page of `win`, as `loadBridgeInto` does. */
export async function loadNotificationBridgeInto(
  testing: Testing,
  win: BrowserWindow,
): Promise<{ notificationAPI: NotificationAPI; exposedNames: string[] }> {
  const exposed = await installTransport(testing, win);
  await import('../notificationAPI');
  const notificationAPI = exposed.get('notificationAPI') as NotificationAPI | undefined;
  if (notificationAPI === undefined) throw new Error('the bridge script exposed nothing');
  return { notificationAPI, exposedNames: [...exposed.keys()] };
}
