// A small round-robin HTTP proxy for the service benchmark:
//   node --import tsx bench/roundRobinProxy.ts <upstream>...
// Several worker processes share one free loopback port, so the proxy itself is not what limits two
// instances; each request goes to the next upstream in turn. Prints "proxy ready at <url>" once all listen.
import cluster from "node:cluster";
import { Agent, createServer, request } from "node:http";
import type { AddressInfo } from "node:net";

const WORKERS = 4;
const upstreams = process.argv.slice(2).map((u) => new URL(u));
if (upstreams.length === 0) throw new Error("name at least one upstream address");

if (cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < WORKERS; i++) cluster.fork();
  cluster.on("listening", (_worker, address) => {
    if (++listening === WORKERS) console.log(`proxy ready at http://127.0.0.1:${address.port}`);
  });
  process.once("SIGTERM", () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill();
    process.exit(0);
  });
} else {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  let next = cluster.worker?.id ?? 0;
  const server = createServer((req, res) => {
    const to = upstreams[next++ % upstreams.length]!;
    const out = request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers, agent },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    out.on("error", () => {
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
    req.pipe(out);
  });
  server.keepAliveTimeout = 30000;
  server.listen(0, "127.0.0.1", () => (server.address() as AddressInfo).port);
}
