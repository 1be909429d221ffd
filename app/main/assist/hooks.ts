// What the call session and nudge delivery lend the rest of the main process through the
// wiring; start-up installs them once.
import type { AssistHooks, CallStopHooks, NudgeHistoryHooks } from '../core/wiring';
import { abortNudgeHistoryRequests } from '../nudges/history';
import { advanceNudgeSurface } from '../nudges/surface';
import {
  callStateSnapshot,
  getCallEventAccumulator,
  sendCallStateToBothWindows,
  setCompletedCallAccumulator,
} from './callRecord';
import { trackStreamFault } from './health/faults';
import { endCallForLostMainPage } from './lostPage';
import { sendToRenderer } from './router';
import { invalidatePendingAssistStartForAuthChange } from './start';
import { stopAssist } from './stop';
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

/** The one stop of a call and the stream fault report, for the session and window code. */
export function callStopHooks(): CallStopHooks {
  return {
    stopAssist: (options) => stopAssist(options),
    trackStreamFault: (code, message, context) => trackStreamFault(code, message, context),
    endCallForLostMainPage: (reason) => endCallForLostMainPage(reason),
  };
}

/** The nudge history register, for the surface changes and the access denial. */
export function nudgeHistoryHooks(): NudgeHistoryHooks {
  return { abortNudgeHistoryRequests: (reason) => abortNudgeHistoryRequests(reason) };
}
