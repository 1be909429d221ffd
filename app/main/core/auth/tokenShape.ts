// A bearer token travels in an HTTP header: one that holds anything but visible ASCII, or is
// absurdly long, would be saved as a session on which every request then fails.

export const MAX_TOKEN_LENGTH = 8192;

const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

export function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && VISIBLE_ASCII.test(token);
}
