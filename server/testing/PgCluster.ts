import { execFile } from "node:child_process";
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";
import { freePort } from "./freePort";

const run = promisify(execFile);
const DEBIAN_ROOT = "/usr/lib/postgresql";

export interface PgClusterOptions {
  /** Flush to disk as a real server does (benchmarks); tests skip it for speed. */
  durable?: boolean;
  /** Connections the server allows; default 200 (several instances, each with its pool). */
  maxConnections?: number;
}

/**
 * A throwaway PostgreSQL server for tests and benchmarks: a fresh cluster in a temporary folder,
 * listening on a free loopback port only, with trust login from there. The server refuses to run
 * as root, so as root it runs as the `postgres` user.
 */
export class PgCluster {
  private constructor(
    private readonly _bin: string,
    private readonly _dir: string,
    private readonly _asUser: string | null,
    /** Address of its `postgres` database, as the superuser. */
    readonly url: string,
  ) {}

  /** Server settings it was started with, to start it again the same way. */
  private _settings = "";

  /** The folder of initdb and pg_ctl: $PG_BIN, Debian's newest, or the PATH's; null when missing. */
  static binDir(): string | null {
    const own = process.env.PG_BIN;
    if (own) return existsSync(join(own, "initdb")) ? own : null;
    if (existsSync(DEBIAN_ROOT)) {
      const versions = readdirSync(DEBIAN_ROOT)
        .filter((v) => existsSync(join(DEBIAN_ROOT, v, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a));
      if (versions.length > 0) return join(DEBIAN_ROOT, versions[0]!, "bin");
    }
    for (const dir of (process.env.PATH ?? "").split(":")) if (dir && existsSync(join(dir, "initdb"))) return dir;
    return null;
  }

  static async start(opts: PgClusterOptions = {}): Promise<PgCluster> {
    const bin = PgCluster.binDir();
    if (bin === null) {
      throw new Error(
        "PostgreSQL is not installed: the catalogue tests run on it too. Install it (Debian: apt-get install postgresql) or point PG_BIN at the folder of initdb and pg_ctl.",
      );
    }
    const asUser = process.getuid?.() === 0 ? "postgres" : null;
    const dir = mkdtempSync(join(tmpdir(), "jigsaw-pg-"));
    const data = join(dir, "data");
    const sock = join(dir, "sock");
    mkdirSync(sock);
    if (asUser !== null) {
      const uid = Number((await run("id", ["-u", asUser])).stdout.trim());
      const gid = Number((await run("id", ["-g", asUser])).stdout.trim());
      chownSync(dir, uid, gid);
      chownSync(sock, uid, gid);
    }
    const port = await freePort();
    const cluster = new PgCluster(bin, dir, asUser, `postgres://postgres@127.0.0.1:${port}/postgres`);
    try {
      await cluster._pg("initdb", ["-D", data, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--no-sync"]);
      const settings = [
        `-p ${port}`,
        `-k ${sock}`,
        "-c listen_addresses=127.0.0.1",
        `-c max_connections=${opts.maxConnections ?? 200}`,
        ...(opts.durable ? [] : ["-c fsync=off", "-c synchronous_commit=off", "-c full_page_writes=off"]),
      ];
      cluster._settings = settings.join(" ");
      await cluster.resume();
    } catch (err) {
      rmSync(dir, { recursive: true, force: true });
      throw err;
    }
    return cluster;
  }

  /** The server's main process (its backends are its children), from its pid file. */
  serverPid(): number {
    return Number(readFileSync(join(this._dir, "data", "postmaster.pid"), "utf8").split("\n")[0]);
  }

  /** Takes the server down as a crash or an outage would (its files stay, for resume). */
  async pause(): Promise<void> {
    await this._pg("pg_ctl", ["-D", join(this._dir, "data"), "-m", "immediate", "-w", "stop"]);
  }

  /** Starts the server (again) on its port, with its files. */
  async resume(): Promise<void> {
    const data = join(this._dir, "data");
    await this._pg("pg_ctl", ["-D", data, "-l", join(this._dir, "server.log"), "-w", "-o", this._settings, "start"]);
  }

  async stop(): Promise<void> {
    try {
      await this._pg("pg_ctl", ["-D", join(this._dir, "data"), "-m", "immediate", "-w", "stop"]);
    } finally {
      rmSync(this._dir, { recursive: true, force: true });
    }
  }

  private async _pg(tool: string, args: string[]): Promise<void> {
    const file = join(this._bin, tool);
    const [cmd, argv] = this._asUser === null ? [file, args] : ["runuser", ["-u", this._asUser, "--", file, ...args]];
    await run(cmd, argv, { cwd: this._dir });
  }
}

/**
 * Creates an empty database on the server `adminUrl` names and returns its address. The name is
 * the caller's own (letters, digits, "_"): identifiers cannot be bound as parameters.
 */
export async function createDatabase(adminUrl: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}
