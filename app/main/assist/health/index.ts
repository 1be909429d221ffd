// The stream's health: the three monitors, the fault reports and the sleep flag.
export { startAudioSendWatchdog } from './audioWatchdog';
export { trackStreamFault, WS_FAULT_CODES } from './faults';
export { attachKeepaliveHandlers, pingWithDeadline, startWsKeepalive } from './keepalive';
export { detachKeepalive, resetPongTimer } from './monitorState';
export { startStaleConnectionMonitor } from './staleMonitor';
export {
  isSystemSuspended,
  notifySystemResumed,
  onNextSystemResume,
  setSystemSuspended,
  WS_RESUME_SETTLE_MS,
} from './suspend';

import type WebSocket from 'ws';
import { startAudioSendWatchdog } from './audioWatchdog';
import { attachKeepaliveHandlers, startWsKeepalive } from './keepalive';
import { startStaleConnectionMonitor } from './staleMonitor';

/** What an owned socket gets when it opens, in this order. */
export function startMonitors(socket: WebSocket): void {
  attachKeepaliveHandlers(socket);
  startWsKeepalive(socket);
  startStaleConnectionMonitor(socket);
  startAudioSendWatchdog(socket);
}
