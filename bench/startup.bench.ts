// Start-up of the whole application for a user already onboarded and signed in, as npm start
// runs it (the main process bundled ahead of time, the pages built and served as npm start
// builds and serves them): five launches from spawning the launcher to the home screen painted
// with its data (the page's own marks, read over the debugging port); the memory of the main
// process and of Chromium with home shown, then with the mini pill during a call; and the time
// from Minimize to the pill shown. Writes test-output/bench/startup.json, prints it and checks
// the targets. Proportional set sizes split shared pages among every process that maps them, so
// another browser's run lowers them; the footprints count each shared page once.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../packages/local-backend/src/index';
import { readPageBuildSettings } from '../scripts/pageBuild/buildSettings';
import { bundleMainProcess } from '../scripts/start/mainBundle';
import { buildPagesInto } from '../scripts/start/pageBundle';
import { servePages } from '../scripts/start/servePages.mjs';
import { repoRoot, standInAnalytics } from '../test/e2e/support/pageBuild';
import { outputDir } from '../test/e2e/support/pageWatch';
import { quantile } from './support/callStreamFigures';
import { launchMemory } from './support/processMemory';
import {
  epochNow,
  type Launch,
  launchApp,
  type PageMarks,
  waitForMarks,
} from './support/startupRun';
import { checkTargets } from './support/targets';

const LAUNCHES = 5;
const LOADER = process.env.STARTUP_BENCH_LOADER === '1';
const EMAIL = 'bench.rep@example.com';
/** Memory is read once the page has been idle this long after its last mark. */
const SETTLE_MS = 1500;

interface LaunchFigures {
  chromiumUp: number;
  pageStart: number;
  pageLoaded: number | null;
  hydrated: number | null;
  homePainted: number | null;
  pss: { main: number; mainHelpers: number; chromium: number; chromiumWithMini: number | null };
  footprint: { chromium: number; chromiumWithMini: number | null };
  /** From asking for the mini mode to the pill's window shown with its page ready. */
  minimizeMs: number | null;
}

let backend: LocalBackend;
let pages: { origin: string; close(): Promise<void> };
let userData = '';
let pagesDir = '';
const launches: LaunchFigures[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let command: string[] | undefined;

function launch(): Promise<Launch> {
  return launchApp({ userData, apiOrigin: backend.origin, pagesOrigin: pages.origin, command });
}

async function signInOnce(): Promise<void> {
  const app = await launch();
  try {
    const main = await app.main();
    await main.locator('#app[data-view="login"]').waitFor({ timeout: 60_000 });
    await main.getByRole('button', { name: 'Login' }).click();
    const login = await app.pageAt(`${backend.origin}/oauth`);
    await login.fill('#email', EMAIL);
    await login.click('#sign-in');
    await main.locator('#app[data-view="home"]').waitFor({ timeout: 60_000 });
    // Give the session file its write before the app ends.
    await sleep(1000);
  } finally {
    await app.close();
  }
}

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, scriptedCalls: true, nudgeIntervalMs: 1500 });
  const settings = {
    ...readPageBuildSettings(repoRoot),
    apiOrigin: backend.origin,
    restBase: backend.restBase,
    assetHost: backend.origin,
    webAppUrl: backend.origin,
    analytics: standInAnalytics(backend.analytics),
  };
  pagesDir = mkdtempSync(join(tmpdir(), 'bench-startup-pages-'));
  await buildPagesInto(repoRoot, settings, pagesDir);
  const server = (await servePages(pagesDir, 0)) as Server;
  pages = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  // As npm start runs it: bundled ahead of time (STARTUP_BENCH_LOADER=1: the sources under the
  // loader, for comparison).
  if (!LOADER) {
    const bundle = await bundleMainProcess(repoRoot);
    command = [process.execPath, bundle.launcher, bundle.main];
  }
  userData = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  writeFileSync(join(userData, 'onboarding.json'), JSON.stringify({ completed: true }));
  // Also the warm-up: the loader's cache and Chromium's files are as a second start finds them.
  await signInOnce();
}, 180_000);

afterAll(async () => {
  const report = summarise();
  const folder = join(outputDir, 'bench');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'startup.json'), `${JSON.stringify(report, null, 2)}\n`);
  process.stdout.write(`\nstartup ${JSON.stringify(report)}\n\n`);
  await pages?.close();
  await backend?.close();
  if (userData) rmSync(userData, { recursive: true, force: true });
  if (pagesDir) rmSync(pagesDir, { recursive: true, force: true });
  checkTargets('start-up', [
    {
      name: 'launch to Chromium answering, median',
      value: report.phasesMs.chromiumUp,
      atMost: 500,
      unit: 'ms',
    },
    {
      name: 'home painted from launch, median',
      value: report.homePaintedMs?.median ?? null,
      atMost: 1500,
      unit: 'ms',
    },
    {
      name: 'Chromium footprint with home, median',
      value: report.footprintMb.chromium,
      atMost: 320,
      unit: 'MB',
    },
    {
      name: 'Chromium footprint with the pill during a call, median',
      value: report.footprintMb.chromiumWithMini,
      atMost: 420,
      unit: 'MB',
    },
    {
      name: 'Minimize to the pill shown, median',
      value: report.minimizeMs,
      atMost: 500,
      unit: 'ms',
    },
  ]);
});

function median(values: Array<number | null>): number | null {
  const kept = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  return kept.length === 0 ? null : round(quantile(kept, 0.5));
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

function summarise() {
  const painted = launches
    .map((l) => l.homePainted)
    .filter((v): v is number => v !== null)
    .sort((a, b) => a - b);
  return {
    homePaintedMs:
      painted.length === 0
        ? null
        : { median: round(quantile(painted, 0.5)), p90: round(quantile(painted, 0.9)) },
    phasesMs: {
      chromiumUp: median(launches.map((l) => l.chromiumUp)),
      pageStart: median(launches.map((l) => l.pageStart)),
      pageLoaded: median(launches.map((l) => l.pageLoaded)),
      hydrated: median(launches.map((l) => l.hydrated)),
      homePainted: median(launches.map((l) => l.homePainted)),
    },
    pssMb: {
      main: median(launches.map((l) => l.pss.main)),
      mainHelpers: median(launches.map((l) => l.pss.mainHelpers)),
      chromium: median(launches.map((l) => l.pss.chromium)),
      chromiumWithMini: median(launches.map((l) => l.pss.chromiumWithMini)),
    },
    footprintMb: {
      chromium: median(launches.map((l) => l.footprint.chromium)),
      chromiumWithMini: median(launches.map((l) => l.footprint.chromiumWithMini)),
    },
    minimizeMs: median(launches.map((l) => l.minimizeMs)),
    minimizePhasesMs: Object.fromEntries(
      ['pageStart', 'loaded', 'hydrated', 'ready'].map((name) => [
        name,
        median(miniPhases.map((p) => p[name] ?? null)),
      ]),
    ),
    launches: launches.length,
    mainProcess: LOADER ? 'sources under the loader' : 'bundled ahead of time',
  };
}

const since = (marks: PageMarks, spawnedAt: number, at: number | null) =>
  at === null ? null : round(marks.timeOrigin + at - spawnedAt);

/** Home painted, or (a build whose home sets no mark) home shown and hydrated a while ago. */
function homeReady(marks: PageMarks): boolean {
  if (marks.homePainted !== null) return true;
  return (
    marks.view === 'home' &&
    marks.hydrated !== null &&
    epochNow() - (marks.timeOrigin + marks.hydrated) > 8000
  );
}

interface MiniFigures {
  pss: number | null;
  footprint: number | null;
  minimizeMs: number | null;
}

const MINI_READY = `(() => {
  const mark = performance.getEntriesByName('mini-ready')[0];
  return mark ? performance.timeOrigin + mark.startTime : null;
})()`;

/** Where the pill's time goes: its page's start, load, hydration and ready, in epoch ms. */
const MINI_PHASES = `(() => {
  const at = (entry) => (entry ? performance.timeOrigin + entry.startTime : null);
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    pageStart: performance.timeOrigin,
    loaded: nav && nav.loadEventEnd > 0 ? performance.timeOrigin + nav.loadEventEnd : null,
    hydrated: at(performance.getEntriesByName('hydrated')[0]),
    ready: at(performance.getEntriesByName('mini-ready')[0]),
  };
})()`;

const miniPhases: Array<Record<string, number | null>> = [];

/**
 * An instant call, shrunk to the pill: how long the pill takes to show (the mini page marks
 * the moment the main process accepts its ready report, which shows the window), and the memory
 * once the pill has shown a few nudges.
 */
async function chromiumWithMini(app: Launch): Promise<MiniFigures> {
  const main = await app.main();
  const before = backend.assist.connections().length;
  await main.evaluate('window.desktopAssistant.startAssist({ unscheduled: true })');
  await backend.assist.waitForConnection(before + 1);
  await main.locator('#app[data-view="call"]').waitFor({ timeout: 30_000 });
  const asked = epochNow();
  await main.evaluate("window.desktopAssistant.setWindowMode('mini', {})");
  const mini = await app.pageAt(`${pages.origin}/?mode=mini`);
  await mini.locator('#app.app-mini').waitFor({ timeout: 30_000 });
  await mini.waitForFunction(`${MINI_READY} !== null`, undefined, { timeout: 30_000 });
  const shownAt = (await mini.evaluate(MINI_READY)) as number;
  const phases = (await mini.evaluate(MINI_PHASES)) as Record<string, number | null>;
  miniPhases.push(
    Object.fromEntries(
      Object.entries(phases).map(([name, at]) => [name, at === null ? null : round(at - asked)]),
    ),
  );
  await sleep(3000);
  const pid = app.child.pid;
  const memory = pid === undefined ? null : launchMemory(pid);
  await main.evaluate('window.desktopAssistant.stopAssist()').catch(() => {});
  return {
    pss: memory === null ? null : round(memory.chromium),
    footprint: memory === null ? null : round(memory.chromiumFootprint),
    minimizeMs: round(shownAt - asked),
  };
}

async function measureOneLaunch(): Promise<void> {
  const app = await launch();
  try {
    const main = await app.main();
    const marks = await waitForMarks(main, homeReady);
    if (marks.view !== 'home') throw new Error(`the app showed "${marks.view}", not home`);
    await sleep(SETTLE_MS);
    const pid = app.child.pid as number;
    const home = launchMemory(pid);
    const withMini = await chromiumWithMini(app);
    launches.push({
      chromiumUp: round(app.chromiumUpAt - app.spawnedAt),
      pageStart: round(marks.timeOrigin - app.spawnedAt),
      pageLoaded: since(marks, app.spawnedAt, marks.loaded),
      hydrated: since(marks, app.spawnedAt, marks.hydrated),
      homePainted: since(marks, app.spawnedAt, marks.homePainted),
      pss: {
        main: round(home.main),
        mainHelpers: round(home.mainHelpers),
        chromium: round(home.chromium),
        chromiumWithMini: withMini.pss,
      },
      footprint: { chromium: round(home.chromiumFootprint), chromiumWithMini: withMini.footprint },
      minimizeMs: withMini.minimizeMs,
    });
  } finally {
    await app.close();
  }
}

describe('start-up', () => {
  bench('launch to home painted, then the pill in a call', measureOneLaunch, {
    iterations: LAUNCHES,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
