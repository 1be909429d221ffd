// Opening the assist socket for a scheduled call (validated first, reconnectable) or an
// unscheduled one (never validated, never reconnected: the backend makes a new instant meeting
// for every connection). Each wait is followed by a check that this attempt is still current.
import WebSocket from 'ws';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import {
  authGenerationChangedError,
  authStore,
  isAuthGenerationChanged,
  refreshAuthToken,
  triggerAuthRequired,
} from '../../core/auth';
import { secureConnectionOptions } from '../../core/tlsTrust';
import { sendToRenderer } from '../router';
import { validateCall } from '../validation';
import {
  connection,
  isCurrentAttempt,
  isReconnecting,
  nextConnectionAttempt,
} from './connectionState';
import {
  AUTH_EXPIRED,
  connectFailure,
  failureField,
  GENERIC_FAILURE,
  SESSION_EXPIRED,
  START_CANCELLED,
} from './errors';
import { headersWithAuthRetry } from './headers';
import { type ConnectArgs, wireSocketLifecycle } from './lifecycle';
import { buildAssistWsUrl, buildUnscheduledWsUrl } from './urls';

function cancelled(): Error {
  return connectFailure(START_CANCELLED);
}

// The backend's largest real frame is a nudge of a few kilobytes; anything past this is refused
// by the socket (it closes with 1006 and reconnects) before it is ever held whole in memory.
export const MAX_FRAME_BYTES = 1024 * 1024;

function openSocket(url: string, headers: Record<string, string>): WebSocket {
  const socket = new WebSocket(url, {
    ...secureConnectionOptions(),
    headers,
    perMessageDeflate: false,
    maxPayload: MAX_FRAME_BYTES,
  });
  connection.ws = socket;
  return socket;
}

async function validateWithOneRefresh(attemptId: number, callId: string): Promise<void> {
  // The account this attempt validates for; a result that arrives after another account took
  // over says nothing about the new one and never signs it out.
  const generation = authStore.getGeneration();
  const accountChanged = () => authStore.getGeneration() !== generation;
  try {
    await validateCall(callId);
    if (accountChanged()) throw authGenerationChangedError();
    return;
  } catch (error) {
    if (!isCurrentAttempt(attemptId)) throw cancelled();
    if (accountChanged() || isAuthGenerationChanged(error)) throw authGenerationChangedError();
    if (failureField(error, 'limitExceeded') === true) throw error;
    if (failureField(error, 'status') !== 401) {
      logger.warn(
        '[WS connectAssist] validateCall failed:',
        errorText(error, ''),
        failureField(error, 'status') ?? '',
      );
      throw connectFailure(errorText(error, '') || GENERIC_FAILURE);
    }
  }
  try {
    await refreshAuthToken(generation);
    if (accountChanged()) throw authGenerationChangedError();
    await validateCall(callId);
    if (accountChanged()) throw authGenerationChangedError();
  } catch (error) {
    if (!isCurrentAttempt(attemptId)) throw cancelled();
    if (accountChanged() || isAuthGenerationChanged(error)) throw authGenerationChangedError();
    if (failureField(error, 'limitExceeded') === true) throw error;
    const status = failureField(error, 'status');
    if (status === 401 || failureField(error, 'code') === AUTH_EXPIRED) {
      await triggerAuthRequired(SESSION_EXPIRED);
      throw connectFailure(SESSION_EXPIRED);
    }
    logger.warn(
      '[WS connectAssist] validateCall retry failed:',
      errorText(error, ''),
      status ?? '',
    );
    throw connectFailure(errorText(error, '') || GENERIC_FAILURE);
  }
}

export async function connectAssist(args: ConnectArgs): Promise<{ ok: true }> {
  const attemptId = nextConnectionAttempt();
  const eventId = args.id;
  const fresh = !isReconnecting();
  if (fresh) {
    connection.intentionalEnd = false;
    sendToRenderer({ type: 'connecting', stage: 'validating', eventId });
  }
  await validateWithOneRefresh(attemptId, args.callId);
  if (!isCurrentAttempt(attemptId)) throw cancelled();
  if (!isReconnecting()) sendToRenderer({ type: 'connecting', stage: 'opening_socket', eventId });
  const url = buildAssistWsUrl(args.callId);
  const headers = await headersWithAuthRetry();
  if (!isCurrentAttempt(attemptId)) throw cancelled();
  const socket = openSocket(url, headers);
  return new Promise((resolve, reject) => {
    wireSocketLifecycle({
      socket,
      attemptId,
      reconnectFn: connectAssist,
      reconnectArgs: { id: args.id, callId: args.callId },
      rendererExtra: { eventId },
      resolve,
      reject,
    });
  });
}

export async function connectUnscheduledAssist(): Promise<{ ok: true }> {
  const attemptId = nextConnectionAttempt();
  connection.intentionalEnd = false;
  sendToRenderer({ type: 'connecting', stage: 'opening_socket' });
  const url = buildUnscheduledWsUrl();
  const headers = await headersWithAuthRetry();
  if (!isCurrentAttempt(attemptId)) throw cancelled();
  const socket = openSocket(url, headers);
  return new Promise((resolve, reject) => {
    wireSocketLifecycle({ socket, attemptId, allowReconnect: false, resolve, reject });
  });
}
