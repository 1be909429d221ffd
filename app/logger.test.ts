import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnvFile } from './configuration/envFile';

let userData: string;
const saved = { ...console };
const savedLevel = process.env.WEXEL_LOG_LEVEL;

beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'kw-logger-'));
});

// A fresh logger over a fresh shell model whose data folder is this test's.
async function freshLogger() {
  vi.resetModules();
  const { resetShell } = await import('@kestrow/desktop-shell/testing');
  resetShell({ userDataPath: userData });
  return import('./logger');
}

afterEach(() => {
  Object.assign(console, saved);
  if (savedLevel === undefined) delete process.env.WEXEL_LOG_LEVEL;
  else process.env.WEXEL_LOG_LEVEL = savedLevel;
  process.removeAllListeners('uncaughtException');
  process.removeAllListeners('unhandledRejection');
});

const logText = () => {
  const file = join(userData, 'logs', 'main.log');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

describe('main-process logger', () => {
  it('routes console calls: warnings and errors reach the file at the default level, log lines do not', async () => {
    delete process.env.WEXEL_LOG_LEVEL;
    await freshLogger();
    console.warn('[track] KW-WS-404 stalled');
    console.error('[WS] closed');
    console.log('[startup] plain line');
    const text = logText();
    expect(text).toContain('[warn] [track] KW-WS-404 stalled');
    expect(text).toContain('[error] [WS] closed');
    expect(text).not.toContain('plain line');
  });

  it('takes the level from the process environment only, never from the environment file', async () => {
    process.env.WEXEL_LOG_LEVEL = 'info';
    const { logger } = await freshLogger();
    logger.info('[startup] info reaches the file');
    expect(logText()).toContain('info reaches the file');

    delete process.env.WEXEL_LOG_LEVEL;
    Object.assign(console, saved);
    const fresh = await freshLogger();
    const envFile = join(userData, '.env.local');
    writeFileSync(envFile, 'WEXEL_LOG_LEVEL=info\n');
    loadEnvFile(envFile, process.env);
    fresh.logger.info('[startup] too late to count');
    expect(logText()).not.toContain('too late to count');
  });

  it('logs an exception thrown from a timer and keeps running', async () => {
    delete process.env.WEXEL_LOG_LEVEL;
    await freshLogger();
    // Vitest's own listeners would fail the run; leave only ours for this case.
    const ours = process.listeners('uncaughtException').at(-1);
    process.removeAllListeners('uncaughtException');
    if (ours) process.on('uncaughtException', ours);
    await new Promise<void>((resolve) => {
      setTimeout(() => {
        throw new Error('timer blew up');
      }, 0);
      setTimeout(resolve, 20);
    });
    expect(logText()).toMatch(/\[error\] \[uncaughtException\] Error: timer blew up/);
  });
});
