/** The targets one build can be made for; the build names exactly one. */
export type Target =
  | "web"
  | "android"
  | "ios"
  | "mac"
  | "harmony"
  | "wechat"
  | "bytedance"
  | "honor"
  | "oppo"
  | "vivo"
  | "huawei"
  | "xiaomi";

export const TARGETS: readonly Target[] = [
  "web",
  "android",
  "ios",
  "mac",
  "harmony",
  "wechat",
  "bytedance",
  "honor",
  "oppo",
  "vivo",
  "huawei",
  "xiaomi",
];

/** Reads the target from the build setting `VITE_TARGET`; anything unknown builds for the web. */
export function buildTarget(): Target {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.VITE_TARGET;
  return (TARGETS as readonly string[]).includes(value ?? "") ? (value as Target) : "web";
}
