/*
 * Keeps menus as in-memory trees and plays user clicks on them, drawing nothing. A template
 * becomes a Menu of MenuItems, and the two classes build each other recursively wherever an item
 * has a submenu. Lookups, clicks and descriptions then walk that same tree depth first, so a
 * change to an item's label, enabled or checked state shows in the next call. Module state holds
 * the current application menu and a popup count for each menu.
 */
import type { BrowserWindow } from './window';

export type MenuItemType = 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';

/** Built-in actions an item can stand for; the model records the role and runs no action. */
export type MenuItemRole =
  | 'about'
  | 'quit'
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'close'
  | 'minimize'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll';

export interface MenuItemOptions {
  id?: string;
  label?: string;
  sublabel?: string;
  toolTip?: string;
  type?: MenuItemType;
  role?: MenuItemRole;
  accelerator?: string;
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  click?: (menuItem: MenuItem, window: MenuClickWindow | undefined, event: MenuClickEvent) => void;
  submenu?: MenuItemOptions[] | Menu;
}

/** The modifier keys of a click on a menu item or the tray icon; the shell may leave any out. */
export interface MenuClickEvent {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  triggeredByAccelerator?: boolean;
}

/** The window a menu item was clicked in: the shell hands over its base window, not a page's. */
export type MenuClickWindow = Pick<
  BrowserWindow,
  'id' | 'isDestroyed' | 'show' | 'hide' | 'focus' | 'close' | 'getBounds'
>;

export class MenuItem {
  readonly id: string | undefined;
  label: string;
  sublabel: string;
  toolTip: string;
  readonly type: MenuItemType;
  readonly role: MenuItemRole | undefined;
  readonly accelerator: string | undefined;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  click: MenuItemOptions['click'];
  readonly submenu: Menu | undefined;

  constructor(options: MenuItemOptions) {
    this.id = options.id;
    this.label = options.label ?? '';
    this.sublabel = options.sublabel ?? '';
    this.toolTip = options.toolTip ?? '';
    this.role = options.role;
    this.accelerator = options.accelerator;
    this.enabled = options.enabled ?? true;
    this.visible = options.visible ?? true;
    this.checked = options.checked ?? false;
    this.click = options.click;
    const sub = options.submenu;
    // A Menu instance is kept by reference, so later changes to it show through this item, while a
    // template array is built into a new Menu. An empty array still yields a Menu.
    this.submenu =
      sub === undefined ? undefined : sub instanceof Menu ? sub : Menu.buildFromTemplate(sub);
    // Must come after submenu is set, because the default depends on it. An explicit type wins: a
    // submenu with no type gives 'submenu', and neither gives 'normal'.
    this.type = options.type ?? (this.submenu ? 'submenu' : 'normal');
  }
}

let applicationMenu: Menu | null = null;

/**
 * Keyed weakly, so counting a popup doesn't keep a discarded menu in memory.
 */
const popups = new WeakMap<Menu, number>();

export class Menu {
  readonly items: MenuItem[] = [];

  static buildFromTemplate(template: Array<MenuItemOptions | MenuItem>): Menu {
    const menu = new Menu();
    // Ready-made items are appended as they are, not copied, so one placed in two menus shares its
    // checked and enabled state between them.
    for (const entry of template)
      menu.append(entry instanceof MenuItem ? entry : new MenuItem(entry));
    return menu;
  }

  static setApplicationMenu(menu: Menu | null): void {
    applicationMenu = menu;
  }

  static getApplicationMenu(): Menu | null {
    return applicationMenu;
  }

  append(item: MenuItem): void {
    this.items.push(item);
  }

  insert(position: number, item: MenuItem): void {
    // Follows splice: 0 puts the item first, and a position past the end appends it.
    this.items.splice(position, 0, item);
  }

  /**
   * Depth first: an item is compared before its own submenu, and that submenu is searched before
   * the next sibling. With duplicate ids the first in that order wins.
   */
  getMenuItemById(id: string): MenuItem | null {
    for (const item of this.items) {
      if (item.id === id) return item;
      const found = item.submenu?.getMenuItemById(id);
      if (found) return found;
    }
    return null;
  }

  popup(_options: { window?: BrowserWindow; x?: number; y?: number } = {}): void {
    popups.set(this, (popups.get(this) ?? 0) + 1);
  }

  closePopup(): void {}
}

/** How many times the menu was popped up. */
export function menuPopupCount(menu: Menu): number {
  return popups.get(menu) ?? 0;
}

export interface MenuItemDescription {
  id?: string;
  label: string;
  type: MenuItemType;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  toolTip: string;
  accelerator?: string;
  role?: string;
  submenu?: MenuItemDescription[];
}

/** A plain copy of a menu's items, for assertions. */
export function describeMenu(menu: Menu): MenuItemDescription[] {
  return menu.items.map((item) => {
    const d: MenuItemDescription = {
      label: item.label,
      type: item.type,
      enabled: item.enabled,
      visible: item.visible,
      checked: item.checked,
      toolTip: item.toolTip,
    };
    // Optional keys are added only when set, so a description has no keys holding undefined that a
    // strict comparison would trip over.
    if (item.id !== undefined) d.id = item.id;
    if (item.accelerator !== undefined) d.accelerator = item.accelerator;
    if (item.role !== undefined) d.role = item.role;
    if (item.submenu) d.submenu = describeMenu(item.submenu);
    return d;
  });
}

function findItem(menu: Menu, labelOrId: string): MenuItem | null {
  for (const item of menu.items) {
    // A separator can be found by id but not by label, so a separator's default empty label never
    // matches a search for ''. An id match gets no priority: an earlier item whose label equals
    // the text wins over a later one with that id.
    if (item.id === labelOrId || (item.label === labelOrId && item.type !== 'separator'))
      return item;
    const found = item.submenu ? findItem(item.submenu, labelOrId) : null;
    if (found) return found;
  }
  return null;
}

/** Clicks an item as the user would; a missing, hidden or disabled item cannot be clicked. */
export function clickMenuItem(menu: Menu, labelOrId: string, window?: BrowserWindow): void {
  const item = findItem(menu, labelOrId);
  if (!item) throw new Error(`No menu item "${labelOrId}"`);
  if (!item.visible || !item.enabled) throw new Error(`Menu item "${labelOrId}" cannot be clicked`);
  // The state changes before the handler runs, so click sees the new value: an unchecked checkbox
  // arrives with checked true.
  if (item.type === 'checkbox') item.checked = !item.checked;
  if (item.type === 'radio') item.checked = true;
  item.click?.(item, window, {
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    triggeredByAccelerator: false,
  });
}

export function resetMenus(): void {
  // Popup counts stay, since they belong to the individual menus.
  applicationMenu = null;
}
