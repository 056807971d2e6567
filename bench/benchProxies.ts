// Children of the service benchmark: HAProxy in front of the instances, and nginx serving the same
// answer bytes as static files (the limit a catalogue query is measured against). Both are the
// machine's own programs (Debian: haproxy, nginx); each is started with a generated config in a
// temporary folder, in the foreground, and stopped with the bench.
import { type ChildProcess, spawn } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, writeFileSync } from "node:fs";
import { createConnection } from "node:net";
import { join } from "node:path";
import { freePort } from "../server/testing/freePort";

export const HAPROXY = process.env.HAPROXY_BIN ?? "/usr/sbin/haproxy";
export const NGINX = process.env.NGINX_BIN ?? "/usr/sbin/nginx";
/**
 * Threads of HAProxy. Two instances answering cached queries keep about three of four busy (the
 * bench prints what it used), so four leave it headroom without taking cores from the instances.
 */
const PROXY_THREADS = Number(process.env.BENCH_PROXY_THREADS ?? "4");
const READY_TIMEOUT_MS = 10000;

export interface Child {
  url: string;
  /** The program's process; its workers are its children. */
  pid: number;
  stop(): Promise<void>;
}

/** Whether a program is there to run; the bench leaves its rows out (and says why) when not. */
export function installed(bin: string): boolean {
  return existsSync(bin);
}

/** HAProxy balancing HTTP requests round-robin over `upstreams`, keeping connections to them open. */
export async function startHaproxy(dir: string, upstreams: readonly string[]): Promise<Child> {
  const port = await freePort();
  const servers = upstreams.map((u, i) => `  server s${i} ${new URL(u).host} maxconn 64`);
  const config = join(dir, `haproxy-${port}.cfg`);
  writeFileSync(
    config,
    [
      "global",
      `  nbthread ${PROXY_THREADS}`,
      "  maxconn 4096",
      "defaults",
      "  mode http",
      "  timeout connect 5s",
      "  timeout client 30s",
      "  timeout server 30s",
      "  option http-keep-alive",
      // The instances read the client's address from here (TRUSTED_PROXIES).
      "  option forwardfor",
      "frontend catalogue",
      `  bind 127.0.0.1:${port}`,
      "  default_backend instances",
      "backend instances",
      "  balance roundrobin",
      "  http-reuse always",
      ...servers,
      "",
    ].join("\n"),
  );
  return startChild(HAPROXY, ["-db", "-f", config], port);
}

/**
 * nginx serving the files of `root` (readable by its workers) with one worker process: the limit
 * for one instance of the service, which is one process too.
 */
export async function startNginx(dir: string, root: string): Promise<Child> {
  const port = await freePort();
  const own = join(dir, `nginx-${port}`);
  mkdirSync(own, { recursive: true });
  // The workers run as an unprivileged user when started as root: they must reach the files.
  for (const d of [dir, root]) chmodSync(d, 0o755);
  const config = join(own, "nginx.conf");
  writeFileSync(
    config,
    [
      "daemon off;",
      "worker_processes 1;",
      `pid ${join(own, "nginx.pid")};`,
      `error_log ${join(own, "error.log")};`,
      "events { worker_connections 1024; }",
      "http {",
      "  access_log off;",
      "  default_type application/json;",
      `  client_body_temp_path ${join(own, "body")};`,
      `  proxy_temp_path ${join(own, "proxy")};`,
      `  fastcgi_temp_path ${join(own, "fastcgi")};`,
      `  uwsgi_temp_path ${join(own, "uwsgi")};`,
      `  scgi_temp_path ${join(own, "scgi")};`,
      "  keepalive_requests 100000;",
      `  server { listen 127.0.0.1:${port}; root ${root}; }`,
      "}",
      "",
    ].join("\n"),
  );
  return startChild(NGINX, ["-c", config, "-p", own], port);
}

/** Starts a server program in the foreground and waits until its port takes connections. */
async function startChild(bin: string, args: string[], port: number): Promise<Child> {
  const child: ChildProcess = spawn(bin, args, { stdio: ["ignore", "ignore", "pipe"] });
  let err = "";
  child.stderr!.on("data", (d: Buffer) => {
    err += d.toString();
  });
  const exited = new Promise<void>((ok) => child.once("exit", () => ok()));
  let gone = false;
  exited.then(() => {
    gone = true;
  });
  const until = Date.now() + READY_TIMEOUT_MS;
  while (!(await accepts(port))) {
    if (gone || Date.now() > until) {
      child.kill("SIGKILL");
      throw new Error(`${bin} did not start: ${err}`);
    }
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    stop: async () => {
      if (!gone) child.kill("SIGTERM");
      await exited;
    },
  };
}

function accepts(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const s = createConnection(port, "127.0.0.1");
    s.once("connect", () => {
      s.destroy();
      ok(true);
    });
    s.once("error", () => ok(false));
  });
}
