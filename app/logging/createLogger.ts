import {
  closeSync,
  constants,
  lstatSync,
  mkdirSync,
  openSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { basename, dirname } from 'node:path';
import { formatWithOptions } from 'node:util';
import { errorText } from '../shared/errorText';

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

export const LOG_ROTATE_BYTES = 5_242_880;

const SEVERITY: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

export interface LogMethods {
  error(message: unknown, ...values: unknown[]): void;
  warn(message: unknown, ...values: unknown[]): void;
  info(message: unknown, ...values: unknown[]): void;
  debug(message: unknown, ...values: unknown[]): void;
}

export interface Logger extends LogMethods {
  /** The same log with the area's tag in front of every text: `child('Auth')` writes `[Auth] …`. */
  child(area: string): Logger;
}

export interface LoggerOptions {
  /** Resolved on first write so the data folder can be chosen after the module loads. */
  filePath: () => string;
  fileLevel: LogLevel;
  consoleLevel: LogLevel;
  /** Where console output goes; the original console, never the routed one. */
  consoleWrite: (level: LogLevel, line: string) => void;
  rotateBytes?: number;
  now?: () => Date;
}

export function parseLogLevel(value: string | undefined, fallback: LogLevel): LogLevel {
  if (value === undefined || value === '') return fallback;
  const lower = value.trim().toLowerCase();
  return lower in SEVERITY ? (lower as LogLevel) : fallback;
}

export function passes(level: LogLevel, threshold: LogLevel): boolean {
  return SEVERITY[level] <= SEVERITY[threshold];
}

// The log is written synchronously on the main thread: a FIFO in its place would freeze the
// process, so the file is appended to only as a regular file, never through a link, never waiting.
const APPEND_FLAGS =
  constants.O_WRONLY |
  constants.O_APPEND |
  constants.O_CREAT |
  (constants.O_NOFOLLOW ?? 0) |
  (constants.O_NONBLOCK ?? 0);

export function createLogger(options: LoggerOptions): Logger {
  const rotateBytes = options.rotateBytes ?? LOG_ROTATE_BYTES;
  const now = options.now ?? (() => new Date());
  let fileBroken = false;
  let resolvedPath: string | undefined;
  // Bytes in the current file, read once when the file is first used and counted from then on.
  let fileBytes = 0;

  function openOnce(): string {
    if (resolvedPath === undefined) {
      const path = options.filePath();
      mkdirSync(dirname(path), { recursive: true });
      fileBytes = regularFileSize(path);
      resolvedPath = path;
    }
    return resolvedPath;
  }

  function writeFile(line: string): void {
    if (fileBroken) return;
    try {
      const path = openOnce();
      if (fileBytes >= rotateBytes) {
        renameSync(path, rotatedPath(path));
        fileBytes = 0;
      }
      const text = `${line}\n`;
      appendLine(path, text);
      fileBytes += Buffer.byteLength(text);
    } catch (error) {
      // An unwritable log folder must never take the process down; say so once on the console.
      fileBroken = true;
      options.consoleWrite('warn', `[logger] File log disabled: ${errorText(error)}`);
    }
  }

  function emit(level: LogLevel, message: unknown, values: unknown[]): void {
    const toFile = passes(level, options.fileLevel);
    const toConsole = passes(level, options.consoleLevel);
    if (!toFile && !toConsole) return;
    const text = formatWithOptions({ colors: false, depth: 4 }, message, ...values);
    const line = `[${now().toISOString()}] [${level}] ${text}`;
    if (toConsole) options.consoleWrite(level, line);
    if (toFile) writeFile(line);
  }

  return withChildren({
    error: (message, ...values) => emit('error', message, values),
    warn: (message, ...values) => emit('warn', message, values),
    info: (message, ...values) => emit('info', message, values),
    debug: (message, ...values) => emit('debug', message, values),
  });
}

/** Four log methods as a `Logger` whose children tag their texts. */
export function withChildren(methods: LogMethods): Logger {
  return {
    error: (message, ...values) => methods.error(message, ...values),
    warn: (message, ...values) => methods.warn(message, ...values),
    info: (message, ...values) => methods.info(message, ...values),
    debug: (message, ...values) => methods.debug(message, ...values),
    child: (area) => withChildren(tagged(methods, area)),
  };
}

// A string message keeps its tag in the same text, so a line reads as if typed with the tag.
function tagged(methods: LogMethods, area: string): LogMethods {
  const tag = `[${area}]`;
  const at =
    (write: LogMethods['error']): LogMethods['error'] =>
    (message, ...values) =>
      typeof message === 'string'
        ? write(`${tag} ${message}`, ...values)
        : write(tag, message, ...values);
  return {
    error: at((m, ...v) => methods.error(m, ...v)),
    warn: at((m, ...v) => methods.warn(m, ...v)),
    info: at((m, ...v) => methods.info(m, ...v)),
    debug: at((m, ...v) => methods.debug(m, ...v)),
  };
}

function appendLine(path: string, text: string): void {
  const fd = openSync(path, APPEND_FLAGS, 0o666);
  try {
    const bytes = Buffer.from(text, 'utf8');
    let written = 0;
    while (written < bytes.length) written += writeSync(fd, bytes, written);
  } finally {
    closeSync(fd);
  }
}

/** The size of the log file, 0 when there is none; throws when something else stands there. */
function regularFileSize(path: string): number {
  let stats: ReturnType<typeof lstatSync>;
  try {
    stats = lstatSync(path);
  } catch {
    return 0;
  }
  if (!stats.isFile()) throw new Error(`${basename(path)} is not a regular file`);
  return stats.size;
}

export function rotatedPath(path: string): string {
  return path.replace(/(\.log)?$/, '.old.log');
}
