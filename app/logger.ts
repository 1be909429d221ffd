import { join } from 'node:path';
import { app } from '@kestrow/desktop-shell';
import { createLogger, type Logger, type LogLevel, parseLogLevel } from './logging/createLogger';

export type { Logger, LogLevel } from './logging/createLogger';

export const LOG_FILE_NAME = 'main.log';

// Kept before routing so the logger's own console output never loops back into it.
const originalConsole = {
  log: console.log.bind(console),
  warn: console.warn.bind(console),
  error: console.error.bind(console),
};

function consoleWrite(level: LogLevel, line: string): void {
  if (level === 'error') originalConsole.error(line);
  else if (level === 'warn') originalConsole.warn(line);
  else originalConsole.log(line);
}

// Read before the environment file loads, so only the real process environment sets it.
const fileLevel = parseLogLevel(process.env.WEXEL_LOG_LEVEL, 'warn');

export const logger: Logger = createLogger({
  filePath: () => join(app.getPath('userData'), 'logs', LOG_FILE_NAME),
  fileLevel,
  consoleLevel: 'debug',
  consoleWrite,
});

console.log = (message?: unknown, ...values: unknown[]) => logger.info(message, ...values);
console.info = (message?: unknown, ...values: unknown[]) => logger.info(message, ...values);
console.warn = (message?: unknown, ...values: unknown[]) => logger.warn(message, ...values);
console.error = (message?: unknown, ...values: unknown[]) => logger.error(message, ...values);
console.debug = (message?: unknown, ...values: unknown[]) => logger.debug(message, ...values);

process.on('uncaughtException', (error) => logger.error('[uncaughtException]', error));
process.on('unhandledRejection', (reason) => logger.error('[unhandledRejection]', reason));
