// What the pages sent to the analytics collection, so a run can count the events that left.
// The stand-in answers as the measurement protocol does: the collection takes anything, the
// debug collection also says what it could not read.

/** One event as it arrived, with the request's identity fields beside it. */
export interface CollectedEvent {
  name: string;
  params: Record<string, unknown>;
  clientId: string;
  userId: string;
  measurementId: string;
  /** True when it came to the debug collection. */
  debug: boolean;
  /** The page origin that sent it (the request's Origin header), or "". */
  origin: string;
  /** Order of arrival over every collected event, from 1. */
  sequence: number;
}

/** Controls and records of the analytics collection. */
export interface AnalyticsRecorder {
  /** The measurement protocol's collection address on this stand-in (".../mp/collect"). */
  readonly collectUrl: string;
  readonly debugCollectUrl: string;
  /** Events received, oldest first, optionally only those of one name. */
  events(name?: string): CollectedEvent[];
  /** Requests whose body was not a collection body, oldest first (their texts). */
  unreadable(): string[];
  /** Resolves once `count` events (of `name`, when given) have arrived; rejects after `timeoutMs`. */
  waitForEvents(count: number, name?: string, timeoutMs?: number): Promise<CollectedEvent[]>;
}

export interface AnalyticsCollection extends AnalyticsRecorder {
  /** Records one request's body; gives what the debug collection reports about it. */
  collect(input: {
    body: string;
    query: Record<string, string>;
    origin: string;
    debug: boolean;
  }): string[];
  reset(): void;
}

/** At most this many events are kept; the oldest go first. */
const KEPT_EVENTS = 5000;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function createAnalyticsCollection(origin: () => string): AnalyticsCollection {
  const kept: CollectedEvent[] = [];
  const bad: string[] = [];
  let sequence = 0;
  let waiters: Array<() => void> = [];

  const select = (name?: string) =>
    structuredClone(name === undefined ? kept : kept.filter((event) => event.name === name));

  return {
    get collectUrl() {
      return `${origin()}/mp/collect`;
    },
    get debugCollectUrl() {
      return `${origin()}/debug/mp/collect`;
    },
    events: select,
    unreadable: () => [...bad],
    waitForEvents(count, name, timeoutMs = 30_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = select(name);
          if (found.length < count) return false;
          clearTimeout(timer);
          resolve(found);
          return true;
        };
        const waiter = () => {
          if (check()) waiters = waiters.filter((w) => w !== waiter);
        };
        const timer = setTimeout(() => {
          waiters = waiters.filter((w) => w !== waiter);
          reject(
            new Error(`${select(name).length} of ${count} analytics events ${name ?? ''} arrived`),
          );
        }, timeoutMs);
        if (!check()) waiters.push(waiter);
      });
    },
    collect({ body, query, origin: sender, debug }) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = undefined;
      }
      const events = isRecord(parsed) && Array.isArray(parsed.events) ? parsed.events : null;
      if (!isRecord(parsed) || events === null) {
        bad.push(body.slice(0, 2000));
        return ['The body is not a JSON record with an events list.'];
      }
      const messages: string[] = [];
      for (const event of events) {
        if (!isRecord(event) || text(event.name) === '') {
          messages.push('An event has no name.');
          continue;
        }
        sequence += 1;
        kept.push({
          name: text(event.name),
          params: isRecord(event.params) ? event.params : {},
          clientId: text(parsed.client_id),
          userId: text(parsed.user_id),
          measurementId: query.measurement_id ?? '',
          debug,
          origin: sender,
          sequence,
        });
        if (kept.length > KEPT_EVENTS) kept.shift();
      }
      for (const waiter of [...waiters]) waiter();
      return messages;
    },
    reset() {
      kept.length = 0;
      bad.length = 0;
      sequence = 0;
    },
  };
}
