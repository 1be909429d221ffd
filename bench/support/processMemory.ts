// Proportional set sizes from /proc: a process, and every process below it, so a launch's main
// process and its Chromium can be told apart and summed.
import { readdirSync, readFileSync } from 'node:fs';

interface ProcessEntry {
  pid: number;
  ppid: number;
  name: string;
}

function entry(pid: number): ProcessEntry | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name sits in parentheses and may itself hold spaces or parentheses.
    const open = stat.indexOf('(');
    const close = stat.lastIndexOf(')');
    const rest = stat.slice(close + 2).split(' ');
    return { pid, ppid: Number(rest[1]), name: stat.slice(open + 1, close) };
  } catch {
    return null;
  }
}

/** Every live process below `root` (not `root` itself). */
export function descendants(root: number): ProcessEntry[] {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => entry(Number(name)))
    .filter((e): e is ProcessEntry => e !== null);
  const children = new Map<number, ProcessEntry[]>();
  for (const e of all) children.set(e.ppid, [...(children.get(e.ppid) ?? []), e]);
  const found: ProcessEntry[] = [];
  const queue = [root];
  while (queue.length > 0) {
    const pid = queue.shift() as number;
    for (const child of children.get(pid) ?? []) {
      found.push(child);
      queue.push(child.pid);
    }
  }
  return found;
}

/** The process's PSS in MB, 0 when it is gone. */
export function pssMb(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kb = Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? '0');
    return kb / 1024;
  } catch {
    return 0;
  }
}

export interface LaunchMemory {
  /** The main process (the launcher's Node process running the app). */
  main: number;
  /** Helpers of the main process other than Chromium (a loader's transform service). */
  mainHelpers: number;
  /** Chromium: the browser and every process it started. */
  chromium: number;
}

export function launchMemory(mainPid: number): LaunchMemory {
  const below = descendants(mainPid);
  const isChromium = (e: ProcessEntry) => /chrom/i.test(e.name);
  const browsers = below.filter(
    (e) =>
      isChromium(e) &&
      !isChromium(below.find((p) => p.pid === e.ppid) ?? { pid: 0, ppid: 0, name: '' }),
  );
  const chromiumPids = new Set(
    browsers.flatMap((b) => [b.pid, ...descendants(b.pid).map((d) => d.pid)]),
  );
  const helpers = below.filter((e) => !chromiumPids.has(e.pid));
  const sum = (pids: Iterable<number>) => [...pids].reduce((total, pid) => total + pssMb(pid), 0);
  return {
    main: pssMb(mainPid),
    mainHelpers: sum(helpers.map((e) => e.pid)),
    chromium: sum(chromiumPids),
  };
}
