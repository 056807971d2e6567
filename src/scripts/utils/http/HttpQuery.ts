/** Query strings: every name and value percent-encoded as a URI component, in the record's order. */
export class HttpQuery {
  static encode(data: Record<string, unknown> | undefined): string {
    if (!data) return "";
    return Object.entries(data)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join("&");
  }
}
