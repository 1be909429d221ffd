/*
 * Exercises the GA client against a real HTTP server on the local machine, so that query, headers
 * and body are checked as they travel. Requests are collected in hits, while the mocked
 * product-analytics module collects events in captured; both lists, the browser storages and the
 * store's user and window facts are reset before each test. The client takes user and system
 * details from the store, so tests change them by dispatching before they fire. Two tests move the
 * clock to check session ids.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAuthUserMeta } from '../slice/Auth/AuthSlice';
import { windowFactsHydrated } from '../slice/Window/WindowSlice';
import { store } from '../store';
import { CLIENT_ID_KEY, GA, SESSION_KEY } from './GoogleAnalytics';

const captured = vi.hoisted(() => ({
  events: [] as { name: string; properties: Record<string, unknown> }[],
}));
vi.mock('./productAnalytics', () => ({
  captureProductEvent: (name: string, properties: Record<string, unknown>) =>
    captured.events.push({ name, properties }),
  startProductAnalytics: () => false,
}));

interface Hit {
  path: string;
  query: Record<string, string>;
  body: {
    client_id: string;
    user_id?: string;
    events: { name: string; params: Record<string, unknown> }[];
  };
  raw: string;
  headers: IncomingMessage['headers'];
}

let server: Server;
let origin = '';
const hits: Hit[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => {
      raw += String(chunk);
    });
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Recorded before the reply is written, so a client that waits for the reply finds its hit
      // already listed when its promise resolves.
      hits.push({
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: JSON.parse(raw),
        raw,
        headers: req.headers,
      });
      res
        .writeHead(url.pathname.startsWith('/debug') ? 200 : 204)
        .end(url.pathname.startsWith('/debug') ? '{"validationMessages":[]}' : undefined);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * A function, because origin gets its value only in beforeAll, after the module has loaded.
 */
const endpoints = () => ({
  collectUrl: `${origin}/mp/collect`,
  debugCollectUrl: `${origin}/debug/mp/collect`,
  measurementId: 'G-AB12CD34EF',
  apiSecret: 'Secret22LettersDigits1',
});

const profile = {
  id: 'user-7',
  username: 'ada@example.com',
  email: 'ada@example.com',
  account: { id: 'account-3', name: 'Acme' },
  department: { id: 'dep-2' },
};

beforeEach(() => {
  // hits is emptied in place since it is a constant; captured.events can be replaced because the
  // mock looks it up at each call.
  hits.length = 0;
  captured.events = [];
  localStorage.clear();
  sessionStorage.clear();
  store.dispatch(setAuthUserMeta(profile));
  store.dispatch(
    windowFactsHydrated({
      platform: 'darwin',
      osVersion: '14.5',
      windowMode: 'expanded',
      maximized: false,
      contentProtectionEnabled: false,
      accessDenied: false,
    }),
  );
});

describe('GA', () => {
  it('posts one event with the query, the client id and the merged parameters', async () => {
    const ga = new GA(false, endpoints());
    await ga.fireEvent('click_listen_now', { from_surface: 'home', source: 'renderer' });
    expect(hits).toHaveLength(1);
    const [hit] = hits;
    expect(hit?.path).toBe('/mp/collect');
    expect(hit?.query).toEqual({
      measurement_id: 'G-AB12CD34EF',
      api_secret: 'Secret22LettersDigits1',
    });
    // The account id serves as client id when the profile has one; a later test without an account
    // gets a generated id instead.
    expect(hit?.body.client_id).toBe('account-3');
    expect(hit?.body.user_id).toBe('user-7');
    expect(hit?.body.events[0]?.name).toBe('click_listen_now');
    // The caller's source 'renderer' loses to the common 'desktop', while from_surface, which the
    // client does not set, passes through.
    expect(hit?.body.events[0]?.params).toMatchObject({
      from_surface: 'home',
      source: 'desktop',
      user_id: 'user-7',
      client_id: 'account-3',
      userId: 'user-7',
      clientId: 'account-3',
      department_id: 'dep-2',
      os_version: '14.5',
      client_name: 'Acme',
      app_version: '0.0.0',
      engagement_time_msec: 100,
    });
    // Both receivers must get the same parameters, so toEqual is used here and no extra key is
    // allowed.
    expect(captured.events[0]?.properties).toEqual(hit?.body.events[0]?.params);
    expect(hit?.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('sends no e-mail address anywhere, and leaves empty values out', async () => {
    // The profile still has addresses in username and email, so the search for '@' below would
    // catch either one leaking. The missing department and account name should lead to absent keys
    // rather than empty ones.
    store.dispatch(setAuthUserMeta({ ...profile, department: undefined, account: { id: 'a1' } }));
    const ga = new GA(false, endpoints());
    await ga.fireEvent('click_home');
    expect(hits[0]?.raw).not.toContain('@');
    expect(JSON.stringify(captured.events)).not.toContain('@');
    const params = hits[0]?.body.events[0]?.params ?? {};
    expect(params).not.toHaveProperty('user_email');
    expect(params).not.toHaveProperty('department_id');
    expect(params).not.toHaveProperty('client_name');
  });

  it('lets overrides win over the caller and the common parameters', async () => {
    const ga = new GA(false, endpoints());
    await ga.fireEvent(
      'toggle_nudge_mode',
      { source: 'renderer', client_source: 'renderer' },
      { source: 'pill', client_source: 'desktop' },
    );
    expect(captured.events[0]?.properties).toMatchObject({
      source: 'pill',
      client_source: 'desktop',
    });
  });

  it('keeps a session for 29 minutes of quiet and starts a new one after 31', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_000_000);
      const ga = new GA(false, endpoints());
      const first = ga.getOrCreateSessionId();
      vi.setSystemTime(1_000_000 + 29 * 60_000);
      expect(ga.getOrCreateSessionId()).toBe(first);
      expect(JSON.parse(sessionStorage.getItem(SESSION_KEY) ?? '{}').timestamp).toBe(
        String(1_000_000 + 29 * 60_000),
      );
      // The read at minute 29 renewed the timestamp, so minute 60 means 31 minutes of quiet, not
      // 60. That passes the limit, and the new id is the clock time at which it was made, 4600000.
      vi.setSystemTime(1_000_000 + 60 * 60_000);
      const second = ga.getOrCreateSessionId();
      expect(second).not.toBe(first);
      expect(second).toBe(String(1_000_000 + 60 * 60_000));
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps separate sessions per window but one client id for both', () => {
    // Without an account in the profile the client falls back to a generated id kept in local
    // storage.
    store.dispatch(setAuthUserMeta({ id: 'user-7' }));
    const main = new GA(false, endpoints());
    const id = main.getOrCreateClientId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(localStorage.getItem(CLIENT_ID_KEY)).toBe(id);
    const mainSession = main.getOrCreateSessionId();
    // The mini window has its own session storage and shares the local storage.
    sessionStorage.clear();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // A session id is the time of its creation in milliseconds, so two made in the same
      // millisecond would be equal; the step of 5 rules that out.
      vi.setSystemTime(Date.now() + 5);
      const mini = new GA(false, endpoints());
      expect(mini.getOrCreateClientId()).toBe(id);
      expect(mini.getOrCreateSessionId()).not.toBe(mainSession);
    } finally {
      vi.useRealTimers();
    }
    // The account id takes over from the stored id once a profile with an account arrives, even on
    // a client that already used the other.
    store.dispatch(setAuthUserMeta(profile));
    expect(main.getOrCreateClientId()).toBe('account-3');
  });

  it('reports "unknown" without an OS version', async () => {
    store.dispatch(
      windowFactsHydrated({
        platform: 'win32',
        osVersion: '',
        windowMode: 'expanded',
        maximized: false,
        contentProtectionEnabled: false,
        accessDenied: false,
      }),
    );
    await new GA(false, endpoints()).fireEvent('click_home');
    expect(hits[0]?.body.events[0]?.params.os_version).toBe('unknown');
  });

  it('sends to the debug endpoint and logs the reply in debug mode', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new GA(true, endpoints()).fireEvent('click_home');
    expect(hits[0]?.path).toBe('/debug/mp/collect');
    expect(log).toHaveBeenCalledWith('{"validationMessages":[]}');
    log.mockRestore();
  });

  it('captures but sends nothing without endpoints, and logs a failed request without throwing', async () => {
    await new GA(false, {
      collectUrl: '',
      debugCollectUrl: '',
      measurementId: '',
      apiSecret: '',
    }).fireEvent('click_home');
    expect(hits).toHaveLength(0);
    expect(captured.events).toHaveLength(1);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The request is aimed at a port where no listener is expected. fireEvent must still resolve,
    // so that a caller need not handle network trouble; the failure shows in the console instead.
    await expect(
      new GA(false, { ...endpoints(), collectUrl: 'http://127.0.0.1:9/mp/collect' }).fireEvent(
        'click_home',
      ),
    ).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Google Analytics request failed with an exception',
      expect.anything(),
    );
    error.mockRestore();
  });
});
