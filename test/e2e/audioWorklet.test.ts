// The built audio-processor.js in real Chromium: two oscillators through a discrete merger, the
// send gate opened, stereo blocks and meters as the page receives them.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { type BuiltPages, buildPages } from './support/pageBuild';

let pages: BuiltPages;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  pages = await buildPages();
  browser = await launchChromium();
  page = await browser.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${pages.origin}/`);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

interface Capture {
  ack: { type: string; value: boolean; seq: number } | null;
  lengths: number[][];
  meters: number[];
  micHz: number;
  displayHz: number;
  transferred: boolean;
}

// Passed as text: functions compiled for the test runner do not survive into the page.
const CAPTURE = `async (rate) => {
  const ctx = new AudioContext({ sampleRate: rate });
  await ctx.audioWorklet.addModule('./audio-processor.js');
  const node = new AudioWorkletNode(ctx, 'kestrow-wexel-processor', {
    numberOfInputs: 1, numberOfOutputs: 1, channelCount: 2,
    channelCountMode: 'explicit', channelInterpretation: 'discrete',
    processorOptions: { audioMode: 'stereo_2ch', targetSampleRate: 16000, sourceSampleRate: ctx.sampleRate },
  });
  const merger = ctx.createChannelMerger(2);
  const tone = (hz, level, input) => {
    const osc = ctx.createOscillator();
    osc.frequency.value = hz;
    const gain = ctx.createGain();
    gain.gain.value = level;
    osc.connect(gain).connect(merger, 0, input);
    osc.start();
  };
  tone(440, 0.5, 0);
  tone(1000, 0.2, 1);
  merger.connect(node);
  const mute = ctx.createGain();
  mute.gain.value = 0;
  node.connect(mute).connect(ctx.destination);
  const messages = [];
  node.port.onmessage = (event) => messages.push(event.data);
  node.port.postMessage({ type: 'set-can-send', value: true, seq: 1 });
  await ctx.resume();
  const stereo = () => messages.filter((m) => m.type === 'stereo');
  const started = Date.now();
  while (stereo().length < 5 && Date.now() - started < 10000) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await ctx.close();
  const hz = (buffer) => {
    const samples = new Int16Array(buffer);
    let crossings = 0;
    for (let i = 1; i < samples.length; i += 1) {
      if ((samples[i - 1] < 0) !== (samples[i] < 0)) crossings += 1;
    }
    return crossings / 2 / (samples.length / 16000);
  };
  const blocks = stereo().slice(2);
  return {
    ack: messages.find((m) => m.type === 'can-send-ack') ?? null,
    lengths: blocks.map((m) => [m.mic.byteLength / 2, m.display.byteLength / 2]),
    meters: messages.filter((m) => m.type === 'meter').slice(2).map((m) => m.rms),
    micHz: hz(blocks[0].mic),
    displayHz: hz(blocks[0].display),
    transferred: blocks.every((m) => m.mic instanceof ArrayBuffer && m.display instanceof ArrayBuffer),
  };
}`;

describe('the audio worklet in Chromium', () => {
  it.each([
    [48000, 1365],
    [44100, 1486],
  ])(
    'at %i Hz gives stereo blocks of %i samples a channel',
    async (rate, samples) => {
      const result = (await page.evaluate(`(${CAPTURE})(${rate})`)) as Capture;
      expect(result.ack).toEqual({ type: 'can-send-ack', value: true, seq: 1 });
      expect(result.lengths.length).toBeGreaterThanOrEqual(3);
      for (const pair of result.lengths) expect(pair).toEqual([samples, samples]);
      expect(result.transferred).toBe(true);
      // The microphone carries merger input 0's tone, the meeting channel input 1's.
      expect(result.micHz).toBeGreaterThan(420);
      expect(result.micHz).toBeLessThan(460);
      expect(result.displayHz).toBeGreaterThan(960);
      expect(result.displayHz).toBeLessThan(1040);
      const louder = 0.5 / Math.SQRT2;
      for (const rms of result.meters) expect(Math.abs(rms - louder) / louder).toBeLessThan(0.01);
      expect(errors).toEqual([]);
    },
    30_000,
  );
});
