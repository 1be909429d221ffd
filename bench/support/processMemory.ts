// Memory from /proc: a process, and every process below it, so a launch's main process and its
// Chromium can be told apart and summed. Proportional set sizes split shared pages among every
// process that maps them, so they fall when other Chromium processes run; the footprint counts
// each process's private pages and each shared mapping once, whatever else runs.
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

const MAPPING = /^[0-9a-f]+-[0-9a-f]+ /;

/**
 * The footprint of a set of processes in MB: every private page, and every shared mapping's
 * resident pages once (the largest count any of them reports), from /proc/<pid>/smaps.
 */
export function footprintMb(pids: Iterable<number>): number {
  let privateKb = 0;
  const shared = new Map<string, number>();
  for (const pid of pids) {
    let text: string;
    try {
      text = readFileSync(`/proc/${pid}/smaps`, 'utf8');
    } catch {
      continue;
    }
    let key = '';
    let sharedKb = 0;
    const flush = () => {
      if (key !== '') shared.set(key, Math.max(shared.get(key) ?? 0, sharedKb));
    };
    for (const line of text.split('\n')) {
      if (MAPPING.test(line)) {
        flush();
        // A file's pages are the same whichever process maps them, and wherever; an anonymous
        // mapping is shared by inheritance, at the same place in the forked process.
        const [range, , offset, device, inode] = line.split(/\s+/);
        key = inode !== undefined && inode !== '0' ? `${device} ${inode} ${offset}` : `${range}`;
        sharedKb = 0;
        continue;
      }
      const field = /^(Private_Clean|Private_Dirty|Shared_Clean|Shared_Dirty):\s+(\d+) kB/.exec(
        line,
      );
      if (!field) continue;
      const kb = Number(field[2]);
      if (field[1]?.startsWith('Private')) privateKb += kb;
      else sharedKb += kb;
    }
    flush();
  }
  let total = privateKb;
  for (const kb of shared.values()) total += kb;
  return total / 1024;
}

export interface LaunchMemory {
  /** The main process (the launcher's Node process running the app). */
  main: number;
  /** Helpers of the main process other than Chromium (a loader's transform service). */
  mainHelpers: number;
  /** Chromium: the browser and every process it started. */
  chromium: number;
  /** Chromium's footprint: each shared page counted once. */
  chromiumFootprint: number;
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
    chromiumFootprint: footprintMb(chromiumPids),
  };
}
