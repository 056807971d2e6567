/** Reads a text build setting, answering the fallback when it is unset or empty. */
export function envText(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name];
  return typeof value === "string" && value.length > 0 ? value : fallback;
}
