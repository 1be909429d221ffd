// Frames the backend may not send are dropped with a warning, but a backend that repeats one
// must not flood the log: each kind of drop is written once per call.
import { logger } from '../../../logger';

const log = logger.child('WS');

let warnedCall: string | null = null;
const warned = new Set<string>();

/** Writes `message` unless the drop of `kind` was already reported for the call `callSessionId`. */
export function warnDroppedFrame(callSessionId: string | null, kind: string, message: string) {
  if (callSessionId !== warnedCall) {
    warnedCall = callSessionId;
    warned.clear();
  }
  if (warned.has(kind)) return;
  warned.add(kind);
  log.warn(`${message} (further drops of this kind are not logged during this call)`);
}
