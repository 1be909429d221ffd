/*
 * Times single operations on nudge ledgers that have already received a thousand nudges. One AUTO
 * and one SILENT ledger are built when the module loads, and the cases run against them and
 * discard what they get back. Repeated calls therefore measure the same thing only as long as the
 * operations return a new state and leave their argument unchanged. A local wrapper around
 * vitest's bench gathers samples per case, and afterAll compares each median with the target.
 */
import { afterAll, describe, bench as vitestBench } from 'vitest';
import {
  type CallNudgeState,
  createCallNudgeState,
  expireAutoCandidates,
  importHistoryNudges,
  markUnseenNudgesSeen,
  type NudgePayload,
  openNudgePeek,
  receiveLiveNudge,
  selectQuietPeekRecords,
  setPointerInside,
} from '../app/platform/nudgeDeliveryState';

import { quantile } from './support/callStreamFigures';
import { checkTargets } from './support/targets';

const LEDGER_SIZE = 1000;
/** Every operation runs inside a page's event or a timer: a millisecond is the budget. */
const TARGET_MS = 1;
const timings = new Map<string, number[]>();

/** vitest's bench, with each call also timed for the targets. */
function bench(name: string, operation: () => unknown): void {
  const samples: number[] = [];
  // The samples are registered before the case runs, so one that never ran still reaches the
  // targets, with a null value. The name is the key, so it must be unique across all the groups.
  timings.set(name, samples);
  vitestBench(name, () => {
    const started = performance.now();
    operation();
    samples.push(performance.now() - started);
  });
}

afterAll(() => {
  checkTargets(
    `nudge ledger with ${LEDGER_SIZE} nudges`,
    [...timings].map(([name, samples]) => ({
      name: `${name}, median`,
      value:
        samples.length === 0
          ? null
          : quantile(
              [...samples].sort((a, b) => a - b),
              0.5,
            ),
      atMost: TARGET_MS,
      unit: 'ms',
    })),
  );
});

function payload(id: string): NudgePayload {
  return {
    type: 'nudge',
    nudge_id: id,
    call_id: 'call-1',
    nudge_title: `Ask about ${id}`,
    nudge_description: 'A short coaching line for the salesperson.',
    contextLabel: 'Pricing',
    call_elapsed_ms: 1000,
    created_at: '2024-01-01T00:00:00Z',
  };
}

/**
 * Each receipt builds on the state returned by the one before. Nudges arrive a second apart, from
 * n0 at 0 ms to n999 at 999,000 ms.
 */
function ledgerOf(mode: 'AUTO' | 'SILENT'): CallNudgeState {
  let state = createCallNudgeState({ sessionId: 'bench', mode });
  for (let i = 0; i < LEDGER_SIZE; i += 1) {
    state = receiveLiveNudge(state, payload(`n${i}`), i * 1000).state;
  }
  return state;
}

const auto = ledgerOf('AUTO');
const quiet = ledgerOf('SILENT');
/**
 * The time of the last receipt, 999,000 ms. The cases add 10 ms to stay just after it, or two
 * minutes to go well past it.
 */
const lastAt = (LEDGER_SIZE - 1) * 1000;
/**
 * The h prefix keeps these ids apart from the ledger's n ids, so all 50 rows are new to it.
 */
const historyPage = Array.from({ length: 50 }, (_, i) => payload(`h${i}`));
/**
 * Shared by the receipt cases so that no two of their calls use the same x id.
 */
let counter = 0;

describe(`receipt with ${LEDGER_SIZE} nudges in the ledger`, () => {
  bench('new nudge, Auto', () => {
    counter += 1;
    receiveLiveNudge(auto, payload(`x${counter}`), lastAt + 10);
  });
  bench('new nudge, Quiet', () => {
    counter += 1;
    receiveLiveNudge(quiet, payload(`x${counter}`), lastAt + 10);
  });
  bench('duplicate of the oldest nudge', () => {
    receiveLiveNudge(auto, payload('n0'), lastAt + 10);
  });
  bench('new nudge after both candidates are due', () => {
    counter += 1;
    receiveLiveNudge(auto, payload(`x${counter}`), lastAt + 120_000);
  });
  bench('history page of 50 new rows', () => {
    importHistoryNudges(auto, historyPage);
  });
});

describe(`expiry with ${LEDGER_SIZE} nudges in the ledger`, () => {
  bench('nothing due', () => {
    expireAutoCandidates(auto, lastAt + 10);
  });
  bench('both candidates due', () => {
    expireAutoCandidates(auto, lastAt + 120_000);
  });
  bench('both due under a Quiet hover', () => {
    // The spread makes a separate object, so the changed mode and pointer do not reach the other
    // cases that use the AUTO ledger.
    expireAutoCandidates({ ...auto, mode: 'SILENT', pointerInside: true }, lastAt + 120_000);
  });
});

describe(`Quiet and resets with ${LEDGER_SIZE} nudges in the ledger`, () => {
  // Prepared outside the cases, so setting the pointer is not part of the time for opening a peek.
  const hovering = setPointerInside(quiet, true).state;
  bench('Quiet selection', () => {
    selectQuietPeekRecords(quiet);
  });
  bench('open a peek', () => {
    openNudgePeek(hovering, 'peek');
  });
  bench('expanded reset of every unseen nudge', () => {
    markUnseenNudgesSeen(quiet, 'expanded_reset');
  });
});
