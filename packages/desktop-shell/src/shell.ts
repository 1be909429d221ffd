/*
 * Records URLs and paths in two module-level lists instead of opening anything. openExternal and
 * openPath take a scripted failure before they record, so a failed call leaves no entry. The list
 * readers return copies, and a reset swaps in empty lists.
 */
import { errorText } from './errorText';
import { takeFailure } from './failures';

export interface OpenExternalOptions {
  activate?: boolean;
}

export interface OpenedExternally {
  url: string;
  options: OpenExternalOptions;
}

let opened: OpenedExternally[] = [];
let openedPaths: string[] = [];

/** Hands URLs and files to the operating system. Recorded; failures come from the test's script. */
export const shell = {
  async openExternal(url: string, options: OpenExternalOptions = {}): Promise<void> {
    if (typeof url !== 'string') throw new TypeError('openExternal takes a URL text');
    takeFailure(shell, 'openExternal');
    opened.push({ url, options: { ...options } });
  },

  /** Resolves with an error text, empty on success. */
  async openPath(path: string): Promise<string> {
    try {
      takeFailure(shell, 'openPath');
    } catch (error) {
      // The failure becomes the resolved text here, whereas openExternal rejects its promise.
      return errorText(error);
    }
    openedPaths.push(path);
    return '';
  },

  showItemInFolder(path: string): void {
    // Goes into the same list as openPath, so readers cannot tell the two apart.
    openedPaths.push(path);
  },

  beep(): void {},
};

export function openedExternally(): OpenedExternally[] {
  return opened.map((o) => ({ url: o.url, options: { ...o.options } }));
}

export function openedPathsList(): string[] {
  return [...openedPaths];
}

export function resetShellOpen(): void {
  opened = [];
  openedPaths = [];
}
