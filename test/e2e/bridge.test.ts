// The page bridge end to end: the real bridge script in pages of headless Chromium served from
// 127.0.0.1, talking to the real app and auth channels of this process.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type BridgeApp, inPage, startBridgeApp } from './support/bridgeApp';

const CHUNK_BYTES = 12800;
const CHUNKS = 200;
const EVENTS = 100;

let app: BridgeApp;
const hostLog: string[] = [];

beforeAll(async () => {
  app = await startBridgeApp((line) => hostLog.push(line));
});

afterAll(async () => {
  await app?.close();
});

beforeEach(() => {
  app.chunks.length = 0;
  hostLog.length = 0;
});

function logText(): string {
  try {
    return readFileSync(app.logFile, 'utf8');
  } catch {
    return '';
  }
}

describe('requests', () => {
  it.each([
    ['main', { token: '', tokenType: 'bearer' }, { audioMode: 'stereo_2ch', platform: 'linux' }],
    [
      'mini',
      { token: '', tokenType: 'bearer' },
      { audioMode: 'stereo_2ch', windowMode: 'expanded' },
    ],
    ['stray', { ok: false, reason: 'not_authorized' }, { ok: false, reason: 'not_authorized' }],
  ] as const)('the %s window asks for the token and the app data', async (name, token, data) => {
    const reply = await inPage<{ token: unknown; data: unknown }>(
      app[name],
      `(async () => ({
        token: await desktopAssistant.getToken(),
        data: await desktopAssistant.getData(),
      }))()`,
    );
    expect(reply.token).toEqual(token);
    expect(reply.data).toMatchObject(data);
  });

  it("sees a handler's failure as a rejected call in the shell's message form", async () => {
    const messages = await inPage<string[]>(
      app.main,
      `Promise.all([
        desktopAssistant.fetchS3(undefined).then(() => 'answered', (e) => e.message),
        desktopAssistant.fetchS3Binary('https://evil.example/demo.wav').then(() => 'answered', (e) => e.message),
      ])`,
    );
    expect(messages).toEqual([
      "Error invoking remote method 'app:fetch-s3': Error: Invalid S3 URL.",
      "Error invoking remote method 'app:fetch-s3-binary': Error: Host is not in the S3/CDN allowlist.",
    ]);
  });
});

describe('one-way messages', () => {
  it('writes a page error to the log as one escaped line, ahead of a later request', async () => {
    await inPage(
      app.main,
      `desktopAssistant.logError('Capture failed\\n[error] forged', { code: 'KW-AUD-201' });
       desktopAssistant.getToken()`,
    );
    expect(logText()).toContain(
      '[error] [renderer] Capture failed\\n[error] forged {"code":"KW-AUD-201"}\n',
    );
    expect(logText()).not.toContain('\n[error] forged');
  });

  it('routes an audio toast back to the page in front as an assist event', async () => {
    const events = await inPage<unknown[]>(
      app.main,
      `new Promise((resolve) => {
        const seen = [];
        desktopAssistant.onAssistEvent((event) => {
          seen.push(event);
          if (seen.length === 2) resolve(seen);
        });
        desktopAssistant.showAudioToast('Audio engine stalled', 'restart-app');
        desktopAssistant.showAudioToast('Microphone lost', 'reboot');
      })`,
    );
    expect(events).toEqual([
      { type: 'audio_toast', title: 'Audio engine stalled', action: 'restart-app' },
      { type: 'audio_toast', title: 'Microphone lost' },
    ]);
  });

  it(`delivers ${CHUNKS} audio chunks of ${CHUNK_BYTES} bytes whole and in order`, async () => {
    // Chunk i holds the 16-bit samples i, i+1, ...; the four kinds of buffer take turns.
    await inPage(
      app.main,
      `(async () => {
        const samples = ${CHUNK_BYTES / 2};
        for (let i = 0; i < ${CHUNKS}; i += 1) {
          const frame = new Int16Array(samples).map((_, j) => (i + j) % 32768);
          const view = new Uint8Array(samples * 2 + 6);
          view.set(new Uint8Array(frame.buffer), 3);
          const kinds = [
            frame,
            frame.buffer,
            new DataView(frame.buffer),
            view.subarray(3, 3 + samples * 2),
          ];
          desktopAssistant.sendAudioChunk(kinds[i % 4]);
          if (i === 100) {
            // Neither oversized chunks nor non-buffers leave the page.
            desktopAssistant.sendAudioChunk(new Uint8Array(65537));
            desktopAssistant.sendAudioChunk('not audio');
          }
        }
        await desktopAssistant.getToken();
      })()`,
    );
    expect(app.chunks.map((chunk) => chunk.byteLength)).toEqual(Array(CHUNKS).fill(CHUNK_BYTES));
    const wrong = app.chunks.flatMap((chunk, i) => {
      const expected = Int16Array.from({ length: CHUNK_BYTES / 2 }, (_, j) => (i + j) % 32768);
      const bytes = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
      return bytes.equals(Buffer.from(expected.buffer)) ? [] : [i];
    });
    expect(wrong).toEqual([]);
  });

  it('drops audio from a window that may not stream it', async () => {
    await inPage(
      app.mini,
      `desktopAssistant.sendAudioChunk(new Uint8Array(${CHUNK_BYTES}));
       desktopAssistant.getToken()`,
    );
    expect(app.chunks).toEqual([]);
    expect(logText()).toContain('[ipc] Refused assist:send-audio from');
  });
});

describe('events to the page', () => {
  it(`delivers ${EVENTS} assist events in send order to the latest subscription only`, async () => {
    await inPage(
      app.main,
      `window.replaced = [];
       window.received = [];
       desktopAssistant.onAssistEvent((event) => window.replaced.push(event));
       window.stop = desktopAssistant.onAssistEvent((event) => window.received.push(event));
       true`,
    );
    for (let n = 0; n < EVENTS; n += 1) {
      app.main.webContents.send('assist:event', { type: 'status', n });
    }
    await expect
      .poll(() => inPage<number>(app.main, 'window.received.length'), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(EVENTS);
    const seen = await inPage<{ received: unknown[]; replaced: unknown[] }>(
      app.main,
      `window.stop();
       ({ received: window.received, replaced: window.replaced })`,
    );
    expect(seen.received).toEqual(
      Array.from({ length: EVENTS }, (_, n) => ({ type: 'status', n })),
    );
    expect(seen.replaced).toEqual([]);
  });
});

describe('sub-frames', () => {
  it("refuses a frame's requests and drops its messages", async () => {
    const reply = await inPage<{ data: string; token: string }>(
      app.main,
      `(async () => {
        const frame = document.getElementById('inner').contentWindow;
        frame.desktopAssistant.sendAudioChunk(new Uint8Array(${CHUNK_BYTES}));
        frame.desktopAssistant.logError('from the frame');
        const refused = (e) => e.message;
        return {
          data: await frame.desktopAssistant.getData().then(JSON.stringify, refused),
          token: await frame.desktopAssistant.getToken().then(JSON.stringify, refused),
        };
      })()`,
    );
    expect(reply).toEqual({
      data: 'Refused: the bridge is not open to sub-frames',
      token: 'Refused: the bridge is not open to sub-frames',
    });
    // The main frame's next request is answered after anything the frame sent.
    await inPage(app.main, 'desktopAssistant.getToken()');
    expect(app.chunks).toEqual([]);
    expect(logText()).not.toContain('from the frame');
    expect(hostLog.filter((line) => line.includes('not open to sub-frames'))).toHaveLength(4);
  });
});
