import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../../configuration/settings';
import { withChildren } from '../../../logging/createLogger';

// What the shell model had recorded when each early module loaded.
const order = vi.hoisted(() => ({
  steps: [] as Array<{ step: string; switches: number; ids: string[] }>,
}));

async function snapshot(step: string): Promise<void> {
  const testing = await import('@kestrow/desktop-shell/testing');
  order.steps.push({
    step,
    switches: testing.commandLineSwitches().length,
    ids: testing.appUserModelIds(),
  });
}

vi.mock('../../../config', async () => {
  await snapshot('config');
  return { CONFIG: buildSettings({}), APP_DIR: process.cwd() };
});
vi.mock('../tlsTrust', async () => {
  await snapshot('trust-module');
  return { trustSystemCertificates: () => void snapshot('trust') };
});
vi.mock('../../../logger', () => {
  const quiet = () => {};
  return { logger: withChildren({ error: quiet, warn: quiet, info: quiet, debug: quiet }) };
});

const argv = [...process.argv];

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

afterEach(async () => {
  process.argv = [...argv];
  (await import('@kestrow/desktop-shell/testing')).resetShell();
});

describe('the main module load', () => {
  it('sets start flags and the app id before the settings, and the TLS roots after them', async () => {
    const { testing } = await loadEntry({ lock: true });
    const [config, trustModule] = order.steps;
    expect(config).toEqual({ step: 'config', switches: 1, ids: ['com.kestrow.wexel'] });
    expect(trustModule?.step).toBe('trust-module');
    expect(order.steps.at(-1)?.step).toBe('trust');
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
      expect(app.listenerCount(event)).toBe(1);
    }
    expect(app.listenerCount('render-process-gone')).toBe(1);
    expect(app.listenerCount('child-process-gone')).toBe(1);
    expect(testing.hasInvokeHandler('auth:login')).toBe(true);
    expect(testing.hasInvokeHandler('window:set-mode')).toBe(true);
    // Nothing is shown before the shell is ready.
    expect(testing.trays()).toHaveLength(0);
  });

  it('without the lock it asks to quit at once and registers nothing more', async () => {
    const { testing, app } = await loadEntry({ lock: false });
    expect(testing.processOutcome()).toMatchObject({ quitRequests: 1, ended: { how: 'quit' } });
    expect(app.listenerCount('second-instance')).toBe(0);
    expect(testing.hasInvokeHandler('auth:login')).toBe(false);
    const { isQuittingCompletely } = await import('./quitRules');
    expect(isQuittingCompletely()).toBe(true);
  });
});
