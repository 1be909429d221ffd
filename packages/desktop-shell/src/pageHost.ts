import type { LoadFailure, WebContents } from './webContents';
import type { BrowserWindow } from './window';

/** How one load ends; the host calls exactly one of these, once. Later calls are ignored. */
export interface LoadReporter {
  finished(): void;
  failed(failure: LoadFailure): void;
}

/**
 * What shows a window's page. The model calls the host after recording each action; the host
 * reports back through the LoadReporter and through the page-side entry points of the model
 * (navigation, redirects, window-open requests, crashes, bridge requests and messages).
 */
export interface PageHost {
  /** A window and its page exist in the model. */
  attach(window: BrowserWindow, contents: WebContents): void;
  load(contents: WebContents, url: string, report: LoadReporter): void;
  reload(contents: WebContents, options: { ignoreCache: boolean }, report: LoadReporter): void;
  /** An event for the page; args are already copied as the boundary copies them. */
  send(contents: WebContents, channel: string, args: readonly unknown[]): void;
  executeJavaScript(contents: WebContents, code: string, userGesture: boolean): Promise<unknown>;
  /** Bounds, visibility, focus or a flag of the window changed in the model. */
  windowChanged(window: BrowserWindow): void;
  detach(contents: WebContents): void;
}

type ScriptResult = unknown | ((code: string) => unknown);

let autoFinishLoads = true;
let scriptResults = new WeakMap<WebContents, ScriptResult>();

/** With auto-finish on (the default), the recording host ends every load as finished. */
export function setAutoFinishLoads(enabled: boolean): void {
  autoFinishLoads = enabled;
}

export function getAutoFinishLoads(): boolean {
  return autoFinishLoads;
}

/** What executeJavaScript yields in a page of the recording host: a value, or a function of the code. */
export function setScriptResult(contents: WebContents, result: ScriptResult): void {
  scriptResults.set(contents, result);
}

function finishSoon(report: LoadReporter): void {
  if (autoFinishLoads) queueMicrotask(() => report.finished());
}

/** A host without pages: the model records everything; loads end as the test controls decide. */
export const recordingHost: PageHost = {
  attach() {},
  load: (_contents, _url, report) => finishSoon(report),
  reload: (_contents, _options, report) => finishSoon(report),
  send() {},
  executeJavaScript: async (contents, code) => {
    const result = scriptResults.get(contents);
    return typeof result === 'function' ? result(code) : result;
  },
  windowChanged() {},
  detach() {},
};

let host: PageHost = recordingHost;

export function getPageHost(): PageHost {
  return host;
}

export function setPageHost(next: PageHost | null): void {
  host = next ?? recordingHost;
}

export function resetHost(): void {
  host = recordingHost;
  autoFinishLoads = true;
  scriptResults = new WeakMap();
}
