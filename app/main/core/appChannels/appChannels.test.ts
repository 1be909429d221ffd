import type { BrowserWindow } from '@kestrow/desktop-shell';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withChildren } from '../../../logging/createLogger';
import type { AssistEventRecord } from '../../assist/events';
import { loadPages, type PagesHarness, type PagesOptions } from '../ipc/testing/pagesHarness';

const logged = vi.hoisted(() => ({ lines: [] as { level: string; text: string }[] }));
vi.mock('../../../logger', () => {
  const at =
    (level: string) =>
    (...args: unknown[]) =>
      logged.lines.push({ level, text: args.map(String).join(' ') });
  return {
    logger: withChildren({
      error: at('error'),
      warn: at('warn'),
      info: at('info'),
      debug: at('debug'),
    }),
  };
});

let h: PagesHarness;
let channels: typeof import('./index');
let routed: AssistEventRecord[];

async function start(options: PagesOptions = {}): Promise<PagesHarness> {
  logged.lines = [];
  routed = [];
  h = await loadPages(options);
  channels = await import('./index');
  channels.registerAppChannels();
  h.wiring.setWiring({ sendToRenderer: (event) => void routed.push({ ...event }) });
  return h;
}

beforeEach(async () => {
  await start();
});

const invoke = (win: BrowserWindow, channel: string, ...args: unknown[]) =>
  h.testing.invokeFromPage(win, channel, ...args);
const send = (win: BrowserWindow, channel: string, ...args: unknown[]) =>
  h.testing.sendFromPage(win, channel, ...args);

describe('app:get-data', () => {
  const SNAPSHOT = { callId: 'c-1', nudges: [] };

  async function withState() {
    const auth = await import('../auth');
    auth.setCachedUserMeta({ accessDenied: true, data: { id: 'u-1' }, authExpired: false });
    h.wiring.setWiring({
      getWindowMode: () => 'mini',
      getExpandedHistoryEpoch: () => 4,
      isContentProtectionEnabled: () => true,
      isStreamPaused: () => true,
      isOnboardingDone: () => true,
      getMicPermissionStatus: () => 'granted',
      getSystemAudioPermissionStatus: () => 'denied',
      callStateSnapshot: () => ({ ...SNAPSHOT }),
    });
  }

  it('answers the main page with every field in order and no call state', async () => {
    await withState();
    h.main.maximize();
    const data = (await invoke(h.main, 'app:get-data')) as Record<string, unknown>;
    const expected = {
      useRealMic: true,
      useSystemAudio: true,
      requireSystemAudio: false,
      audioMode: 'stereo_2ch',
      nativeAec: true,
      crossChannelGate: true,
      gateThreshold: 3,
      gateAttenuation: 0.15,
      platform: 'darwin',
      osVersion: expect.any(String),
      windowMode: 'mini',
      expandedHistoryEpoch: 4,
      nativeMaximized: true,
      contentProtectionEnabled: true,
      streamPaused: true,
      auth: { isAuthenticated: false, email: '', expiresAt: 0, lastUsername: '' },
      onboardingDone: true,
      micPermission: 'granted',
      systemAudioPermission: 'denied',
      userMeta: { id: 'u-1' },
      accessDenied: true,
    };
    expect(data).toEqual(expected);
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });

  it('adds the live call snapshot for the mini page only', async () => {
    await withState();
    const data = (await invoke(h.mini, 'app:get-data')) as Record<string, unknown>;
    expect(data.callState).toEqual(SNAPSHOT);
    expect(Object.keys(data).at(-1)).toBe('callState');
  });

  it('gives the mini page no call state without a live call', async () => {
    await withState();
    h.wiring.setWiring({ callStateSnapshot: () => null });
    expect(await invoke(h.mini, 'app:get-data')).not.toHaveProperty('callState');
  });

  it('falls back to defaults without a main window, user meta or wiring', async () => {
    await start({ platform: 'win32' });
    h.wiring.setWiring({ getMainWindow: () => null });
    expect(await invoke(h.main, 'app:get-data')).toMatchObject({
      platform: 'win32',
      windowMode: 'expanded',
      nativeMaximized: false,
      userMeta: null,
      accessDenied: false,
      micPermission: 'unknown',
    });
  });

  it('refuses a page that is neither the main nor the mini page', async () => {
    expect(await invoke(h.foreign, 'app:get-data')).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
  });
});

describe('app:audio-toast', () => {
  it.each<[string, unknown[], AssistEventRecord[]]>([
    [
      'with the restart action',
      ['Microphone lost', 'restart-app'],
      [{ type: 'audio_toast', title: 'Microphone lost', action: 'restart-app' }],
    ],
    [
      'without any other action',
      ['Microphone lost', 'reload'],
      [{ type: 'audio_toast', title: 'Microphone lost' }],
    ],
    [
      'with the title cut to 200',
      ['t'.repeat(300), ''],
      [{ type: 'audio_toast', title: 't'.repeat(200) }],
    ],
    ['not at all for an empty title', ['', 'restart-app'], []],
    ['not at all for a title that is not text', [42, 'restart-app'], []],
  ])('routes a toast %s', (_what, args, expected) => {
    send(h.main, 'app:audio-toast', ...args);
    expect(routed).toEqual(expected);
  });
});

describe('app:open-external', () => {
  it.each<[unknown, boolean]>([
    ['https://help.example.test/article?id=1', true],
    ['http://example.test/', true],
    ['mailto:someone@example.test', false],
    ['file:///etc/hosts', false],
    ['kestrow-desktop://auth?token=x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
    [42, false],
  ])('%o opens: %o', async (url, opens) => {
    expect(await invoke(h.mini, 'app:open-external', url)).toEqual({ ok: opens });
    expect(h.testing.openedExternally().length).toBe(opens ? 1 : 0);
  });

  it('replies ok false when the OS refuses', async () => {
    h.testing.failNextCall(h.shell.shell, 'openExternal');
    expect(await invoke(h.main, 'app:open-external', 'https://example.test/')).toEqual({
      ok: false,
    });
  });
});

describe('app:set-speaker-volume-max', () => {
  it('runs the one fixed command on macOS', async () => {
    const runs: [string, readonly string[]][] = [];
    channels.setCommandRunner(async (command, args) => void runs.push([command, args]));
    expect(await invoke(h.main, 'app:set-speaker-volume-max')).toEqual({ ok: true });
    expect(runs).toEqual([
      [
        'osascript',
        ['-e', 'set volume output volume 100', '-e', 'set volume without output muted'],
      ],
    ]);
  });

  it('replies ok false when the command fails', async () => {
    channels.setCommandRunner(async () => {
      throw new Error('exit 1');
    });
    expect(await invoke(h.main, 'app:set-speaker-volume-max')).toEqual({ ok: false });
  });

  it.each(['win32', 'linux'] as const)(
    'replies ok false on %s without running anything',
    async (platform) => {
      await start({ platform });
      const runner = vi.fn(async () => {});
      channels.setCommandRunner(runner);
      expect(await invoke(h.main, 'app:set-speaker-volume-max')).toEqual({ ok: false });
      expect(runner).not.toHaveBeenCalled();
    },
  );
});

describe('the fetch channels over the bridge', () => {
  it('fail the page request with the fixed text', async () => {
    await expect(invoke(h.main, 'app:fetch-s3', 'http://b.s3.amazonaws.com/x')).rejects.toThrow(
      'Only HTTPS URLs are allowed.',
    );
    await expect(invoke(h.mini, 'app:fetch-s3-binary', 'https://amazonaws.com/x')).rejects.toThrow(
      'Host is not in the S3/CDN allowlist.',
    );
  });
});

describe('onboarding and permissions', () => {
  it('replies to onboarding:complete once the flag is written', async () => {
    let finish = () => {};
    h.wiring.setWiring({
      completeOnboarding: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    let reply: unknown;
    const pending = invoke(h.main, 'onboarding:complete').then((r) => (reply = r));
    await Promise.resolve();
    expect(reply).toBeUndefined();
    finish();
    await pending;
    expect(reply).toEqual({ ok: true });
  });

  it.each([
    ['onboarding:mic-permission', 'requestMicPermission'],
    ['onboarding:system-audio-permission', 'requestSystemAudioPermission'],
  ] as const)('%s replies the request result and passes a failure on', async (channel, hook) => {
    const result = { granted: true, status: 'granted', prompted: false };
    h.wiring.setWiring({ [hook]: async () => result });
    expect(await invoke(h.main, channel)).toEqual(result);
    h.wiring.setWiring({
      [hook]: async () => {
        throw new Error('TCC refused');
      },
    });
    await expect(invoke(h.main, channel)).rejects.toThrow('TCC refused');
  });

  it.each([
    ['mic:check-status', 'getMicPermissionStatus'],
    ['system-audio:check-status', 'getSystemAudioPermissionStatus'],
  ] as const)('%s replies the status', async (channel, hook) => {
    h.wiring.setWiring({ [hook]: () => 'not-determined' });
    expect(await invoke(h.mini, channel)).toEqual({ status: 'not-determined' });
  });

  it.each([
    ['mic:open-settings', 'openMicSettings'],
    ['system-audio:open-settings', 'openSystemAudioSettings'],
  ] as const)('%s replies ok true, or ok false when the OS refuses', async (channel, hook) => {
    h.wiring.setWiring({ [hook]: async () => {} });
    expect(await invoke(h.main, channel)).toEqual({ ok: true });
    h.wiring.setWiring({
      [hook]: async () => {
        throw new Error('link refused');
      },
    });
    expect(await invoke(h.main, channel)).toEqual({ ok: false });
  });
});

describe('relaunch, restart and reload', () => {
  it('app:relaunch schedules a new instance and exits at once with code 0', async () => {
    const quits = vi.fn();
    h.shell.app.on('before-quit', quits);
    expect(await invoke(h.main, 'app:relaunch')).toEqual({ ok: true });
    const outcome = h.testing.processOutcome();
    expect(outcome.relaunches).toHaveLength(1);
    expect(outcome.ended).toEqual({ how: 'exit', exitCode: 0 });
    expect(quits).not.toHaveBeenCalled();
  });

  it('app:relaunch replies ok false and logs when it cannot relaunch', async () => {
    vi.spyOn(h.shell.app, 'relaunch').mockImplementation(() => {
      throw new Error('no executable');
    });
    expect(await invoke(h.main, 'app:relaunch')).toEqual({ ok: false });
    expect(h.testing.processOutcome().ended).toBeNull();
    expect(logged.lines).toEqual([
      { level: 'error', text: '[app:relaunch] failed: no executable' },
    ]);
  });

  it('app:restart-app sets the quit-completely flag, then relaunches and quits', () => {
    const order: string[] = [];
    h.wiring.setWiring({ setQuittingCompletely: () => void order.push('flag') });
    h.shell.app.on('before-quit', () => {
      order.push(`before-quit after ${h.testing.processOutcome().relaunches.length} relaunch`);
    });
    send(h.mini, 'app:restart-app');
    expect(order).toEqual(['flag', 'before-quit after 1 relaunch']);
    expect(h.testing.processOutcome().ended).toEqual({ how: 'quit', exitCode: 0 });
  });

  it('app:reload-fresh-session from the mini page reloads the main page without cache', () => {
    send(h.mini, 'app:reload-fresh-session');
    expect(h.testing.pageRecord(h.main).reloads).toEqual([{ ignoreCache: true }]);
    expect(h.testing.pageRecord(h.mini).reloads).toEqual([]);
    expect(logged.lines).toEqual([
      { level: 'info', text: '[Auth] Reloading renderer after logout for a fresh session' },
    ]);
  });

  it('app:reload-fresh-session logs a failed reload as a warning', () => {
    h.testing.failNextCall(h.main.webContents, 'reloadIgnoringCache', new Error('gone'));
    send(h.main, 'app:reload-fresh-session');
    expect(logged.lines.at(-1)).toEqual({
      level: 'warn',
      text: '[Auth] Renderer reload after logout failed: gone',
    });
  });

  it('app:reload-fresh-session does nothing without a main window', () => {
    h.wiring.setWiring({ getMainWindow: () => null });
    send(h.mini, 'app:reload-fresh-session');
    expect(h.testing.pageRecord(h.main).reloads).toEqual([]);
    expect(logged.lines).toEqual([]);
  });
});

describe('updater channels', () => {
  it('updater:check replies the manual check result', async () => {
    h.wiring.setWiring({
      checkForUpdatesManually: async () => ({ status: 'available', version: '2.1.0' }),
    });
    expect(await invoke(h.main, 'updater:check')).toEqual({
      status: 'available',
      version: '2.1.0',
    });
  });

  it('updater:check reports a thrown check as status error', async () => {
    await start();
    expect(await invoke(h.main, 'updater:check')).toEqual({ status: 'unsupported' });
    h.wiring.setWiring({
      checkForUpdatesManually: async () => {
        throw new Error('feed down');
      },
    });
    expect(await invoke(h.main, 'updater:check')).toEqual({
      status: 'error',
      message: 'feed down',
    });
    expect(logged.lines).toEqual([{ level: 'error', text: '[updater:check] failed: feed down' }]);
    h.wiring.setWiring({
      checkForUpdatesManually: async () => {
        throw new Error('');
      },
    });
    expect(await invoke(h.main, 'updater:check')).toEqual({
      status: 'error',
      message: 'Update check failed',
    });
  });

  it('updater:is-checking replies a bare boolean', async () => {
    h.wiring.setWiring({ isUpdateCheckInProgress: () => true });
    expect(await invoke(h.mini, 'updater:is-checking')).toBe(true);
  });

  it('updater:restart-now from a notification page sets the flag, then installs', () => {
    const order: string[] = [];
    h.wiring.setWiring({
      hasDownloadedUpdate: () => true,
      setQuittingCompletely: () => void order.push('flag'),
      quitAndInstallUpdate: () => void order.push('install'),
    });
    send(h.notification, 'updater:restart-now');
    expect(order).toEqual(['flag', 'install']);
  });

  it('updater:restart-now with nothing downloaded marks no quit and installs nothing', () => {
    const calls: string[] = [];
    h.wiring.setWiring({
      hasDownloadedUpdate: () => false,
      setQuittingCompletely: () => void calls.push('flag'),
      quitAndInstallUpdate: () => void calls.push('install'),
    });
    send(h.notification, 'updater:restart-now');
    expect(calls).toEqual([]);
    expect(logged.lines.map((l) => l.text)).toEqual([
      expect.stringContaining('[updater] Refused restart-now: no downloaded update is waiting'),
    ]);
  });

  it('updater:restart-now is refused from the main page', () => {
    const install = vi.fn();
    h.wiring.setWiring({ quitAndInstallUpdate: install });
    send(h.main, 'updater:restart-now');
    expect(install).not.toHaveBeenCalled();
    expect(logged.lines.map((l) => l.level)).toEqual(['warn']);
  });
});
