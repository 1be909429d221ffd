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
  wsLastTerminateReason: '',
};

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
