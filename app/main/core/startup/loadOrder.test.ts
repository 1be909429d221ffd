/*
 * Checks the order in which loading the main module sets things up, before the shell is ready.
 * Mocked modules push a step into a shared list when they load or are called, along with what the
 * shell model holds at that moment. Each test loads the entry afresh through loadEntry, with or
 * without the single instance lock, and then inspects the steps, listeners and channels. The
 * clean-up afterwards matters, because loading the entry changes the signal listeners and
 * arguments of the test process itself.
 */
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../../configuration/settings';
import { withChildren } from '../../../logging/createLogger';

// What the shell model had recorded when each early module loaded.
const order = vi.hoisted(() => ({
  steps: [] as Array<{ step: string; switches: number; ids: string[] }>,
}));

/**
 * Stores the state at the time of the step, so a config step with one switch and one id proves
 * that both were set before the configuration loaded.
 */
async function snapshot(step: string): Promise<void> {
  const testing = await import('@kestrow/desktop-shell/testing');
  order.steps.push({
    step,
    switches: testing.commandLineSwitches().length,
    ids: testing.appUserModelIds(),
  });
}

// A mock factory runs when its module is first imported, which makes it a marker for the load
// itself.
vi.mock('../../../config', async () => {
  await snapshot('config');
  return { CONFIG: buildSettings({}), APP_DIR: process.cwd() };
});
vi.mock('../tlsTrust', async () => {
  await snapshot('trust-module');
  // Separate from the step above: trust-module marks the load, trust the actual call. The snapshot
  // is not awaited, so its entry is added slightly after the call.
  return { trustSystemCertificates: () => void snapshot('trust') };
});
// The updater, and a module only the notification service loads, mark when they load.
const mark = (step: string) => void order.steps.push({ step, switches: -1, ids: [] });
// The real module is still returned, so its behaviour stays intact. These marks carry -1 switches
// because only their position in the list is used.
vi.mock('../../../notification/records', async (importOriginal) => {
  mark('notification');
  return importOriginal();
});
vi.mock('../../../updater', async (importOriginal) => {
  mark('updater');
  return importOriginal();
});
const infos = vi.hoisted(() => ({ lines: [] as string[] }));
vi.mock('../../../logger', () => {
  const quiet = () => {};
  const info = (...args: unknown[]) => void infos.lines.push(args.map(String).join(' '));
  return { logger: withChildren({ error: quiet, warn: quiet, info, debug: quiet }) };
});

const argv = [...process.argv];

/**
 * The order matters: the registry is reset so the top-level code of the entry runs again, and the
 * platform, lock outcome and arguments are set before the import because the entry uses them while
 * it loads.
 */
async function loadEntry(options: { lock: boolean }) {
  vi.resetModules();
  order.steps = [];
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ platform: 'darwin' });
  testing.setSingleInstanceLockOutcome(options.lock);
  process.argv = ['/usr/bin/shell', 'app-folder'];
  await import('../../index');
  const { app } = await import('@kestrow/desktop-shell');
  return { testing, app };
}

// Each load registers its own signal listeners; only the test process's own may stay.
const SIGNALS = ['SIGINT', 'SIGTERM'] as const;
/**
 * Taken before any entry is loaded, so it holds just the listeners that must survive the clean-up.
 */
const ownListeners = new Map(SIGNALS.map((signal) => [signal, process.listeners(signal)]));

// Listeners left over from an earlier load would also react to the signals emitted by the Ctrl-C
// test.
afterEach(async () => {
  for (const signal of SIGNALS) {
    for (const listener of process.listeners(signal)) {
      if (!ownListeners.get(signal)?.includes(listener)) process.off(signal, listener);
    }
  }
  process.argv = [...argv];
  (await import('@kestrow/desktop-shell/testing')).resetShell();
});

describe('the main module load', () => {
  it('sets start flags and the app id before the settings, and the TLS roots after them', async () => {
    const { testing } = await loadEntry({ lock: true });
    // Takes the first step, so this also fails if another marked module loads ahead of the
    // configuration.
    const [config] = order.steps;
    expect(config).toEqual({ step: 'config', switches: 1, ids: ['com.kestrow.wexel'] });
    // The notification service and the updater load before the roots are trusted.
    const steps = order.steps.map((s) => s.step);
    // A module that did not load gives -1 and config sits at 0, so a value above 0 proves both
    // that it loaded and that it came later.
    expect(steps.indexOf('notification')).toBeGreaterThan(0);
    expect(steps.indexOf('updater')).toBeGreaterThan(0);
    expect(steps.indexOf('trust')).toBeGreaterThan(steps.indexOf('notification'));
    expect(steps.indexOf('trust')).toBeGreaterThan(steps.indexOf('updater'));
    expect(steps.at(-1)).toBe('trust');
    expect(testing.commandLineSwitches()).toEqual([
      {
        name: 'enable-features',
        value: 'MacCatapLoopbackAudioForScreenShare',
        beforeReady: true,
      },
    ]);
  });

  it('registers the scheme for a development launch, takes the lock, then the handlers and channels', async () => {
    const { testing, app } = await loadEntry({ lock: true });
    expect(testing.protocolClients()).toEqual([
      { protocol: 'kestrow-desktop', path: process.execPath, args: [resolve('app-folder')] },
    ]);
    expect(app.hasSingleInstanceLock()).toBe(true);
    for (const event of [
      'open-url',
      'second-instance',
      'before-quit',
      'window-all-closed',
    ] as const) {
      // Exactly one, since a second listener would handle the same event twice.
      expect(app.listenerCount(event)).toBe(1);
    }
    expect(app.listenerCount('render-process-gone')).toBe(1);
    expect(app.listenerCount('child-process-gone')).toBe(1);
    expect(testing.hasInvokeHandler('auth:login')).toBe(true);
    expect(testing.hasInvokeHandler('window:set-mode')).toBe(true);
    // Nothing is shown before the shell is ready; the power events are heard from the start.
    expect(testing.trays()).toHaveLength(0);
    expect(app.isReady()).toBe(false);
    const { powerMonitor } = await import('@kestrow/desktop-shell');
    for (const event of ['suspend', 'resume', 'lock-screen'] as const) {
      expect(powerMonitor.listenerCount(event)).toBe(1);
    }
  });

  it('Ctrl-C followed by a termination request quits once with one line', async () => {
    const { testing } = await loadEntry({ lock: true });
    // loadEntry clears the steps but not these lines, so output from loading and from earlier
    // tests is dropped here.
    infos.lines = [];
    // emit calls the listeners directly and sends no real signal, so the test process keeps
    // running.
    process.emit('SIGINT', 'SIGINT');
    process.emit('SIGTERM', 'SIGTERM');
    expect(infos.lines.filter((line) => line.includes('received'))).toEqual([
      '[startup] SIGINT received — quitting',
    ]);
    expect(testing.processOutcome()).toMatchObject({ quitRequests: 1 });
  });

  it('without the lock it asks to quit at once and registers nothing more', async () => {
    const { testing, app } = await loadEntry({ lock: false });
    // The request comes while the module is still loading and ends the process, so the first
    // instance stays the sole one.
    expect(testing.processOutcome()).toMatchObject({ quitRequests: 1, ended: { how: 'quit' } });
    expect(app.listenerCount('second-instance')).toBe(0);
    expect(testing.hasInvokeHandler('auth:login')).toBe(false);
    // Imported after the load to get the instance the entry used; one imported at the top would
    // predate the registry reset and hold its own flag.
    const { isQuittingCompletely } = await import('./quitRules');
    expect(isQuittingCompletely()).toBe(true);
  });
});
