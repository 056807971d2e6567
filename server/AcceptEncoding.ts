/** RFC 9110 qvalue: 0 to 1 with at most three decimals. */
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * Picks a content coding from an Accept-Encoding header. A coding the header names takes its
 * q-value, one it leaves out takes that of "*", and the original bytes ("identity") stay acceptable
 * unless the header rules them out, rated as the least wanted coding it lists. Among codings of the
 * same quality the earlier one offered wins.
 */
export function pickEncoding(header: string | undefined, offered: readonly string[]): string | null {
  const rated = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.split(";").map((p) => p.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      if (!/^q\s*=/.test(p)) continue;
      // A weight that is not a well-formed qvalue ("0.0000", "-1", "2", "x") counts as 0: a client
      // that garbles it is not sent a coding it may not read.
      const m = QVALUE.exec(p.replace(/^q\s*=\s*/, ""));
      q = m === null ? 0 : Number(m[0]);
    }
    rated.set(name, q);
  }
  const star = rated.get("*");
  // A client that lists codings at all wants them before the unlisted original bytes.
  const positive = [...rated.values()].filter((q) => q > 0);
  const identity = positive.length > 0 ? Math.min(...positive) : 1;
  let best: string | null = null;
  let bestQ = 0;
  for (const name of offered) {
    const q = rated.get(name) ?? star ?? (name === IDENTITY ? identity : 0);
    if (q > bestQ) {
      best = name;
      bestQ = q;
    }
  }
  return best;
}

export const IDENTITY = "identity";
