/*
 * Models the page of a window: its loads, the messages sent to it and the navigation events it
 * raises. A load starts in beginLoad, which stores one pending record per page and hands the page
 * host a reporter; the host, or a test control, later calls that reporter to finish or fail it.
 * Each reporter is tied to its pending record, so a late report for a replaced load does nothing.
 * State lives in a WeakMap beside the objects, readable after destruction, while methods that act
 * on the page require it to be alive.
 */
import { EventEmitter } from 'node:events';
import { bus } from './bus';
import { cloneArgsForBoundary, cloneForBoundary } from './clone';
import { createShellEvent, type ShellEvent } from './events';
import { takeFailure } from './failures';
import { getPageHost, type LoadReporter } from './pageHost';
import type { Session } from './session';
import type { BrowserWindowOptions } from './window';

export interface LoadFailure {
  errorCode: number;
  errorDescription: string;
  validatedURL: string;
  isMainFrame: boolean;
}

export interface RenderProcessGoneDetails {
  reason:
    | 'clean-exit'
    | 'abnormal-exit'
    | 'killed'
    | 'crashed'
    | 'oom'
    | 'launch-failed'
    | 'integrity-failure'
    | 'memory-eviction';
  exitCode: number;
}

export interface WindowOpenDetails {
  url: string;
  frameName: string;
  features: string;
  disposition: 'default' | 'foreground-tab' | 'background-tab' | 'new-window' | 'other';
}

export type WindowOpenHandlerResponse =
  { action: 'deny' } | { action: 'allow'; overrideBrowserWindowOptions?: BrowserWindowOptions };

export type WindowOpenHandler = (details: WindowOpenDetails) => WindowOpenHandlerResponse;

/** A frame of a page: the main frame, or a sub-frame (parent set) such as an iframe. */
export interface WebFrame {
  readonly url: string;
  readonly origin: string;
  readonly routingId: number;
  readonly processId: number;
  readonly parent: WebFrame | null;
  readonly top: WebFrame;
  isDestroyed(): boolean;
}

export interface NavigationEvent extends ShellEvent {
  readonly url: string;
  readonly isMainFrame: boolean;
  /** The frame that navigates; null once it is gone. */
  readonly frame: WebFrame | null;
  /**
   * The frame whose page started the navigation; null or absent when no page did (the shell's
   * own load).
   */
  readonly initiator?: WebFrame | null;
}

export interface SentMessage {
  channel: string;
  args: unknown[];
}

export type LoadError = Error & { code: string; errno: number; url: string };

export type WebContentsEvents = {
  'did-start-loading': [event: ShellEvent];
  'dom-ready': [event: ShellEvent];
  // The real shell passes the listener nothing.
  'did-finish-load': [];
  'did-fail-load': [
    event: ShellEvent,
    errorCode: number,
    errorDescription: string,
    validatedURL: string,
    isMainFrame: boolean,
    frameProcessId: number,
    frameRoutingId: number,
  ];
  'will-navigate': [event: NavigationEvent, url: string];
  'will-redirect': [event: NavigationEvent, url: string];
  'render-process-gone': [event: ShellEvent, details: RenderProcessGoneDetails];
  destroyed: [];
};

interface PendingLoad {
  seq: number;
  url: string;
  resolve: () => void;
  reject: (error: LoadError) => void;
}

/**
 * At most one load is pending at a time. The url changes when a load begins or a main-frame
 * redirect is let through, not when loading finishes. The arrays are logs for tests to read.
 */
interface ContentsState {
  url: string;
  loading: boolean;
  destroyed: boolean;
  crashed: boolean;
  devToolsOpen: boolean;
  loadSeq: number;
  pending: PendingLoad | null;
  windowOpenHandler: WindowOpenHandler | null;
  loads: string[];
  reloads: Array<{ ignoreCache: boolean }>;
  sent: SentMessage[];
  scripts: string[];
  mainFrame: WebFrame;
}

const FIRST_CONTENTS_ID = 101;
let nextContentsId = FIRST_CONTENTS_ID;
let nextRoutingId = 1;
/**
 * Keeps state reachable after destruction for as long as someone holds the object, so getters such
 * as isDestroyed still answer.
 */
const states = new WeakMap<WebContents, ContentsState>();
/**
 * Holds only contents not yet destroyed, for lookup by id and for the reset.
 */
let live = new Map<number, WebContents>();

/**
 * Text that cannot be parsed yields the text 'null', the same as the URL class gives for
 * about:blank, so callers get a string either way.
 */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * Takes url and destroyed as functions so that a frame object follows its page: the main frame's
 * url changes with each load although the object stays the same. Each call uses up one routing id.
 */
function makeFrame(
  url: () => string,
  processId: number,
  parent: WebFrame | null,
  destroyed: () => boolean,
): WebFrame {
  const routingId = nextRoutingId++;
  const frame: WebFrame = {
    get url() {
      return url();
    },
    get origin() {
      return originOf(url());
    },
    routingId,
    processId,
    parent,
    // Climbs through the parents until a frame without one, which returns itself.
    get top(): WebFrame {
      return parent ? parent.top : frame;
    },
    isDestroyed: destroyed,
  };
  return frame;
}

/**
 * Works for destroyed contents too; it throws only for an object that never got a state. Code that
 * must not touch a destroyed page uses assertAlive instead.
 */
function state(contents: WebContents): ContentsState {
  const found = states.get(contents);
  if (!found) throw new Error('Unknown web contents');
  return found;
}

function assertAlive(contents: WebContents): ContentsState {
  const s = state(contents);
  if (s.destroyed) throw new Error('Object has been destroyed');
  return s;
}

/**
 * The code property takes the description and errno the number. For ERR_FAILED, -2 and about:blank
 * the message is "ERR_FAILED (-2) loading 'about:blank'".
 */
function loadError(failure: LoadFailure, url: string): LoadError {
  const error = new Error(
    `${failure.errorDescription} (${failure.errorCode}) loading '${url}'`,
  ) as LoadError;
  error.code = failure.errorDescription;
  error.errno = failure.errorCode;
  error.url = url;
  return error;
}

/**
 * Shared by the two ways a load is cut short here: a newer load replacing it and a prevented
 * redirect.
 */
const ABORTED = { errorCode: -3, errorDescription: 'ERR_ABORTED' };

/** The page of one window: loads, events to the page, navigation events from it. */
export class WebContents extends EventEmitter<WebContentsEvents> {
  readonly id: number;
  readonly session: Session;

  /** @internal Made by BrowserWindow only. */
  constructor(session: Session) {
    super();
    this.id = nextContentsId++;
    this.session = session;
    // The main frame's functions below refer to this object while it is still being built. That
    // works because they are called only later, when someone reads the frame.
    const s: ContentsState = {
      url: '',
      loading: false,
      destroyed: false,
      crashed: false,
      devToolsOpen: false,
      loadSeq: 0,
      pending: null,
      windowOpenHandler: null,
      loads: [],
      reloads: [],
      sent: [],
      scripts: [],
      mainFrame: makeFrame(
        () => s.url,
        processIdOf(this.id),
        null,
        () => s.destroyed,
      ),
    };
    states.set(this, s);
    live.set(this.id, this);
  }

  get mainFrame(): WebFrame {
    return state(this).mainFrame;
  }

  getURL(): string {
    return state(this).url;
  }

  isLoading(): boolean {
    return state(this).loading;
  }

  isDestroyed(): boolean {
    return state(this).destroyed;
  }

  isCrashed(): boolean {
    return state(this).crashed;
  }

  getOSProcessId(): number {
    return processIdOf(this.id);
  }

  /** Resolves when the page has loaded; rejects when the main frame fails or a newer load replaces it. */
  loadURL(url: string): Promise<void> {
    // A destroyed page throws at once, while a bad URL or a scripted failure comes back as a
    // rejected promise.
    const s = assertAlive(this);
    if (typeof url !== 'string' || url === '') {
      return Promise.reject(new TypeError('A URL must be a non-empty text'));
    }
    try {
      takeFailure(this, 'loadURL');
    } catch (error) {
      return Promise.reject(error);
    }
    // Logs explicit loadURL calls that passed the checks; reloads and navigations by the page are
    // not added.
    s.loads.push(url);
    // The pending record must exist before the host is called, so that a report made during the
    // host's load call is already accepted.
    const { promise, report } = beginLoad(this, url);
    getPageHost().load(this, url, report);
    return promise;
  }

  reload(): void {
    this.#reload(false);
  }

  reloadIgnoringCache(): void {
    this.#reload(true);
  }

  #reload(ignoreCache: boolean): void {
    const s = assertAlive(this);
    takeFailure(this, ignoreCache ? 'reloadIgnoringCache' : 'reload');
    s.reloads.push({ ignoreCache });
    // Before any load there is nothing to reload: the call is still logged, but no load begins and
    // the host is not called.
    if (!s.url) return;
    const { promise, report } = beginLoad(this, s.url);
    // A reload has no caller to report to; its failure shows as did-fail-load only.
    promise.catch(() => {});
    getPageHost().reload(this, { ignoreCache }, report);
  }

  /** An event for the page on channel; the arguments are copied as the boundary copies them. */
  send(channel: string, ...args: unknown[]): void {
    const s = assertAlive(this);
    if (typeof channel !== 'string' || channel === '') {
      throw new TypeError('A channel must be a non-empty text');
    }
    takeFailure(this, 'send');
    // Copied twice: this copy detaches the log from the app's objects, and the second one below
    // keeps the host from changing the log.
    const copied = cloneArgsForBoundary(args);
    s.sent.push({ channel, args: copied });
    getPageHost().send(this, channel, cloneArgsForBoundary(copied));
  }

  async executeJavaScript(code: string, userGesture = false): Promise<unknown> {
    const s = assertAlive(this);
    takeFailure(this, 'executeJavaScript');
    // Logged before the host runs it, so a script that fails still appears in the record.
    s.scripts.push(code);
    return cloneForBoundary(await getPageHost().executeJavaScript(this, code, userGesture));
  }

  setWindowOpenHandler(handler: WindowOpenHandler): void {
    state(this).windowOpenHandler = handler;
  }

  openDevTools(): void {
    assertAlive(this).devToolsOpen = true;
  }

  closeDevTools(): void {
    assertAlive(this).devToolsOpen = false;
  }

  isDevToolsOpened(): boolean {
    return state(this).devToolsOpen;
  }
}

/**
 * Derives a stable number from the id: the first contents, id 101, gets 40101. Sub-frames report
 * the same process as their page.
 */
function processIdOf(contentsId: number): number {
  return 40000 + contentsId;
}

/**
 * Makes url the page's one pending load, aborting any load before it. The caller must attach a
 * handler to the promise or return it, since a failed main-frame load rejects it.
 */
function beginLoad(
  contents: WebContents,
  url: string,
): { promise: Promise<void>; report: LoadReporter } {
  const s = state(contents);
  if (s.pending) {
    const old = s.pending;
    // Cleared before the failure is emitted, so the old load's reporter is already inert while
    // listeners run. The page's url is still the old one at that point.
    s.pending = null;
    emitFailure(contents, { ...ABORTED, validatedURL: old.url, isMainFrame: true });
    old.reject(loadError({ ...ABORTED, validatedURL: old.url, isMainFrame: true }, old.url));
  }
  s.loadSeq += 1;
  const seq = s.loadSeq;
  s.url = url;
  s.loading = true;
  let resolve: () => void = () => {};
  let reject: (error: LoadError) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const pending: PendingLoad = { seq, url, resolve, reject };
  // Set before did-start-loading, so a listener already sees the page as loading the new url.
  // Reporters compare against this very object to tell whether their load is still current.
  s.pending = pending;
  contents.emit('did-start-loading', createShellEvent());
  const report = reporterFor(contents, pending);
  return { promise, report };
}

function emitFailure(contents: WebContents, failure: LoadFailure): void {
  const s = state(contents);
  contents.emit(
    'did-fail-load',
    createShellEvent(),
    failure.errorCode,
    failure.errorDescription,
    failure.validatedURL,
    failure.isMainFrame,
    processIdOf(contents.id),
    s.mainFrame.routingId,
  );
}

// ---- Entry points for the page host (and the test controls acting as one) ----

/** A navigation the page itself started (link, script, form); the host performs it. */
export function pageNavigationStarted(contents: WebContents, url: string): LoadReporter {
  assertAlive(contents);
  const { promise, report } = beginLoad(contents, url);
  // The promise is not handed out, so without this handler a failed navigation would surface as an
  // unhandled rejection. Listeners still get did-fail-load.
  promise.catch(() => {});
  return report;
}

/**
 * Raises will-navigate; false when a listener prevented it and the host must not go there. The
 * initiator is the page's main frame unless another frame (or null: no page) is named.
 */
export function pageWillNavigate(
  contents: WebContents,
  url: string,
  isMainFrame = true,
  initiator: WebFrame | null = contents.mainFrame,
): boolean {
  // Only asks the listeners; no state changes here. When this returns true the caller starts the
  // load itself through pageNavigationStarted.
  const s = assertAlive(contents);
  const event = createShellEvent({ url, isMainFrame, frame: s.mainFrame, initiator });
  contents.emit('will-navigate', event, url);
  return !event.defaultPrevented;
}

/** Raises will-redirect; false when prevented. A prevented redirect aborts the load (-3). */
export function pageWillRedirect(
  contents: WebContents,
  url: string,
  isMainFrame = true,
  initiator: WebFrame | null = contents.mainFrame,
): boolean {
  const s = assertAlive(contents);
  const event = createShellEvent({ url, isMainFrame, frame: s.mainFrame, initiator });
  contents.emit('will-redirect', event, url);
  if (!event.defaultPrevented) {
    // The load stays the same pending record, so the reporter the host holds remains valid. The
    // record keeps its first url, which a later rejection names.
    if (s.pending && isMainFrame) s.url = url;
    return true;
  }
  if (s.pending && isMainFrame) {
    // A new reporter on the same record ends the load, and the host's own reporter then does
    // nothing. The did-fail-load event names the redirect target, while the rejected error's url
    // is the one the load began with.
    reporterFor(contents, s.pending).failed({ ...ABORTED, validatedURL: url, isMainFrame: true });
  }
  return false;
}

/** Asks the page's window-open handler; without one the request is allowed. */
export function decideWindowOpen(
  contents: WebContents,
  details: WindowOpenDetails,
): WindowOpenHandlerResponse {
  const handler = assertAlive(contents).windowOpenHandler;
  if (!handler) return { action: 'allow' };
  const answer = handler({ ...details });
  // Anything but an explicit 'allow' counts as a refusal, including a handler that returns
  // nothing.
  return answer?.action === 'allow' ? answer : { action: 'deny' };
}

export function pageProcessGone(contents: WebContents, details: RenderProcessGoneDetails): void {
  const s = assertAlive(contents);
  s.crashed = true;
  s.loading = false;
  // With no pending record, later reports for the interrupted load are ignored. The state is
  // updated before the events, so listeners see isCrashed as true.
  s.pending = null;
  contents.emit('render-process-gone', createShellEvent(), { ...details });
  // Also announced on the shared bus, with the contents as an argument and a separate copy of the
  // details.
  bus.emit('render-process-gone', contents, { ...details });
}

/** A sub-frame (for example an iframe) of the page at url. */
export function createSubFrame(contents: WebContents, url: string): WebFrame {
  // The sub-frame's url is fixed at creation, its parent is the main frame, and it counts as
  // destroyed together with the page.
  const s = state(contents);
  return makeFrame(
    () => url,
    processIdOf(contents.id),
    s.mainFrame,
    () => s.destroyed,
  );
}

/** The load in progress, for the test controls that end it by hand. */
export function pendingLoadReporter(contents: WebContents): LoadReporter | null {
  // Returns a new reporter each time, but all of them share the pending record, so the first to
  // end the load wins.
  const pending = state(contents).pending;
  return pending ? reporterFor(contents, pending) : null;
}

function reporterFor(contents: WebContents, pending: PendingLoad): LoadReporter {
  const s = state(contents);
  const settle = (): boolean => {
    // Suppose load A is replaced by B: the state now points to B's record, so A's finished() stops
    // here without events and B keeps running. The same check makes a second report for one load
    // do nothing.
    if (s.destroyed || s.pending !== pending) return false;
    s.pending = null;
    s.loading = false;
    return true;
  };
  return {
    finished() {
      if (!settle()) return;
      // Listeners run with isLoading already false, and before the promise resolves, so code
      // awaiting loadURL continues after them.
      contents.emit('dom-ready', createShellEvent());
      contents.emit('did-finish-load');
      pending.resolve();
    },
    failed(failure) {
      // Needed on its own because a sub-frame failure never calls settle, and must still be
      // dropped once the load is over.
      if (s.destroyed || s.pending !== pending) return;
      // A sub-frame failure is reported but leaves the page's own load running.
      if (failure.isMainFrame && !settle()) return;
      emitFailure(contents, failure);
      if (failure.isMainFrame) pending.reject(loadError(failure, pending.url));
    },
  };
}

// ---- Model internals ----

export function destroyContents(contents: WebContents, silent: boolean): void {
  const s = state(contents);
  // A repeated call does nothing, so 'destroyed' is emitted and the host detached at most once per
  // page.
  if (s.destroyed) return;
  s.destroyed = true;
  s.loading = false;
  s.pending = null;
  // Removed before the event, so contentsFromId already returns null for this id inside a
  // 'destroyed' listener.
  live.delete(contents.id);
  if (!silent) contents.emit('destroyed');
  getPageHost().detach(contents);
  // Must come after the emit above, or no listener would hear 'destroyed'.
  contents.removeAllListeners();
}

export function contentsFromId(id: number): WebContents | null {
  return live.get(id) ?? null;
}

export interface ContentsRecord {
  id: number;
  url: string;
  loading: boolean;
  destroyed: boolean;
  crashed: boolean;
  devToolsOpen: boolean;
  loads: string[];
  reloads: Array<{ ignoreCache: boolean }>;
  scripts: string[];
  hasWindowOpenHandler: boolean;
}

/**
 * A snapshot that also works after destruction. The arrays are copied, so later activity does not
 * alter it, and the window-open handler is reduced to whether one is set.
 */
export function contentsRecord(contents: WebContents): ContentsRecord {
  const s = state(contents);
  return {
    id: contents.id,
    url: s.url,
    loading: s.loading,
    destroyed: s.destroyed,
    crashed: s.crashed,
    devToolsOpen: s.devToolsOpen,
    loads: [...s.loads],
    reloads: s.reloads.map((r) => ({ ...r })),
    scripts: [...s.scripts],
    hasWindowOpenHandler: s.windowOpenHandler !== null,
  };
}

/** Copies of the events sent to the page, oldest first; optionally of one channel. */
export function sentMessages(contents: WebContents, channel?: string): SentMessage[] {
  // Arguments are copied again on each read, so a test that changes them leaves the log intact.
  return state(contents)
    .sent.filter((m) => channel === undefined || m.channel === channel)
    .map((m) => ({ channel: m.channel, args: cloneArgsForBoundary(m.args) }));
}

export function clearSentMessages(contents: WebContents): void {
  state(contents).sent = [];
}

export function resetContents(): void {
  // Destroys silently: the host is detached and listeners are dropped, but no 'destroyed' event
  // reaches app code during a reset.
  for (const contents of [...live.values()]) destroyContents(contents, true);
  live = new Map();
  // Numbering restarts, so the next page gets id 101 again. An id kept from before the reset may
  // then find a different page.
  nextContentsId = FIRST_CONTENTS_ID;
  nextRoutingId = 1;
}
