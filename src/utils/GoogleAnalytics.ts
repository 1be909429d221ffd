// The page's usage events: to the product-analytics service and to the Measurement Protocol,
// one request per event, with the same common parameters and a session that ends after 30
// minutes without an event. Identity is the backend's opaque user id: no e-mail address leaves.
import { pageSettings } from '../settings/pageSettings';
import { store } from '../store';
import { captureProductEvent } from './productAnalytics';

/**
 * Holds the random id that stands in for a missing account id. It lives in localStorage, so it
 * outlasts the page session, whereas the session record below lives in sessionStorage.
 */
export const CLIENT_ID_KEY = 'kwdaClientId';
export const SESSION_KEY = 'kwdaSessionData';
/**
 * Compared with a strict greater-than: an event exactly 30 minutes after the previous one still
 * belongs to the same session.
 */
const SESSION_MINUTES = 30;

export interface AnalyticsEndpoints {
  collectUrl: string;
  debugCollectUrl: string;
  measurementId: string;
  apiSecret: string;
}

type Params = Record<string, unknown>;

function buildEndpoints(): AnalyticsEndpoints {
  const { collectUrl, debugCollectUrl, measurementId, apiSecret } = pageSettings.analytics;
  return { collectUrl, debugCollectUrl, measurementId, apiSecret };
}

/**
 * Turns null and primitives into an empty record, so that nested reads such as the account's id
 * give undefined instead of throwing while no profile is loaded.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Ids may come as text or as numbers and leave as text. The number 0 becomes '0' and counts as an
 * id, while NaN, objects and undefined become '', which the callers treat as no id.
 */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function profile(): Record<string, unknown> {
  try {
    return asRecord(store.getState().auth.userProfile);
  } catch {
    return {};
  }
}

function operatingSystem(): string {
  try {
    const nav = navigator as Navigator & { userAgentData?: { platform?: string } };
    // The chain uses || rather than ??, so an empty platform string also falls through to the next
    // source.
    return nav.userAgentData?.platform || nav.platform || '';
  } catch {
    return '';
  }
}

function osVersion(): string {
  try {
    return store.getState().window.osVersion || 'unknown';
  } catch {
    return 'unknown';
  }
}

/** Parameters every event carries; the user is known by the backend's id only. */
export function getCommonEventParams(): Params {
  // Missing ids come out of here as empty strings. They are dropped later by withoutEmpty in
  // fireEvent, whose userId test also relies on '' meaning an unknown user.
  const user = profile();
  const account = asRecord(user.account);
  const department = asRecord(user.department);
  return {
    userId: idText(user.id),
    clientId: idText(account.id),
    user_id: idText(user.id),
    client_id: idText(account.id),
    department_id: idText(department.id),
    operating_system: operatingSystem(),
    os_version: osVersion(),
    source: 'desktop',
    app_version: pageSettings.version,
    client_name: typeof account.name === 'string' ? account.name : '',
  };
}

/**
 * Drops just '', undefined and null. Values such as 0 and false carry meaning and stay in the
 * event.
 */
function withoutEmpty(params: Params): Params {
  const kept: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== '' && value !== undefined && value !== null) kept[key] = value;
  }
  return kept;
}

/**
 * Merely reading the window property can throw where the browser blocks storage, so the access
 * itself is inside the try. Callers get null and go on without persistence.
 */
function storage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return window[kind];
  } catch {
    return null;
  }
}

export class GA {
  readonly debug: boolean;
  private readonly endpoints: AnalyticsEndpoints;

  constructor(debug = false, endpoints: AnalyticsEndpoints = buildEndpoints()) {
    this.debug = debug;
    // Takes a copy, so later changes to the object passed in do not redirect this client's
    // requests.
    this.endpoints = { ...endpoints };
  }

  /**
   * The account id wins and is not written to storage. Without one, a stored random id is reused,
   * and failing that a new one is made and stored, so signing out leads back to the same random id
   * as before.
   */
  getOrCreateClientId(): string {
    const account = idText(asRecord(profile().account).id);
    if (account !== '') return account;
    const local = storage('localStorage');
    try {
      const stored = local?.getItem(CLIENT_ID_KEY);
      if (stored) return stored;
    } catch {
      // A storage that cannot be read gets a fresh id.
    }
    const id = crypto.randomUUID();
    try {
      local?.setItem(CLIENT_ID_KEY, id);
    } catch {
      // Without storage the id lasts for this event only.
    }
    return id;
  }

  /**
   * Keeps a sliding session: the timestamp is that of the latest event, not of the start. With a
   * last event at 0 ms, one at 1,800,000 ms keeps the id and moves the timestamp on, while one at
   * 1,800,001 ms starts a new session whose id is the current time as text.
   */
  getOrCreateSessionId(): string {
    const session = storage('sessionStorage');
    let record: { session_id?: unknown; timestamp?: unknown } | null = null;
    try {
      // A missing entry is read as the text 'null', which parses to null, so a first event takes
      // the normal path and not the catch.
      const parsed: unknown = JSON.parse(session?.getItem(SESSION_KEY) ?? 'null');
      record = parsed !== null && typeof parsed === 'object' ? parsed : null;
    } catch {
      record = null;
    }
    const now = Date.now();
    if (record && record.timestamp !== undefined && typeof record.session_id === 'string') {
      if ((now - Number(record.timestamp)) / 60000 > SESSION_MINUTES) record = null;
      else record.timestamp = String(now);
    } else {
      record = null;
    }
    if (record === null) record = { session_id: String(now), timestamp: String(now) };
    try {
      session?.setItem(SESSION_KEY, JSON.stringify(record));
    } catch {
      // The session then lasts for this event only.
    }
    return String(record.session_id);
  }

  /**
   * Sends one event to both services. Failures end in the log and do not reach the caller, so
   * callers may leave the promise unawaited.
   */
  async fireEvent(name: string, params: Params = {}, overrides: Params = {}): Promise<void> {
    try {
      const own: Params = { ...params };
      // A caller that passes its own session_id bypasses the stored session, which is then neither
      // read nor extended.
      if (!own.session_id) own.session_id = this.getOrCreateSessionId();
      if (!own.engagement_time_msec) own.engagement_time_msec = 100;
      const common = getCommonEventParams();
      // Later spreads win: common parameters replace the caller's, and overrides replace both.
      // Because empties are removed after the merge, an override of '' or null takes a parameter
      // out of the event.
      const properties = withoutEmpty({ ...own, ...common, ...overrides });
      // Comes before the endpoint check, so product analytics still gets the event when no collect
      // URL is configured.
      captureProductEvent(name, properties);

      const { collectUrl, debugCollectUrl, measurementId, apiSecret } = this.endpoints;
      const endpoint = this.debug ? debugCollectUrl : collectUrl;
      if (endpoint === '' || (collectUrl === '' && debugCollectUrl === '')) return;
      const query = `?measurement_id=${encodeURIComponent(measurementId)}&api_secret=${encodeURIComponent(apiSecret)}`;
      const body: Params = {
        client_id: this.getOrCreateClientId(),
        events: [{ name, params: properties }],
      };
      // The body leaves user_id out altogether for an unknown user, while client_id is present
      // either way, since getOrCreateClientId falls back to a random id.
      if (common.userId !== '') body.user_id = common.userId;
      // An HTTP error status does not make fetch reject. The catch below sees network failures,
      // and debug mode prints what the server answered.
      const response = await fetch(`${endpoint}${query}`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      if (this.debug) console.log(await response.text());
    } catch (error) {
      console.error('Google Analytics request failed with an exception', error);
    }
  }

  firePageViewEvent(title: string, location: string, extra: Params = {}): Promise<void> {
    // The extra parameters are spread last, so they can replace the title or location given here.
    return this.fireEvent('page_view', { page_title: title, page_location: location, ...extra });
  }

  fireErrorEvent(errorParams: Params, extra: Params = {}): Promise<void> {
    return this.fireEvent('desktop_error', { ...errorParams, ...extra });
  }
}

/**
 * Shared instance without debug mode; its endpoints are taken from the settings once, when this
 * module is first loaded.
 */
export const analyticsClient = new GA();
