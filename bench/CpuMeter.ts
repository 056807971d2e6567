import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";

/** Clock ticks per second of the times in /proc/<pid>/stat. */
function clockTicks(): number {
  try {
    return Number(execFileSync("getconf", ["CLK_TCK"], { encoding: "utf8" }).trim()) || 100;
  } catch {
    return 100;
  }
}

interface ProcStat {
  ppid: number;
  /** User plus system time, in ticks. */
  ticks: number;
}

/** Fields of /proc/<pid>/stat after the command name, which may itself hold spaces and brackets. */
function readStat(pid: string): ProcStat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, "utf8");
    const f = text.slice(text.lastIndexOf(")") + 2).split(" ");
    // f[0] is field 3 (state): ppid is field 4, utime and stime fields 14 and 15.
    return { ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) };
  } catch {
    return null;
  }
}

/** Seconds the threads of a process spent ready to run but waiting for a core (its run queue), from schedstat. */
function queuedSeconds(pid: number): number {
  let ns = 0;
  try {
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      try {
        ns += Number(readFileSync(`/proc/${pid}/task/${task}/schedstat`, "utf8").split(" ")[1] ?? 0);
      } catch {
        // The thread has ended meanwhile.
      }
    }
  } catch {
    return 0;
  }
  return ns / 1e9;
}

export interface CpuTimes {
  /** CPU seconds used. */
  busy: number;
  /** Seconds ready to run with no core free: the machine, not the program, held it back. */
  queued: number;
}

/**
 * CPU time taken by processes and all their descendants (nginx's workers, PostgreSQL's backends),
 * read from /proc, so the bench can say how many cores each side of a measurement used, and how
 * long it waited for one. Where there is no /proc it reads nothing and the bench prints no core
 * counts.
 */
export class CpuMeter {
  private readonly _hz = clockTicks();
  readonly available: boolean;

  constructor() {
    this.available = readStat(String(process.pid)) !== null;
  }

  /** CPU and run-queue seconds so far of `roots` and their descendants. */
  times(roots: readonly number[]): CpuTimes {
    if (!this.available || roots.length === 0) return { busy: 0, queued: 0 };
    const all = new Map<number, ProcStat>();
    for (const name of readdirSync("/proc")) {
      if (!/^\d+$/.test(name)) continue;
      const s = readStat(name);
      if (s !== null) all.set(Number(name), s);
    }
    const children = new Map<number, number[]>();
    for (const [pid, s] of all) children.set(s.ppid, [...(children.get(s.ppid) ?? []), pid]);
    let ticks = 0;
    let queued = 0;
    const seen = new Set<number>();
    const stack = [...roots];
    while (stack.length > 0) {
      const pid = stack.pop()!;
      if (seen.has(pid)) continue;
      seen.add(pid);
      ticks += all.get(pid)?.ticks ?? 0;
      queued += queuedSeconds(pid);
      stack.push(...(children.get(pid) ?? []));
    }
    return { busy: ticks / this._hz, queued };
  }
}
