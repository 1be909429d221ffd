// A session's request-header hook: every request of the session, and every redirect hop of
// it, passes through the listener before it is sent.

export interface BeforeSendHeadersDetails {
  url: string;
  method: string;
  requestHeaders: Record<string, string>;
}

/**
 * Without cancel, a requestHeaders object replaces the whole header set rather than being merged
 * into it; leaving it out keeps the headers the listener was given, including edits it made to
 * them in place.
 */
export interface BeforeSendHeadersResponse {
  cancel?: boolean;
  requestHeaders?: Record<string, string>;
}

export type BeforeSendHeadersListener = (
  details: BeforeSendHeadersDetails,
  callback: (response: BeforeSendHeadersResponse) => void,
) => void;

export interface WebRequestFilter {
  /** Match patterns such as "https://*.example.com/*" or "<all_urls>"; empty matches every URL. */
  urls: string[];
}

export interface WebRequest {
  onBeforeSendHeaders(listener: BeforeSendHeadersListener | null): void;
  onBeforeSendHeaders(filter: WebRequestFilter, listener: BeforeSendHeadersListener | null): void;
}

interface Hook {
  filter: WebRequestFilter | null;
  listener: BeforeSendHeadersListener;
}

function patternMatches(pattern: string, url: string): boolean {
  if (pattern === '<all_urls>') return true;
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`).test(url);
}

export function createWebRequest(): { webRequest: WebRequest; run: RunHook; reset(): void } {
  // One slot per session: registering a listener replaces the previous one, and passing null
  // clears it.
  let hook: Hook | null = null;
  const webRequest: WebRequest = {
    onBeforeSendHeaders(
      filterOrListener: WebRequestFilter | BeforeSendHeadersListener | null,
      maybeListener?: BeforeSendHeadersListener | null,
    ) {
      const listener = typeof filterOrListener === 'function' ? filterOrListener : maybeListener;
      const filter = typeof filterOrListener === 'function' ? null : filterOrListener;
      // The pattern list is copied, so later edits to the caller's array do not change which
      // requests are matched.
      hook =
        typeof listener === 'function'
          ? { filter: filter ? { urls: [...filter.urls] } : null, listener }
          : null;
    },
  };
  const run: RunHook = (details) => {
    const current = hook;
    // The listener may edit these headers freely without altering the caller's details.
    const copy = { ...details, requestHeaders: { ...details.requestHeaders } };
    if (current === null) return Promise.resolve(copy.requestHeaders);
    const urls = current.filter?.urls ?? [];
    if (urls.length > 0 && !urls.some((pattern) => patternMatches(pattern, details.url))) {
      return Promise.resolve(copy.requestHeaders);
    }
    return new Promise((resolve, reject) => {
      // The promise settles on the first callback call, so a listener that never calls back holds
      // the request indefinitely. A synchronous throw in the listener rejects it.
      current.listener(copy, (response) => {
        if (response?.cancel) reject(new Error(`Request cancelled: ${details.url}`));
        else resolve({ ...(response?.requestHeaders ?? copy.requestHeaders) });
      });
    });
  };
  const reset = () => {
    hook = null;
  };
  return { webRequest, run, reset };
}

/** The headers a request of the session goes with; fails when the listener cancels it. */
export type RunHook = (details: BeforeSendHeadersDetails) => Promise<Record<string, string>>;
