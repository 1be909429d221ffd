/*
 * Keeps an application object whose requests are recorded in one module-level state. Calls on app
 * change that state, and window and contents events from the bus are passed on as app events with
 * a newly created shell event. The exported functions at the end play the part of the system: they
 * choose outcomes, raise events and return copies of what was recorded. Quitting ties these
 * together, since the closing of windows feeds back through the bus while a quit is running. A
 * reset swaps the whole state and drops the app listeners, while the bus subscriptions made at
 * load remain.
 */
import { EventEmitter } from 'node:events';
import { bus } from './bus';
import { cloneForBoundary } from './clone';
import { type Dock, dock } from './dock';
import { createShellEvent, type ShellEvent } from './events';
import { isReady, markReady, whenReady } from './lifecycle';
import {
  getAppPath,
  getName,
  getPath,
  getVersion,
  isPackaged,
  type PathName,
  setName,
  setPath,
} from './paths';
import { getPlatform } from './platform';
import type { RenderProcessGoneDetails, WebContents } from './webContents';
import { BrowserWindow, destroyAllWindowsSilently } from './window';

export interface ChildProcessGoneDetails {
  type: string;
  reason: RenderProcessGoneDetails['reason'];
  exitCode: number;
  serviceName?: string;
  name?: string;
}

/**
 * Maps each event name to its listener arguments. The entry for window-all-closed is empty, so its
 * listeners get no event object and have nothing to prevent.
 */
export type AppEvents = {
  ready: [event: ShellEvent, launchInfo: Record<string, unknown>];
  'second-instance': [
    event: ShellEvent,
    argv: string[],
    workingDirectory: string,
    additionalData: unknown,
  ];
  'open-url': [event: ShellEvent, url: string];
  activate: [event: ShellEvent, hasVisibleWindows: boolean];
  'before-quit': [event: ShellEvent];
  'will-quit': [event: ShellEvent];
  quit: [event: ShellEvent, exitCode: number];
  'window-all-closed': [];
  'browser-window-created': [event: ShellEvent, window: BrowserWindow];
  'browser-window-focus': [event: ShellEvent, window: BrowserWindow];
  'browser-window-blur': [event: ShellEvent, window: BrowserWindow];
  'web-contents-created': [event: ShellEvent, webContents: WebContents];
  'render-process-gone': [
    event: ShellEvent,
    webContents: WebContents,
    details: RenderProcessGoneDetails,
  ];
  'child-process-gone': [event: ShellEvent, details: ChildProcessGoneDetails];
};

export interface LoginItemSettingsOptions {
  path?: string;
  args?: string[];
  name?: string;
}

export interface LoginItemSettingsInput extends LoginItemSettingsOptions {
  openAtLogin?: boolean;
  openAsHidden?: boolean;
  enabled?: boolean;
}

export interface LoginItemSettings {
  openAtLogin: boolean;
  openAsHidden: boolean;
  wasOpenedAtLogin: boolean;
  wasOpenedAsHidden: boolean;
  executableWillLaunchAtLogin: boolean;
}

/** One registration the operating system keeps for start at login. */
export interface LoginItemRegistration {
  name: string;
  path: string;
  args: string[];
  openAsHidden: boolean;
  enabled: boolean;
}

/**
 * A null path means that the registration named no executable.
 */
export interface ProtocolClientRegistration {
  protocol: string;
  path: string | null;
  args: string[];
}

export interface CommandLineSwitch {
  name: string;
  value: string | null;
  /** Switches only take effect when appended before the app is ready. */
  beforeReady: boolean;
}

/**
 * Here ended stays null until a quit or exit goes through. The request count also includes quits
 * that were prevented or refused, as it rises before before-quit is emitted.
 */
export interface ProcessOutcome {
  quitRequests: number;
  ended: { how: 'quit' | 'exit'; exitCode: number } | null;
  relaunches: Array<{ args?: string[]; execPath?: string }>;
}

/**
 * The two outcome fields, lockOutcome and protocolResult, are answers prepared for later requests,
 * while lockHeld is what the latest lock request or release left behind. The quitting flag is set
 * just while a quit closes windows and asks will-quit.
 */
interface AppState {
  quitting: boolean;
  outcome: ProcessOutcome;
  lockOutcome: boolean;
  lockHeld: boolean;
  lockData: unknown;
  protocolResult: boolean;
  protocolClients: ProtocolClientRegistration[];
  loginItems: Map<string, LoginItemRegistration>;
  openedAtLogin: boolean;
  switches: CommandLineSwitch[];
  argumentsAdded: string[];
  userModelIds: string[];
}

/**
 * Builds new arrays and a new Map on each call, so nothing recorded before a reset can leak into
 * the state after it.
 */
function fresh(): AppState {
  return {
    quitting: false,
    outcome: { quitRequests: 0, ended: null, relaunches: [] },
    lockOutcome: true,
    lockHeld: false,
    lockData: undefined,
    protocolResult: true,
    protocolClients: [],
    loginItems: new Map(),
    openedAtLogin: false,
    switches: [],
    argumentsAdded: [],
    userModelIds: [],
  };
}

/**
 * Replaced as a whole by resetApp, so code must read it at the time of use and not hold on to an
 * older object.
 */
let state = fresh();

function sameArgs(a: readonly string[], b: readonly string[]): boolean {
  // The length check is needed because every alone would accept a prefix: ['a'] would match ['a',
  // 'b']. Order counts as well.
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** On macOS one login item per app; on Windows a Run entry whose command must match to count. */
function loginItemKey(name: string): string {
  return getPlatform() === 'darwin' ? 'app' : name;
}

const commandLine = {
  appendSwitch(name: string, value?: string): void {
    // Readiness is captured at the moment of the call, so a switch added late stays marked as
    // late. A null value marks a switch given without one.
    state.switches.push({ name, value: value ?? null, beforeReady: !isReady() });
  },
  appendArgument(value: string): void {
    state.argumentsAdded.push(value);
  },
  hasSwitch(name: string): boolean {
    return state.switches.some((s) => s.name === name);
  },
  getSwitchValue(name: string): string {
    // The last entry wins: after appending x as 1 and then as 2, this gives 2. A missing switch
    // and one without a value both read as empty text; hasSwitch tells them apart.
    return state.switches.findLast((s) => s.name === name)?.value ?? '';
  },
  removeSwitch(name: string): void {
    // Removes repeated entries too, so an earlier value cannot reappear once the latest is gone.
    state.switches = state.switches.filter((s) => s.name !== name);
  },
};

class App extends EventEmitter<AppEvents> {
  readonly commandLine = commandLine;

  get isPackaged(): boolean {
    return isPackaged();
  }

  get name(): string {
    return getName();
  }

  set name(value: string) {
    setName(value);
  }

  /** macOS only; undefined elsewhere. */
  get dock(): Dock | undefined {
    return getPlatform() === 'darwin' ? dock : undefined;
  }

  isReady(): boolean {
    return isReady();
  }

  whenReady(): Promise<void> {
    return whenReady();
  }

  getPath(name: PathName): string {
    return getPath(name);
  }

  setPath(name: PathName, path: string): void {
    setPath(name, path);
  }

  getAppPath(): string {
    return getAppPath();
  }

  getName(): string {
    return getName();
  }

  getVersion(): string {
    return getVersion();
  }

  getLocale(): string {
    return 'en-US';
  }

  focus(_options?: { steal?: boolean }): void {}

  /**
   * Asks to quit: before-quit (preventable), every window asked to close (one that refuses
   * cancels the quit), will-quit (preventable), then quit and the end of the process.
   */
  quit(): void {
    // A finished process ignores further requests, and so does a quit already closing windows or
    // asking will-quit; a listener calling quit there starts no nested one.
    if (state.outcome.ended || state.quitting) return;
    state.outcome.quitRequests += 1;
    const before = createShellEvent();
    this.emit('before-quit', before);
    if (before.defaultPrevented) return;
    // Must be set before the windows close. The bus handler for all-windows-closed checks it, and
    // would otherwise announce window-all-closed or ask to quit again in the middle of this quit.
    state.quitting = true;
    for (const win of BrowserWindow.getAllWindows()) win.close();
    // A window still listed has refused to close. Clearing the flag lets a later quit try again;
    // windows that did close are not reopened.
    if (BrowserWindow.getAllWindows().length > 0) {
      state.quitting = false;
      return;
    }
    const will = createShellEvent();
    this.emit('will-quit', will);
    if (will.defaultPrevented) {
      state.quitting = false;
      return;
    }
    // Recorded before the quit event goes out, so a listener that calls quit or exit finds the
    // process ended and changes nothing.
    state.outcome.ended = { how: 'quit', exitCode: 0 };
    state.quitting = false;
    this.emit('quit', createShellEvent(), 0);
  }

  /** Ends the process at once: no quit events, windows gone without events. */
  exit(exitCode = 0): void {
    // The first ending wins: an exit after a completed quit does not replace its exit code.
    if (state.outcome.ended) return;
    state.outcome.ended = { how: 'exit', exitCode };
    destroyAllWindowsSilently();
  }

  /** Schedules a new instance to start when this one ends; does not end this one. */
  relaunch(options: { args?: string[]; execPath?: string } = {}): void {
    // Holds just the options that were given, so a plain relaunch records an empty object. The
    // args are copied, which keeps later changes to the caller's array out of the record.
    const entry: { args?: string[]; execPath?: string } = {};
    if (options.args) entry.args = [...options.args];
    if (options.execPath) entry.execPath = options.execPath;
    state.outcome.relaunches.push(entry);
  }

  requestSingleInstanceLock(additionalData?: Record<string, unknown>): boolean {
    // A refused request also clears a lock held from before, because the prepared outcome
    // overwrites the flag.
    state.lockHeld = state.lockOutcome;
    // Stored even when the lock is refused. It is cloned, and raiseSecondInstance uses it as the
    // default data of a second launch.
    state.lockData = additionalData === undefined ? undefined : cloneForBoundary(additionalData);
    return state.lockHeld;
  }

  hasSingleInstanceLock(): boolean {
    return state.lockHeld;
  }

  releaseSingleInstanceLock(): void {
    state.lockHeld = false;
  }

  setAsDefaultProtocolClient(protocol: string, path?: string, args: string[] = []): boolean {
    if (typeof protocol !== 'string' || protocol === '') {
      throw new TypeError('A protocol must be a non-empty text');
    }
    // A refusal returns before the list is touched, so an earlier registration for the protocol
    // stays.
    if (!state.protocolResult) return false;
    // Dropping the old entry first keeps one registration per protocol, with the latest path and
    // args.
    state.protocolClients = state.protocolClients.filter((c) => c.protocol !== protocol);
    state.protocolClients.push({ protocol, path: path ?? null, args: [...args] });
    return true;
  }

  isDefaultProtocolClient(protocol: string): boolean {
    return state.protocolClients.some((c) => c.protocol === protocol);
  }

  removeAsDefaultProtocolClient(protocol: string): boolean {
    const before = state.protocolClients.length;
    state.protocolClients = state.protocolClients.filter((c) => c.protocol !== protocol);
    // The list is shorter only if an entry was removed, so an unknown protocol gives false.
    return state.protocolClients.length < before;
  }

  setLoginItemSettings(settings: LoginItemSettingsInput): void {
    const name = settings.name ?? getName();
    const key = loginItemKey(name);
    // A missing openAtLogin counts as false, so a call with just a name deletes that registration.
    if (!settings.openAtLogin) {
      state.loginItems.delete(key);
      return;
    }
    // The path and args default to the same values that getLoginItemSettings compares with, so
    // registering and asking without either option match on Windows. On macOS the shared key makes
    // a new registration replace the old one whatever its name.
    state.loginItems.set(key, {
      name,
      path: settings.path ?? process.execPath,
      args: [...(settings.args ?? [])],
      openAsHidden: settings.openAsHidden ?? false,
      enabled: settings.enabled ?? true,
    });
  }

  /**
   * On Windows openAtLogin is true only when the registered command matches the path and
   * args asked about (default: the executable, no args), as the Run entry is compared.
   */
  getLoginItemSettings(options: LoginItemSettingsOptions = {}): LoginItemSettings {
    const darwin = getPlatform() === 'darwin';
    const item = state.loginItems.get(loginItemKey(options.name ?? getName()));
    // Off macOS, an item registered with args ['--hidden'] does not match a question that gives no
    // args, so openAtLogin comes out false. On macOS the existence of the item is enough.
    const matches =
      item !== undefined &&
      (darwin ||
        (item.path === (options.path ?? process.execPath) &&
          sameArgs(item.args, options.args ?? [])));
    const openedAtLogin = darwin && state.openedAtLogin;
    // A registered item can be switched off: openAtLogin is then true while
    // executableWillLaunchAtLogin is false. The wasOpenedAtLogin value comes from the reported
    // start and does not need a registration.
    return {
      openAtLogin: matches,
      openAsHidden: darwin && matches && (item?.openAsHidden ?? false),
      wasOpenedAtLogin: openedAtLogin,
      wasOpenedAsHidden: openedAtLogin && (item?.openAsHidden ?? false),
      executableWillLaunchAtLogin: matches && (item?.enabled ?? false),
    };
  }

  /** Windows: groups the taskbar buttons and credits notifications to this id. */
  setAppUserModelId(id: string): void {
    // Appended rather than replaced, so repeated calls stay visible in their order.
    state.userModelIds.push(id);
  }
}

/** The application object: lifecycle events, identity, paths, single instance, login items. */
export const app = new App();

// The shell event is created inside the callback, so preventing one emission does not carry over
// to the next.
bus.on('window-created', (win) => app.emit('browser-window-created', createShellEvent(), win));
bus.on('window-focus', (win) => app.emit('browser-window-focus', createShellEvent(), win));
bus.on('window-blur', (win) => app.emit('browser-window-blur', createShellEvent(), win));
bus.on('contents-created', (contents) =>
  app.emit('web-contents-created', createShellEvent(), contents),
);
bus.on('render-process-gone', (contents, details) =>
  app.emit('render-process-gone', createShellEvent(), contents, details),
);
bus.on('all-windows-closed', () => {
  // While a quit runs, closing the last window is one of its steps; after the process has ended
  // there is nothing left to announce.
  if (state.quitting || state.outcome.ended) return;
  // Without a listener the shell's default is to quit.
  if (app.listenerCount('window-all-closed') > 0) app.emit('window-all-closed');
  else app.quit();
});

// ---- Test controls ----

export function signalReady(launchInfo: Record<string, unknown> = {}): void {
  // A second signal does nothing while the app is ready, so ready listeners do not run twice.
  if (isReady()) return;
  // Comes before the emit so that listeners already see isReady as true; a switch they append is
  // recorded as not being before ready.
  markReady();
  app.emit('ready', createShellEvent(), { ...launchInfo });
}

export function setSingleInstanceLockOutcome(granted: boolean): void {
  // Takes effect at the next lock request; a lock already held stays held until then.
  state.lockOutcome = granted;
}

/** Another launch of the app reached this instance, which holds the lock. */
export function raiseSecondInstance(
  argv: readonly string[],
  workingDirectory = process.cwd(),
  additionalData: unknown = state.lockData,
): void {
  // Requires an earlier granted requestSingleInstanceLock that has not been released; without it
  // the call throws and emits nothing.
  if (!state.lockHeld) throw new Error('Only the instance holding the lock hears second launches');
  app.emit(
    'second-instance',
    createShellEvent(),
    [...argv],
    workingDirectory,
    cloneForBoundary(additionalData),
  );
}

/** The system asks the app to open a URL (macOS deep links); returns whether it was prevented. */
export function raiseOpenUrl(url: string): boolean {
  const event = createShellEvent();
  app.emit('open-url', event, url);
  // Listeners run synchronously inside emit, so a preventDefault call is visible here, but one
  // made after an await comes too late.
  return event.defaultPrevented;
}

/**
 * The default is worked out on each call: true if at least one current window is visible.
 */
export function raiseActivate(
  hasVisibleWindows = BrowserWindow.getAllWindows().some((w) => w.isVisible()),
): void {
  app.emit('activate', createShellEvent(), hasVisibleWindows);
}

export function raiseChildProcessGone(details: ChildProcessGoneDetails): void {
  app.emit('child-process-gone', createShellEvent(), { ...details });
}

/** macOS: the system reports that it started this process as a login item. */
export function setOpenedAtLogin(opened: boolean): void {
  state.openedAtLogin = opened;
}

export function setProtocolClientResult(accepted: boolean): void {
  // Affects later registrations only; those already in the list still count as the default client.
  state.protocolResult = accepted;
}

export function protocolClients(): ProtocolClientRegistration[] {
  // The args arrays are copied as well, since a spread alone would hand out the recorded array
  // itself.
  return state.protocolClients.map((c) => ({ ...c, args: [...c.args] }));
}

export function loginItemRegistrations(): LoginItemRegistration[] {
  return [...state.loginItems.values()].map((i) => ({ ...i, args: [...i.args] }));
}

export function commandLineSwitches(): CommandLineSwitch[] {
  return state.switches.map((s) => ({ ...s }));
}

export function appUserModelIds(): string[] {
  return [...state.userModelIds];
}

/**
 * Gives a snapshot with its own nested objects, so a result taken before a quit does not change
 * when the quit ends. An args key appears just where the relaunch had one.
 */
export function processOutcome(): ProcessOutcome {
  const o = state.outcome;
  return {
    quitRequests: o.quitRequests,
    ended: o.ended ? { ...o.ended } : null,
    relaunches: o.relaunches.map((r) => (r.args ? { ...r, args: [...r.args] } : { ...r })),
  };
}

export function resetApp(): void {
  // Removes listeners from app but not from the bus, so window events are still passed on after a
  // reset. Readiness is held by the lifecycle module and is not changed here.
  app.removeAllListeners();
  state = fresh();
}
