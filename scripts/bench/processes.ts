/** Memory and CPU readings of a browser's processes from /proc, for the benchmarks. */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

interface ProcessRow {
  pid: number;
  ppid: number;
  rssKb: number;
  args: string;
}

function processRows(): ProcessRow[] {
  return execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), rssKb: Number(m[3]), args: m[4] }));
}

/** A process and all its descendants. */
export function processFamily(rootPid: number): ProcessRow[] {
  const rows = processRows();
  const family = new Set([rootPid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const row of rows) {
      if (family.has(row.pid) || !family.has(row.ppid)) continue;
      family.add(row.pid);
      grew = true;
    }
  }
  return rows.filter((r) => family.has(r.pid));
}

function privateKb(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name: string) => Number(rollup.match(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm'))?.[1] ?? 0);
  return field('Private_Clean') + field('Private_Dirty') + field('SwapPss');
}

export interface RendererMemory {
  /** Resident set, shared pages included. */
  rssMb: number;
  /** Pages the renderer alone holds: the memory footprint that the browser's task manager shows. */
  privateMb: number;
}

/** Memory of the largest renderer process under the browser, in MB. */
export function rendererMegabytes(browserPid: number): RendererMemory | null {
  try {
    const renderers = processFamily(browserPid).filter((r) => r.args.includes('--type=renderer'));
    if (renderers.length === 0) return null;
    const largest = renderers.reduce((a, b) => (b.rssKb > a.rssKb ? b : a));
    return { rssMb: largest.rssKb / 1024, privateMb: privateKb(largest.pid) / 1024 };
  } catch {
    return null;
  }
}

export function showMemory(m: RendererMemory | null): string {
  return m === null ? 'unavailable' : `${m.privateMb.toFixed(0)} MB private, ${m.rssMb.toFixed(0)} MB resident`;
}

/** CPU seconds (user + system) used so far by the given processes together. */
export function cpuSeconds(pids: readonly number[]): number {
  const ticksPerSecond = 100;
  let ticks = 0;
  for (const pid of pids) {
    try {
      // Fields after the command name, which is in parentheses and may hold spaces.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // A process that ended meanwhile counts no more.
    }
  }
  return ticks / ticksPerSecond;
}

/** A browser process's role from its command line: "renderer", "gpu-process", "utility", or "browser" for the main one. */
export function processRole(args: string): string {
  return args.match(/--type=([\w-]+)/)?.[1] ?? 'browser';
}
