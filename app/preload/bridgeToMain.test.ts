import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withChildren } from '../logging/createLogger';
import type { AssistEventRecord } from '../main/assist/events';
import { loadPages, type PagesHarness } from '../main/core/ipc/testing/pagesHarness';
import type { DesktopAssistant } from './bridge';
import { loadBridgeInto } from './testing/bridgedPage';

const logged = vi.hoisted(() => ({ lines: [] as { level: string; text: string }[] }));
vi.mock('../logger', () => {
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
let routed: AssistEventRecord[];

async function bridgeIn(page: 'main' | 'mini'): Promise<DesktopAssistant> {
  const { desktopAssistant } = await loadBridgeInto(h.testing, h[page]);
  return desktopAssistant;
}

beforeEach(async () => {
  logged.lines = [];
  routed = [];
  h = await loadPages();
  const { registerAppChannels } = await import('../main/core/appChannels');
  registerAppChannels();
  h.wiring.setWiring({
    sendToRenderer: (event) => void routed.push({ ...event }),
    getWindowMode: () => 'mini',
    callStateSnapshot: () => ({ callId: 'c-1' }),
  });
});

describe('the bridge against the real app handlers', () => {
  it('reads the app data from the mini page, call state included', async () => {
    const bridge = await bridgeIn('mini');
    expect(await bridge.getData()).toMatchObject({
      audioMode: 'stereo_2ch',
      windowMode: 'mini',
      callState: { callId: 'c-1' },
    });
  });

  it('writes a page error once, serialised and escaped', async () => {
    const bridge = await bridgeIn('main');
    bridge.logError('Capture failed\nforged line', { code: 'KW-AUD-201' });
    bridge.logError('');
    expect(logged.lines).toEqual([
      { level: 'error', text: '[renderer] Capture failed\\nforged line {"code":"KW-AUD-201"}' },
    ]);
  });

  it('routes a toast with the restart action and no other', async () => {
    const bridge = await bridgeIn('main');
    bridge.showAudioToast('Audio engine stalled', 'restart-app');
    bridge.showAudioToast('Audio engine stalled');
    expect(routed).toEqual([
      { type: 'audio_toast', title: 'Audio engine stalled', action: 'restart-app' },
      { type: 'audio_toast', title: 'Audio engine stalled' },
    ]);
  });

  it('sees a refused fetch as a rejected call with the fixed text', async () => {
    const bridge = await bridgeIn('main');
    await expect(bridge.fetchS3Binary('https://evil.example/demo.wav')).rejects.toThrow(
      'Host is not in the S3/CDN allowlist.',
    );
    await expect(bridge.fetchS3(undefined)).rejects.toThrow('Invalid S3 URL.');
  });

  it('receives assist events in send order, payload only', async () => {
    const bridge = await bridgeIn('main');
    const received: unknown[][] = [];
    bridge.onAssistEvent((...args: unknown[]) => void received.push(args));
    for (let n = 0; n < 3; n += 1) h.main.webContents.send('assist:event', { type: 'status', n });
    expect(received).toEqual([0, 1, 2].map((n) => [{ type: 'status', n }]));
  });

  it('delivers 12800-byte audio chunks whole and in order', async () => {
    const bridge = await bridgeIn('main');
    const chunks: Uint8Array[] = [];
    h.shell.ipcMain.on(
      'assist:send-audio',
      (_event, chunk) => void chunks.push(chunk as Uint8Array),
    );
    const frames = [0, 1, 2, 3].map((i) => new Int16Array(6400).fill(i - 2));
    for (const frame of frames) bridge.sendAudioChunk(frame);
    expect(chunks.map((c) => c.byteLength)).toEqual([12800, 12800, 12800, 12800]);
    expect(chunks.map((c) => new Int16Array(c.buffer, c.byteOffset, 6400)[6399])).toEqual([
      -2, -1, 0, 1,
    ]);
  });
});
