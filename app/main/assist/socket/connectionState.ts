// Module state of the one assist socket: the current socket, the connection-attempt counter that
// makes every late event of a replaced socket harmless, and the times the monitors and close
// diagnostics read. Only the files of the call session write it.
import type WebSocket from 'ws';

export interface ConnectionState {
  ws: WebSocket | null;
  /** Raised by every connect and every stop; a socket or connect holding another value is stale. */
  connectionAttempt: number;
  /** The backend ended the call itself (a `call_ended` frame or close 4001): no reconnect. */
  intentionalEnd: boolean;
  /** A reconnect cycle is running. */
  reconnecting: boolean;
  unscheduledPlaybookId: string;
  unscheduledWexelMode: string;
  wsConnectedAt: number;
  wsReadyAt: number;
  wsAudioWatchdogBaseAt: number;
  wsLastMessageAt: number;
  /** The last audio chunk written; also set when the user resumes. */
  wsLastSendAt: number;
  /** The socket's buffered byte count right after the last chunk was written. */
  wsLastBufferedAmount: number;
  /** The last chunk dropped because too much was waiting to be sent. */
  wsLastDropAt: number;
  /** Why the main process terminated the socket itself; empty for none. */
  wsLastTerminateReason: string;
}

export const connection: ConnectionState = {
  ws: null,
  connectionAttempt: 0,
  intentionalEnd: false,
  reconnecting: false,
  unscheduledPlaybookId: '',
  unscheduledWexelMode: '',
  wsConnectedAt: 0,
  wsReadyAt: 0,
  wsAudioWatchdogBaseAt: 0,
  wsLastMessageAt: 0,
  wsLastSendAt: 0,
  wsLastBufferedAmount: 0,
  wsLastDropAt: 0,
  wsLastTerminateReason: '',
};

/** Forgets the health values of a connection left behind. */
export function resetWsTimestamps(): void {
  connection.wsConnectedAt = 0;
  connection.wsReadyAt = 0;
  connection.wsLastMessageAt = 0;
  connection.wsLastSendAt = 0;
  connection.wsLastBufferedAmount = 0;
  connection.wsLastDropAt = 0;
  connection.wsAudioWatchdogBaseAt = 0;
  connection.wsLastTerminateReason = '';
}

export function isReconnecting(): boolean {
  return connection.reconnecting;
}

/** Takes the next connection attempt, for a connect or a stop. */
export function nextConnectionAttempt(): number {
  connection.connectionAttempt += 1;
  return connection.connectionAttempt;
}

export function isCurrentAttempt(attemptId: number): boolean {
  return attemptId === connection.connectionAttempt;
}

export function ownsConnection(socket: WebSocket, attemptId: number): boolean {
  return connection.ws === socket && isCurrentAttempt(attemptId);
}
