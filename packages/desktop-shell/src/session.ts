import type { WebContents, WebFrame } from './webContents';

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
  frame: WebFrame;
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
  useSystemPicker?: boolean;
}

interface SessionState {
  permissionRequest: PermissionRequestHandler | null;
  permissionCheck: PermissionCheckHandler | null;
  displayMedia: DisplayMediaRequestHandler | null;
  displayMediaOptions: DisplayMediaHandlerOptions | null;
}

function fresh(): SessionState {
  return {
    permissionRequest: null,
    permissionCheck: null,
    displayMedia: null,
    displayMediaOptions: null,
  };
}

let state = fresh();

/** The pages' shared browsing session: permission and display-capture decisions. */
export const defaultSession = {
  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void {
    state.permissionRequest = handler;
  },

  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void {
    state.permissionCheck = handler;
  },

  setDisplayMediaRequestHandler(
    handler: DisplayMediaRequestHandler | null,
    options?: DisplayMediaHandlerOptions,
  ): void {
    state.displayMedia = handler;
    state.displayMediaOptions = handler && options ? { ...options } : null;
  },
};

export type Session = typeof defaultSession;

export const session = { defaultSession };

// ---- Entry points for the page host and the test controls ----

/** A page asks for a permission; without a handler every request is granted. */
export function pageRequestPermission(
  contents: WebContents,
  permission: string,
  details: Partial<PermissionRequestDetails> = {},
): Promise<boolean> {
  if (contents.isDestroyed()) return Promise.reject(new Error('Object has been destroyed'));
  const handler = state.permissionRequest;
  if (!handler) return Promise.resolve(true);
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

/** A permission check (no prompt); without a handler every check passes. */
export function pageCheckPermission(contents: WebContents | null, permission: string): boolean {
  const handler = state.permissionCheck;
  if (!handler) return true;
  const origin = contents ? contents.mainFrame.origin : '';
  return handler(contents, permission, origin) === true;
}

/** A page calls getDisplayMedia; null when refused or when no handler is installed. */
export function pageRequestDisplayMedia(
  contents: WebContents,
  request: Partial<Omit<DisplayMediaRequest, 'securityOrigin'>> = {},
): Promise<DisplayMediaStreams | null> {
  if (contents.isDestroyed()) return Promise.reject(new Error('Object has been destroyed'));
  const handler = state.displayMedia;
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

export function displayMediaHandlerOptions(): DisplayMediaHandlerOptions | null {
  return state.displayMediaOptions ? { ...state.displayMediaOptions } : null;
}

export function hasDisplayMediaHandler(): boolean {
  return state.displayMedia !== null;
}

export function hasPermissionRequestHandler(): boolean {
  return state.permissionRequest !== null;
}

export function resetSession(): void {
  state = fresh();
}
