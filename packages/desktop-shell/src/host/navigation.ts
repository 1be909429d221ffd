// Follows one page's navigations over its CDP session and reports them to the model:
// will-navigate for navigations the page itself asked for (Page.frameRequestedNavigation),
// will-redirect for each redirect hop, and how every main-frame load ends. A prevented hop is
// stopped at the request stage (Fetch); other schemes (deep links) fail on their own.
import type { CDPSession } from 'playwright-core';
import { errorText } from '../errorText';
import type { LoadReporter } from '../pageHost';
import {
  type LoadFailure,
  pageNavigationStarted,
  pageWillNavigate,
  pageWillRedirect,
  type WebContents,
} from '../webContents';

interface HostLoad {
  url: string;
  report: LoadReporter;
  claimed: boolean;
}

interface Load {
  url: string;
  report: LoadReporter;
}

export interface NavigationState {
  contents: WebContents;
  mainFrameId: string;
  /** Loads the model asked for, oldest first, until their request shows up. */
  hostLoads: HostLoad[];
  /** Main-frame navigations the page asked for, by URL without fragment: allowed or not. */
  requested: Map<string, boolean>;
  /** Decisions per request hop, so the Network and Fetch views of one hop agree. */
  decided: Map<string, boolean>;
  /** Main-frame loads in progress, by loader id. */
  loads: Map<string, Load>;
  /** Loader ids whose load event came before the host knew them. */
  loadedEarly: Map<string, true>;
  subDocuments: Map<string, string>;
  current: LoadReporter | null;
}

const KEEP_DECISIONS = 64;

// Chromium's net error numbers for the failures a page load meets here.
const NET_ERRORS: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_INVALID_ARGUMENT: -4,
  ERR_FILE_NOT_FOUND: -6,
  ERR_TIMED_OUT: -7,
  ERR_ACCESS_DENIED: -10,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_NETWORK_CHANGED: -21,
  ERR_BLOCKED_BY_RESPONSE: -27,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_CONNECTION_ABORTED: -103,
  ERR_CONNECTION_FAILED: -104,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_CONNECTION_TIMED_OUT: -118,
  ERR_CERT_COMMON_NAME_INVALID: -200,
  ERR_CERT_DATE_INVALID: -201,
  ERR_CERT_AUTHORITY_INVALID: -202,
  ERR_INVALID_URL: -300,
  ERR_DISALLOWED_URL_SCHEME: -301,
  ERR_UNKNOWN_URL_SCHEME: -302,
  ERR_TOO_MANY_REDIRECTS: -310,
  ERR_UNSAFE_REDIRECT: -311,
  ERR_UNSAFE_PORT: -312,
  ERR_INVALID_RESPONSE: -320,
  ERR_EMPTY_RESPONSE: -324,
  ERR_HTTP2_PROTOCOL_ERROR: -337,
};

/** A load failure as the model reports it, from Chromium's error text ("net::ERR_..."). */
export function loadFailure(errorText: string, url: string, isMainFrame: boolean): LoadFailure {
  const found = /ERR_[A-Z0-9_]+/.exec(errorText);
  const description = found ? found[0] : 'ERR_FAILED';
  return {
    errorCode: NET_ERRORS[description] ?? -2,
    errorDescription: description,
    validatedURL: url,
    isMainFrame,
  };
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

export function createNavigationState(contents: WebContents, mainFrameId: string): NavigationState {
  return {
    contents,
    mainFrameId,
    hostLoads: [],
    requested: new Map(),
    decided: new Map(),
    loads: new Map(),
    loadedEarly: new Map(),
    subDocuments: new Map(),
    current: null,
  };
}

function remember<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.set(key, value);
  if (map.size > KEEP_DECISIONS) {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }
}

function track(nav: NavigationState, id: string, load: Load): void {
  nav.current = load.report;
  if (nav.loadedEarly.delete(id)) {
    load.report.finished();
    return;
  }
  nav.loads.set(id, load);
}

/** Whether one hop of a main-frame navigation may go on; asks the model once per hop. */
function decideHop(nav: NavigationState, id: string, url: string, redirect: boolean): boolean {
  const key = `${id} ${url}`;
  const known = nav.decided.get(key);
  if (known !== undefined) return known;
  let allowed = true;
  if (nav.contents.isDestroyed()) {
    allowed = false;
  } else if (redirect) {
    allowed = pageWillRedirect(nav.contents, url, true);
    const load = nav.loads.get(id);
    if (load && allowed) load.url = url;
    if (!allowed) nav.loads.delete(id);
  } else {
    const plain = withoutFragment(url);
    const asked = nav.requested.get(plain);
    const hostLoad = nav.hostLoads.find((h) => !h.claimed);
    if (asked !== undefined) {
      nav.requested.delete(plain);
      allowed = asked;
      if (allowed) track(nav, id, { url, report: pageNavigationStarted(nav.contents, url) });
    } else if (hostLoad) {
      hostLoad.claimed = true;
      nav.hostLoads.splice(nav.hostLoads.indexOf(hostLoad), 1);
      track(nav, id, { url, report: hostLoad.report });
    } else {
      // History steps and the like: no will-navigate, but the model follows the page.
      track(nav, id, { url, report: pageNavigationStarted(nav.contents, url) });
    }
  }
  remember(nav.decided, key, allowed);
  return allowed;
}

interface RequestedNavigation {
  frameId: string;
  reason: string;
  url: string;
}

interface RequestWillBeSent {
  requestId: string;
  loaderId: string;
  type?: string;
  frameId?: string;
  request: { url: string; urlFragment?: string };
  redirectResponse?: unknown;
}

interface RequestPaused {
  requestId: string;
  request: { url: string; urlFragment?: string };
  frameId: string;
  resourceType: string;
  networkId?: string;
  redirectedRequestId?: string;
}

interface LoadingFailed {
  requestId: string;
  errorText: string;
  canceled?: boolean;
}

interface LifecycleEvent {
  frameId: string;
  loaderId: string;
  name: string;
}

/** Starts following the page; the session must not have navigated yet. */
export async function followNavigation(session: CDPSession, nav: NavigationState): Promise<void> {
  session.on('Page.frameRequestedNavigation', (event: RequestedNavigation) => {
    // A reload is no navigation away; the model follows it as it follows history steps.
    if (event.frameId !== nav.mainFrameId || event.reason === 'reload') return;
    if (nav.contents.isDestroyed()) return;
    // A jump within the document is no navigation away.
    const here = withoutFragment(nav.contents.getURL());
    if (event.url.includes('#') && withoutFragment(event.url) === here) return;
    const allowed = pageWillNavigate(nav.contents, event.url, true);
    remember(nav.requested, withoutFragment(event.url), allowed);
  });
  session.on('Network.requestWillBeSent', (event: RequestWillBeSent) => {
    if (event.type !== 'Document') return;
    const url = event.request.url + (event.request.urlFragment ?? '');
    if (event.frameId !== nav.mainFrameId) {
      remember(nav.subDocuments, event.requestId, url);
      return;
    }
    decideHop(nav, event.requestId, url, event.redirectResponse !== undefined);
  });
  session.on('Fetch.requestPaused', (event: RequestPaused) => {
    let allowed = true;
    try {
      if (event.frameId === nav.mainFrameId) {
        const url = event.request.url + (event.request.urlFragment ?? '');
        const id = event.networkId ?? event.requestId;
        allowed = decideHop(nav, id, url, event.redirectedRequestId !== undefined);
      }
    } finally {
      const answer = allowed
        ? session.send('Fetch.continueRequest', { requestId: event.requestId })
        : session.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
      answer.catch(() => {});
    }
  });
  session.on('Network.loadingFailed', (event: LoadingFailed) => {
    const load = nav.loads.get(event.requestId);
    if (load) {
      nav.loads.delete(event.requestId);
      load.report.failed(loadFailure(event.errorText, load.url, true));
      return;
    }
    const subUrl = nav.subDocuments.get(event.requestId);
    if (subUrl === undefined) return;
    nav.subDocuments.delete(event.requestId);
    if (!event.canceled) nav.current?.failed(loadFailure(event.errorText, subUrl, false));
  });
  session.on('Page.lifecycleEvent', (event: LifecycleEvent) => {
    if (event.frameId !== nav.mainFrameId || event.name !== 'load') return;
    const load = nav.loads.get(event.loaderId);
    if (!load) {
      remember(nav.loadedEarly, event.loaderId, true);
      return;
    }
    nav.loads.delete(event.loaderId);
    load.report.finished();
  });
  await Promise.all([
    session.send('Page.enable'),
    session.send('Network.enable'),
    session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
    session.send('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    }),
  ]);
}

/** Navigates the main frame where the model asked; the reporter ends when the load does. */
export async function hostNavigate(
  session: CDPSession,
  nav: NavigationState,
  url: string,
  report: LoadReporter,
): Promise<void> {
  const entry: HostLoad = { url, report, claimed: false };
  nav.hostLoads.push(entry);
  let reply: { loaderId?: string; errorText?: string };
  try {
    reply = await session.send('Page.navigate', { url, transitionType: 'typed' });
  } catch (error) {
    reply = { errorText: errorText(error) };
  }
  settleUnclaimed(nav, entry, reply);
}

/** Reloads the main frame; a reload of a page that makes no request ends at its load event. */
export async function hostReload(
  session: CDPSession,
  nav: NavigationState,
  url: string,
  ignoreCache: boolean,
  report: LoadReporter,
): Promise<void> {
  const entry: HostLoad = { url, report, claimed: false };
  nav.hostLoads.push(entry);
  try {
    await session.send('Page.reload', { ignoreCache });
  } catch (error) {
    settleUnclaimed(nav, entry, {
      errorText: errorText(error),
    });
  }
}

// A load that made no request (about:blank, a fragment, a refused URL) ends by the command's answer.
function settleUnclaimed(
  nav: NavigationState,
  entry: HostLoad,
  reply: { loaderId?: string; errorText?: string },
): void {
  if (entry.claimed) return;
  entry.claimed = true;
  nav.hostLoads.splice(nav.hostLoads.indexOf(entry), 1);
  if (reply.errorText) {
    entry.report.failed(loadFailure(reply.errorText, entry.url, true));
  } else if (reply.loaderId) {
    track(nav, reply.loaderId, { url: entry.url, report: entry.report });
  } else {
    entry.report.finished();
  }
}

/** Forgets every load in progress (the page crashed or was replaced). */
export function clearNavigation(nav: NavigationState): void {
  nav.hostLoads = [];
  nav.requested.clear();
  nav.decided.clear();
  nav.loads.clear();
  nav.loadedEarly.clear();
  nav.subDocuments.clear();
  nav.current = null;
}
