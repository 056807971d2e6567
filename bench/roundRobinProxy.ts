// A small round-robin proxy for the service benchmark:
//   node --import tsx bench/roundRobinProxy.ts <upstream>...
// It balances connections (layer 4): each client connection is piped whole to the next upstream in turn. That costs
// far less than parsing HTTP again, so the proxy is not what limits two instances; with keep-alive clients the
// requests spread as evenly as the connections. Worker processes share one free loopback port.
// Prints "proxy ready at <url>" once all workers listen.
import cluster from "node:cluster";
import { connect, createServer } from "node:net";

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
  let next = cluster.worker?.id ?? 0;
  const server = createServer((client) => {
    const to = upstreams[next++ % upstreams.length]!;
    const upstream = connect(Number(to.port), to.hostname);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    client.pipe(upstream).pipe(client);
    client.on("error", () => upstream.destroy());
    upstream.on("error", () => client.destroy());
    client.on("close", () => upstream.destroy());
    upstream.on("close", () => client.destroy());
  });
  server.listen(0, "127.0.0.1");
}
