/*
 * Keeps bearer tokens in memory, each mapped to its e-mail, expiry time and revoked flag; revoking
 * only sets the flag, so lookup still finds a token that isValid refuses.
 */
import { randomBytes } from 'node:crypto';

export interface IssuedToken {
  email: string;
  expiresAt: number;
  revoked: boolean;
}

export interface TokenRegistry {
  issue(email: string, lifetimeSeconds: number): string;
  lookup(token: string | undefined): IssuedToken | undefined;
  /** Known, not revoked and not past its expiry. */
  isValid(token: string | undefined): boolean;
  revoke(token: string): void;
  clear(): void;
}

export function createTokenRegistry(now: () => number = Date.now): TokenRegistry {
  const tokens = new Map<string, IssuedToken>();
  return {
    issue(email, lifetimeSeconds) {
      const token = `kb_${randomBytes(24).toString('base64url')}`;
      // Lifetimes come in seconds and the clock counts milliseconds: 60 seconds issued at 1000
      // expires at 61000.
      tokens.set(token, { email, expiresAt: now() + lifetimeSeconds * 1000, revoked: false });
      return token;
    },
    lookup(token) {
      return token === undefined ? undefined : tokens.get(token);
    },
    isValid(token) {
      const issued = token === undefined ? undefined : tokens.get(token);
      // At the expiry instant itself the token is already invalid.
      return issued !== undefined && !issued.revoked && now() < issued.expiresAt;
    },
    revoke(token) {
      const issued = tokens.get(token);
      // An unknown token is ignored rather than reported.
      if (issued !== undefined) issued.revoked = true;
    },
    clear() {
      tokens.clear();
    },
  };
}
