// Page addresses: https normalising, query reading and history entries.

/** The https address without query tail, credentials, fragment or trailing slash; null otherwise. */
export function normalizeHttpsUrl(address: string): string | null {
  if (typeof address !== 'string' || !address.startsWith('https://')) return null;
  const mark = address.lastIndexOf('?');
  const kept = mark === -1 ? address : address.slice(0, mark);
  let url: URL;
  try {
    url = new URL(kept);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.error(`Url: ${address} is malformed. Error Message: ${text}`, error);
    return null;
  }
  const port = url.port ? `:${url.port}` : '';
  const rebuilt = `${url.protocol}//${url.hostname}${port}${url.pathname}${url.search}`;
  return rebuilt.endsWith('/') ? rebuilt.slice(0, -1) : rebuilt;
}

/** The first value of each requested query parameter of the page's address, or null. */
export function readQueryParams(names: readonly string[]): Record<string, string | null> {
  const params = new URLSearchParams(window.location.search);
  return Object.fromEntries(names.map((name) => [name, params.get(name)]));
}

/** Adds a history entry for the address without loading the page again. */
export function pushBrowserHistory(address: string): void {
  window.history.pushState({}, '', address);
}
