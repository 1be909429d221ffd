// Texts for what went wrong on the assist socket, as the pages show them.

/** A connection failure in words, naming the socket base for the two causes a user can fix. */
export function describeNetworkError(error: unknown, base: string): string {
  let text = '';
  if (error instanceof Error) text = error.message;
  else if (typeof error === 'string') text = error;
  if (text.includes('ECONNREFUSED')) {
    return `Unable to reach backend at ${base}. Start the API server and try again.`;
  }
  if (text.includes('ENOTFOUND')) return `Host not found for ${base}. Check config and try again.`;
  return text === '' ? 'Unable to reach backend.' : text;
}
