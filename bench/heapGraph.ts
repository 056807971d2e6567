/** A V8 heap snapshot as flat arrays: per object its kind, name and own size; edges as from-to lists. */
export interface HeapGraph {
  count: number;
  kind: string[];
  name: string[];
  self: Float64Array;
  /** Edge targets of object i: targets[firstEdge[i] .. firstEdge[i + 1]). Weak edges are left out. */
  firstEdge: Uint32Array;
  targets: Uint32Array;
}

/**
 * The nodes and edges lists are flat runs of numbers, one fixed-width record after another; the
 * field names in meta give the width and each field's position, so no layout is hard-coded.
 */
interface RawSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * Edges carry no source: they lie in node order, and each node only says how many are its own. One
 * cursor therefore runs through all edges while the nodes are walked in order.
 */
export function readSnapshot(text: string): HeapGraph {
  const raw = JSON.parse(text) as RawSnapshot;
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const fType = meta.node_fields.indexOf("type");
  const fName = meta.node_fields.indexOf("name");
  const fSize = meta.node_fields.indexOf("self_size");
  const fEdges = meta.node_fields.indexOf("edge_count");
  const eType = meta.edge_fields.indexOf("type");
  const eTo = meta.edge_fields.indexOf("to_node");
  // If the snapshot names no weak type this is -1, which matches no edge, so every edge is kept.
  const weak = meta.edge_types[0].indexOf("weak");
  const count = raw.nodes.length / nf;
  const kind: string[] = new Array(count);
  const name: string[] = new Array(count);
  const self = new Float64Array(count);
  const firstEdge = new Uint32Array(count + 1);
  const targets: number[] = [];
  let e = 0;
  for (let i = 0; i < count; i++) {
    const o = i * nf;
    kind[i] = meta.node_types[0][raw.nodes[o + fType]];
    name[i] = raw.strings[raw.nodes[o + fName]];
    self[i] = raw.nodes[o + fSize];
    firstEdge[i] = targets.length;
    const edges = raw.nodes[o + fEdges];
    // The edge cursor advances in the loop header, so a skipped weak edge still uses up its
    // record; otherwise all later nodes would read the wrong edges.
    for (let k = 0; k < edges; k++, e++) {
      if (raw.edges[e * ef + eType] === weak) continue;
      // to_node is an offset into the flat nodes list, not an object number: with 7 fields per
      // node, 21 means object 3.
      targets.push(raw.edges[e * ef + eTo] / nf);
    }
  }
  // The closing entry gives the last object an end to its range too.
  firstEdge[count] = targets.length;
  return { count, kind, name, self, firstEdge, targets: Uint32Array.from(targets) };
}

/** The group an object counts under: its constructor for objects, its kind for the rest. */
function groupOf(g: HeapGraph, i: number): string {
  const k = g.kind[i];
  if (k === "object" || k === "native") return g.name[i];
  if (k === "closure") return "(closure)";
  if (k === "code") return "(compiled code)";
  if (k === "array") return "(array)";
  if (k.includes("string")) return "(string)";
  // Only the first three words of the name are kept, so names that differ further on share a
  // group.
  if (k === "hidden" || k === "object shape") return `(system) ${g.name[i].split(" ").slice(0, 3).join(" ")}`;
  return `(${k})`;
}

/** Immediate dominators from the root (object 0), by Cooper, Harvey and Kennedy's iteration over postorder. */
function dominators(g: HeapGraph): { idom: Int32Array; order: Uint32Array } {
  const n = g.count;
  const post = new Int32Array(n).fill(-1);
  const order = new Uint32Array(n);
  let seen = 0;
  // Iterative depth-first search for the postorder.
  const stack = new Uint32Array(n);
  // The next edge to follow for each object, so the search resumes there when the object is back
  // on top of the stack.
  const edgeAt = new Uint32Array(n);
  const visited = new Uint8Array(n);
  let top = 0;
  stack[top++] = 0;
  visited[0] = 1;
  edgeAt[0] = g.firstEdge[0];
  while (top > 0) {
    const v = stack[top - 1];
    if (edgeAt[v] < g.firstEdge[v + 1]) {
      const w = g.targets[edgeAt[v]++];
      if (!visited[w]) {
        visited[w] = 1;
        edgeAt[w] = g.firstEdge[w];
        stack[top++] = w;
      }
    } else {
      top--;
      // An object is numbered once all its targets are done, so the root gets the highest number;
      // unreachable objects stay at -1.
      post[v] = seen;
      order[seen++] = v;
    }
  }
  // Predecessors of the reachable objects.
  const predCount = new Uint32Array(n + 1);
  for (let v = 0; v < n; v++) {
    if (post[v] < 0) continue;
    for (let e = g.firstEdge[v]; e < g.firstEdge[v + 1]; e++) predCount[g.targets[e] + 1]++;
  }
  for (let i = 0; i < n; i++) predCount[i + 1] += predCount[i];
  const preds = new Uint32Array(predCount[n]);
  // A separate write cursor, since predCount is still needed as the range bounds below.
  const fill = predCount.slice(0, n);
  for (let v = 0; v < n; v++) {
    if (post[v] < 0) continue;
    for (let e = g.firstEdge[v]; e < g.firstEdge[v + 1]; e++) preds[fill[g.targets[e]]++] = v;
  }
  const idom = new Int32Array(n).fill(-1);
  idom[0] = 0;
  // Climbs from whichever object has the lower postorder number until both meet, at the root at
  // the latest. If 0 points to 1 and 2, and both point to 3, the predecessors of 3 meet at 0.
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (post[a] < post[b]) a = idom[a];
      while (post[b] < post[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed; ) {
    changed = false;
    // Reverse postorder handles an object's parent in the search first, so at least one
    // predecessor already has a dominator.
    for (let k = seen - 1; k >= 0; k--) {
      const v = order[k];
      if (v === 0) continue;
      let d = -1;
      for (let p = predCount[v]; p < predCount[v + 1]; p++) {
        const u = preds[p];
        if (idom[u] < 0) continue;
        d = d < 0 ? u : intersect(u, d);
      }
      if (d >= 0 && idom[v] !== d) {
        idom[v] = d;
        changed = true;
      }
    }
  }
  return { idom, order: order.slice(0, seen) };
}

export interface HeapRow {
  name: string;
  count: number;
  self: number;
  /** Sum of the retained sizes of the group's objects that no other object of the group dominates. */
  retained: number;
  /** The constructors of the nearest plain object above each object in the dominator tree. */
  keptBy: { name: string; count: number }[];
}

/** The `top` groups by own size, each with its `keep` most frequent keepers. */
export function summarise(g: HeapGraph, top: number, keep: number): { total: number; count: number; rows: HeapRow[] } {
  const { idom, order } = dominators(g);
  const retained = Float64Array.from(g.self);
  // Postorder puts each object before its dominator, so its sum is complete when passed up: a
  // chain of sizes 10, 20, 30 from the root retains 60, 50, 30.
  for (const v of order) if (v !== 0 && idom[v] >= 0) retained[idom[v]] += retained[v];
  const groups = new Map<string, { count: number; self: number; members: number[] }>();
  let total = 0;
  for (const v of order) {
    const k = groupOf(g, v);
    const row = groups.get(k) ?? { count: 0, self: 0, members: [] };
    row.count++;
    row.self += g.self[v];
    row.members.push(v);
    groups.set(k, row);
    total += g.self[v];
  }
  const rows = [...groups.entries()]
    .sort((a, b) => b[1].self - a[1].self)
    .slice(0, top)
    .map(([name, r]): HeapRow => {
      const mine = new Set(r.members);
      let ret = 0;
      const keepers = new Map<string, number>();
      for (const v of r.members) {
        let d = idom[v];
        let inside = false;
        while (d > 0) {
          if (mine.has(d)) inside = true;
          // The keeper is a plain object of another group; arrays, closures and the group's own
          // objects are passed over.
          if (g.kind[d] === "object" && groupOf(g, d) !== name) break;
          d = idom[d];
        }
        if (!inside) ret += retained[v];
        const by = d > 0 ? groupOf(g, d) : "(root)";
        keepers.set(by, (keepers.get(by) ?? 0) + 1);
      }
      const keptBy = [...keepers.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, keep)
        .map(([k, count]) => ({ name: k, count }));
      return { name, count: r.count, self: r.self, retained: ret, keptBy };
    });
  return { total, count: order.length, rows };
}
