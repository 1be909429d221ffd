// Shared set-up of the call-session and nudge tests: a fresh shell model and fresh modules,
// the main window created and the call hooks filled as start-up fills them.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { vi } from 'vitest';
import type { AssistEvent } from '../events';

/**
 * Imports at call time, not at the top of the file, so the modules come from the registry that
 * `loadCallSession` has just reset.
 */
async function loadModules() {
  return {
    testing: await import('@kestrow/desktop-shell/testing'),
    shell: await import('@kestrow/desktop-shell'),
    wiring: await import('../../core/wiring'),
    windows: await import('../../core/windows'),
    record: await import('../callRecord'),
    router: await import('../router'),
    hooks: await import('../hooks'),
    receipt: await import('../../nudges/receipt'),
    expiry: await import('../../nudges/expiry'),
    flags: await import('../../nudges/callFlags'),
    ledger: await import('../../../platform/nudgeDeliveryState'),
  };
}

export type CallModules = Awaited<ReturnType<typeof loadModules>>;

/**
 * The loaded modules plus helpers bound to them. A harness from an earlier load keeps its own
 * module state, so each test should use the one it loaded.
 */
export interface CallHarness extends CallModules {
  main(): BrowserWindow;
  mini(): BrowserWindow;
  /** The `assist:event` payloads a window received, oldest first. */
  events(win: BrowserWindow): AssistEvent[];
  /** Event types a window received, oldest first. */
  types(win: BrowserWindow): string[];
  clear(): void;
  /** Creates and stores a live call record. */
  startCall(options?: Parameters<CallModules['record']['createCallEventAccumulator']>[0]): void;
  /**
   * Throws when no call is live, which spares tests the null check.
   */
  call(): NonNullable<ReturnType<CallModules['record']['getCallEventAccumulator']>>;
  /** A nudge frame through the router. */
  nudge(fields?: Record<string, unknown>, source?: 'live' | 'demo' | 'dev'): void;
}

export async function loadCallSession(
  options: { platform?: 'darwin' | 'win32' } = {},
): Promise<CallHarness> {
  // Must come before the imports below; modules loaded earlier would keep their state, such as the
  // live call record.
  vi.resetModules();
  const testing = await import('@kestrow/desktop-shell/testing');
  // The shell model is reset before the app modules load and before a window is created.
  testing.resetShell({ ready: true, platform: options.platform ?? 'darwin' });
  const m = await loadModules();
  // The hooks are filled before the window exists, so code that runs during its creation finds
  // them.
  m.wiring.setWiring({
    ...m.hooks.callSessionHooks(),
    ...m.hooks.callStopHooks(),
    getMainWindow: m.windows.getMainWindow,
    getMiniWindow: m.windows.getMiniWindow,
    getWindowMode: m.windows.getWindowMode,
  });
  m.windows.registerWindowChannels();
  m.windows.createWindow();
  const need = (win: BrowserWindow | null, name: string) => {
    if (win === null) throw new Error(`no ${name} window`);
    return win;
  };
  const h: CallHarness = {
    ...m,
    // Looked up at each call, so a mini window opened later in a test is found, and a closed one
    // raises a clear error.
    main: () => need(m.windows.getMainWindow(), 'main'),
    mini: () => need(m.windows.getMiniWindow(), 'mini'),
    events: (win) =>
      testing
        .sentTo(win, 'assist:event')
        .map((s) => s.args[0] as AssistEvent)
        .filter((e) => e !== undefined),
    types: (win) => h.events(win).map((e) => e.type),
    clear: () => {
      for (const win of m.shell.BrowserWindow.getAllWindows()) testing.clearSentTo(win);
    },
    startCall: (callOptions) =>
      m.record.setCallEventAccumulator(m.record.createCallEventAccumulator(callOptions)),
    call: () => {
      const call = m.record.getCallEventAccumulator();
      if (call === null) throw new Error('no live call');
      return call;
    },
    // `fields` is spread last, so a test can override even `type`. The source defaults to `live`.
    nudge: (fields = {}, source = 'live') =>
      m.router.sendToRenderer({ type: 'nudge', ...fields }, { nudgeSource: source }),
  };
  return h;
}

/** The notices of a window's events. */
export function notices(h: CallHarness, win: BrowserWindow) {
  // Keeps the `nudge_telemetry` events in the order sent. The cast checks nothing: a missing field
  // shows up as undefined in the test.
  return h
    .events(win)
    .filter((e) => e.type === 'nudge_telemetry')
    .map((e) => e as { eventId: string; eventName: string; properties: Record<string, unknown> });
}
