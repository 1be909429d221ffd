import type { TokenRegistry } from './tokens';
import type { RecordedRequest, RouteKey, RouteReply } from './types';
import type { UserDirectory } from './users';

/** What every service shares: the tokens it issued and the users it knows. */
export interface BackendState {
  tokens: TokenRegistry;
  users: UserDirectory;
  tokenLifetimeSeconds: number;
}

export interface RouteContext {
  request: RecordedRequest;
  state: BackendState;
}

export interface Route {
  key: RouteKey;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path under the API version path, starting with a slash. */
  path: string;
  handle(context: RouteContext): RouteReply | Promise<RouteReply>;
}

export function failure(status: number, message: string): RouteReply {
  return { status, body: { status, message } };
}

export function success(data: unknown): RouteReply {
  return { status: 200, body: { status: 200, data } };
}
