// Reading a link in the app's scheme. Only `<PROTOCOL>://auth` is a sign-in link; the
// description of any link is its scheme and host only: a token may travel in the query or the path.

export type DeepLink =
  | { kind: 'sign-in'; token: string; expiresIn: string }
  | { kind: 'other'; description: string }
  | { kind: 'unreadable'; message: string };

function describe(url: URL): string {
  return `${url.protocol}//${url.host}`;
}

/** A URL by scheme and host only, for a log line. */
export function describeUrl(text: string): string {
  try {
    return describe(new URL(text));
  } catch {
    return 'an unreadable address';
  }
}

/** Whether the text is a URL in the app's scheme (any host), readable or not. */
export function isAppSchemeUrl(text: unknown, protocol: string): boolean {
  if (typeof text !== 'string') return false;
  // A garbled link in the scheme still has to be stopped before it leaves for the system.
  if (text.toLowerCase().startsWith(`${protocol.toLowerCase()}://`)) return true;
  try {
    return new URL(text).protocol === `${protocol.toLowerCase()}:`;
  } catch {
    return false;
  }
}

export function readDeepLink(text: string, protocol: string): DeepLink {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The parser's own error carries the input, token included.
    return { kind: 'unreadable', message: 'Invalid URL' };
  }
  if (url.protocol !== `${protocol.toLowerCase()}:` || url.host !== 'auth') {
    return { kind: 'other', description: describe(url) };
  }
  return {
    kind: 'sign-in',
    token: url.searchParams.get('token') ?? '',
    expiresIn: url.searchParams.get('expiresIn') ?? '',
  };
}
