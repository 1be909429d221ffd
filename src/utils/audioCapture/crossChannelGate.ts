// Ducks the channel that does not dominate when one channel carries a copy of the other, so
// bleed between the microphone and the meeting audio is not transcribed on the wrong side.
// Analysis runs on 40 ms windows: a coarse cross-correlation at an eighth of the rate finds the
// likely lag (up to 80 ms), a fine one at the full rate around it measures the similarity.

export type GateDecision = 'remoteCopy' | 'localDominant' | 'ambiguous' | 'belowFloor' | 'disabled';

export interface DecisionCounts {
  total: number;
  remoteCopy: number;
  localDominant: number;
  ambiguous: number;
  belowFloor: number;
  disabled: number;
  micMuted: number;
}

export interface CrossChannelGateOptions {
  enabled?: boolean;
  threshold?: number;
  attenuation?: number;
  micDuckAttenuation?: number;
  floor?: number;
  attackSamples?: number;
  holdFrames?: number;
}

export interface GatedFrames {
  mic: Int16Array;
  display: Int16Array;
}

/** 80 ms at 16 kHz: the longest delay at which a channel counts as a copy of the other. */
export const HISTORY_SAMPLES = 1280;
/** 40 ms analysis windows: five per 200 ms frame. */
export const ANALYSIS_SAMPLES = 640;
const DECIMATION = 8;
const COARSE_LAGS = HISTORY_SAMPLES / DECIMATION;
const FINE_SPAN = DECIMATION - 1;
/** Normalised correlation from which the quieter channel counts as a copy of the louder. */
export const SIMILARITY_THRESHOLD = 0.6;

export function newDecisionCounts(): DecisionCounts {
  return {
    total: 0,
    remoteCopy: 0,
    localDominant: 0,
    ambiguous: 0,
    belowFloor: 0,
    disabled: 0,
    micMuted: 0,
  };
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function rmsOf(samples: ArrayLike<number>, from: number, to: number): number {
  if (to <= from) return 0;
  let sum = 0;
  for (let i = from; i < to; i += 1) {
    const v = samples[i] as number;
    sum += v * v;
  }
  return Math.sqrt(sum / (to - from));
}

/** A gain that moves to its target in equal steps over `attack` samples. */
interface Ramp {
  gain: number;
  target: number;
  step: number;
  left: number;
}

function retarget(ramp: Ramp, target: number, attack: number): void {
  if (target === ramp.target) return;
  ramp.target = target;
  ramp.step = (target - ramp.gain) / attack;
  ramp.left = attack;
}

function nextGain(ramp: Ramp): number {
  if (ramp.left > 0) {
    ramp.left -= 1;
    ramp.gain = ramp.left === 0 ? ramp.target : ramp.gain + ramp.step;
  }
  return ramp.gain;
}

function toInt16(value: number): number {
  const rounded = Math.round(value);
  return Math.min(32767, Math.max(-32768, rounded));
}

/**
 * How much `lead` (the louder channel's past and present) explains `follower`'s window: the best
 * normalised correlation of the follower window against the lead delayed by 0..80 ms.
 * `lead` holds HISTORY_SAMPLES of history followed by the current window.
 */
function similarity(
  follower: Int16Array,
  fStart: number,
  lead: Float32Array,
  scratch: GateScratch,
): Match {
  const n = ANALYSIS_SAMPLES;
  const dn = n / DECIMATION;
  const { coarseF, coarseL, coarseEnergy } = scratch;
  for (let j = 0; j < dn; j += 1) {
    let s = 0;
    for (let k = 0; k < DECIMATION; k += 1) s += follower[fStart + j * DECIMATION + k] as number;
    coarseF[j] = s;
  }
  const leadDecimated = (HISTORY_SAMPLES + n) / DECIMATION;
  for (let j = 0; j < leadDecimated; j += 1) {
    let s = 0;
    for (let k = 0; k < DECIMATION; k += 1) s += lead[j * DECIMATION + k] as number;
    coarseL[j] = s;
  }
  // Prefix sums of squares give each lag's lead energy in one subtraction.
  coarseEnergy[0] = 0;
  for (let j = 0; j < leadDecimated; j += 1) {
    const v = coarseL[j] as number;
    coarseEnergy[j + 1] = (coarseEnergy[j] as number) + v * v;
  }
  let fEnergy = 0;
  for (let j = 0; j < dn; j += 1) fEnergy += (coarseF[j] as number) ** 2;
  if (fEnergy === 0) return NO_MATCH;
  let bestLag = 0;
  let best = -1;
  for (let lag = 0; lag <= COARSE_LAGS; lag += 1) {
    const offset = COARSE_LAGS - lag;
    let dot = 0;
    for (let j = 0; j < dn; j += 1) dot += (coarseF[j] as number) * (coarseL[offset + j] as number);
    const energy = (coarseEnergy[offset + dn] as number) - (coarseEnergy[offset] as number);
    if (energy <= 0 || dot <= 0) continue;
    const score = (dot * dot) / (fEnergy * energy);
    if (score > best) {
      best = score;
      bestLag = lag;
    }
  }
  if (best < 0) return NO_MATCH;
  // Full-rate refinement around the coarse lag.
  let fineBest = 0;
  let fineLag = bestLag * DECIMATION;
  let fineLeadEnergy = 0;
  let fFine = 0;
  for (let i = 0; i < n; i += 1) fFine += (follower[fStart + i] as number) ** 2;
  const from = Math.max(0, bestLag * DECIMATION - FINE_SPAN);
  const to = Math.min(HISTORY_SAMPLES, bestLag * DECIMATION + FINE_SPAN);
  for (let lag = from; lag <= to; lag += 1) {
    const offset = HISTORY_SAMPLES - lag;
    let dot = 0;
    let energy = 0;
    for (let i = 0; i < n; i += 1) {
      const l = lead[offset + i] as number;
      dot += (follower[fStart + i] as number) * l;
      energy += l * l;
    }
    if (energy <= 0 || dot <= 0) continue;
    const score = dot / Math.sqrt(fFine * energy);
    if (score > fineBest) {
      fineBest = score;
      fineLag = lag;
      fineLeadEnergy = energy;
    }
  }
  return { value: fineBest, lag: fineLag, leadRms: Math.sqrt(fineLeadEnergy / n) };
}

interface Match {
  value: number;
  lag: number;
  /** Level of the lead at the matched lag: the part of it the follower copies. */
  leadRms: number;
}

const NO_MATCH: Match = { value: 0, lag: 0, leadRms: 0 };

interface GateScratch {
  coarseF: Float64Array;
  coarseL: Float64Array;
  coarseEnergy: Float64Array;
  micLead: Float32Array;
  displayLead: Float32Array;
}

export class CrossChannelGate {
  readonly enabled: boolean;
  readonly threshold: number;
  readonly attenuation: number;
  readonly micDuckAttenuation: number;
  readonly floor: number;
  readonly attackSamples: number;
  readonly holdFrames: number;

  micGain = 1;
  dispGain = 1;
  micHold = 0;
  dispHold = 0;
  displayHistory = new Int16Array(HISTORY_SAMPLES);
  /** The microphone's last 80 ms, to tell whether the meeting audio carries a copy of it. */
  micHistory = new Int16Array(HISTORY_SAMPLES);
  lastEm = 0;
  lastEd = 0;
  lastMicGain = 1;
  lastDispGain = 1;
  lastSimilarity = 0;
  lastLagSamples = 0;
  lastSimilaritySum = 0;
  lastLagSamplesSum = 0;
  lastDecision: GateDecision = 'ambiguous';
  lastDecisionCounts: DecisionCounts = newDecisionCounts();

  private micRamp: Ramp = { gain: 1, target: 1, step: 0, left: 0 };
  private dispRamp: Ramp = { gain: 1, target: 1, step: 0, left: 0 };
  private readonly scratch: GateScratch;

  constructor(options: CrossChannelGateOptions = {}) {
    this.enabled = options.enabled !== false;
    this.threshold = Math.max(1, numberOr(options.threshold, 3));
    this.attenuation = clamp01(numberOr(options.attenuation, 0.15));
    this.micDuckAttenuation = clamp01(numberOr(options.micDuckAttenuation, 0));
    this.floor = Math.max(0, numberOr(options.floor, 200));
    this.attackSamples = Math.max(1, Math.round(numberOr(options.attackSamples, 320)));
    this.holdFrames = Math.max(0, Math.round(numberOr(options.holdFrames, 1)));
    const lead = HISTORY_SAMPLES + ANALYSIS_SAMPLES;
    this.scratch = {
      coarseF: new Float64Array(ANALYSIS_SAMPLES / DECIMATION),
      coarseL: new Float64Array(lead / DECIMATION),
      coarseEnergy: new Float64Array(lead / DECIMATION + 1),
      micLead: new Float32Array(lead),
      displayLead: new Float32Array(lead),
    };
  }

  /** Forgets everything earlier samples taught it: afterwards it answers as a new gate. */
  reset(): void {
    this.micGain = 1;
    this.dispGain = 1;
    this.micHold = 0;
    this.dispHold = 0;
    this.displayHistory.fill(0);
    this.micHistory.fill(0);
    this.lastEm = 0;
    this.lastEd = 0;
    this.lastMicGain = 1;
    this.lastDispGain = 1;
    this.lastSimilarity = 0;
    this.lastLagSamples = 0;
    this.lastSimilaritySum = 0;
    this.lastLagSamplesSum = 0;
    this.lastDecision = 'ambiguous';
    this.lastDecisionCounts = newDecisionCounts();
    this.micRamp = { gain: 1, target: 1, step: 0, left: 0 };
    this.dispRamp = { gain: 1, target: 1, step: 0, left: 0 };
  }

  process(mic: Int16Array, display: Int16Array): GatedFrames {
    const length = Math.min(mic.length, display.length);
    const counts = newDecisionCounts();
    this.lastDecisionCounts = counts;
    this.lastSimilaritySum = 0;
    this.lastLagSamplesSum = 0;
    this.lastEm = rmsOf(mic, 0, mic.length);
    this.lastEd = rmsOf(display, 0, display.length);
    if (!this.enabled) {
      for (let start = 0; start < length; start += ANALYSIS_SAMPLES) {
        counts.total += 1;
        counts.disabled += 1;
      }
      this.lastDecision = 'disabled';
      return { mic: Int16Array.from(mic), display: Int16Array.from(display) };
    }
    const micOut = new Int16Array(mic.length);
    const displayOut = new Int16Array(display.length);
    for (let start = 0; start < length; start += ANALYSIS_SAMPLES) {
      const end = Math.min(length, start + ANALYSIS_SAMPLES);
      this.analyse(mic, display, start, end, counts);
      for (let i = start; i < end; i += 1) {
        micOut[i] = toInt16((mic[i] as number) * nextGain(this.micRamp));
        displayOut[i] = toInt16((display[i] as number) * nextGain(this.dispRamp));
      }
      this.remember(mic, display, start, end);
    }
    // Samples beyond the shorter frame keep the gain reached.
    for (let i = length; i < mic.length; i += 1)
      micOut[i] = toInt16((mic[i] as number) * this.micRamp.gain);
    for (let i = length; i < display.length; i += 1) {
      displayOut[i] = toInt16((display[i] as number) * this.dispRamp.gain);
    }
    this.micGain = this.micRamp.gain;
    this.dispGain = this.dispRamp.gain;
    this.lastMicGain = this.micGain;
    this.lastDispGain = this.dispGain;
    return { mic: micOut, display: displayOut };
  }

  private analyse(
    mic: Int16Array,
    display: Int16Array,
    start: number,
    end: number,
    counts: DecisionCounts,
  ): void {
    const em = rmsOf(mic, start, end);
    const ed = rmsOf(display, start, end);
    let decision: GateDecision = 'ambiguous';
    let sim = NO_MATCH;
    if (Math.max(em, ed) < this.floor) {
      decision = 'belowFloor';
    } else if (end - start === ANALYSIS_SAMPLES && Math.min(em, ed) > 0) {
      // Levels are compared with the part of the other channel that is copied, so a copy of
      // a louder moment 80 ms ago is still seen as the quieter copy it is.
      const local = () =>
        similarity(display, start, this.lead(this.micHistory, mic, start, 'mic'), this.scratch);
      const remote = () =>
        similarity(
          mic,
          start,
          this.lead(this.displayHistory, display, start, 'display'),
          this.scratch,
        );
      const isLocal = (m: Match) =>
        m.value >= SIMILARITY_THRESHOLD && m.leadRms >= this.threshold * ed;
      const isRemote = (m: Match) => m.value >= SIMILARITY_THRESHOLD && em < m.leadRms;
      // The likelier direction first; the other only when the first finds no copy.
      const order = em >= ed ? ([local, remote] as const) : ([remote, local] as const);
      for (const measure of order) {
        const match = measure();
        if (match.value > sim.value) sim = match;
        if (measure === local && isLocal(match)) {
          decision = 'localDominant';
          sim = match;
          break;
        }
        if (measure === remote && isRemote(match)) {
          decision = 'remoteCopy';
          sim = match;
          break;
        }
      }
    }

    if (decision === 'remoteCopy') this.micHold = this.holdFrames + 1;
    else if (this.micHold > 0) this.micHold -= 1;
    if (decision === 'localDominant') this.dispHold = this.holdFrames + 1;
    else if (this.dispHold > 0) this.dispHold -= 1;
    // A fresh decision for the other side ends a hold at once.
    if (decision === 'localDominant') this.micHold = 0;
    if (decision === 'remoteCopy') this.dispHold = 0;

    const micDucked = this.micHold > 0;
    const dispDucked = this.dispHold > 0;
    retarget(
      this.micRamp,
      micDucked ? Math.min(this.micDuckAttenuation, this.attenuation) : 1,
      this.attackSamples,
    );
    retarget(this.dispRamp, dispDucked ? this.attenuation : 1, this.attackSamples);

    counts.total += 1;
    counts[decision] += 1;
    if (micDucked) counts.micMuted += 1;
    this.lastDecision = decision;
    this.lastSimilarity = sim.value;
    this.lastLagSamples = sim.lag;
    this.lastSimilaritySum += sim.value;
    this.lastLagSamplesSum += sim.lag;
  }

  /** The lead channel's last 80 ms followed by its current analysis window, as floats. */
  private lead(history: Int16Array, frame: Int16Array, start: number, which: 'mic' | 'display') {
    const target = which === 'mic' ? this.scratch.micLead : this.scratch.displayLead;
    target.set(history, 0);
    for (let i = 0; i < ANALYSIS_SAMPLES; i += 1) {
      target[HISTORY_SAMPLES + i] = frame[start + i] as number;
    }
    return target;
  }

  private remember(mic: Int16Array, display: Int16Array, start: number, end: number): void {
    shiftIn(this.micHistory, mic, start, end);
    shiftIn(this.displayHistory, display, start, end);
  }
}

function shiftIn(history: Int16Array, frame: Int16Array, start: number, end: number): void {
  const count = end - start;
  if (count >= history.length) {
    history.set(frame.subarray(end - history.length, end));
    return;
  }
  history.copyWithin(0, count);
  history.set(frame.subarray(start, end), history.length - count);
}

export interface GateStatistics {
  totalFrames: number;
  micMutedPct: number;
  remoteCopyPct: number;
  localDominantPct: number;
  ambiguousPct: number;
  belowFloorPct: number;
  disabledFrames: number;
  avgMicRms: number;
  avgDisplayRms: number;
  avgSimilarity: number;
  avgLagMs: number;
}

export interface GateStatisticsAccumulator {
  add(gate: CrossChannelGate): void;
  flush(): GateStatistics;
}

function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0;
}

/** Adds up the gate's calls between two reports. */
export function createGateStatistics(): GateStatisticsAccumulator {
  let counts = newDecisionCounts();
  let calls = 0;
  let micRmsSum = 0;
  let displayRmsSum = 0;
  let similaritySum = 0;
  let lagSum = 0;
  return {
    add(gate) {
      const c = gate.lastDecisionCounts;
      for (const key of Object.keys(counts) as (keyof DecisionCounts)[]) counts[key] += c[key];
      calls += 1;
      micRmsSum += gate.lastEm;
      displayRmsSum += gate.lastEd;
      similaritySum += gate.lastSimilaritySum;
      lagSum += gate.lastLagSamplesSum;
    },
    flush() {
      const total = counts.total;
      const stats: GateStatistics = {
        totalFrames: total,
        micMutedPct: percent(counts.micMuted, total),
        remoteCopyPct: percent(counts.remoteCopy, total),
        localDominantPct: percent(counts.localDominant, total),
        ambiguousPct: percent(counts.ambiguous, total),
        belowFloorPct: percent(counts.belowFloor, total),
        disabledFrames: counts.disabled,
        avgMicRms: calls > 0 ? micRmsSum / calls : 0,
        avgDisplayRms: calls > 0 ? displayRmsSum / calls : 0,
        avgSimilarity: total > 0 ? similaritySum / total : 0,
        avgLagMs: total > 0 ? lagSum / total / 16 : 0,
      };
      counts = newDecisionCounts();
      calls = 0;
      micRmsSum = 0;
      displayRmsSum = 0;
      similaritySum = 0;
      lagSum = 0;
      return stats;
    },
  };
}
