import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession } from "playwright-core";
import { ROOT } from "../test/e2e/harness/build";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** With BENCH_PROFILE set, samples the page's main thread (the browser's own profiler) from here on. */
export async function startProfile(cdp: CDPSession): Promise<boolean> {
  if (!process.env.BENCH_PROFILE) return false;
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  return true;
}

/**
 * Stops the profiler, writes the profile to test-results/<name>.cpuprofile (DevTools opens it) and prints where
 * the sampled time went: the functions with the most self time, the idle time (waiting) and "(program)" (the
 * browser's own work on this thread: compositing, GPU waits).
 */
export async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  writeFileSync(resolve(ROOT, "test-results", `${name}.cpuprofile`), JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const dt = profile.timeDeltas[i] ?? 0;
    total += dt;
    if (!n) return;
    const f = n.callFrame;
    const where = f.url ? `${f.url.split("/").pop()}:${f.lineNumber + 1}` : "";
    const key = `${f.functionName || "(anonymous)"} ${where}`.trim();
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.error(`profile ${name}: ${(total / 1000).toFixed(0)} ms sampled`);
  for (const [k, us] of top) console.error(`  ${((100 * us) / total).toFixed(1).padStart(5)}%  ${k}`);
}
