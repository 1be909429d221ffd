// Call validation before a scheduled stream: the backend says whether the call may stream and
// whether the account still has minutes.
import { authHeaders } from '../core/auth';
import { httpRequest, parseJsonBody } from '../core/http';
import { sendToRenderer } from './router';
import { connectFailure } from './socket/errors';

export const VALIDATE_PATH = '/call-assist-service/assist';
const VALIDATION_FAILED = 'Validation failed.';
const MINUTES_EXHAUSTED = 'Wexel minutes exhausted';

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function validateCall(callId: string): Promise<Record<string, unknown>> {
  const response = await httpRequest({
    method: 'POST',
    path: VALIDATE_PATH,
    headers: authHeaders(),
    json: { callId },
  });
  if (!response.ok) {
    let body: Record<string, unknown> = {};
    try {
      body = record(parseJsonBody(response));
    } catch {
      // An unreadable refusal counts as an empty one.
    }
    throw connectFailure(textOf(body.message) || VALIDATION_FAILED, { status: response.status });
  }
  const body = record(parseJsonBody(response));
  if (record(body.data).limitExceeded === true) {
    const message = textOf(body.message) || MINUTES_EXHAUSTED;
    sendToRenderer({ type: 'limit_exceeded', limitExceeded: true, message });
    throw connectFailure(message, { limitExceeded: true });
  }
  if (Number(body.status) !== 200) throw connectFailure(textOf(body.message) || VALIDATION_FAILED);
  return body;
}
