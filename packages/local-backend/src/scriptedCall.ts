// A believable call for `npm start`: on every stream that reaches ready, a `status` frame after a
// second, then a coaching nudge every interval, from a dozen varied ones. The nudges each call
// received are kept for the history pages.
import type { AssistConnection } from './assistStream';

export interface ScriptedNudge {
  title: string;
  description: string;
  contextLabel: string;
}

/**
 * The order here is the order of play, and entries can be added or removed freely because the
 * script wraps at the array's length.
 */
export const SCRIPTED_NUDGES: readonly ScriptedNudge[] = Object.freeze([
  {
    title: 'Ask about their timeline',
    description: 'They mentioned a Q3 launch. Ask what has to be true by then for it to succeed.',
    contextLabel: 'Discovery',
  },
  {
    title: 'Quantify the pain',
    description: 'Ask how many hours a week the team loses to manual reporting today.',
    contextLabel: 'Business impact',
  },
  {
    title: 'Name the decision maker',
    description:
      'Check who signs off on tools like this and whether they should join the next call.',
    contextLabel: 'Qualification',
  },
  {
    title: 'Mirror their words',
    description: 'They said "spreadsheet chaos" twice. Use their phrase when you summarise.',
    contextLabel: 'Rapport',
  },
  {
    title: 'Pause after the price',
    description: 'You shared the pricing. Let the silence work and wait for their reaction.',
    contextLabel: 'Negotiation',
  },
  {
    title: 'Handle the security objection',
    description: 'Offer the security overview and a call with the solutions engineer.',
    contextLabel: 'Objection',
  },
  {
    title: 'Share a customer story',
    description: 'A similar logistics team cut onboarding time by 40%. Mention it briefly.',
    contextLabel: 'Social proof',
  },
  {
    title: 'Confirm the budget range',
    description: 'Ask whether this quarter or next year’s budget would fund the project.',
    contextLabel: 'Qualification',
  },
  {
    title: 'Let them talk',
    description: 'You have spoken for most of the last five minutes. Ask an open question.',
    contextLabel: 'Talk ratio',
  },
  {
    title: 'Summarise the next steps',
    description: 'Recap who does what by when before the call winds down.',
    contextLabel: 'Closing',
  },
  {
    title: 'Ask about alternatives',
    description: 'Find out which other options they are weighing and what they like about them.',
    contextLabel: 'Competition',
  },
  {
    title: 'Book the follow-up now',
    description: 'Propose a time for the technical deep dive while everyone is still here.',
    contextLabel: 'Closing',
  },
]);

/**
 * Also applies when the caller passes an undefined interval, as the server does when its option is
 * unset.
 */
export const DEFAULT_NUDGE_INTERVAL_MS = 8000;
const STATUS_DELAY_MS = 1000;

export interface ScriptedCalls {
  /** Starts the script on a stream that has just sent `ready`. */
  play(connection: AssistConnection): void;
  /** The nudge frames sent on a call's streams, oldest first. */
  sentNudges(callId: string): Record<string, unknown>[];
  reset(): void;
}

/**
 * Start times and sent frames are keyed by call id, so streams of the same call share them; the
 * timers of all calls sit in one set.
 */
export function createScriptedCalls(intervalMs = DEFAULT_NUDGE_INTERVAL_MS): ScriptedCalls {
  const startedAt = new Map<string, number>();
  const sent = new Map<string, Record<string, unknown>[]>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `run`, which may schedule a successor, so the set holds only timers still
      // pending.
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  function play(connection: AssistConnection): void {
    const { callId } = connection;
    // Only a call's first stream sets the start, so elapsed time carries on when the call
    // reconnects.
    if (!startedAt.has(callId)) startedAt.set(callId, Date.now());
    later(STATUS_DELAY_MS, () => {
      // The stream may have closed during the delay. Returning here schedules nothing more, which
      // ends its script.
      if (!connection.isOpen()) return;
      connection.send({ type: 'status', role: 'primary', conn_id: `conn-${connection.id}` });
      const next = () => {
        if (!connection.isOpen()) return;
        // Read afresh at each tick, since another stream of the same call may have added rows
        // meanwhile. Numbering therefore runs on across streams, though each frame goes only to
        // the stream whose timer fired.
        const rows = sent.get(callId) ?? [];
        // With twelve entries, the thirteenth nudge has 12 rows before it and 12 % 12 = 0, so the
        // first text returns under an id ending in `-nudge-13`.
        const script = SCRIPTED_NUDGES[rows.length % SCRIPTED_NUDGES.length] as ScriptedNudge;
        const frame = {
          type: 'nudge',
          nudge_id: `${callId}-nudge-${rows.length + 1}`,
          call_id: callId,
          nudge_title: script.title,
          nudge_description: script.description,
          contextLabel: script.contextLabel,
          call_elapsed_ms: Date.now() - (startedAt.get(callId) ?? Date.now()),
          created_at: new Date().toISOString(),
        };
        rows.push(frame);
        sent.set(callId, rows);
        connection.send(frame);
        // Rearmed only after sending, so a stream has at most one nudge pending.
        later(intervalMs, next);
      };
      // With the default interval the first nudge comes about 9 seconds after `play`: 1000 ms to
      // the status frame, then 8000 ms.
      later(intervalMs, next);
    });
  }

  return {
    play,
    // Each row is copied, so changing a result's fields leaves the record intact; an unknown call
    // gives an empty list.
    sentNudges: (callId) => (sent.get(callId) ?? []).map((row) => ({ ...row })),
    reset() {
      // Without this, a pending tick on an open stream would refill the cleared records. Streams
      // still open get no further nudges unless `play` is called for them again.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      startedAt.clear();
      sent.clear();
    },
  };
}
