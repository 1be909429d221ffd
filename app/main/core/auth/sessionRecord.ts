import type { AuthState } from './authState';

/** The content of `auth-session.json`; the keys are written in this order. */
export interface AuthSessionFile {
  isAuthenticated: boolean;
  token: string;
  prevToken: string;
  tokenType: string;
  expiresAt: number;
  email: string;
  lastUsername: string;
}

export function sessionFileOf(state: Readonly<AuthState>): AuthSessionFile {
  return {
    isAuthenticated: state.isAuthenticated,
    token: state.token,
    prevToken: state.prevToken || state.token,
    tokenType: state.tokenType,
    expiresAt: state.expiresAt,
    email: state.email,
    lastUsername: state.lastUsername || state.email || '',
  };
}

/** Anything parsed other than null, false, zero or an empty string counts as stored content. */
export function hasContent(parsed: unknown): boolean {
  return Boolean(parsed);
}

function field(parsed: unknown, key: keyof AuthSessionFile): unknown {
  return typeof parsed === 'object' && parsed !== null
    ? (parsed as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function epochMs(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** Rebuilds a state from whatever the file held, filling what is missing. */
export function stateFromStored(parsed: unknown): AuthState {
  const token = text(field(parsed, 'token'));
  const email = text(field(parsed, 'email'));
  return {
    isAuthenticated: field(parsed, 'isAuthenticated') === true && token !== '',
    token,
    prevToken: text(field(parsed, 'prevToken')) || token,
    tokenType: text(field(parsed, 'tokenType')) || 'bearer',
    expiresAt: epochMs(field(parsed, 'expiresAt')),
    email,
    lastUsername: text(field(parsed, 'lastUsername')) || email,
  };
}
