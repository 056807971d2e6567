// The family push of the service benchmark: families that hold what a child's devices gather over some weeks of
// play, and pushes as a device sends them while a child plays (one record with a new cell and a later save time).
import { FAMILY_CODE_HEADER, FAMILY_PATH, type FamilyState, type SharedRecord } from "../wire/FamilyWire";
import { LedgerKind } from "../wire/WalletLedger";
import { send } from "../server/testing/testServer";
import type { LoadTarget } from "./LoadGenerator";

export const FAMILY_PUSH = "family push (1 record, 64 families)";

/** Families pushed to at once; each connection's pushes go to all of them in turn. */
const FAMILIES = 64;
/** Pictures a push picks from, each on a 20x20 board, so cells keep joining over a run. */
const PICTURES = 20;

/** What each family holds before the run: 40 records, 200 ledger entries, 5 bought themes. */
function startingState(): FamilyState {
  const records: SharedRecord[] = Array.from({ length: 40 }, (_, i) => ({
    pid: String(1020001 + i),
    thumb: `https://puzzles.example/thumbs/${1020001 + i}.png`,
    pic: `https://puzzles.example/pictures/${1020001 + i}.png`,
    isComplete: i < 10,
    piece: 6,
    pieceArr: i < 10 ? [] : Array.from({ length: 18 }, (_, c) => c * 2),
    duration: 120 + i,
    isFile: false,
    version: 1,
    lastPlayed: 1_700_000_000_000 + i * 60_000,
  }));
  const ledger = Array.from({ length: 200 }, (_, i) => ({
    id: `${i % 2 === 0 ? "tablet" : "phone"}:${Math.floor(i / 2) + 1}`,
    field: "coin" as const,
    kind: i % 10 === 9 ? LedgerKind.Spent : LedgerKind.Earned,
    amount: i % 10 === 9 ? -30 : 10,
  }));
  const bought = Array.from({ length: 5 }, (_, i) => ({
    cid: 104 + i,
    name: { en: `Theme ${i}`, cn: "", tn: "" },
    cost: 30,
    isnew: 0,
  }));
  return { records, ledger, bought };
}

/** One push, made on the load threads: only its arguments are in reach there. */
const PUSH_SOURCE = `(n, thread, data) => {
  const family = (n + thread * 5) % data.codes.length;
  const pid = String(1010001 + (n % data.pictures));
  const record = { pid, thumb: "https://puzzles.example/thumbs/" + pid + ".png",
    pic: "https://puzzles.example/pictures/" + pid + ".png", isComplete: false, piece: 20,
    pieceArr: [(n * 7 + thread * 101) % 400], duration: Math.floor(n / 10), isFile: false, version: 1,
    lastPlayed: Date.now() };
  return { path: data.path, headers: { [data.header]: data.codes[family] },
    body: JSON.stringify({ device: "bench" + thread, state: { records: [record], ledger: [], bought: [] } }) };
}`;

/** Makes and fills the families on the service at `base`, and the push requests for them. */
export async function familyPushTarget(base: string): Promise<Omit<LoadTarget, "urls">> {
  const codes: string[] = [];
  const body = JSON.stringify({ device: "tablet", state: startingState() });
  for (let i = 0; i < FAMILIES; i++) {
    const made = await send(base, `${FAMILY_PATH}/new`, { method: "POST" });
    if (made.status !== 201) throw new Error(`a family for the benchmark was refused: ${made.status}`);
    const code = made.json().code as string;
    const filled = await send(base, `${FAMILY_PATH}/sync`, {
      method: "POST",
      headers: { "content-type": "application/json", [FAMILY_CODE_HEADER]: code },
      body,
    });
    if (filled.status !== 200) throw new Error(`filling a family for the benchmark was refused: ${filled.status}`);
    codes.push(code);
  }
  return {
    method: "POST",
    paths: [],
    requestOf: PUSH_SOURCE,
    requestData: { codes, path: `${FAMILY_PATH}/sync`, header: FAMILY_CODE_HEADER, pictures: PICTURES },
  };
}
