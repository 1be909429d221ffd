import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ENV_FILE_MAP: Readonly<Record<string, string>> = Object.freeze({
  dev: '.env.dev',
  staging: '.env.staging',
  prod: '.env.prod',
});

const NODE_ENV_FILES: Readonly<Record<string, string>> = Object.freeze({
  production: '.env.prod',
  staging: '.env.staging',
  development: '.env.dev',
});

export const FALLBACK_ENV_FILE = '.env.local';

export interface EnvFileChoice {
  isPackaged: boolean;
  appDir: string;
  nodeEnv: string | undefined;
}

/** Which environment file this build loads: the packaged build's own stamp, else NODE_ENV. */
export function chooseEnvFile({ isPackaged, appDir, nodeEnv }: EnvFileChoice): string {
  if (isPackaged) {
    const stamped = readBuildEnv(appDir);
    if (stamped !== undefined && Object.hasOwn(ENV_FILE_MAP, stamped)) {
      return ENV_FILE_MAP[stamped] as string;
    }
  }
  if (nodeEnv !== undefined && Object.hasOwn(NODE_ENV_FILES, nodeEnv)) {
    return NODE_ENV_FILES[nodeEnv] as string;
  }
  return FALLBACK_ENV_FILE;
}

function readBuildEnv(appDir: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(appDir, 'build-env.json'), 'utf8'));
    if (parsed !== null && typeof parsed === 'object' && 'env' in parsed) {
      const env = (parsed as { env: unknown }).env;
      return typeof env === 'string' ? env : undefined;
    }
  } catch {
    // A missing or broken stamp falls back to NODE_ENV without a word.
  }
  return undefined;
}

export interface ParsedEnvFile {
  values: Record<string, string>;
  /** 1-based numbers of lines that were neither blank, comments nor KEY=VALUE. */
  malformedLines: number[];
}

const KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** KEY=VALUE lines; `#` comments, an optional `export ` prefix and matching outer quotes. */
export function parseEnvFile(text: string): ParsedEnvFile {
  const values: Record<string, string> = {};
  const malformedLines: number[] = [];
  const lines = text.split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const body = line.startsWith('export ') ? line.slice(7).trimStart() : line;
    const eq = body.indexOf('=');
    const key = eq > 0 ? body.slice(0, eq).trim() : '';
    if (!KEY.test(key)) {
      malformedLines.push(index + 1);
      return;
    }
    values[key] = unquote(body.slice(eq + 1).trim());
  });
  return { values, malformedLines };
}

function unquote(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first)) {
    return value.slice(1, -1);
  }
  const hash = value.indexOf(' #');
  return hash >= 0 ? value.slice(0, hash).trimEnd() : value;
}

export interface LoadedEnvFile {
  found: boolean;
  malformedLines: number[];
}

/** Copies the file's values into `env`; a variable already set in the process wins. */
export function loadEnvFile(path: string, env: NodeJS.ProcessEnv): LoadedEnvFile {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return { found: false, malformedLines: [] };
  }
  const parsed = parseEnvFile(text);
  for (const [key, value] of Object.entries(parsed.values)) {
    if (env[key] === undefined || env[key] === '') env[key] = value;
  }
  return { found: true, malformedLines: parsed.malformedLines };
}
