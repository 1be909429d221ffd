// The stand-in held to the real shell's own declarations (the `electron` package's types, used
// for types only). One entry per thing the app uses, named as the usage list names it; an entry
// compiles only while the stand-in's shape fits the real one, so `npm run typecheck` fails on a
// drift. What deliberately differs is in ./differences.ts instead.
import type * as Real from 'electron';
import type { AppEvents } from '../../src/app';
import type * as Ours from '../../src/index';
import type { DisplayMediaRequest, LoginItemSettings, WindowOpenDetails } from '../../src/index';
import type { PowerEvents } from '../../src/power';
import type * as OursRenderer from '../../src/renderer';
import type { TrayEvents } from '../../src/tray';
import type { WebContentsEvents } from '../../src/webContents';
import type { WindowEvents } from '../../src/window';
import {
  type ConstructFits,
  type EventFits,
  holds,
  type InputFits,
  type MethodFits,
  type ReadFits,
  type ToReal,
} from './shapes';

/**
 * Taking `typeof` of the namespace yields an object type whose keys are the shell's value exports,
 * so interfaces and type aliases are not among them. `Exported` relies on that: `Exported<'Tray'>`
 * finds the key and gives `true`, while a name the real shell lacks gives the string type `no
 * export ...`, which `holds` refuses because it does not extend `true`. Names the app imports as
 * types therefore go through `Named`, `ReadFits` or `InputFits` instead. The import is type-only,
 * so nothing is loaded from `electron` when the tests run.
 */
type RealModule = typeof Real;
type OurApp = typeof Ours.app;
type Window = Ours.BrowserWindow;
type Contents = Ours.WebContents;

/** A value export the app imports exists in the real shell under the same name. */
type Exported<K extends string> = K extends keyof RealModule ? true : `no export ${K}`;
/** A live object type the app names exists in the real shell and is its counterpart. */
type Named<O, R> = [ToReal<O>] extends [R] ? true : `no counterpart`;

/**
 * Keys are matched as exact strings by usage.test.ts against what the app's sources use, quotes in
 * `on('...')` included, so a misspelt key fails both as uncovered use and as a stale entry. Pick
 * the helper by the direction data flows: `ReadFits` for what the app receives, `InputFits` for
 * options it hands over, `MethodFits`, `EventFits` and `ConstructFits` for calls, listeners and
 * `new`. Swapping the first two reverses the assignability test. At run time each value is just
 * 'checked'; the proof is the type argument, so running the tests without a typecheck proves only
 * the key list.
 */
export const checked = {
  'import BrowserWindow': holds<Exported<'BrowserWindow'>>(),
  'import Menu': holds<Exported<'Menu'>>(),
  'import Tray': holds<Exported<'Tray'>>(),
  'import app': holds<Exported<'app'>>(),
  'import contextBridge': holds<Exported<'contextBridge'>>(),
  'import desktopCapturer': holds<Exported<'desktopCapturer'>>(),
  'import dialog': holds<Exported<'dialog'>>(),
  'import ipcMain': holds<Exported<'ipcMain'>>(),
  // The preload hands the whole object to the bridge, so all of it is held to the real one.
  'import ipcRenderer': holds<ReadFits<typeof OursRenderer.ipcRenderer, Real.IpcRenderer>>(),
  'import net': holds<Exported<'net'>>(),
  'import nativeImage': holds<Exported<'nativeImage'>>(),
  'import powerMonitor': holds<Exported<'powerMonitor'>>(),
  "PowerMonitor.on('lock-screen')":
    holds<EventFits<PowerEvents, Real.PowerMonitor, 'lock-screen'>>(),
  "PowerMonitor.on('resume')": holds<EventFits<PowerEvents, Real.PowerMonitor, 'resume'>>(),
  "PowerMonitor.on('suspend')": holds<EventFits<PowerEvents, Real.PowerMonitor, 'suspend'>>(),
  'import safeStorage': holds<Exported<'safeStorage'>>(),
  'import screen': holds<Exported<'screen'>>(),
  'import session': holds<Exported<'session'>>(),
  'import shell': holds<Exported<'shell'>>(),
  'import systemPreferences': holds<Exported<'systemPreferences'>>(),
  'import type BrowserWindow': holds<Named<Window, Real.BrowserWindow>>(),
  'import type BrowserWindowConstructorOptions':
    holds<InputFits<Ours.BrowserWindowConstructorOptions, Real.BrowserWindowConstructorOptions>>(),
  'import type Event': holds<ReadFits<Ours.Event, Real.Event>>(),
  'import type IpcMainEvent': holds<ReadFits<Ours.IpcMainEvent, Real.IpcMainEvent>>(),
  'import type IpcMainInvokeEvent':
    holds<ReadFits<Ours.IpcMainInvokeEvent, Real.IpcMainInvokeEvent>>(),
  'import type MenuItemConstructorOptions':
    holds<InputFits<Ours.MenuItemConstructorOptions, Real.MenuItemConstructorOptions>>(),
  'import type Session': holds<Named<Ours.Session, Real.Session>>(),
  'import type Streams': holds<InputFits<Ours.Streams, Real.Streams>>(),
  'import type WebContents': holds<Named<Contents, Real.WebContents>>(),
  'import type WebFrameMain': holds<Named<Ours.WebFrameMain, Real.WebFrameMain>>(),
  'import type WindowOpenHandlerResponse':
    holds<InputFits<Ours.WindowOpenHandlerResponse, Real.WindowOpenHandlerResponse>>(),

  'App.commandLine': holds<ReadFits<OurApp['commandLine'], Real.App['commandLine']>>(),
  'App.dock': holds<ReadFits<OurApp['dock'], Real.App['dock']>>(),
  'App.exit': holds<MethodFits<OurApp['exit'], Real.App['exit']>>(),
  'App.getAppPath': holds<MethodFits<OurApp['getAppPath'], Real.App['getAppPath']>>(),
  'App.getLoginItemSettings':
    holds<MethodFits<OurApp['getLoginItemSettings'], Real.App['getLoginItemSettings']>>(),
  'App.getPath': holds<MethodFits<OurApp['getPath'], Real.App['getPath']>>(),
  'App.getVersion': holds<MethodFits<OurApp['getVersion'], Real.App['getVersion']>>(),
  'App.isPackaged': holds<ReadFits<OurApp['isPackaged'], Real.App['isPackaged']>>(),
  "App.on('activate')": holds<EventFits<AppEvents, Real.App, 'activate'>>(),
  "App.on('before-quit')": holds<EventFits<AppEvents, Real.App, 'before-quit'>>(),
  "App.on('browser-window-blur')": holds<EventFits<AppEvents, Real.App, 'browser-window-blur'>>(),
  "App.on('child-process-gone')": holds<EventFits<AppEvents, Real.App, 'child-process-gone'>>(),
  "App.on('open-url')": holds<EventFits<AppEvents, Real.App, 'open-url'>>(),
  "App.on('render-process-gone')": holds<EventFits<AppEvents, Real.App, 'render-process-gone'>>(),
  "App.on('second-instance')": holds<EventFits<AppEvents, Real.App, 'second-instance'>>(),
  "App.on('window-all-closed')": holds<EventFits<AppEvents, Real.App, 'window-all-closed'>>(),
  'App.quit': holds<MethodFits<OurApp['quit'], Real.App['quit']>>(),
  'App.relaunch': holds<MethodFits<OurApp['relaunch'], Real.App['relaunch']>>(),
  'App.requestSingleInstanceLock':
    holds<MethodFits<OurApp['requestSingleInstanceLock'], Real.App['requestSingleInstanceLock']>>(),
  'App.setAppUserModelId':
    holds<MethodFits<OurApp['setAppUserModelId'], Real.App['setAppUserModelId']>>(),
  'App.setAsDefaultProtocolClient':
    holds<
      MethodFits<OurApp['setAsDefaultProtocolClient'], Real.App['setAsDefaultProtocolClient']>
    >(),
  'App.setLoginItemSettings':
    holds<MethodFits<OurApp['setLoginItemSettings'], Real.App['setLoginItemSettings']>>(),
  'App.whenReady': holds<MethodFits<OurApp['whenReady'], Real.App['whenReady']>>(),

  'BrowserWindow.new': holds<ConstructFits<typeof Ours.BrowserWindow, typeof Real.BrowserWindow>>(),
  'BrowserWindow.getAllWindows':
    holds<
      MethodFits<
        (typeof Ours.BrowserWindow)['getAllWindows'],
        (typeof Real.BrowserWindow)['getAllWindows']
      >
    >(),
  'BrowserWindow.center': holds<MethodFits<Window['center'], Real.BrowserWindow['center']>>(),
  'BrowserWindow.close': holds<MethodFits<Window['close'], Real.BrowserWindow['close']>>(),
  'BrowserWindow.focus': holds<MethodFits<Window['focus'], Real.BrowserWindow['focus']>>(),
  'BrowserWindow.getBounds':
    holds<MethodFits<Window['getBounds'], Real.BrowserWindow['getBounds']>>(),
  'BrowserWindow.getPosition':
    holds<MethodFits<Window['getPosition'], Real.BrowserWindow['getPosition']>>(),
  'BrowserWindow.hide': holds<MethodFits<Window['hide'], Real.BrowserWindow['hide']>>(),
  'BrowserWindow.destroy': holds<MethodFits<Window['destroy'], Real.BrowserWindow['destroy']>>(),
  'BrowserWindow.isDestroyed':
    holds<MethodFits<Window['isDestroyed'], Real.BrowserWindow['isDestroyed']>>(),
  'BrowserWindow.isFocused':
    holds<MethodFits<Window['isFocused'], Real.BrowserWindow['isFocused']>>(),
  'BrowserWindow.isMaximized':
    holds<MethodFits<Window['isMaximized'], Real.BrowserWindow['isMaximized']>>(),
  'BrowserWindow.isMinimized':
    holds<MethodFits<Window['isMinimized'], Real.BrowserWindow['isMinimized']>>(),
  'BrowserWindow.isVisible':
    holds<MethodFits<Window['isVisible'], Real.BrowserWindow['isVisible']>>(),
  'BrowserWindow.loadFile': holds<MethodFits<Window['loadFile'], Real.BrowserWindow['loadFile']>>(),
  'BrowserWindow.loadURL': holds<MethodFits<Window['loadURL'], Real.BrowserWindow['loadURL']>>(),
  'BrowserWindow.maximize': holds<MethodFits<Window['maximize'], Real.BrowserWindow['maximize']>>(),
  'BrowserWindow.minimize': holds<MethodFits<Window['minimize'], Real.BrowserWindow['minimize']>>(),
  'BrowserWindow.moveTop': holds<MethodFits<Window['moveTop'], Real.BrowserWindow['moveTop']>>(),
  "BrowserWindow.on('closed')": holds<EventFits<WindowEvents, Real.BrowserWindow, 'closed'>>(),
  "BrowserWindow.on('enter-full-screen')":
    holds<EventFits<WindowEvents, Real.BrowserWindow, 'enter-full-screen'>>(),
  "BrowserWindow.on('leave-full-screen')":
    holds<EventFits<WindowEvents, Real.BrowserWindow, 'leave-full-screen'>>(),
  "BrowserWindow.on('maximize')": holds<EventFits<WindowEvents, Real.BrowserWindow, 'maximize'>>(),
  "BrowserWindow.on('move')": holds<EventFits<WindowEvents, Real.BrowserWindow, 'move'>>(),
  "BrowserWindow.on('moved')": holds<EventFits<WindowEvents, Real.BrowserWindow, 'moved'>>(),
  "BrowserWindow.on('resize')": holds<EventFits<WindowEvents, Real.BrowserWindow, 'resize'>>(),
  "BrowserWindow.on('show')": holds<EventFits<WindowEvents, Real.BrowserWindow, 'show'>>(),
  "BrowserWindow.on('unmaximize')":
    holds<EventFits<WindowEvents, Real.BrowserWindow, 'unmaximize'>>(),
  'BrowserWindow.restore': holds<MethodFits<Window['restore'], Real.BrowserWindow['restore']>>(),
  'BrowserWindow.setAlwaysOnTop':
    holds<MethodFits<Window['setAlwaysOnTop'], Real.BrowserWindow['setAlwaysOnTop']>>(),
  'BrowserWindow.setBounds':
    holds<MethodFits<Window['setBounds'], Real.BrowserWindow['setBounds']>>(),
  'BrowserWindow.setContentProtection':
    holds<MethodFits<Window['setContentProtection'], Real.BrowserWindow['setContentProtection']>>(),
  'BrowserWindow.setFullScreenable':
    holds<MethodFits<Window['setFullScreenable'], Real.BrowserWindow['setFullScreenable']>>(),
  'BrowserWindow.setHasShadow':
    holds<MethodFits<Window['setHasShadow'], Real.BrowserWindow['setHasShadow']>>(),
  'BrowserWindow.setIgnoreMouseEvents':
    holds<MethodFits<Window['setIgnoreMouseEvents'], Real.BrowserWindow['setIgnoreMouseEvents']>>(),
  'BrowserWindow.setMaximizable':
    holds<MethodFits<Window['setMaximizable'], Real.BrowserWindow['setMaximizable']>>(),
  'BrowserWindow.setMenuBarVisibility':
    holds<MethodFits<Window['setMenuBarVisibility'], Real.BrowserWindow['setMenuBarVisibility']>>(),
  'BrowserWindow.setResizable':
    holds<MethodFits<Window['setResizable'], Real.BrowserWindow['setResizable']>>(),
  'BrowserWindow.setSkipTaskbar':
    holds<MethodFits<Window['setSkipTaskbar'], Real.BrowserWindow['setSkipTaskbar']>>(),
  'BrowserWindow.setTitleBarOverlay':
    holds<MethodFits<Window['setTitleBarOverlay'], Real.BrowserWindow['setTitleBarOverlay']>>(),
  'BrowserWindow.setVisibleOnAllWorkspaces':
    holds<
      MethodFits<
        Window['setVisibleOnAllWorkspaces'],
        Real.BrowserWindow['setVisibleOnAllWorkspaces']
      >
    >(),
  'BrowserWindow.setWindowButtonPosition':
    holds<
      MethodFits<Window['setWindowButtonPosition'], Real.BrowserWindow['setWindowButtonPosition']>
    >(),
  'BrowserWindow.setWindowButtonVisibility':
    holds<
      MethodFits<
        Window['setWindowButtonVisibility'],
        Real.BrowserWindow['setWindowButtonVisibility']
      >
    >(),
  'BrowserWindow.showInactive':
    holds<MethodFits<Window['showInactive'], Real.BrowserWindow['showInactive']>>(),
  'BrowserWindow.show': holds<MethodFits<Window['show'], Real.BrowserWindow['show']>>(),
  'BrowserWindow.unmaximize':
    holds<MethodFits<Window['unmaximize'], Real.BrowserWindow['unmaximize']>>(),
  'BrowserWindow.webContents':
    holds<ReadFits<Window['webContents'], Real.BrowserWindow['webContents']>>(),
  'BrowserWindow.id': holds<ReadFits<Window['id'], Real.BrowserWindow['id']>>(),

  'Display.workArea': holds<ReadFits<Ours.Display['workArea'], Real.Display['workArea']>>(),
  'DisplayMediaRequest.frame':
    holds<
      ReadFits<DisplayMediaRequest['frame'], Real.DisplayMediaRequestHandlerHandlerRequest['frame']>
    >(),
  'Dock.hide': holds<MethodFits<Ours.Dock['hide'], Real.Dock['hide']>>(),
  'Dock.setIcon': holds<MethodFits<Ours.Dock['setIcon'], Real.Dock['setIcon']>>(),
  'Dock.setMenu': holds<MethodFits<Ours.Dock['setMenu'], Real.Dock['setMenu']>>(),
  'Dock.show': holds<MethodFits<Ours.Dock['show'], Real.Dock['show']>>(),
  'IpcMain.handle': holds<MethodFits<Ours.IpcMain['handle'], Real.IpcMain['handle']>>(),
  'IpcMain.on': holds<MethodFits<Ours.IpcMain['on'], Real.IpcMain['on']>>(),
  'IpcMainInvokeEvent.sender':
    holds<ReadFits<Ours.IpcMainInvokeEvent['sender'], Real.IpcMainInvokeEvent['sender']>>(),
  'IpcMainInvokeEvent.senderFrame':
    holds<
      ReadFits<Ours.IpcMainInvokeEvent['senderFrame'], Real.IpcMainInvokeEvent['senderFrame']>
    >(),
  'LoginItemSettings.openAtLogin':
    holds<ReadFits<LoginItemSettings['openAtLogin'], Real.LoginItemSettings['openAtLogin']>>(),
  'LoginItemSettings.wasOpenedAtLogin':
    holds<
      ReadFits<LoginItemSettings['wasOpenedAtLogin'], Real.LoginItemSettings['wasOpenedAtLogin']>
    >(),
  'BeforeSendHeadersDetails.requestHeaders':
    holds<
      ReadFits<
        Ours.BeforeSendHeadersDetails['requestHeaders'],
        Real.OnBeforeSendHeadersListenerDetails['requestHeaders']
      >
    >(),
  'BeforeSendHeadersDetails.url':
    holds<
      ReadFits<Ours.BeforeSendHeadersDetails['url'], Real.OnBeforeSendHeadersListenerDetails['url']>
    >(),
  'Menu.buildFromTemplate':
    holds<
      MethodFits<(typeof Ours.Menu)['buildFromTemplate'], (typeof Real.Menu)['buildFromTemplate']>
    >(),
  'NativeImage.isEmpty':
    holds<MethodFits<Ours.NativeImage['isEmpty'], Real.NativeImage['isEmpty']>>(),
  'NativeImage.setTemplateImage':
    holds<MethodFits<Ours.NativeImage['setTemplateImage'], Real.NativeImage['setTemplateImage']>>(),
  'Rectangle.height': holds<ReadFits<Ours.Rectangle['height'], Real.Rectangle['height']>>(),
  'Rectangle.width': holds<ReadFits<Ours.Rectangle['width'], Real.Rectangle['width']>>(),
  'RenderProcessGoneDetails.reason':
    holds<
      ReadFits<Ours.RenderProcessGoneDetails['reason'], Real.RenderProcessGoneDetails['reason']>
    >(),
  'Rectangle.x': holds<ReadFits<Ours.Rectangle['x'], Real.Rectangle['x']>>(),
  'Rectangle.y': holds<ReadFits<Ours.Rectangle['y'], Real.Rectangle['y']>>(),
  'Screen.getDisplayNearestPoint':
    holds<
      MethodFits<
        (typeof Ours.screen)['getDisplayNearestPoint'],
        Real.Screen['getDisplayNearestPoint']
      >
    >(),
  'Screen.getPrimaryDisplay':
    holds<
      MethodFits<(typeof Ours.screen)['getPrimaryDisplay'], Real.Screen['getPrimaryDisplay']>
    >(),
  'Session.webRequest': holds<ReadFits<Ours.Session['webRequest'], Real.Session['webRequest']>>(),
  'Session.setDisplayMediaRequestHandler':
    holds<
      MethodFits<
        Ours.Session['setDisplayMediaRequestHandler'],
        Real.Session['setDisplayMediaRequestHandler']
      >
    >(),
  'Session.setPermissionCheckHandler':
    holds<
      MethodFits<
        Ours.Session['setPermissionCheckHandler'],
        Real.Session['setPermissionCheckHandler']
      >
    >(),
  'Session.setPermissionRequestHandler':
    holds<
      MethodFits<
        Ours.Session['setPermissionRequestHandler'],
        Real.Session['setPermissionRequestHandler']
      >
    >(),
  'ShellEvent.preventDefault':
    holds<MethodFits<Ours.Event['preventDefault'], Real.Event['preventDefault']>>(),
  'SystemPreferences.askForMediaAccess':
    holds<
      MethodFits<
        (typeof Ours.systemPreferences)['askForMediaAccess'],
        Real.SystemPreferences['askForMediaAccess']
      >
    >(),
  'SystemPreferences.getMediaAccessStatus':
    holds<
      MethodFits<
        (typeof Ours.systemPreferences)['getMediaAccessStatus'],
        Real.SystemPreferences['getMediaAccessStatus']
      >
    >(),
  'SystemPreferences.subscribeWorkspaceNotification':
    holds<
      MethodFits<
        (typeof Ours.systemPreferences)['subscribeWorkspaceNotification'],
        Real.SystemPreferences['subscribeWorkspaceNotification']
      >
    >(),
  'Tray.new': holds<ConstructFits<typeof Ours.Tray, typeof Real.Tray>>(),
  'Tray.isDestroyed': holds<MethodFits<Ours.Tray['isDestroyed'], Real.Tray['isDestroyed']>>(),
  "Tray.on('click')": holds<EventFits<TrayEvents, Real.Tray, 'click'>>(),
  'Tray.popUpContextMenu':
    holds<MethodFits<Ours.Tray['popUpContextMenu'], Real.Tray['popUpContextMenu']>>(),
  'Tray.setContextMenu':
    holds<MethodFits<Ours.Tray['setContextMenu'], Real.Tray['setContextMenu']>>(),
  'Tray.setToolTip': holds<MethodFits<Ours.Tray['setToolTip'], Real.Tray['setToolTip']>>(),
  'WebContents.isDestroyed':
    holds<MethodFits<Contents['isDestroyed'], Real.WebContents['isDestroyed']>>(),
  'WebContents.isLoading':
    holds<MethodFits<Contents['isLoading'], Real.WebContents['isLoading']>>(),
  'WebContents.mainFrame': holds<ReadFits<Contents['mainFrame'], Real.WebContents['mainFrame']>>(),
  "WebContents.on('did-finish-load')":
    holds<EventFits<WebContentsEvents, Real.WebContents, 'did-finish-load'>>(),
  "WebContents.on('render-process-gone')":
    holds<EventFits<WebContentsEvents, Real.WebContents, 'render-process-gone'>>(),
  "WebContents.on('did-fail-load')":
    holds<EventFits<WebContentsEvents, Real.WebContents, 'did-fail-load'>>(),
  "WebContents.on('will-navigate')":
    holds<EventFits<WebContentsEvents, Real.WebContents, 'will-navigate'>>(),
  "WebContents.on('will-redirect')":
    holds<EventFits<WebContentsEvents, Real.WebContents, 'will-redirect'>>(),
  'WebContents.reloadIgnoringCache':
    holds<MethodFits<Contents['reloadIgnoringCache'], Real.WebContents['reloadIgnoringCache']>>(),
  'WebContents.send': holds<MethodFits<Contents['send'], Real.WebContents['send']>>(),
  'WebContents.setWindowOpenHandler':
    holds<MethodFits<Contents['setWindowOpenHandler'], Real.WebContents['setWindowOpenHandler']>>(),
  'WebFrame.isDestroyed':
    holds<MethodFits<Ours.WebFrameMain['isDestroyed'], Real.WebFrameMain['isDestroyed']>>(),
  'WebFrame.origin': holds<ReadFits<Ours.WebFrameMain['origin'], Real.WebFrameMain['origin']>>(),
  'WebFrame.parent': holds<ReadFits<Ours.WebFrameMain['parent'], Real.WebFrameMain['parent']>>(),
  'WebFrame.processId':
    holds<ReadFits<Ours.WebFrameMain['processId'], Real.WebFrameMain['processId']>>(),
  'WebFrame.routingId':
    holds<ReadFits<Ours.WebFrameMain['routingId'], Real.WebFrameMain['routingId']>>(),
  'WebFrame.url': holds<ReadFits<Ours.WebFrameMain['url'], Real.WebFrameMain['url']>>(),
  'WebRequest.onBeforeSendHeaders':
    holds<
      MethodFits<Ours.WebRequest['onBeforeSendHeaders'], Real.WebRequest['onBeforeSendHeaders']>
    >(),
  'WindowOpenDetails.url': holds<ReadFits<WindowOpenDetails['url'], Real.HandlerDetails['url']>>(),
  'commandLine.appendSwitch':
    holds<MethodFits<OurApp['commandLine']['appendSwitch'], Real.CommandLine['appendSwitch']>>(),
  'contextBridge.exposeInMainWorld':
    holds<
      MethodFits<
        (typeof OursRenderer.contextBridge)['exposeInMainWorld'],
        Real.ContextBridge['exposeInMainWorld']
      >
    >(),
  'desktopCapturer.getSources':
    holds<
      MethodFits<(typeof Ours.desktopCapturer)['getSources'], Real.DesktopCapturer['getSources']>
    >(),
  'dialog.showMessageBox':
    holds<MethodFits<(typeof Ours.dialog)['showMessageBox'], Real.Dialog['showMessageBox']>>(),
  'nativeImage.createFromPath':
    holds<
      MethodFits<
        (typeof Ours.nativeImage)['createFromPath'],
        (typeof Real.nativeImage)['createFromPath']
      >
    >(),
  'safeStorage.decryptString':
    holds<
      MethodFits<(typeof Ours.safeStorage)['decryptString'], Real.SafeStorage['decryptString']>
    >(),
  'safeStorage.encryptString':
    holds<
      MethodFits<(typeof Ours.safeStorage)['encryptString'], Real.SafeStorage['encryptString']>
    >(),
  'safeStorage.isEncryptionAvailable':
    holds<
      MethodFits<
        (typeof Ours.safeStorage)['isEncryptionAvailable'],
        Real.SafeStorage['isEncryptionAvailable']
      >
    >(),
  'session.defaultSession':
    holds<
      ReadFits<(typeof Ours.session)['defaultSession'], (typeof Real.session)['defaultSession']>
    >(),
  'session.fromPartition':
    holds<
      MethodFits<(typeof Ours.session)['fromPartition'], (typeof Real.session)['fromPartition']>
    >(),
  'shell.openExternal':
    holds<MethodFits<(typeof Ours.shell)['openExternal'], Real.Shell['openExternal']>>(),
};
