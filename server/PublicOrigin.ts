import type { IncomingMessage } from "node:http";

// A host name (labels of letters, digits and inner hyphens) or a bracketed IPv6 address, with an optional port.
const HOST_NAME =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::\d{1,5})?$/;
const HOST_IPV6 = /^\[[0-9A-Fa-f:.]{2,45}\](?::\d{1,5})?$/;

/**
 * The origin that picture addresses in answers are built on. A configured public URL wins; else the
 * request's own Host, so a game on any port loads them, but only when the Host looks like a host
 * (an odd Host header must not be echoed into URLs); else the address the service listens on.
 */
export class PublicOrigin {
  private readonly _fixed: string | null;

  constructor(
    publicUrl: string | undefined,
    private readonly _fallback: () => string,
  ) {
    this._fixed = publicUrl ? PublicOrigin.normalise(publicUrl) : null;
  }

  /** Checks a configured public URL and returns it without a trailing "/". */
  static normalise(publicUrl: string): string {
    let url: URL;
    try {
      url = new URL(publicUrl);
    } catch {
      throw new Error(`PUBLIC_URL is not a URL: ${publicUrl}`);
    }
    if (
      (url.protocol !== "http:" && url.protocol !== "https:") ||
      url.search ||
      url.hash ||
      url.username ||
      url.password
    ) {
      throw new Error(`PUBLIC_URL must be a plain http(s) address: ${publicUrl}`);
    }
    return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
  }

  static isSafeHost(host: string): boolean {
    if (host.length > 260) return false;
    const port = /:(\d+)$/.exec(host)?.[1];
    if (port !== undefined && Number(port) > 65535) return false;
    return HOST_NAME.test(host) || HOST_IPV6.test(host);
  }

  of(req: IncomingMessage): string {
    if (this._fixed !== null) return this._fixed;
    const host = req.headers.host;
    if (typeof host === "string" && PublicOrigin.isSafeHost(host)) return `http://${host}`;
    return this._fallback();
  }
}
