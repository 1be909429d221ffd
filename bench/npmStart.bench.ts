// `npm start` as a newcomer runs it, on free ports and a data folder of its own: from the command
// to the main window's first painted screen, on a first start (the pages possibly built) and on
// later starts (the build reused). Run it with the machine otherwise quiet.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { repoRoot } from '../test/e2e/support/pageBuild';
import { freePort } from '../test/e2e/support/pageWatch';
import { quantile } from './support/callStreamFigures';
import { epochNow } from './support/startupRun';
import { checkTargets } from './support/targets';

const LATER_STARTS = 3;
/**
 * Kept as source text because it is evaluated inside the page. Adding timeOrigin turns the
 * page-relative paint time into epoch milliseconds, which can be compared with a clock read in
 * this process; the result is null until something has been painted.
 */
const FIRST_PAINT = `(() => {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? performance.timeOrigin + paint.startTime : null;
})()`;

/** Two free ports in a row: the stand-in's object store listens beside its API. */
async function freePortPair(): Promise<number> {
  for (;;) {
    const port = await freePort();
    // Port 65535 is refused because it has no successor. Any other candidate is kept only when the
    // port after it can be bound as well, otherwise a new one is drawn.
    if (port < 65535 && (await portFree(port + 1))) return port;
  }
}

async function portFree(port: number): Promise<boolean> {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // The probe is closed before the answer is given, so it does not itself occupy the port it
    // reports as free.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Every start shares this folder, so the later ones find the data the first one left. It is
 * removed only after the last.
 */
const userData = mkdtempSync(join(tmpdir(), 'bench-npm-start-'));
const firstPaints: number[] = [];
let firstStart: number | null = null;

function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended will not emit exit again, so waiting for the event here would
  // never finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  // The listener is attached before the signal is sent, so a quick exit cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The whole group: npm, the start script and what it started.
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGINT');
  return exited;
}

interface Ports {
  api: number;
  pages: number;
  debug: number;
}

/** One set of ports for every start: the pages' build names the backend's address. */
async function choosePorts(): Promise<Ports> {
  return { api: await freePortPair(), pages: await freePort(), debug: await freePort() };
}

async function oneStart({ api, pages, debug }: Ports): Promise<number> {
  const origin = `http://127.0.0.1:${api}`;
  // Read before the spawn, so npm's own start-up is part of the figure.
  const spawnedAt = epochNow();
  const child = spawn('npm', ['start', '--silent'], {
    cwd: repoRoot,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      NODE_ENV: '',
      API_BASE_URL: origin,
      WEB_APP_BASE_URL: origin,
      WSS_BASE_URL: origin.replace(/^http/, 'ws'),
      CONSENT_HELP_URL: `${origin}/help/recording-consent`,
      LOCAL_OBJECT_STORE_ORIGIN: `https://127.0.0.1:${api + 1}`,
      APPLICATION_BASE_URL: `http://127.0.0.1:${pages}`,
      DESKTOP_SHELL_USER_DATA: userData,
      DESKTOP_SHELL_HEADLESS: '1',
      DESKTOP_SHELL_REMOTE_DEBUGGING_PORT: String(debug),
      DESKTOP_SHELL_MICROPHONE: 'fake',
    },
  });
  try {
    // One limit of two minutes covers both waits: for the debugging port to answer and for the
    // screen to be painted.
    const deadline = Date.now() + 120_000;
    let browser: Awaited<ReturnType<typeof chromium.connectOverCDP>> | null = null;
    while (browser === null) {
      if (Date.now() > deadline) throw new Error('npm start: Chromium never answered');
      // Connections fail until Chromium listens, so a failure becomes null and is tried again
      // after 20 ms.
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${debug}`).catch(() => null);
      if (browser === null) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    try {
      for (;;) {
        if (Date.now() > deadline) throw new Error('npm start: no screen was painted');
        // The pages are listed afresh each round because the window may open or navigate after the
        // connection is made. The exact address, without a query, tells the main page from others
        // on the same origin.
        const main = browser
          .contexts()
          .flatMap((context) => context.pages())
          .find((page) => page.url() === `http://127.0.0.1:${pages}/`);
        const painted = main
          ? ((await main.evaluate(FIRST_PAINT).catch(() => null)) as number | null)
          : null;
        // The paint time comes from the page's own timeline, so the 20 ms polling delays the
        // answer without changing it: a spawn at 1,000,000 and a paint at 1,002,400 give 2,400 ms.
        if (painted !== null) return painted - spawnedAt;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    } finally {
      // A failed close is ignored so that it neither replaces the result or an earlier error.
      await browser.close().catch(() => {});
    }
  } finally {
    await stop(child);
  }
}

// The first start is only printed, since it may include building the pages; the target applies to
// the median of the later starts.
afterAll(() => {
  rmSync(userData, { recursive: true, force: true });
  const sorted = [...firstPaints].sort((a, b) => a - b);
  process.stdout.write(
    `\nnpm start, first painted screen: first start ${firstStart?.toFixed(0)} ms, later starts ${sorted.map((v) => v.toFixed(0)).join(', ')} ms\n`,
  );
  checkTargets('npm start', [
    {
      name: 'first painted screen after a second npm start, median',
      value: sorted.length > 0 ? quantile(sorted, 0.5) : null,
      atMost: 3000,
      unit: 'ms',
    },
  ]);
});

describe('npm start', () => {
  // Warm-up is switched off because a warm-up run would use up the first start, leaving the
  // measured one to begin with a build already in place.
  bench(
    `first start, then ${LATER_STARTS} more: command to first painted screen`,
    async () => {
      const ports = await choosePorts();
      firstStart = await oneStart(ports);
      // The starts run strictly one after another, as they share the same ports and data folder.
      for (let i = 0; i < LATER_STARTS; i += 1) firstPaints.push(await oneStart(ports));
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
