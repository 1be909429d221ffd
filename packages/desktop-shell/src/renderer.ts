// The page side of the shell: what a preload script may use. It runs inside the page, so it
// imports nothing of the model; a transport installed before the preload carries the calls.

/** What a page listener gets first: no ports travel over this bridge, so the list is empty. */
export interface RendererEvent {
  readonly ports: readonly MessagePort[];
}

export type RendererListener = (event: RendererEvent, ...args: unknown[]) => void;

/** How page calls reach the main process; installed by the page host (or a test). */
export interface RendererTransport {
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  send(channel: string, args: unknown[]): void;
  /** Registers the one receiver of events for this page. */
  onEvent(receiver: (channel: string, args: unknown[]) => void): void;
  /** Publishes an object on the page's global scope. */
  expose(name: string, value: unknown): void;
}

const TRANSPORT_KEY = '__desktopShellTransport';

type ShellGlobal = typeof globalThis & { [TRANSPORT_KEY]?: RendererTransport };

const listeners = new Map<string, Set<RendererListener>>();
let boundTransport: RendererTransport | undefined;

function transport(): RendererTransport {
  const current = (globalThis as ShellGlobal)[TRANSPORT_KEY];
  if (current === undefined) throw new Error('desktop shell: no renderer transport installed');
  if (current !== boundTransport) {
    boundTransport = current;
    current.onEvent((channel, args) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        listener({ ports: [] }, ...args);
      }
    });
  }
  return current;
}

export function installRendererTransport(next: RendererTransport | undefined): void {
  (globalThis as ShellGlobal)[TRANSPORT_KEY] = next;
  boundTransport = undefined;
  listeners.clear();
}

export const ipcRenderer = {
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    return transport().invoke(channel, args);
  },
  send(channel: string, ...args: unknown[]): void {
    transport().send(channel, args);
  },
  on(channel: string, listener: RendererListener): void {
    transport();
    let set = listeners.get(channel);
    if (set === undefined) {
      set = new Set();
      listeners.set(channel, set);
    }
    set.add(listener);
  },
  removeListener(channel: string, listener: RendererListener): void {
    listeners.get(channel)?.delete(listener);
  },
  removeAllListeners(channel: string): void {
    listeners.delete(channel);
  },
};

export const contextBridge = {
  exposeInMainWorld(name: string, api: unknown): void {
    transport().expose(name, api);
  },
};
