import { bus } from './bus';
import type { WebContents, WebFrame } from './webContents';
import { createWebRequest, type RunHook, type WebRequest } from './webRequest';

export interface PermissionRequestDetails {
  requestingUrl: string;
  isMainFrame: boolean;
  mediaTypes?: Array<'video' | 'audio'>;
  securityOrigin?: string;
}

export type PermissionRequestHandler = (
  webContents: WebContents,
  permission: string,
  callback: (granted: boolean) => void,
  details: PermissionRequestDetails,
) => void;

export type PermissionCheckHandler = (
  webContents: WebContents | null,
  permission: string,
  requestingOrigin: string,
) => boolean;

export interface DisplayMediaRequest {
  /** Null once the requesting frame is gone. */
  frame: WebFrame | null;
  securityOrigin: string;
  videoRequested: boolean;
  audioRequested: boolean;
  userGesture: boolean;
}

/** A capture source as the page host understands it (a screen, a window, a loopback device). */
export interface CaptureSourceRef {
  id: string;
  name: string;
}

export interface DisplayMediaStreams {
  video?: CaptureSourceRef | WebFrame;
  audio?: 'loopback' | 'loopbackWithMute' | CaptureSourceRef;
  enableLocalEcho?: boolean;
}

export type DisplayMediaRequestHandler = (
  request: DisplayMediaRequest,
  callback: (streams: DisplayMediaStreams) => void,
) => void;

export interface DisplayMediaHandlerOptions {
  useSystemPicker: boolean;
}

/** A browsing session: the pages' permission and display-capture decisions. */
export interface Session {
  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void;
  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void;
  setDisplayMediaRequestHandler(
    handler: DisplayMediaRequestHandler | null,
    options?: DisplayMediaHandlerOptions,
  ): void;
  /** Whether the session keeps its data on disk (a "persist:" partition). */
  isPersistent(): boolean;
  /** Hooks on the session's own requests. */
  readonly webRequest: WebRequest;
}

interface Handlers {
  permissionRequest: PermissionRequestHandler | null;
  permissionCheck: PermissionCheckHandler | null;
  displayMedia: DisplayMediaRequestHandler | null;
  displayMediaOptions: DisplayMediaHandlerOptions | null;
}

interface SessionState {
  /** null for the default session. */
  partition: string | null;
  /** What a request gets while no handler is installed. */
  grantWithoutHandler: boolean;
  handlers: Handlers;
  hooks: ReturnType<typeof createWebRequest>;
}

function noHandlers(): Handlers {
  return {
    permissionRequest: null,
    permissionCheck: null,
    displayMedia: null,
    displayMediaOptions: null,
  };
}

const states = new WeakMap<Session, SessionState>();

function stateOf(target: Session): SessionState {
  const found = states.get(target);
  if (!found) throw new Error('Unknown session');
  return found;
}

function makeSession(partition: string | null): Session {
  const hooks = createWebRequest();
  const made: Session = {
    webRequest: hooks.webRequest,
    setPermissionRequestHandler(handler) {
      stateOf(made).handlers.permissionRequest = handler;
    },
    setPermissionCheckHandler(handler) {
      stateOf(made).handlers.permissionCheck = handler;
    },
    setDisplayMediaRequestHandler(handler, options) {
      const h = stateOf(made).handlers;
      h.displayMedia = handler;
      h.displayMediaOptions = handler && options ? { ...options } : null;
    },
    isPersistent() {
      const p = stateOf(made).partition;
      return p === null || p.startsWith('persist:');
    },
  };
  // The default session grants as the shell does; a partition refuses until the app decides.
  states.set(made, {
    partition,
    grantWithoutHandler: partition === null,
    handlers: noHandlers(),
    hooks,
  });
  return made;
}

/** The pages' shared browsing session. */
export const defaultSession: Session = makeSession(null);

let partitions = new Map<string, Session>();

/** The session of a partition name, made on first use; the same name gives the same session. */
function fromPartition(partition: string): Session {
  if (typeof partition !== 'string') throw new TypeError('A partition must be a text');
  if (partition === '') return defaultSession;
  let found = partitions.get(partition);
  if (!found) {
    found = makeSession(partition);
    partitions.set(partition, found);
  }
  return found;
}

export const session = { defaultSession, fromPartition };

/** The session a window's page uses: webPreferences.session, else its partition, else the default. */
export function sessionFor(preferences: { session?: Session; partition?: string } = {}): Session {
  if (preferences.session !== undefined) {
    stateOf(preferences.session);
    return preferences.session;
  }
  return preferences.partition === undefined
    ? defaultSession
    : fromPartition(preferences.partition);
}

/** The partition name of a session; null for the default session. */
export function partitionOf(target: Session): string | null {
  return stateOf(target).partition;
}

// ---- Entry points for the page host and the test controls ----

/** A page asks for a permission; its session's handler decides, else the session's default. */
export function pageRequestPermission(
  contents: WebContents,
  permission: string,
  details: Partial<PermissionRequestDetails> = {},
): Promise<boolean> {
  if (contents.isDestroyed()) return Promise.reject(new Error('Object has been destroyed'));
  const s = stateOf(contents.session);
  const handler = s.handlers.permissionRequest;
  if (!handler) return Promise.resolve(s.grantWithoutHandler);
  const full: PermissionRequestDetails = {
    requestingUrl: contents.getURL(),
    isMainFrame: true,
    ...details,
  };
  return new Promise((resolve, reject) => {
    try {
      handler(contents, permission, (granted) => resolve(granted === true), full);
    } catch (error) {
      reject(error);
    }
  });
}

/** A permission check (no prompt), in the page's session (the default one without a page). */
export function pageCheckPermission(contents: WebContents | null, permission: string): boolean {
  const s = stateOf(contents ? contents.session : defaultSession);
  const handler = s.handlers.permissionCheck;
  if (!handler) return s.grantWithoutHandler;
  const origin = contents ? contents.mainFrame.origin : '';
  return handler(contents, permission, origin) === true;
}

/** A page calls getDisplayMedia; null when refused or when its session has no handler. */
export function pageRequestDisplayMedia(
  contents: WebContents,
  request: Partial<Omit<DisplayMediaRequest, 'securityOrigin'>> = {},
): Promise<DisplayMediaStreams | null> {
  if (contents.isDestroyed()) return Promise.reject(new Error('Object has been destroyed'));
  const handler = stateOf(contents.session).handlers.displayMedia;
  if (!handler) return Promise.resolve(null);
  const frame = request.frame ?? contents.mainFrame;
  const full: DisplayMediaRequest = {
    frame,
    securityOrigin: frame.origin,
    videoRequested: request.videoRequested ?? true,
    audioRequested: request.audioRequested ?? true,
    userGesture: request.userGesture ?? true,
  };
  return new Promise((resolve, reject) => {
    try {
      handler(full, (streams) => {
        const given = streams ?? {};
        resolve(given.video || given.audio ? { ...given } : null);
      });
    } catch (error) {
      reject(error);
    }
  });
}

export function displayMediaHandlerOptions(
  target: Session = defaultSession,
): DisplayMediaHandlerOptions | null {
  const options = stateOf(target).handlers.displayMediaOptions;
  return options ? { ...options } : null;
}

export function hasDisplayMediaHandler(target: Session = defaultSession): boolean {
  return stateOf(target).handlers.displayMedia !== null;
}

export function hasPermissionRequestHandler(target: Session = defaultSession): boolean {
  return stateOf(target).handlers.permissionRequest !== null;
}

export function hasPermissionCheckHandler(target: Session = defaultSession): boolean {
  return stateOf(target).handlers.permissionCheck !== null;
}

/** Clears the default session's handlers and forgets every partition. */
export function resetSession(): void {
  stateOf(defaultSession).handlers = noHandlers();
  stateOf(defaultSession).hooks.reset();
  partitions = new Map();
  bus.emit('sessions-reset');
}

/** The header hook of a session's requests, as the session's own network code runs it. */
export function sessionHook(target: Session): RunHook {
  return stateOf(target).hooks.run;
}
