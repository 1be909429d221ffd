/** Every route of the stand-in, named by service and action. */
export type RouteKey =
  | 'identity.regenerate'
  | 'identity.logout'
  | 'user.meta'
  | 'assist.validate'
  | 'assist.meetings'
  | 'assist.history'
  | 'assist.stats'
  | 'assist.meeting-details'
  | 'assist.demo'
  | 'assist.nudges'
  | 'assist.playbooks'
  | 'calendar.connection'
  | 'assist.summary'
  | 'assist.transcript'
  | 'local.calls'
  | 'local.analytics'
  | 'analytics.collect'
  | 'analytics.debug-collect'
  | 'knowledge.status'
  | 'role.content-upload-access'
  | 'client.notify-connect-sources'
  | 'web.connect-sources'
  | 'asset.full-logo'
  | 'asset.no-upcoming-calls'
  | 'web.oauth'
  | 'web.oauth-authorize'
  | 'activity.authenticate'
  | 'documents.sign-in'
  | 'documents.delete'
  | 'documents.notify'
  | 'updates.description'
  | 'updates.download'
  | 'storage.object'
  | 'storage.demo-object';

/** One request as the stand-in received it; headers are lower-cased. */
export interface RecordedRequest {
  route: RouteKey | null;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** The token of an "Authorization: Bearer" header, when there is one. */
  bearer: string | undefined;
}

/** A one-shot answer a test puts in front of a route; each request consumes one step. */
export type ScriptStep =
  /** Answer with this HTTP status; the body defaults to `{ status, message }`. */
  | { kind: 'status'; status: number; body?: unknown }
  /** Answer with this JSON body (HTTP 200 unless `status` says otherwise). */
  | { kind: 'json'; body: unknown; status?: number }
  /** HTTP 200 with a body that is not JSON. */
  | { kind: 'malformed' }
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  | { kind: 'hang' }
  /** Destroy the connection without answering. */
  | { kind: 'drop' }
  /** Once `until` settles, play `after`, or give the route's normal answer. */
  | { kind: 'delay'; until: Promise<unknown>; after?: ScriptStep };

/** The backend's record of a user, as the user service hands it out. */
export interface UserMeta {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  nudgeMode: 'AUTO' | 'SILENT';
  product: { id: string; name: string };
  client: { id: string; name: string };
  account: { id: string; name?: string };
  [field: string]: unknown;
}

export interface RouteReply {
  status: number;
  /** JSON unless `contentType` is given; then a text sent as it is. */
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}
