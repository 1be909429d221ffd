// What the call session and nudge delivery lend the rest of the main process through the
// wiring; start-up installs them once.
import type { AssistHooks } from '../core/wiring';
import { advanceNudgeSurface } from '../nudges/surface';
import {
  callStateSnapshot,
  getCallEventAccumulator,
  sendCallStateToBothWindows,
  setCompletedCallAccumulator,
} from './callRecord';
import { sendToRenderer } from './router';
import { invalidatePendingAssistStartForAuthChange } from './start';
import { isStreamPaused } from './streamState';

export function callSessionHooks(): AssistHooks {
  return {
    sendToRenderer: (event) => sendToRenderer(event),
    callStateSnapshot: () => {
      const snapshot = callStateSnapshot();
      return snapshot === null ? null : { ...snapshot };
    },
    liveCallSurface: () => {
      const call = getCallEventAccumulator();
      return call === null
        ? null
        : { sessionId: call.nudgeState.sessionId, surfaceEpoch: call.nudgeState.surfaceEpoch };
    },
    sendCallStateToBothWindows: () => sendCallStateToBothWindows(),
    advanceNudgeSurface: (options) => advanceNudgeSurface(options),
    dropCompletedCall: () => setCompletedCallAccumulator(null),
    invalidatePendingAssistStartForAuthChange,
    isStreamPaused,
  };
}
