// Shared set-up of the window tests: a fresh shell model and fresh window modules, with the
// hooks into the call record and the nudge ledger played by a small fake call.

import type { BrowserWindow } from '@kestrow/desktop-shell';
import { vi } from 'vitest';
import type { LiveCallSurface } from '../../../assist/callRecord';
import type { AssistEventRecord } from '../../../assist/events';

export interface FakeCall {
  sessionId: string;
  surfaceEpoch: number;
}

export interface WindowsHarness {
  testing: typeof import('@kestrow/desktop-shell/testing');
  shell: typeof import('@kestrow/desktop-shell');
  windows: typeof import('../index');
  wiring: typeof import('../../wiring');
  /** Hook calls in order, with what the windows state was at that moment. */
  log: string[];
  /** Events handed to the router. */
  routed: AssistEventRecord[];
  /** The live call, or null; tests start and end it by assignment. */
  call: { live: FakeCall | null };
  stopAssist: { calls: number; settle: () => void; fail: boolean };
}

export interface HarnessOptions {
  platform?: 'darwin' | 'win32' | 'linux';
  packaged?: boolean;
  /** Registers the window channels (default true). */
  channels?: boolean;
}

export async function loadWindows(options: HarnessOptions = {}): Promise<WindowsHarness> {
  vi.resetModules();
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({
    ready: true,
    platform: options.platform ?? 'darwin',
    packaged: options.packaged ?? false,
  });
  const shell = await import('@kestrow/desktop-shell');
  const wiring = await import('../../wiring');
  const windows = await import('../index');
  const harness: WindowsHarness = {
    testing,
    shell,
    windows,
    wiring,
    log: [],
    routed: [],
    call: { live: null },
    stopAssist: { calls: 0, settle: () => {}, fail: false },
  };
  const layout = () => windows.miniWindowLayout.inspect();
  wiring.setWiring({
    sendToRenderer: (event) => void harness.routed.push({ ...event }),
    abortNudgeHistoryRequests: (reason) =>
      void harness.log.push(`abort ${reason} epoch=${windows.getExpandedHistoryEpoch()}`),
    liveCallSurface: (): LiveCallSurface | null =>
      harness.call.live ? { ...harness.call.live } : null,
    callStateSnapshot: () =>
      harness.call.live ? { callId: 'call-1', surfaceEpoch: harness.call.live.surfaceEpoch } : null,
    sendCallStateToBothWindows: () => void harness.log.push('state to both windows'),
    advanceNudgeSurface: ({ resetUnseen }) => {
      const invalidated = layout().surface === null;
      harness.log.push(`advance reset=${resetUnseen} layoutInvalidated=${invalidated}`);
      if (harness.call.live) harness.call.live.surfaceEpoch += 1;
    },
    stopAssist: () => {
      harness.stopAssist.calls += 1;
      return new Promise<void>((resolve, reject) => {
        harness.stopAssist.settle = () =>
          harness.stopAssist.fail ? reject(new Error('stop failed')) : resolve();
      });
    },
  });
  if (options.channels ?? true) windows.registerWindowChannels();
  return harness;
}

/** Lets queued microtasks (page loads, promise chains) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** The `assist:event` payloads a window received, oldest first. */
export function assistEvents(h: WindowsHarness, win: BrowserWindow): AssistEventRecord[] {
  return h.testing
    .sentTo(win, 'assist:event')
    .map((m) => m.args[0] as AssistEventRecord)
    .filter((e) => e !== undefined);
}
