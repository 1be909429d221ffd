// Rules of the Chromium page host that need no browser: who may use the bridge, what a page
// message must look like, how load failures read, and how the settings come out.
import { afterEach, describe, expect, it } from 'vitest';
import { readMessage, refusal, sameApp } from '../src/host/bridge';
import { resolveSettings } from '../src/host/browser';
import { loadFailure } from '../src/host/navigation';

/**
 * The path after the port plays no part in the decisions below: `mini.html?x=1` is accepted
 * against this `index.html`, while the same host on port 5174 is refused.
 */
const APP = 'http://127.0.0.1:5173/index.html';

describe('who may use the bridge', () => {
  // A null in the last column means the bridge is open to that page. Three rows are less obvious.
  // Two `file:` pages count as one app although the URL standard gives `file:` an opaque origin.
  // Two identical `data:` URLs do not, because equal opaque origins prove nothing. A null app URL,
  // as before the first load, matches no page at all.
  it.each([
    ['the app page', true, 'http://127.0.0.1:5173/mini.html?x=1', APP, null],
    [
      'a sub-frame of the app',
      false,
      'http://127.0.0.1:5173/inner',
      APP,
      'Refused: the bridge is not open to sub-frames',
    ],
    [
      'another port',
      true,
      'http://127.0.0.1:5174/',
      APP,
      "Refused: http://127.0.0.1:5174/ is not this window's app",
    ],
    [
      'another host name',
      true,
      'http://localhost:5173/',
      APP,
      "Refused: http://localhost:5173/ is not this window's app",
    ],
    [
      'before any load',
      true,
      'http://127.0.0.1:5173/',
      null,
      "Refused: http://127.0.0.1:5173/ is not this window's app",
    ],
    [
      'a file app, file page',
      true,
      'file:///opt/app/dist/mini.html',
      'file:///opt/app/dist/index.html',
      null,
    ],
    [
      'a file app, web page',
      true,
      'http://127.0.0.1/',
      'file:///opt/app/dist/index.html',
      "Refused: http://127.0.0.1/ is not this window's app",
    ],
    [
      'an opaque app origin',
      true,
      'data:text/html,x',
      'data:text/html,x',
      "Refused: data:text/html,x is not this window's app",
    ],
    [
      'a page that is no URL',
      true,
      'not a url',
      APP,
      "Refused: not a url is not this window's app",
    ],
  ])('%s', (_name, isMainFrame, frameUrl, appUrl, expected) => {
    expect(refusal(isMainFrame, frameUrl, appUrl)).toBe(expected);
    // `sameApp` compares only the two URLs, so the sub-frame row gives true here while `refusal`
    // still turns it away for not being the main frame. In the other rows the two functions must
    // agree: a null refusal goes with true, a refusal text with false.
    expect(sameApp(frameUrl, appUrl)).toBe(expected === null || !isMainFrame);
  });
});

describe('messages from a page', () => {
  // The reader builds a new message from the fields it knows instead of passing the page's object
  // on. So `extra` is dropped, the media types lose the unknown `screen` and the second `audio`,
  // `video: 1` becomes false because it is not the boolean true, and an absent `userGesture`
  // becomes false. An empty channel, arguments that are not an array or an unknown kind make the
  // whole message null.
  it.each([
    [
      { kind: 'invoke', channel: 'a:b', args: [1] },
      { kind: 'invoke', channel: 'a:b', args: [1] },
    ],
    [
      { kind: 'send', channel: 'a:b', args: [], extra: 1 },
      { kind: 'send', channel: 'a:b', args: [] },
    ],
    [{ kind: 'send', channel: '', args: [] }, null],
    [{ kind: 'invoke', channel: 'a:b', args: 'x' }, null],
    [
      { kind: 'media-permission', mediaTypes: ['audio', 'screen', 'audio'] },
      { kind: 'media-permission', mediaTypes: ['audio'] },
    ],
    [
      { kind: 'display-media', video: 1, audio: true },
      { kind: 'display-media', video: false, audio: true, userGesture: false },
    ],
    [{ kind: 'eval', code: '1' }, null],
    ['invoke', null],
    [null, null],
  ])('%j reads as %j', (value, expected) => {
    expect(readMessage(value)).toEqual(expected);
  });
});

describe('load failures', () => {
  // A known `net::` name gives its own code. An unknown one keeps its name but takes the general
  // code -2, and a text with no `net::` name becomes `ERR_FAILED` with -2.
  it.each([
    ['net::ERR_CONNECTION_REFUSED', -102, 'ERR_CONNECTION_REFUSED'],
    ['net::ERR_ABORTED', -3, 'ERR_ABORTED'],
    ['net::ERR_NAME_NOT_RESOLVED', -105, 'ERR_NAME_NOT_RESOLVED'],
    ['net::ERR_SOMETHING_NEW', -2, 'ERR_SOMETHING_NEW'],
    ['Cannot navigate to invalid URL', -2, 'ERR_FAILED'],
  ])('%s', (text, errorCode, errorDescription) => {
    expect(loadFailure(text, 'http://x/', false)).toEqual({
      errorCode,
      errorDescription,
      validatedURL: 'http://x/',
      isMainFrame: false,
    });
  });
});

describe('settings', () => {
  // Spreading makes a plain copy, since `process.env` itself would change along with the tests
  // that write to it.
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy each time keeps `saved` untouched: assigning `saved` itself would let the next
    // test write into it.
    process.env = { ...saved };
  });

  // An empty `DISPLAY` counts as no display, so the first row need not delete the variable. The
  // `headless` option and the value `1` each force headless mode although a display is there,
  // while `0` leaves the window visible.
  it.each([
    ['no display', {}, { DISPLAY: '' }, true],
    ['a display', {}, { DISPLAY: ':99' }, false],
    ['a display, forced by option', { headless: true }, { DISPLAY: ':99' }, true],
    ['a display, forced by env', {}, { DISPLAY: ':99', DESKTOP_SHELL_HEADLESS: '1' }, true],
    ['a display, env says no', {}, { DISPLAY: ':99', DESKTOP_SHELL_HEADLESS: '0' }, false],
  ])('headless with %s', (_name, options, env, headless) => {
    Object.assign(process.env, env);
    // The path has to name a real executable or the settings are refused, and the running Node
    // binary is one that surely exists.
    expect(resolveSettings({ executablePath: process.execPath, ...options }).headless).toBe(
      headless,
    );
  });

  it('keeps the sandbox unless root, adds the debugging port on loopback and extra flags last', () => {
    const settings = resolveSettings({
      executablePath: process.execPath,
      remoteDebuggingPort: 9333,
      extraArgs: ['--use-fake-device-for-media-stream'],
    });
    // `getuid` is absent on Windows; the comparison is then false and the sandbox is expected to
    // stay on.
    const root = process.getuid?.() === 0;
    expect(settings.sandbox).toBe(!root);
    expect(settings.args.includes('--no-sandbox')).toBe(root);
    expect(settings.args).toEqual(
      expect.arrayContaining([
        '--disable-background-networking',
        '--disable-renderer-backgrounding',
        '--allow-file-access-from-files',
        '--remote-debugging-port=9333',
        '--remote-debugging-address=127.0.0.1',
      ]),
    );
    // The extra flag stands second to last because the very last place belongs to the merged
    // `--disable-features` switch.
    expect(settings.args.at(-2)).toBe('--use-fake-device-for-media-stream');
  });

  it('merges every --disable-features switch into one, last, as Chromium keeps only the last', () => {
    const { args } = resolveSettings({
      executablePath: process.execPath,
      extraArgs: ['--disable-features=Foo,MediaRouter', '--mute-audio', '--disable-features=Bar'],
    });
    const switches = args.filter((arg) => arg.startsWith('--disable-features='));
    expect(switches).toHaveLength(1);
    expect(args.at(-1)).toBe(switches[0]);
    // With the prefix cut off, `--disable-features=Foo,Bar` becomes the list `Foo`, `Bar`, so
    // names can be checked without relying on their order.
    const names = (switches[0] as string).slice('--disable-features='.length).split(',');
    expect(names).toEqual(
      expect.arrayContaining(['PaintHolding', 'SpareRendererForSitePerProcess', 'Foo', 'Bar']),
    );
    // The name asked for in the extra flags must not be listed twice after the merge.
    expect(names.filter((name) => name === 'MediaRouter')).toHaveLength(1);
    expect(args).toContain('--mute-audio');
  });

  it('refuses a Chromium that is not there and a port that is no port', () => {
    expect(() => resolveSettings({ executablePath: '/nonexistent/chromium' })).toThrow(
      'The configured Chromium is not an executable file: /nonexistent/chromium',
    );
    // The variable is read when the settings are resolved, so setting it here is enough;
    // `afterEach` takes it away again.
    process.env.DESKTOP_SHELL_REMOTE_DEBUGGING_PORT = 'abc';
    expect(() => resolveSettings({ executablePath: process.execPath })).toThrow(
      'Not a port number for remote debugging: abc',
    );
  });
});
