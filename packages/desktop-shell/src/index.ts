// The desktop shell as the main process sees it. Test controls live in "./testing". Types the
// app names carry the real shell's names, so the same imports compile against it.
export {
  app,
  type ChildProcessGoneDetails,
  type LoginItemSettings,
  type LoginItemSettingsInput,
  type LoginItemSettingsOptions,
} from './app';
export { BoundaryCloneError, cloneForBoundary } from './clone';
export {
  type DesktopCapturerSource,
  desktopCapturer,
  type SourcesOptions,
} from './desktopCapturer';
export { dialog, type MessageBoxOptions, type MessageBoxReturnValue } from './dialog';
export type { Dock } from './dock';
export type { ShellEvent as Event } from './events';
export {
  type IpcInvokeHandler,
  type IpcListener,
  type IpcMain,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  ipcMain,
} from './ipc';
export { Menu, MenuItem, type MenuItemOptions as MenuItemConstructorOptions } from './menu';
export { NativeImage, nativeImage } from './nativeImage';
export { net } from './net';
export { getPlatform, type ShellPlatform } from './platform';
export { type PowerEventName, powerMonitor } from './power';
export { SHELL_PRODUCT_NAME, SHELL_VERSION, shellProductToken } from './product';
export { safeStorage } from './safeStorage';
export { type Display, type Point, type Rectangle, screen } from './screen';
export {
  type DisplayMediaRequest,
  type DisplayMediaRequestHandler,
  type DisplayMediaStreams as Streams,
  type PermissionCheckHandler,
  type PermissionRequestHandler,
  type Session,
  session,
} from './session';
export { shell } from './shell';
export { type MediaAccessStatus, type MediaType, systemPreferences } from './systemPreferences';
export { Tray } from './tray';
export type {
  LoadError,
  NavigationEvent,
  RenderProcessGoneDetails,
  WebContents,
  WebFrame as WebFrameMain,
  WindowOpenDetails,
  WindowOpenHandlerResponse,
} from './webContents';
export type {
  BeforeSendHeadersDetails,
  BeforeSendHeadersListener,
  BeforeSendHeadersResponse,
  WebRequest,
  WebRequestFilter,
} from './webRequest';
export {
  type AlwaysOnTopLevel,
  BrowserWindow,
  type BrowserWindowOptions as BrowserWindowConstructorOptions,
  type TitleBarOverlay,
} from './window';
