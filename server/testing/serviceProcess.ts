import { type ChildProcess, spawn } from "node:child_process";

export interface ServiceProcess {
  child: ChildProcess;
  url: string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** What it wrote to stderr so far. */
  stderr(): string;
}

/** How the service of `npm start` runs, from the sources. */
const FROM_SOURCES = ["--import", "tsx", "server/main.ts"];

/**
 * Starts the service of `npm start` (without building the game) as a process of its own,
 * configured by `env`; resolves with its address once it says it is ready. `nodeArgs` and `cwd`
 * start another form of it, such as the built one.
 */
export function startServiceProcess(
  env: Record<string, string>,
  nodeArgs: readonly string[] = FROM_SOURCES,
  cwd?: string,
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, nodeArgs, {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    cwd,
  });
  const exited = new Promise<number | null>((ok) => child.once("exit", (code) => ok(code)));
  return new Promise((ok, fail) => {
    let out = "";
    let err = "";
    child.stdout!.on("data", (d: Buffer) => {
      out += d.toString();
      const url = /ready at (http:\/\/\S+?)\/?\s/.exec(out)?.[1];
      if (url !== undefined) ok({ child, url, exited, stderr: () => err });
    });
    child.stderr!.on("data", (d: Buffer) => {
      err += d.toString();
    });
    exited.then((code) => fail(new Error(`the service stopped (${code}) before it was ready: ${err}`)));
  });
}
