/*
 * Pure type declarations, with no code that runs, for what a caller may ask of a window and what
 * the model then records about it. The request types leave every field optional, while WindowState
 * requires each of its fields, so a default has to be settled before a state exists. Where a state
 * may have nothing to report, it says so with null instead of leaving the field out.
 */
import type { Rectangle } from './screen';
import type { Session } from './session';
import type { BrowserWindow } from './window';

export type AlwaysOnTopLevel =
  | 'normal'
  | 'floating'
  | 'torn-off-menu'
  | 'modal-panel'
  | 'main-menu'
  | 'status'
  | 'pop-up-menu'
  | 'screen-saver';

export interface TitleBarOverlay {
  color?: string;
  symbolColor?: string;
  height?: number;
}

export interface WebPreferences {
  preload?: string;
  contextIsolation?: boolean;
  nodeIntegration?: boolean;
  sandbox?: boolean;
  backgroundThrottling?: boolean;
  devTools?: boolean;
  webSecurity?: boolean;
  /** The page's session by name ("" is the default session); a session given here wins. */
  partition?: string;
  session?: Session;
}

export interface BrowserWindowOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  useContentSize?: boolean;
  center?: boolean;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  resizable?: boolean;
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  closable?: boolean;
  focusable?: boolean;
  fullscreenable?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  show?: boolean;
  frame?: boolean;
  transparent?: boolean;
  hasShadow?: boolean;
  roundedCorners?: boolean;
  title?: string;
  icon?: string;
  backgroundColor?: string;
  titleBarStyle?: 'default' | 'hidden' | 'hiddenInset' | 'customButtonsOnHover';
  /**
   * Accepts a plain boolean as well as an object, but WindowState holds only an object or null, so
   * a boolean must be turned into one of those.
   */
  titleBarOverlay?: TitleBarOverlay | boolean;
  trafficLightPosition?: { x: number; y: number };
  autoHideMenuBar?: boolean;
  type?: string;
  parent?: BrowserWindow;
  modal?: boolean;
  webPreferences?: WebPreferences;
}

export interface VisibleOnAllWorkspacesOptions {
  visibleOnFullScreen?: boolean;
  skipTransformProcessType?: boolean;
}

export interface WindowCall {
  method: string;
  args: unknown[];
}

/** Everything the model knows of one window; test controls read a copy. */
export interface WindowState {
  id: number;
  title: string;
  bounds: Rectangle;
  /**
   * Both numbers are required here although minWidth and minHeight are optional in the options, so
   * a window without a minimum still needs a concrete size.
   */
  minimumSize: { width: number; height: number };
  visible: boolean;
  focused: boolean;
  minimized: boolean;
  maximized: boolean;
  fullScreen: boolean;
  destroyed: boolean;
  resizable: boolean;
  movable: boolean;
  minimizable: boolean;
  maximizable: boolean;
  closable: boolean;
  focusable: boolean;
  fullScreenable: boolean;
  alwaysOnTop: boolean;
  /**
   * Kept apart from the alwaysOnTop flag; null is the value for having no level.
   */
  alwaysOnTopLevel: AlwaysOnTopLevel | null;
  visibleOnAllWorkspaces: boolean;
  visibleOnFullScreen: boolean;
  skipTransformProcessType: boolean;
  ignoreMouseEvents: boolean;
  forwardMouseEvents: boolean;
  contentProtection: boolean;
  skipTaskbar: boolean;
  hasShadow: boolean;
  menuBarVisible: boolean;
  windowButtonVisibility: boolean;
  windowButtonPosition: { x: number; y: number } | null;
  titleBarOverlay: TitleBarOverlay | null;
  /** The animate flag of the last setBounds / setPosition / setSize. */
  lastBoundsAnimated: boolean;
  /**
   * The parent is named by id, so a state does not hold the parent's BrowserWindow object.
   */
  parentId: number | null;
  /**
   * Leaves out parent because that option is a live window; parentId carries the link instead.
   */
  options: Omit<BrowserWindowOptions, 'parent'>;
}
