import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_DEFAULT, type AuthState } from './authState';

let store: typeof import('./authStore');
let wiringModule: typeof import('../wiring');

const signedIn: AuthState = {
  isAuthenticated: true,
  token: 't1',
  prevToken: 't1',
  tokenType: 'bearer',
  expiresAt: 0,
  email: 'ada@example.com',
  lastUsername: '',
};

beforeEach(async () => {
  vi.resetModules();
  store = await import('./authStore');
  wiringModule = await import('../wiring');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('authStore', () => {
  it('starts signed out at generation 0', () => {
    expect(store.authStore.getState()).toEqual(AUTH_DEFAULT);
    expect(store.authStore.getGeneration()).toBe(0);
  });

  it('raises the generation on every replace and clear, never on setState', () => {
    const { authStore } = store;
    authStore.replaceState(signedIn);
    authStore.replaceState({ ...authStore.getState() });
    expect(authStore.getGeneration()).toBe(2);
    authStore.setState({ token: 't2', expiresAt: 123 });
    expect(authStore.getGeneration()).toBe(2);
    expect(authStore.getState()).toMatchObject({
      token: 't2',
      expiresAt: 123,
      email: signedIn.email,
    });
    authStore.clearState();
    expect(authStore.getGeneration()).toBe(3);
  });

  it('never hands out a record it edits later', () => {
    const { authStore } = store;
    const input = { ...signedIn };
    authStore.replaceState(input);
    const before = authStore.getState();
    input.token = 'changed';
    authStore.setState({ token: 't2' });
    expect(before.token).toBe('t1');
    expect(Object.isFrozen(authStore.getState())).toBe(true);
  });

  it.each([
    ['keeps the e-mail as the hint', true, { lastUsername: '' }, 'ada@example.com'],
    ['prefers the last user name', true, { lastUsername: 'ada' }, 'ada'],
    ['keeps nothing when asked', false, { lastUsername: 'ada' }, ''],
  ])('clearState %s', (_label, preserve, patch, expected) => {
    const { authStore, authSummary } = store;
    authStore.replaceState({ ...signedIn, ...patch });
    authStore.clearState(preserve);
    expect(authStore.getState()).toEqual({ ...AUTH_DEFAULT, lastUsername: expected });
    expect(authSummary()).toEqual({
      isAuthenticated: false,
      email: '',
      expiresAt: 0,
      lastUsername: expected,
    });
  });

  it('runs the auth-change steps after the new state and generation are in place', () => {
    const seen: string[] = [];
    wiringModule.setWiring({
      dropCompletedCall: () =>
        seen.push(`drop ${store.authStore.getGeneration()} ${store.authStore.getState().token}`),
      invalidatePendingAssistStartForAuthChange: () =>
        seen.push(`invalidate ${store.authStore.getGeneration()}`),
    });
    store.authStore.replaceState(signedIn);
    store.authStore.setState({ token: 't2' });
    store.authStore.clearState();
    expect(seen).toEqual(['drop 1 t1', 'invalidate 1', 'drop 2 ', 'invalidate 2']);
  });

  it.each([
    ['no expiry', { expiresAt: 0 }, true],
    ['6 s left', { expiresAt: 6000 }, true],
    ['exactly 5 s left', { expiresAt: 5000 }, false],
    ['4 s left', { expiresAt: 4000 }, false],
    ['no token', { token: '' }, false],
    ['not authenticated', { isAuthenticated: false }, false],
  ])('isSessionUsable with %s is %s', (_label, patch, usable) => {
    vi.useFakeTimers({ now: 1_000_000 });
    const expiresAt =
      'expiresAt' in patch && patch.expiresAt !== 0 ? 1_000_000 + patch.expiresAt : 0;
    store.authStore.replaceState({ ...signedIn, ...patch, expiresAt });
    expect(store.isSessionUsable()).toBe(usable);
  });

  it('summarises the session for the pages', () => {
    store.authStore.replaceState({ ...signedIn, expiresAt: 42 });
    expect(store.authSummary()).toEqual({
      isAuthenticated: true,
      email: 'ada@example.com',
      expiresAt: 42,
      lastUsername: 'ada@example.com',
    });
    expect(store.currentUsernameHint()).toBe('ada@example.com');
  });
});
