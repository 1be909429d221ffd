// One assist socket as its handlers see it: the connect it settles, its flags and deadlines.
import type WebSocket from 'ws';
import { ownsConnection } from './connectionState';

const LIFECYCLE_EVENTS = ['open', 'message', 'close', 'error', 'unexpected-response'] as const;

export interface ConnectArgs {
  id: string;
  callId: string;
}

export interface SocketLifecycle {
  socket: WebSocket;
  attemptId: number;
  reconnectFn: ((args: ConnectArgs) => Promise<{ ok: true }>) | null;
  reconnectArgs: ConnectArgs | null;
  allowReconnect: boolean;
  rendererExtra: Record<string, string>;
  resolve: (value: { ok: true }) => void;
  reject: (error: Error) => void;
  /** The ledger session of the call this socket serves; a close ends only that call. */
  callSessionId: string | null;
  readySeen: boolean;
  settled: boolean;
  closeSeen: boolean;
  /** The last socket error's description, for the close text that follows it. */
  socketError: string;
  connectTimer: ReturnType<typeof setTimeout> | null;
  readyTimer: ReturnType<typeof setTimeout> | null;
}

export type WireOptions = Pick<SocketLifecycle, 'socket' | 'attemptId' | 'resolve' | 'reject'> &
  Partial<
    Pick<SocketLifecycle, 'reconnectFn' | 'reconnectArgs' | 'allowReconnect' | 'rendererExtra'>
  >;

export function clearTimers(lc: SocketLifecycle): void {
  if (lc.connectTimer !== null) clearTimeout(lc.connectTimer);
  if (lc.readyTimer !== null) clearTimeout(lc.readyTimer);
  lc.connectTimer = null;
  lc.readyTimer = null;
}

export function cleanupListeners(lc: SocketLifecycle): void {
  clearTimers(lc);
  for (const name of LIFECYCLE_EVENTS) lc.socket.removeAllListeners(name);
}

/** The socket is still the current one and its attempt the current attempt. */
export function owns(lc: SocketLifecycle): boolean {
  return ownsConnection(lc.socket, lc.attemptId);
}
