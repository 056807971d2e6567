import type { Server, ServerResponse } from "node:http";

/** How often idle keep-alive connections are closed while draining. */
const POLL_MS = 20;

/**
 * Closes an HTTP server without cutting requests off: it stops listening, lets the requests in
 * flight finish, and asks each of their clients to close the connection after its answer
 * ("Connection: close"), so no client sends another request on a socket that is about to go.
 * Whatever still runs after the grace period is cut off.
 */
export class GracefulClose {
  private readonly _inFlight = new Set<ServerResponse>();
  private _closing: Promise<void> | null = null;

  constructor(private readonly _server: Server) {
    // Ahead of the app's own listener, so every request is seen before it is answered.
    _server.prependListener("request", (_req, res: ServerResponse) => {
      if (this._closing !== null) {
        lastOnConnection(res);
        return;
      }
      this._inFlight.add(res);
      res.once("close", () => this._inFlight.delete(res));
    });
  }

  close(graceMs: number): Promise<void> {
    this._closing ??= new Promise<void>((ok) => {
      for (const res of this._inFlight) lastOnConnection(res);
      const poll = setInterval(() => this._server.closeIdleConnections(), POLL_MS);
      const cut = setTimeout(() => this._server.closeAllConnections(), graceMs);
      this._server.close(() => {
        clearInterval(poll);
        clearTimeout(cut);
        ok();
      });
    });
    return this._closing;
  }
}

function lastOnConnection(res: ServerResponse): void {
  if (!res.headersSent) res.setHeader("connection", "close");
}
