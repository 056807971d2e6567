import type { PlatformAgent } from "../../../../src/common/platform/PlatformAgent";
import type { RecommendItem } from "../../../../src/common/platform/RecommendItem";
import type { Target } from "../../../../src/kit";
import { clearHosts, installHosts, poseAs } from "./fakeHosts";
import { freshAgent } from "./freshAgent";

/** A recommended app as the lists give it. */
export const ITEM: RecommendItem = {
  itemName: "Farm",
  pic: "p.png",
  quitpic: "q.png",
  quiten: "",
  pkg: "com.example.farm",
  apple: "https://apps.example/farm",
  schema: "farm://",
  wxid: "wx-farm",
};

/** One operation, the host calls it makes (in order) and what it answers. */
export interface Row<P> {
  op: string;
  run: (p: P) => unknown;
  calls: unknown[][];
  result?: unknown;
}

type Globals = Record<string, unknown>;

/** A global hook of the page, as a shell would call it. */
export const hook = (name: string) => (globalThis as Globals)[name] as ((...a: unknown[]) => void) | undefined;

/** Poses as a target with the given hosts installed and answers a fresh agent. */
export function agentOn(target: Target, hosts: Record<string, unknown>, ua: string | null = null): PlatformAgent {
  installHosts(hosts);
  poseAs(target, ua);
  return freshAgent();
}

/** Removes the hosts and the photo and album hooks a test left behind. */
export function clearHostCalls(): void {
  clearHosts();
  for (const k of ["chooseImageSuccessCallback", "saveImageSuccessCallback", "saveImageFailCallback"])
    delete (globalThis as Globals)[k];
}
