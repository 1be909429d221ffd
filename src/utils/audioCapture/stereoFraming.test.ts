// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CrossChannelGate } from './crossChannelGate';
import { createStereoFraming, FRAME_BYTES, type ReportContext } from './stereoFraming';

/**
 * Builds the framing around fakes: a clock moved by hand, a pause switch, and arrays that collect
 * the sent frames and the reports. Sending is switched on here because pumped blocks are dropped
 * until then, and the statistics start at the fake clock's time, so report intervals count from
 * there. The tests push blocks into both channels and check how many frames come out, how their
 * bytes are laid out and when a report falls due.
 */
function setup({ paused = false, gate = true } = {}) {
  // Must not be 0: the framing takes a baseline of 0 as not yet set, and one test expects a
  // last-chunk time above 0.
  let now = 1_000_000;
  let isPaused = paused;
  const sent: Uint8Array[] = [];
  const reports: { code: string; message: string; context: ReportContext }[] = [];
  const framing = createStereoFraming({
    sendAudioChunk: (frame) => sent.push(frame),
    isStreamPaused: () => isPaused,
    reportDiagnostic: (code, message, context) => reports.push({ code, message, context }),
    reportContext: (extra) => ({ audioMode: 'stereo_2ch', ...extra }),
    now: () => now,
  });
  if (gate) framing.setGate(new CrossChannelGate({ enabled: false }));
  framing.setSending(true);
  framing.resetFraming();
  framing.startStatistics();
  return {
    framing,
    sent,
    reports,
    advance: (ms: number) => {
      now += ms;
    },
    pause: (on: boolean) => {
      isPaused = on;
    },
  };
}

const block = (n: number, value = 0) => new Int16Array(n).fill(value);

describe('stereo framing', () => {
  it.each([
    {
      name: 'three 1365-sample blocks give one frame and leave 895',
      blocks: [1365, 1365, 1365],
      frames: 1,
      // 895 left: 2305 more make a second frame.
      thenAdd: 2305,
      framesAfter: 2,
    },
    {
      name: 'two blocks send nothing',
      blocks: [1365, 1365],
      frames: 0,
      thenAdd: 0,
      framesAfter: 0,
    },
    {
      name: 'a whole second gives five frames',
      blocks: [16000],
      frames: 5,
      thenAdd: 0,
      framesAfter: 5,
    },
  ])('$name', ({ blocks, frames, thenAdd, framesAfter }) => {
    const { framing, sent } = setup();
    // Both channels get equal blocks because a frame needs 3200 samples in each ring. The
    // 16000-sample block fills a ring exactly, so nothing is overwritten and 16000 / 3200 = 5
    // frames leave it empty.
    for (const n of blocks) framing.pumpStereoFrames(block(n), block(n));
    expect(sent).toHaveLength(frames);
    for (const frame of sent) expect(frame.byteLength).toBe(FRAME_BYTES);
    if (thenAdd > 0) framing.pumpStereoFrames(block(thenAdd), block(thenAdd));
    expect(sent).toHaveLength(framesAfter);
  });

  it('drops blocks while paused or not sending, keeping what the rings held', () => {
    const { framing, sent, pause } = setup();
    framing.pumpStereoFrames(block(3000, 1), block(3000, 1));
    pause(true);
    framing.pumpStereoFrames(block(3000, 2), block(3000, 2));
    pause(false);
    framing.setSending(false);
    framing.pumpStereoFrames(block(3000, 3), block(3000, 3));
    framing.setSending(true);
    expect(sent).toHaveLength(0);
    // The rings still hold the 3000 ones from before the pause, so 200 more samples reach 3200.
    // Had the twos or threes been stored, a frame would have gone out earlier.
    framing.pumpStereoFrames(block(200, 4), block(200, 4));
    expect(sent).toHaveLength(1);
    const view = new DataView((sent[0] as Uint8Array).buffer);
    expect(view.getInt16(0, true)).toBe(1);
    // The last two bytes are meeting sample 3199, at 3199 * 4 + 2 = 12798, which is the newest
    // sample of the frame.
    expect(view.getInt16(FRAME_BYTES - 2, true)).toBe(4);
  });

  it('waits for the meeting ring when only microphone samples arrive', () => {
    const { framing, sent } = setup();
    framing.pumpStereoFrames(block(4000), block(0));
    framing.pumpStereoFrames(block(100), null);
    expect(sent).toHaveLength(0);
    // The microphone ring holds 4100 samples by now, so the meeting block completes exactly one
    // frame and 900 microphone samples stay behind.
    framing.pumpStereoFrames(null, block(3200));
    expect(sent).toHaveLength(1);
  });

  it('interleaves little-endian with the microphone on the even samples: E8 03 18 FC', () => {
    const { framing, sent } = setup();
    framing.pumpStereoFrames(block(3200, 1000), block(3200, -1000));
    // 1000 is 0x03E8 and -1000 is 0xFC18 in two's complement; the low byte comes first in each.
    expect(Array.from((sent[0] as Uint8Array).slice(0, 4))).toEqual([0xe8, 0x03, 0x18, 0xfc]);
    expect(framing.lastChunkTime()).toBeGreaterThan(0);
  });

  it('reports KW-AUD-206 every 5 s while frames flow, never while paused', () => {
    const { framing, reports, advance, pause } = setup();
    const second = () => framing.pumpStereoFrames(block(16000, 500), block(16000, 0));
    second();
    advance(4999);
    second();
    expect(reports).toHaveLength(0);
    pause(true);
    // A paused pump returns before the report step, so the interval runs out unnoticed and the
    // report comes with the first pump after the pause, 14999 ms after the baseline.
    advance(10_000);
    second();
    expect(reports).toHaveLength(0);
    pause(false);
    second();
    expect(reports).toHaveLength(1);
    const [report] = reports;
    expect(report?.code).toBe('KW-AUD-206');
    // Three of the four pumps got through, with 5 frames each; those 15 frames count as 75
    // analysis frames, 5 to a frame. The paused pump adds nothing.
    expect(report?.message).toBe('Cross-channel gate: 0% of 75 analysis frames muted the mic');
    expect(report?.context).toMatchObject({
      audioMode: 'stereo_2ch',
      avgMicRms: '500.0',
      avgDisplayRms: '0.0',
      micToDisplayRatio: (500 / 1e-9).toFixed(3),
      disabledFrames: 75,
      micDuckedPct: 0,
      avgSimilarity: '0.000',
      avgLagMs: '0.0',
    });
  });

  it('sends frames unchanged without a gate and reports nothing then', () => {
    // With no gate the count of gate calls stays 0, and the report step returns before it looks at
    // the clock, so even 6000 ms brings no report.
    const { framing, sent, reports, advance } = setup({ gate: false });
    framing.pumpStereoFrames(block(3200, 7), block(3200, 9));
    advance(6000);
    framing.pumpStereoFrames(block(3200, 7), block(3200, 9));
    expect(sent).toHaveLength(2);
    expect(reports).toHaveLength(0);
  });

  it('resetFraming empties the rings and resets the gate', () => {
    const { framing, sent } = setup({ gate: false });
    const gate = new CrossChannelGate();
    const reset = vi.spyOn(gate, 'reset');
    // Set only after setup has done its own resetFraming, so the spy counts just the explicit call
    // below.
    framing.setGate(gate);
    framing.pumpStereoFrames(block(3000), block(3000));
    framing.resetFraming();
    // Without the reset the rings would hold 6000 samples each and a frame would go out.
    framing.pumpStereoFrames(block(3000), block(3000));
    expect(sent).toHaveLength(0);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
