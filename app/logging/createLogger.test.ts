import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createLogger, type LogLevel, parseLogLevel, rotatedPath } from './createLogger';

function setup(fileLevel: LogLevel, rotateBytes?: number) {
  const dir = mkdtempSync(join(tmpdir(), 'kw-log-'));
  const filePath = join(dir, 'logs', 'main.log');
  const consoleLines: string[] = [];
  const logger = createLogger({
    filePath: () => filePath,
    fileLevel,
    consoleLevel: 'debug',
    consoleWrite: (_level, line) => consoleLines.push(line),
    ...(rotateBytes === undefined ? {} : { rotateBytes }),
  });
  const fileText = () => (existsSync(filePath) ? readFileSync(filePath, 'utf8') : '');
  return { dir, filePath, logger, consoleLines, fileText };
}

describe('logger', () => {
  it('writes warn and error to the file at the default level and everything to the console', () => {
    const { logger, fileText, consoleLines } = setup(parseLogLevel(undefined, 'warn'));
    logger.warn('[track] fault %s', 'KW-WS-404', { code: 1 });
    logger.error('[WS] broken');
    logger.info('[Auth] info line');
    logger.debug('[Auth] debug line');
    const text = fileText();
    expect(text).toContain('[warn] [track] fault KW-WS-404 { code: 1 }');
    expect(text).toContain('[error] [WS] broken');
    expect(text).not.toContain('info line');
    expect(consoleLines).toHaveLength(4);
  });

  it('a child writes the same lines as a tag typed by hand', () => {
    const { logger, consoleLines } = setup('warn');
    const auth = logger.child('Auth');
    auth.warn('refresh failed: %s', 'timeout', { code: 1 });
    logger.warn('[Auth] refresh failed: %s', 'timeout', { code: 1 });
    const boom = new Error('boom');
    auth.error(boom);
    logger.error('[Auth]', boom);
    auth.child('store').info('saved');
    const text = (line: string | undefined) => line?.replace(/^\[[^\]]+\] /, '');
    expect(text(consoleLines[0])).toBe(text(consoleLines[1]));
    expect(text(consoleLines[2])).toBe(text(consoleLines[3]));
    expect(consoleLines[4]).toMatch(/\[info\] \[Auth\] \[store\] saved$/);
  });

  it.each([
    ['info', 'info'],
    ['DEBUG', 'debug'],
    ['', 'warn'],
    ['loud', 'warn'],
  ] as const)('level variable %j gives %s', (value, expected) => {
    expect(parseLogLevel(value, 'warn')).toBe(expected);
  });

  it('writes info lines when the level is info', () => {
    const { logger, fileText } = setup('info');
    logger.info('[startup] ready');
    expect(fileText()).toContain('[info] [startup] ready');
  });

  it('rotates the file once it reaches the limit', () => {
    const { logger, filePath, fileText } = setup('warn', 200);
    logger.warn('x'.repeat(250));
    logger.warn('after rotation');
    expect(readFileSync(rotatedPath(filePath), 'utf8')).toContain('x'.repeat(250));
    expect(fileText()).toContain('after rotation');
    expect(fileText()).not.toContain('xxxx');
  });

  it('rotates a file left full by an earlier run before its first line', () => {
    const { logger, filePath, fileText } = setup('warn', 200);
    mkdirSync(dirname(filePath), { recursive: true });
    writeFileSync(filePath, 'y'.repeat(300));
    logger.warn('first of this run');
    expect(readFileSync(rotatedPath(filePath), 'utf8')).toBe('y'.repeat(300));
    expect(fileText()).toContain('first of this run');
  });

  it.each<[string, (path: string) => void]>([
    ['a FIFO', (p) => execFileSync('mkfifo', [p])],
    [
      'a link to a file',
      (p) => {
        writeFileSync(`${p}.elsewhere`, 'kept');
        symlinkSync(`${p}.elsewhere`, p);
      },
    ],
    ['a folder', (p) => mkdirSync(p)],
  ])('never writes to, through or waits on %s in place of the log file', (_name, make) => {
    const { filePath, logger, consoleLines } = setup('debug');
    mkdirSync(dirname(filePath), { recursive: true });
    make(filePath);
    logger.error('[Auth] first');
    logger.error('[Auth] second');
    expect(consoleLines.filter((line) => line.includes('File log disabled'))).toEqual([
      '[logger] File log disabled: main.log is not a regular file',
    ]);
    expect(lstatSync(filePath).isFile()).toBe(false);
    if (existsSync(`${filePath}.elsewhere`)) {
      expect(readFileSync(`${filePath}.elsewhere`, 'utf8')).toBe('kept');
    }
  });

  it('survives an unwritable log folder and says so once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-log-'));
    const blocker = join(dir, 'not-a-folder');
    writeFileSync(blocker, '');
    const consoleLines: string[] = [];
    const logger = createLogger({
      filePath: () => join(blocker, 'main.log'),
      fileLevel: 'warn',
      consoleLevel: 'debug',
      consoleWrite: (_level, line) => consoleLines.push(line),
    });
    expect(() => {
      logger.warn('one');
      logger.warn('two');
    }).not.toThrow();
    expect(consoleLines.filter((line) => line.includes('File log disabled'))).toHaveLength(1);
  });
});
