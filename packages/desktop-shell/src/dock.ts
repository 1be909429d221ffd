/*
 * Keeps the dock icon's state in one module-level record that the dock methods change and
 * dockState reports. Methods that consult the failure queue do so before touching the state, so a
 * queued failure leaves it as it was.
 */
import { takeFailure } from './failures';
import type { Menu } from './menu';
import { type NativeImage, nativeImage } from './nativeImage';

/** The macOS dock icon of the app; app.dock is undefined on other systems. */
export interface Dock {
  show(): Promise<void>;
  hide(): void;
  isVisible(): boolean;
  setMenu(menu: Menu): void;
  getMenu(): Menu | null;
  setIcon(image: NativeImage | string): void;
  bounce(type?: 'critical' | 'informational'): number;
}

export interface DockState {
  visible: boolean;
  menu: Menu | null;
  icon: NativeImage | null;
  bounces: number;
}

function fresh(): DockState {
  return { visible: true, menu: null, icon: null, bounces: 0 };
}

let state = fresh();

export const dock: Dock = {
  show() {
    // Callers expect a promise, so a queued failure is turned into a rejection; hide, setMenu and
    // setIcon throw directly.
    try {
      takeFailure(dock, 'show');
    } catch (error) {
      return Promise.reject(error);
    }
    state.visible = true;
    return Promise.resolve();
  },
  hide() {
    takeFailure(dock, 'hide');
    state.visible = false;
  },
  isVisible() {
    return state.visible;
  },
  setMenu(menu) {
    takeFailure(dock, 'setMenu');
    state.menu = menu;
  },
  getMenu() {
    return state.menu;
  },
  setIcon(image) {
    takeFailure(dock, 'setIcon');
    state.icon = typeof image === 'string' ? nativeImage.createFromPath(image) : image;
  },
  bounce() {
    // The running count doubles as the returned id: 1, then 2, starting again at 1 after a reset.
    state.bounces += 1;
    return state.bounces;
  },
};

export function dockState(): DockState {
  return { ...state };
}

export function resetDock(): void {
  state = fresh();
}
