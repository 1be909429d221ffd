/*
 * Models tray icons whose data sits in a WeakMap beside the objects, while a module-level list
 * holds the live ones. Tray methods that read or change this data pass through one private gate,
 * which rejects destroyed trays and raises scripted failures. clickTray emits events as the user
 * would, and trayState gives tests a snapshot. Construction requires the ready check to pass
 * first.
 */
import { EventEmitter } from 'node:events';
import { takeFailure } from './failures';
import { assertReady } from './lifecycle';
import type { Menu, MenuClickEvent } from './menu';
import { type NativeImage, nativeImage } from './nativeImage';
import type { Point, Rectangle } from './screen';

const NO_MODIFIERS: MenuClickEvent = {
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  triggeredByAccelerator: false,
};

export type TrayEvents = {
  click: [event: MenuClickEvent, bounds: Rectangle, position: Point];
  'right-click': [event: MenuClickEvent, bounds: Rectangle];
  'double-click': [event: MenuClickEvent, bounds: Rectangle];
};

export type TrayClickKind = keyof TrayEvents;

export interface TrayState {
  destroyed: boolean;
  image: NativeImage;
  toolTip: string;
  title: string;
  contextMenu: Menu | null;
  /** Menus popped up with popUpContextMenu, oldest first (the context menu when none was given). */
  popUps: Array<Menu | null>;
}

const TRAY_BOUNDS: Rectangle = { x: 1200, y: 0, width: 22, height: 22 };
let trays: Tray[] = [];
/**
 * Entries stay after destroy, so trayState can still read a destroyed tray.
 */
const states = new WeakMap<Tray, TrayState>();

function toImage(image: NativeImage | string): NativeImage {
  return typeof image === 'string' ? nativeImage.createFromPath(image) : image;
}

/** An icon in the menu bar (macOS) or the notification area (Windows). */
export class Tray extends EventEmitter<TrayEvents> {
  constructor(image: NativeImage | string) {
    super();
    // Runs before the tray is registered, so a throw here leaves nothing in the live list.
    assertReady('Tray');
    states.set(this, {
      destroyed: false,
      image: toImage(image),
      toolTip: '',
      title: '',
      contextMenu: null,
      popUps: [],
    });
    trays.push(this);
  }

  /**
   * The destroyed check comes first, so takeFailure is not reached for a destroyed tray. Setters
   * write straight into the returned object, which is the stored state and not a copy.
   */
  #state(method: string): TrayState {
    const s = states.get(this);
    if (!s || s.destroyed) throw new Error('Object has been destroyed');
    takeFailure(this, method);
    return s;
  }

  setImage(image: NativeImage | string): void {
    this.#state('setImage').image = toImage(image);
  }

  setToolTip(toolTip: string): void {
    this.#state('setToolTip').toolTip = toolTip;
  }

  /** macOS: text beside the icon. */
  setTitle(title: string): void {
    this.#state('setTitle').title = title;
  }

  getTitle(): string {
    return this.#state('getTitle').title;
  }

  setContextMenu(menu: Menu | null): void {
    this.#state('setContextMenu').contextMenu = menu;
  }

  popUpContextMenu(menu?: Menu): void {
    const s = this.#state('popUpContextMenu');
    // Without an argument the current context menu is recorded, or null when none is set.
    s.popUps.push(menu ?? s.contextMenu);
  }

  closeContextMenu(): void {
    this.#state('closeContextMenu');
  }

  getBounds(): Rectangle {
    this.#state('getBounds');
    return { ...TRAY_BOUNDS };
  }

  destroy(): void {
    const s = states.get(this);
    if (!s || s.destroyed) return;
    s.destroyed = true;
    // Builds a new array, so lists handed out earlier by liveTrays are unaffected.
    trays = trays.filter((t) => t !== this);
    this.removeAllListeners();
  }

  isDestroyed(): boolean {
    return states.get(this)?.destroyed ?? true;
  }
}

export function liveTrays(): Tray[] {
  return [...trays];
}

export function trayState(tray: Tray): TrayState {
  const s = states.get(tray);
  if (!s) throw new Error('Unknown tray');
  // The object and its popUps array are copied, but the image and menus inside are the same
  // objects the tray holds.
  return { ...s, popUps: [...s.popUps] };
}

/** The user clicks the icon. */
export function clickTray(tray: Tray, kind: TrayClickKind = 'click'): void {
  if (tray.isDestroyed()) throw new Error('Object has been destroyed');
  const bounds = { ...TRAY_BOUNDS };
  // Only 'click' carries a position, the top-left corner of the fixed bounds: x 1200, y 0.
  if (kind === 'click')
    tray.emit('click', { ...NO_MODIFIERS }, bounds, { x: bounds.x, y: bounds.y });
  else tray.emit(kind, { ...NO_MODIFIERS }, bounds);
}

export function resetTrays(): void {
  // Goes through destroy so that trays still held by a caller report themselves destroyed and lose
  // their listeners.
  for (const tray of [...trays]) tray.destroy();
  trays = [];
}
