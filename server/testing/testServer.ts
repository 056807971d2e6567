import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SeedScale } from "../seed/seedCatalogue";
import { Backend } from "../CatalogueStore";
import { DB_FILE } from "../SqliteCatalogue";
import { type RunningServer, type ServerOptions, startServer } from "../startServer";
import { inject } from "vitest";
import { databaseFor } from "./backends";

export interface TestServer extends RunningServer {
  /** Temporary folder holding data/ and game/; removed by close(). */
  dir: string;
  gameDir: string;
  /** The PostgreSQL database it runs on; undefined on SQLite. */
  databaseUrl: string | undefined;
}

/** A built game stand-in: a page, a hashed chunk and a bundle listed in the bundle manifest. */
function writeGame(gameDir: string): void {
  mkdirSync(join(gameDir, "assets"), { recursive: true });
  writeFileSync(
    join(gameDir, "index.html"),
    "<!doctype html><title>Jigsaw</title><script src='./assets/index-AbCd1234.js'></script>",
  );
  writeFileSync(join(gameDir, "assets", "index-AbCd1234.js"), "console.log('game');");
  writeFileSync(join(gameDir, "assets", "scenes.bundle-Zx9Yw8Vu.js"), "export default {};");
  writeFileSync(join(gameDir, "assets", "home-Qr5St6Uv.png"), "png bytes");
  writeFileSync(
    join(gameDir, "assets", "bundle-manifest.json"),
    JSON.stringify({
      scenes: {
        files: [
          { url: "scenes.bundle-Zx9Yw8Vu.js", size: 18 },
          { url: "home-Qr5St6Uv.png", size: 9 },
        ],
      },
      escape: { files: [{ url: "../../outside.txt", size: 1 }] },
    }),
  );
}

/**
 * Starts the real service on a free loopback port with a small seed in a fresh temporary folder,
 * its catalogue in SQLite there or in a fresh PostgreSQL database.
 */
export async function startTestServer(opts: Partial<ServerOptions> & { backend?: Backend } = {}): Promise<TestServer> {
  const { backend = Backend.Sqlite, ...rest } = opts;
  const dir = mkdtempSync(join(tmpdir(), "jigsaw-server-"));
  const gameDir = join(dir, "game");
  writeGame(gameDir);
  writeFileSync(join(dir, "outside.txt"), "secret");
  const dataDir = join(dir, "data");
  copySeedFiles(dataDir);
  const databaseUrl = await databaseFor(backend);
  const server = await startServer({
    host: "127.0.0.1",
    port: 0,
    dataDir,
    databaseUrl,
    gameDir,
    seedScale: SeedScale.Small,
    progress: null,
    ...rest,
  });
  return {
    ...server,
    dir,
    gameDir,
    databaseUrl,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Gives a new data folder the small seed's pictures, painted once for the whole run: the service
 * then only fills its catalogue. (Painting itself is tested where a service starts on an empty folder.)
 */
export function copySeedFiles(dataDir: string): void {
  cpSync(inject("seedFiles"), dataDir, { recursive: true, filter: (from) => !from.includes(DB_FILE) });
}

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in the tests
export type Json = any;

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json(): Json;
}

/**
 * One HTTP request with full control over the path (sent as written, no normalising) and headers
 * such as Host, which fetch does not allow to set.
 */
export function send(
  base: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, method: opts.method ?? "GET", headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: () => JSON.parse(body.toString("utf8")),
          });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/** POSTs a catalogue query the way the game does. */
export function query(base: string, params: string, body: unknown = { channel: "web", ver: 1 }): Promise<RawAnswer> {
  return send(base, `/project/puzzle/query.php?${params}`, {
    method: "POST",
    headers: { "content-type": "application/json;charset=utf-8" },
    body: JSON.stringify(body),
  });
}
