import type { AccountSettings } from './accounts';
import type { AnalyticsCollection } from './analytics';
import type { AssistData } from './assistData';
import type { AssistConnection } from './assistStream';
import type { CallResults } from './callResults';
import type { CallTrace } from './callTrace';
import type { DemoObjects } from './demoObjects';
import type { DocumentStore } from './documentStore';
import type { ScriptedCalls } from './scriptedCall';
import type { TokenRegistry } from './tokens';
import type { RecordedRequest, RouteKey, RouteReply } from './types';
import type { UpdateFeed } from './updates';
import type { UserDirectory } from './users';

/** What every service shares: the tokens it issued and the users it knows. */
export interface BackendState {
  tokens: TokenRegistry;
  users: UserDirectory;
  /** Notification documents and the document store's sessions. */
  documents: DocumentStore;
  tokenLifetimeSeconds: number;
  /** The scheme of the sign-in link the web application hands back. */
  deepLinkProtocol: string;
  /** What the assist data routes answer: meetings, history, statistics, demo. */
  data: AssistData;
  /** The assist stream's accepted connections, oldest first. */
  streams(): AssistConnection[];
  /** What the nudge history route answers for a call: set by a test, else what its streams sent. */
  nudgeHistory(callId: string): Record<string, unknown>[];
  /** Calls streamed here, listed at the top of the history once they ended. */
  callTrace: CallTrace;
  /** Rows a test put in place of a call's history. */
  nudgeHistoryOverrides: Map<string, Record<string, unknown>[]>;
  /** The scripted calls of `npm start`, when switched on. */
  scripted: ScriptedCalls | null;
  /** The releases of the update feed's folders, with their objects. */
  updates: UpdateFeed;
  /** The object store's origin, once it listens. */
  objectStoreOrigin(): string;
  /** The HTTPS store's objects (the demo's, ended calls' transcripts) and its origin. */
  demoObjects: DemoObjects;
  secureObjectStoreOrigin(): string;
  /** Summaries and transcripts of ended calls, and what tests put in their place. */
  callResults: CallResults;
  /** Per-user knowledge sources and the admin notifications received. */
  accounts: AccountSettings;
  /** What the pages sent to the analytics collection. */
  analytics: AnalyticsCollection;
}

export interface RouteContext {
  request: RecordedRequest;
  state: BackendState;
}

export interface Route {
  key: RouteKey;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path under the API version path, or from the origin for the web application's pages. */
  path: string;
  /** 'web': a page of the web application, at the origin rather than under the version path. */
  base?: 'api' | 'web';
  /** The path is a prefix followed by one more segment (an id). */
  withId?: boolean;
  handle(context: RouteContext): RouteReply | Promise<RouteReply>;
}

export function failure(status: number, message: string): RouteReply {
  return { status, body: { status, message } };
}

export function success(data: unknown): RouteReply {
  return { status: 200, body: { status: 200, data } };
}
