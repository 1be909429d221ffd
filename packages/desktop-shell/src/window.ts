/*
 * Keeps each window as a state object and turns calls on it into state changes, events and notices
 * to the page host. A call such as show or setBounds passes through #call, which checks and
 * records it and hands back the live state to edit. Bounds changes requested by the program or the
 * user meet in applyBounds, focus changes in setFocus, and every ending in destroyWindow. The
 * window map, the focused id and the id counter are shared by the whole module, and resetWindows
 * puts them back to their starting values.
 */
import { EventEmitter } from 'node:events';
import { pathToFileURL } from 'node:url';
import { bus } from './bus';
import { createShellEvent, type ShellEvent } from './events';
import { takeFailure } from './failures';
import { assertReady } from './lifecycle';
import type { Menu } from './menu';
import { getPageHost } from './pageHost';
import { type Rectangle, screen } from './screen';
import { defaultSession, sessionFor } from './session';
import {
  decideWindowOpen,
  destroyContents,
  type WebContents,
  WebContents as WebContentsImpl,
  type WindowOpenDetails,
} from './webContents';
import type {
  AlwaysOnTopLevel,
  BrowserWindowOptions,
  TitleBarOverlay,
  VisibleOnAllWorkspacesOptions,
  WindowCall,
  WindowState,
} from './windowTypes';

export type {
  AlwaysOnTopLevel,
  BrowserWindowOptions,
  TitleBarOverlay,
  VisibleOnAllWorkspacesOptions,
  WebPreferences,
  WindowCall,
  WindowState,
} from './windowTypes';

/**
 * Each tuple lists the arguments its listeners receive. Only close carries an event object,
 * because it is the one that can be prevented.
 */
export type WindowEvents = {
  close: [event: ShellEvent];
  closed: [];
  show: [];
  hide: [];
  focus: [];
  blur: [];
  minimize: [];
  restore: [];
  maximize: [];
  unmaximize: [];
  'enter-full-screen': [];
  'leave-full-screen': [];
  move: [];
  moved: [];
  resize: [];
  resized: [];
  'ready-to-show': [];
};

interface Internal {
  state: WindowState;
  /** Bounds to return to when leaving maximized or full-screen state. */
  normalBounds: Rectangle;
  /**
   * Accepted calls in order, kept apart from state so that windowCalls can report them even after
   * the window is destroyed.
   */
  calls: WindowCall[];
  parent: BrowserWindow | null;
  /**
   * Set by the first finished page load, so that ready-to-show is raised once per window.
   */
  shownOnce: boolean;
}

const DEFAULT_SIZE = { width: 800, height: 600 };
/**
 * Ids rise by one and are not reused until resetWindows starts again from 1.
 */
let nextWindowId = 1;
/**
 * Holds live windows only; destroyWindow removes a window before it raises closed.
 */
let windows = new Map<number, BrowserWindow>();
/**
 * Entries outlast removal from the map above, which is why isDestroyed, the getters and
 * windowState still answer for a destroyed window. Being weak, the map does not keep such a window
 * in memory.
 */
const internals = new WeakMap<BrowserWindow, Internal>();
const byContents = new WeakMap<WebContents, BrowserWindow>();
let focusedId: number | null = null;

function internal(win: BrowserWindow): Internal {
  const found = internals.get(win);
  if (!found) throw new Error('Unknown window');
  return found;
}

/**
 * Rejects fractions, NaN and infinities but lets negative numbers through, as a position such as x
 * = -1200 is normal on a display left of the primary one.
 */
function checkInteger(name: string, value: number): void {
  if (!Number.isInteger(value)) throw new TypeError(`${name} must be a whole number of pixels`);
}

function checkRectangle(bounds: Partial<Rectangle>): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    const v = bounds[key];
    if (v !== undefined) checkInteger(key, v);
  }
}

function copyRect(r: Rectangle): Rectangle {
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

/**
 * Copies the nested objects too, so a snapshot neither changes with the window nor lets its holder
 * edit the model. Inside options only webPreferences gets its own copy; other nested values are
 * shared.
 */
function copyState(s: WindowState): WindowState {
  return {
    ...s,
    bounds: copyRect(s.bounds),
    minimumSize: { ...s.minimumSize },
    windowButtonPosition: s.windowButtonPosition ? { ...s.windowButtonPosition } : null,
    titleBarOverlay: s.titleBarOverlay ? { ...s.titleBarOverlay } : null,
    options: {
      ...s.options,
      webPreferences: s.options.webPreferences ? { ...s.options.webPreferences } : undefined,
    },
  };
}

/**
 * Splits the spare space evenly and rounds to whole pixels: an 800 by 600 window on a work area of
 * 1365 by 1040 at 0,0 lands at x = 283 (from 282.5) and y = 220.
 */
function centred(size: { width: number; height: number }): { x: number; y: number } {
  const area = screen.getPrimaryDisplay().workArea;
  return {
    x: area.x + Math.round((area.width - size.width) / 2),
    y: area.y + Math.round((area.height - size.height) / 2),
  };
}

function workAreaFor(bounds: Rectangle): Rectangle {
  return screen.getDisplayMatching(bounds).workArea;
}

function displayBoundsFor(bounds: Rectangle): Rectangle {
  return screen.getDisplayMatching(bounds).bounds;
}

/**
 * Moves focus to one window, or to none for null, keeping at most one window focused. Blur on the
 * old window comes before focus on the new one.
 */
function setFocus(next: BrowserWindow | null): void {
  const previous = focusedId === null ? null : (windows.get(focusedId) ?? null);
  if (previous === next) return;
  // Updated before any event, so a blur listener that asks for the focused window already gets the
  // new one.
  focusedId = next ? next.id : null;
  if (previous) {
    internal(previous).state.focused = false;
    previous.emit('blur');
    bus.emit('window-blur', previous);
    // Only the window losing focus is reported here. The show and focus methods report the one
    // gaining it themselves.
    getPageHost().windowChanged(previous);
  }
  if (next) {
    internal(next).state.focused = true;
    next.emit('focus');
    bus.emit('window-focus', next);
  }
}

/** A top-level window with one page (webContents); state lives in the model. */
export class BrowserWindow extends EventEmitter<WindowEvents> {
  readonly id: number;
  readonly webContents: WebContents;

  constructor(options: BrowserWindowOptions = {}) {
    super();
    // Runs before any state is created, so a refused construction leaves no window registered.
    assertReady('BrowserWindow');
    const pageSession = sessionFor(options.webPreferences);
    const size = {
      width: options.width ?? DEFAULT_SIZE.width,
      height: options.height ?? DEFAULT_SIZE.height,
    };
    // Checked before an id is taken: a width of 800.5 throws without using up a number.
    checkRectangle({ ...size, x: options.x, y: options.y });
    const minimumSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    // The minimum wins over the requested size, so width 300 with minWidth 400 gives 400. This
    // comes before centring, which needs the final size.
    size.width = Math.max(size.width, minimumSize.width);
    size.height = Math.max(size.height, minimumSize.height);
    // A position counts only when both coordinates are given; with x alone, x is ignored and the
    // window is centred.
    const position =
      options.x !== undefined && options.y !== undefined
        ? { x: options.x, y: options.y }
        : centred(size);
    // The parent is taken out of the stored options because state is copied out as plain data.
    // State carries only parentId, while the live reference sits in the internal record.
    const { parent, ...kept } = options;
    const overlay = options.titleBarOverlay;
    this.id = nextWindowId++;
    const bounds = { ...position, ...size };
    const state: WindowState = {
      id: this.id,
      title: options.title ?? '',
      bounds,
      minimumSize,
      visible: false,
      focused: false,
      minimized: false,
      maximized: false,
      fullScreen: false,
      destroyed: false,
      resizable: options.resizable ?? true,
      movable: options.movable ?? true,
      minimizable: options.minimizable ?? true,
      maximizable: options.maximizable ?? true,
      closable: options.closable ?? true,
      focusable: options.focusable ?? true,
      fullScreenable: options.fullscreenable ?? true,
      alwaysOnTop: options.alwaysOnTop ?? false,
      alwaysOnTopLevel: options.alwaysOnTop ? 'floating' : null,
      visibleOnAllWorkspaces: false,
      visibleOnFullScreen: false,
      skipTransformProcessType: false,
      ignoreMouseEvents: false,
      forwardMouseEvents: false,
      contentProtection: false,
      skipTaskbar: options.skipTaskbar ?? false,
      hasShadow: options.hasShadow ?? true,
      menuBarVisible: !(options.autoHideMenuBar ?? false),
      windowButtonVisibility: options.frame !== false,
      windowButtonPosition: options.trafficLightPosition
        ? { ...options.trafficLightPosition }
        : null,
      titleBarOverlay: overlay ? (overlay === true ? {} : { ...overlay }) : null,
      lastBoundsAnimated: false,
      parentId: parent ? parent.id : null,
      options: {
        ...kept,
        webPreferences: options.webPreferences ? { ...options.webPreferences } : undefined,
      },
    };
    // Must precede the host attachment and the events below, since any handler that calls a method
    // on this window looks up this record.
    internals.set(this, {
      state,
      normalBounds: copyRect(bounds),
      calls: [],
      parent: parent ?? null,
      shownOnce: false,
    });
    this.webContents = new WebContentsImpl(pageSession);
    byContents.set(this.webContents, this);
    windows.set(this.id, this);
    // Later loads, such as a reload or a new address, return at the shownOnce check and do not
    // raise ready-to-show again.
    this.webContents.on('did-finish-load', () => {
      const i = internal(this);
      if (i.shownOnce) return;
      i.shownOnce = true;
      this.emit('ready-to-show');
    });
    getPageHost().attach(this, this.webContents);
    bus.emit('contents-created', this.webContents);
    bus.emit('window-created', this);
    // Show and focus are raised inside the constructor, so listeners the caller adds afterwards
    // miss them. A window-created handler on the bus can subscribe in time.
    if (options.show ?? true) {
      this.#reveal(state);
      if (state.focusable) setFocus(this);
    }
  }

  static getAllWindows(): BrowserWindow[] {
    return [...windows.values()];
  }

  static getFocusedWindow(): BrowserWindow | null {
    return focusedId === null ? null : (windows.get(focusedId) ?? null);
  }

  /**
   * The lookup entry survives destruction, so the destroyed check is what makes a dead window come
   * back as null.
   */
  static fromWebContents(contents: WebContents): BrowserWindow | null {
    const win = byContents.get(contents);
    return win && !win.isDestroyed() ? win : null;
  }

  static fromId(id: number): BrowserWindow | null {
    return windows.get(id) ?? null;
  }

  /** Records the call, throws a failure a test queued for it, and refuses a destroyed window. */
  #call(method: string, args: unknown[]): WindowState {
    const i = internal(this);
    if (i.state.destroyed) throw new Error('Object has been destroyed');
    takeFailure(this, method);
    // Comes after both checks, so a call that was refused or made to fail leaves no entry. The
    // state returned below is the live object, and callers write to it directly.
    i.calls.push({ method, args });
    return i.state;
  }

  #changed(): void {
    getPageHost().windowChanged(this);
  }

  isDestroyed(): boolean {
    return internal(this).state.destroyed;
  }

  /** Asks to close: a close listener may prevent it; otherwise the window is destroyed. */
  close(): void {
    // Closing twice is harmless: a destroyed window returns here, whereas #call would throw.
    if (this.isDestroyed()) return;
    this.#call('close', []);
    const event = createShellEvent();
    this.emit('close', event);
    if (event.defaultPrevented) return;
    destroyWindow(this, false);
  }

  /** Destroys at once: no close event, but closed is raised. */
  destroy(): void {
    if (this.isDestroyed()) return;
    this.#call('destroy', []);
    destroyWindow(this, false);
  }

  getParentWindow(): BrowserWindow | null {
    return internal(this).parent;
  }

  /**
   * Finds direct children only, and only live ones; grandchildren are reached by asking each child
   * in turn.
   */
  getChildWindows(): BrowserWindow[] {
    return BrowserWindow.getAllWindows().filter((w) => internal(w).parent === this);
  }

  // ---- visibility and focus ----

  show(): void {
    const s = this.#call('show', []);
    this.#reveal(s);
    if (s.focusable) setFocus(this);
    this.#changed();
  }

  showInactive(): void {
    // Same as show but without touching focus, so whichever window had it keeps it.
    this.#reveal(this.#call('showInactive', []));
    this.#changed();
  }

  /**
   * Brings a window out of the minimized and hidden states, raising restore and then show, each
   * only if that state really changed. Focus and the host notice are left to the caller.
   */
  #reveal(s: WindowState): void {
    if (s.minimized) {
      s.minimized = false;
      this.emit('restore');
    }
    if (!s.visible) {
      s.visible = true;
      this.emit('show');
    }
  }

  hide(): void {
    const s = this.#call('hide', []);
    if (!s.visible) return;
    s.visible = false;
    // The window is already marked hidden when blur is raised, and blur comes before hide.
    if (s.focused) setFocus(null);
    this.emit('hide');
    this.#changed();
  }

  isVisible(): boolean {
    return internal(this).state.visible;
  }

  /** Brings the window to the front and gives it focus (showing it when hidden). */
  focus(): void {
    const s = this.#call('focus', []);
    // A window that cannot take focus is not shown either, although the call is still recorded.
    if (!s.focusable) return;
    this.#reveal(s);
    setFocus(this);
    this.#changed();
  }

  blur(): void {
    const s = this.#call('blur', []);
    if (s.focused) setFocus(null);
  }

  isFocused(): boolean {
    return internal(this).state.focused;
  }

  setFocusable(focusable: boolean): void {
    const s = this.#call('setFocusable', [focusable]);
    s.focusable = focusable;
    // Turning the flag off gives up focus at once; turning it on again does not win it back.
    if (!focusable && s.focused) setFocus(null);
  }

  isFocusable(): boolean {
    return internal(this).state.focusable;
  }

  /**
   * The model keeps no stacking order, so the call is recorded and nothing else changes.
   */
  moveTop(): void {
    this.#call('moveTop', []);
  }

  // ---- window states ----

  minimize(): void {
    const s = this.#call('minimize', []);
    if (s.minimized) return;
    // The visible flag is left alone, so a shown window still reports isVisible as true while
    // minimized.
    s.minimized = true;
    if (s.focused) setFocus(null);
    this.emit('minimize');
    this.#changed();
  }

  /** Restores from minimized state, else from maximized state. */
  restore(): void {
    const s = this.#call('restore', []);
    // One step per call: a window that is both maximized and minimized first returns to its
    // maximized bounds, and a second restore leaves the maximized state. Focus is not given back.
    if (s.minimized) {
      s.minimized = false;
      this.emit('restore');
    } else if (s.maximized) {
      this.#leaveMaximized(s);
    }
    this.#changed();
  }

  isMinimized(): boolean {
    return internal(this).state.minimized;
  }

  maximize(): void {
    const s = this.#call('maximize', []);
    if (s.maximized) return;
    // Saved before the bounds are overwritten below, because #leaveMaximized returns to this
    // rectangle.
    internal(this).normalBounds = copyRect(s.bounds);
    s.maximized = true;
    s.bounds = copyRect(workAreaFor(s.bounds));
    // Maximizing a hidden window shows it, but does not focus it.
    if (!s.visible) {
      s.visible = true;
      this.emit('show');
    }
    this.emit('maximize');
    this.emit('resize');
    this.#changed();
  }

  unmaximize(): void {
    const s = this.#call('unmaximize', []);
    if (s.maximized) this.#leaveMaximized(s);
    this.#changed();
  }

  #leaveMaximized(s: WindowState): void {
    s.maximized = false;
    s.bounds = copyRect(internal(this).normalBounds);
    this.emit('unmaximize');
    this.emit('resize');
  }

  isMaximized(): boolean {
    return internal(this).state.maximized;
  }

  setFullScreen(flag: boolean): void {
    const s = this.#call('setFullScreen', [flag]);
    if (flag === s.fullScreen) return;
    if (flag && !s.fullScreenable) return;
    s.fullScreen = flag;
    if (flag) {
      // When already maximized, normalBounds holds the size from before maximizing and must not be
      // replaced by the maximized one.
      if (!s.maximized) internal(this).normalBounds = copyRect(s.bounds);
      s.bounds = copyRect(displayBoundsFor(s.bounds));
      this.emit('enter-full-screen');
    } else {
      // Leaving full screen goes back to the maximized state if there was one. A window of 800 by
      // 600, maximized to 1920 by 1040 and then full screen at 1920 by 1080, returns to 1920 by
      // 1040, and unmaximize then gives 800 by 600.
      s.bounds = s.maximized
        ? copyRect(workAreaFor(s.bounds))
        : copyRect(internal(this).normalBounds);
      this.emit('leave-full-screen');
    }
    this.emit('resize');
    this.#changed();
  }

  isFullScreen(): boolean {
    return internal(this).state.fullScreen;
  }

  // ---- bounds ----

  getBounds(): Rectangle {
    return copyRect(internal(this).state.bounds);
  }

  /**
   * The model has no frame thickness, so content bounds and window bounds are the same rectangle.
   */
  getContentBounds(): Rectangle {
    return this.getBounds();
  }

  /** Moves and resizes; animate is recorded (the model applies the bounds at once). */
  setBounds(bounds: Partial<Rectangle>, animate = false): void {
    // The argument is copied, so the record keeps the values as they were at the time of the call.
    // It is written before applyBounds validates them, so a rejected rectangle still appears among
    // the calls.
    this.#call('setBounds', [{ ...bounds }, animate]);
    applyBounds(this, bounds, animate);
  }

  setContentBounds(bounds: Partial<Rectangle>, animate = false): void {
    this.#call('setContentBounds', [{ ...bounds }, animate]);
    applyBounds(this, bounds, animate);
  }

  setPosition(x: number, y: number, animate = false): void {
    this.#call('setPosition', [x, y, animate]);
    applyBounds(this, { x, y }, animate);
  }

  getPosition(): number[] {
    const b = internal(this).state.bounds;
    return [b.x, b.y];
  }

  setSize(width: number, height: number, animate = false): void {
    this.#call('setSize', [width, height, animate]);
    applyBounds(this, { width, height }, animate);
  }

  setContentSize(width: number, height: number, animate = false): void {
    this.#call('setContentSize', [width, height, animate]);
    applyBounds(this, { width, height }, animate);
  }

  getSize(): number[] {
    const b = internal(this).state.bounds;
    return [b.width, b.height];
  }

  getContentSize(): number[] {
    return this.getSize();
  }

  setMinimumSize(width: number, height: number): void {
    const s = this.#call('setMinimumSize', [width, height]);
    checkRectangle({ width, height });
    s.minimumSize = { width, height };
    // An empty change re-applies the current bounds, which makes a window smaller than the new
    // minimum grow at once. A window already large enough raises no event.
    applyBounds(this, {}, false);
  }

  getMinimumSize(): number[] {
    const m = internal(this).state.minimumSize;
    return [m.width, m.height];
  }

  /** Centres the window on the work area of its display. */
  center(): void {
    const s = this.#call('center', []);
    // Uses the display the window is on, not the primary one: an 800 wide window on a work area
    // starting at x = 1920 and 1280 wide moves to x = 2160.
    const area = workAreaFor(s.bounds);
    applyBounds(
      this,
      {
        x: area.x + Math.round((area.width - s.bounds.width) / 2),
        y: area.y + Math.round((area.height - s.bounds.height) / 2),
      },
      false,
    );
  }

  // ---- flags ----

  setResizable(resizable: boolean): void {
    // Only the flag changes. applyBounds does not consult it, so setBounds still resizes a window
    // with resizable off.
    this.#call('setResizable', [resizable]).resizable = resizable;
  }

  isResizable(): boolean {
    return internal(this).state.resizable;
  }

  setMovable(movable: boolean): void {
    this.#call('setMovable', [movable]).movable = movable;
  }

  isMovable(): boolean {
    return internal(this).state.movable;
  }

  setMinimizable(minimizable: boolean): void {
    this.#call('setMinimizable', [minimizable]).minimizable = minimizable;
  }

  isMinimizable(): boolean {
    return internal(this).state.minimizable;
  }

  setMaximizable(maximizable: boolean): void {
    this.#call('setMaximizable', [maximizable]).maximizable = maximizable;
  }

  isMaximizable(): boolean {
    return internal(this).state.maximizable;
  }

  setClosable(closable: boolean): void {
    this.#call('setClosable', [closable]).closable = closable;
  }

  isClosable(): boolean {
    return internal(this).state.closable;
  }

  setFullScreenable(fullScreenable: boolean): void {
    this.#call('setFullScreenable', [fullScreenable]).fullScreenable = fullScreenable;
  }

  isFullScreenable(): boolean {
    return internal(this).state.fullScreenable;
  }

  setAlwaysOnTop(flag: boolean, level: AlwaysOnTopLevel = 'floating', relativeLevel = 0): void {
    // The relative level is kept only in the recorded call; state holds the flag and the level
    // name, which is null whenever the flag is off.
    const s = this.#call('setAlwaysOnTop', [flag, level, relativeLevel]);
    s.alwaysOnTop = flag;
    s.alwaysOnTopLevel = flag ? level : null;
    this.#changed();
  }

  isAlwaysOnTop(): boolean {
    return internal(this).state.alwaysOnTop;
  }

  setVisibleOnAllWorkspaces(visible: boolean, options: VisibleOnAllWorkspacesOptions = {}): void {
    const s = this.#call('setVisibleOnAllWorkspaces', [visible, { ...options }]);
    s.visibleOnAllWorkspaces = visible;
    // Cannot be true on its own: turning visibility on all workspaces off clears it whatever the
    // options say.
    s.visibleOnFullScreen = visible && (options.visibleOnFullScreen ?? false);
    s.skipTransformProcessType = options.skipTransformProcessType ?? false;
  }

  isVisibleOnAllWorkspaces(): boolean {
    return internal(this).state.visibleOnAllWorkspaces;
  }

  /** Click-through; with forward, mouse moves still reach the page while ignoring. */
  setIgnoreMouseEvents(ignore: boolean, options: { forward?: boolean } = {}): void {
    const s = this.#call('setIgnoreMouseEvents', [ignore, { ...options }]);
    s.ignoreMouseEvents = ignore;
    // Forwarding has meaning only while mouse events are ignored, so it is cleared together with
    // ignore.
    s.forwardMouseEvents = ignore && (options.forward ?? false);
    this.#changed();
  }

  /** Keeps the window's content out of screen captures and screen sharing. */
  setContentProtection(enable: boolean): void {
    this.#call('setContentProtection', [enable]).contentProtection = enable;
    this.#changed();
  }

  isContentProtected(): boolean {
    return internal(this).state.contentProtection;
  }

  setSkipTaskbar(skip: boolean): void {
    this.#call('setSkipTaskbar', [skip]).skipTaskbar = skip;
  }

  setHasShadow(hasShadow: boolean): void {
    this.#call('setHasShadow', [hasShadow]).hasShadow = hasShadow;
  }

  hasShadow(): boolean {
    return internal(this).state.hasShadow;
  }

  setTitle(title: string): void {
    this.#call('setTitle', [title]).title = title;
  }

  getTitle(): string {
    return internal(this).state.title;
  }

  setMenu(menu: Menu | null): void {
    // Records the word 'menu' in place of the object, so the record shows whether a menu was set
    // or cleared but not which one.
    this.#call('setMenu', [menu === null ? null : 'menu']);
  }

  removeMenu(): void {
    this.#call('removeMenu', []);
  }

  setMenuBarVisibility(visible: boolean): void {
    this.#call('setMenuBarVisibility', [visible]).menuBarVisible = visible;
  }

  /** macOS: the native close / minimise / zoom buttons. */
  setWindowButtonVisibility(visible: boolean): void {
    this.#call('setWindowButtonVisibility', [visible]).windowButtonVisibility = visible;
  }

  setWindowButtonPosition(position: { x: number; y: number } | null): void {
    const s = this.#call('setWindowButtonPosition', [position ? { ...position } : null]);
    s.windowButtonPosition = position ? { ...position } : null;
  }

  getWindowButtonPosition(): { x: number; y: number } | null {
    const p = internal(this).state.windowButtonPosition;
    return p ? { ...p } : null;
  }

  /** Windows: the caption buttons drawn over a hidden title bar; only for windows made with one. */
  setTitleBarOverlay(overlay: TitleBarOverlay): void {
    const s = this.#call('setTitleBarOverlay', [{ ...overlay }]);
    // Null means the window was created without an overlay. Creating it with true stores an empty
    // object instead, which passes this check.
    if (!s.titleBarOverlay) throw new Error('The window was not created with a title bar overlay');
    // Merges, so fields left out of the argument keep their earlier values.
    s.titleBarOverlay = { ...s.titleBarOverlay, ...overlay };
  }

  // ---- page ----

  loadURL(url: string): Promise<void> {
    // Goes straight to the page without #call, so loads do not appear in windowCalls.
    return this.webContents.loadURL(url);
  }

  loadFile(
    filePath: string,
    options: { query?: Record<string, string>; search?: string; hash?: string } = {},
  ): Promise<void> {
    // Converting the path escapes characters with a meaning in URLs: a # in a file name becomes
    // %23 and is not taken for the start of a fragment.
    const url = pathToFileURL(filePath);
    // When both are given, query wins and search is ignored.
    if (options.query) url.search = new URLSearchParams(options.query).toString();
    else if (options.search) url.search = options.search;
    if (options.hash) url.hash = options.hash;
    return this.webContents.loadURL(url.toString());
  }

  reload(): void {
    this.webContents.reload();
  }
}

/**
 * Merges a partial rectangle into the current bounds, raises the size to the minimum and reports
 * what changed. With a minimum of 400 by 300, a request for 200 by 500 gives 400 by 500.
 */
function applyBounds(win: BrowserWindow, next: Partial<Rectangle>, animate: boolean): void {
  checkRectangle(next);
  const i = internal(win);
  const s = i.state;
  const before = copyRect(s.bounds);
  const bounds = { ...before, ...next };
  bounds.width = Math.max(bounds.width, s.minimumSize.width);
  bounds.height = Math.max(bounds.height, s.minimumSize.height);
  s.bounds = bounds;
  s.lastBoundsAnimated = animate;
  // While maximized or full screen, the bounds to return to stay as they were, so a move made then
  // is not carried over into the normal state.
  if (!s.maximized && !s.fullScreen) i.normalBounds = copyRect(bounds);
  emitBoundsChange(win, before, bounds);
}

/**
 * Compares old and new values, so setting the same bounds again raises nothing and does not notify
 * the host. The finished events follow immediately because bounds are applied in one step.
 */
function emitBoundsChange(win: BrowserWindow, before: Rectangle, after: Rectangle): void {
  const moved = before.x !== after.x || before.y !== after.y;
  const resized = before.width !== after.width || before.height !== after.height;
  if (moved) {
    win.emit('move');
    win.emit('moved');
  }
  if (resized) {
    win.emit('resize');
    win.emit('resized');
  }
  if (moved || resized) getPageHost().windowChanged(win);
}

function destroyWindow(win: BrowserWindow, silent: boolean): void {
  const i = internal(win);
  // A close listener may already have destroyed the window itself; returning here keeps closed
  // from being raised twice.
  if (i.state.destroyed) return;
  // Children go first, while the parent is still in the map. Closing a parent with two children
  // thus raises all-windows-closed at most once, after the parent has gone.
  for (const child of win.getChildWindows()) destroyWindow(child, silent);
  if (i.state.focused) {
    if (silent) focusedId = null;
    else setFocus(null);
  }
  i.state.destroyed = true;
  i.state.visible = false;
  i.state.focused = false;
  windows.delete(win.id);
  destroyContents(win.webContents, silent);
  if (silent) {
    win.removeAllListeners();
    return;
  }
  // Raised after the state has changed, so listeners find the window destroyed and absent from
  // getAllWindows. Listeners are dropped only afterwards, or none would hear it.
  win.emit('closed');
  win.removeAllListeners();
  if (windows.size === 0) bus.emit('all-windows-closed');
}

// ---- Entry points for the page host and the test controls ----

/** The page asked for a new window: its handler decides; an allowed request opens one. */
export function handleWindowOpen(
  contents: WebContents,
  details: WindowOpenDetails,
): { action: 'deny' } | { action: 'allow'; window: BrowserWindow } {
  const decision = decideWindowOpen(contents, details);
  if (decision.action === 'deny') return { action: 'deny' };
  // A copy, so adding the session below does not alter the options object the handler returned.
  const options = { ...decision.overrideBrowserWindowOptions };
  const prefs = options.webPreferences ?? {};
  // A popup stays in its opener's session unless the handler names another.
  const inherits = contents.session !== defaultSession;
  if (inherits && prefs.session === undefined && prefs.partition === undefined) {
    options.webPreferences = { ...prefs, session: contents.session };
  }
  const window = new BrowserWindow(options);
  // The window is returned without waiting for the page; the empty handler keeps a failed load
  // from becoming an unhandled rejection.
  window.loadURL(details.url).catch(() => {});
  return { action: 'allow', window };
}

/** The user moved or resized the window (a drag): same events as a programmatic move. */
export function userSetBounds(win: BrowserWindow, bounds: Partial<Rectangle>): void {
  // Bypasses #call so that a drag is not listed among the program's own calls, and therefore needs
  // its own destroyed check.
  if (win.isDestroyed()) throw new Error('Object has been destroyed');
  applyBounds(win, bounds, false);
}

/** Another application took the foreground: the focused window loses focus. */
export function blurFocusedWindow(): void {
  setFocus(null);
}

export function windowState(win: BrowserWindow): WindowState {
  return copyState(internal(win).state);
}

/**
 * Returns calls in the order made, or just those of one method when it is named. The argument
 * lists are new arrays, but objects inside them are shared with the record.
 */
export function windowCalls(win: BrowserWindow, method?: string): WindowCall[] {
  return internal(win)
    .calls.filter((c) => method === undefined || c.method === method)
    .map((c) => ({ method: c.method, args: [...c.args] }));
}

/** Ends every window without events, as a process exit does. */
export function destroyAllWindowsSilently(): void {
  // Iterates over a copy because destroyWindow removes entries from the map. A child already ended
  // with its parent is skipped by the destroyed check there.
  for (const win of [...windows.values()]) destroyWindow(win, true);
  focusedId = null;
}

/**
 * Ids start from 1 again, so an id kept from before the reset may later name a different window.
 */
export function resetWindows(): void {
  destroyAllWindowsSilently();
  windows = new Map();
  nextWindowId = 1;
}
