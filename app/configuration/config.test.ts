import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chooseEnvFile, loadEnvFile, parseEnvFile } from './envFile';
import { buildSettings, restBase } from './settings';

function appDirWith(buildEnv?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kw-config-'));
  if (buildEnv !== undefined) writeFileSync(join(dir, 'build-env.json'), buildEnv);
  return dir;
}

describe('environment file choice', () => {
  const stamp = (env: string) => JSON.stringify({ env, buildTime: '2026-12-01T00:00:00Z' });
  it.each([
    ['packaged staging stamp beats NODE_ENV', true, stamp('staging'), 'production', '.env.staging'],
    ['packaged prod stamp', true, stamp('prod'), undefined, '.env.prod'],
    ['unknown stamp falls back to NODE_ENV', true, stamp('qa'), 'development', '.env.dev'],
    ['unknown stamp and no NODE_ENV gives local', true, stamp('qa'), undefined, '.env.local'],
    ['broken stamp falls back', true, '{not json', 'staging', '.env.staging'],
    ['missing stamp falls back', true, undefined, 'production', '.env.prod'],
    ['non-string env falls back', true, '{"env":3}', undefined, '.env.local'],
    ['inherited key is not a map entry', true, stamp('toString'), undefined, '.env.local'],
    ['unpackaged ignores a present stamp', false, stamp('prod'), undefined, '.env.local'],
    ['unpackaged uses NODE_ENV', false, stamp('prod'), 'staging', '.env.staging'],
    ['unknown NODE_ENV gives local', false, undefined, 'test', '.env.local'],
  ])('%s', (_name, isPackaged, buildEnv, nodeEnv, expected) => {
    expect(chooseEnvFile({ isPackaged, appDir: appDirWith(buildEnv), nodeEnv })).toBe(expected);
  });
});

describe('environment file parsing', () => {
  it('reads KEY=VALUE lines, comments, quotes and export, and reports malformed lines', () => {
    const parsed = parseEnvFile(
      [
        '# hosts',
        'API_BASE_URL=https://api.example.test',
        'export PROTOCOL="kestrow-dev"',
        "WEB_APP_BASE_URL='https://app.example.test'",
        'EMPTY=',
        'just some words',
        '=no-key',
        'URL_WITH_EQ=https://x.test/?a=b # trailing comment',
        '',
      ].join('\n'),
    );
    expect(parsed.values).toEqual({
      API_BASE_URL: 'https://api.example.test',
      PROTOCOL: 'kestrow-dev',
      WEB_APP_BASE_URL: 'https://app.example.test',
      EMPTY: '',
      URL_WITH_EQ: 'https://x.test/?a=b',
    });
    expect(parsed.malformedLines).toEqual([6, 7]);
  });

  it('keeps a variable already set in the process and ignores a missing file', () => {
    const dir = appDirWith();
    const file = join(dir, '.env.local');
    writeFileSync(file, 'A=file\nB=file\nC=file\n');
    const env: NodeJS.ProcessEnv = { A: 'process', B: '' };
    expect(loadEnvFile(file, env)).toEqual({ found: true, malformedLines: [] });
    expect(env).toEqual({ A: 'process', B: 'file', C: 'file' });
    expect(loadEnvFile(join(dir, '.env.prod'), env).found).toBe(false);
  });
});

describe('settings', () => {
  it('takes defaults for absent and empty values and freezes the result', () => {
    const settings = buildSettings({ API_VERSION_PATH: '', PROTOCOL: '' });
    expect(settings.API_VERSION_PATH).toBe('api/v1');
    expect(settings.PROTOCOL).toBe('kestrow-desktop');
    expect(settings.OAUTH_URL).toBeUndefined();
    expect(settings.FIREBASE_CONFIG).toEqual({});
    expect(settings.SCREEN_SHARE_PROTECTION_DEFAULT).toBe(false);
    expect(Object.isFrozen(settings)).toBe(true);
    expect(Object.isFrozen(settings.FIREBASE_CONFIG)).toBe(true);
  });

  it('uses text as it stands, derives the sign-in page and ignores overrides of fixed values', () => {
    const settings = buildSettings({
      WEB_APP_BASE_URL: 'https://app.example.test',
      PROTOCOL: 'other-scheme',
      FIREBASE_API_KEY: 'key',
      FIREBASE_APP_ID: 'app',
      USE_REAL_MIC: 'false',
      CROSS_CHANNEL_GATE_THRESHOLD: '9',
    });
    expect(settings.OAUTH_URL).toBe('https://app.example.test/oauth?source=kestrow-desktop');
    expect(settings.FIREBASE_CONFIG).toEqual({ apiKey: 'key', appId: 'app' });
    expect(settings.USE_REAL_MIC).toBe(true);
    expect(settings.CROSS_CHANNEL_GATE_THRESHOLD).toBe(3);
  });

  it('joins the REST base with one slash', () => {
    expect(restBase({ API_BASE_URL: 'https://api.test/', API_VERSION_PATH: 'api/v1' })).toBe(
      'https://api.test/api/v1',
    );
  });
});
