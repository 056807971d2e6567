/*
 * Saves pictures through PictureActions against a fake page and checks what a player would get:
 * the downloaded name and bytes, and the message. Before each test the recording arrays are
 * emptied and the page's document, fetch and toasts are replaced; each test then sets up its file
 * layer with `files` before it saves. The save returns nothing to await, so the tests wait for the
 * toast and look at downloads and fetches after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "../base/Toast";
import { BrowserFile } from "../utils/file/BrowserFile";
import { OpfsFileStore } from "../utils/file/browser/OpfsFileStore";
import { MemoryOpfs } from "../utils/file/fakes/MemoryOpfs";
import { PictureActions } from "./PictureActions";
import { createGameContext, GameContext } from "../GameContext";

const B = BrowserFile.BASE_PATH;
/**
 * Written to both stored files and expected back byte for byte; JPEG is what the network answers,
 * so the two sources cannot be confused.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5]);

/** What the page handed to the browser as downloads. */
let downloads: Promise<{ name: string; bytes: number[] }>[];
let toasts: string[];
let fetched: string[];

/** A page whose links record the download they start, and whose network answers from a table. */
function fakePage(answers: Record<string, Response>): void {
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
    // The number is the map's size before the insert, so the first blob gets `blob:0` and the next
    // `blob:1`.
    const url = `blob:${blobs.size}`;
    blobs.set(url, b as Blob);
    return url;
  });
  // Does nothing, so a blob stays readable in the map even if its address is revoked right after
  // the click.
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  vi.stubGlobal("document", {
    body: { appendChild: () => undefined },
    createElement: () => {
      const a = {
        href: "",
        download: "",
        click: () => {
          // The blob is found by the link's address, so `href` must be set before the click.
          const blob = blobs.get(a.href) as Blob;
          // The promise is stored at once, so the list's length is right even while the bytes are
          // still being read.
          downloads.push(blob.arrayBuffer().then((buf) => ({ name: a.download, bytes: [...new Uint8Array(buf)] })));
        },
        remove: () => undefined,
      };
      return a;
    },
  });
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    // An unlisted address resolves with a 404 instead of rejecting, which exercises the `res.ok`
    // check in `download`.
    return answers[url] ?? new Response("gone", { status: 404 });
  });
}

/** The browser's own file layer with a downloaded picture and an own photo, or one that could not open. */
async function files(open: boolean): Promise<void> {
  const fs = new BrowserFile(async () => (open ? new OpfsFileStore(new MemoryOpfs().root) : null));
  await fs.ready;
  for (const path of [`${B}download/1000001.png`, `${B}mine/1766640000000.png`])
    await new Promise<void>((resolve) =>
      fs.writeFile({ filePath: path, data: PNG, encoding: "binary", success: () => resolve(), fail: () => resolve() }),
    );
  GameContext.use(createGameContext({ files: fs }));
}

beforeEach(() => {
  downloads = [];
  toasts = [];
  fetched = [];
  vi.spyOn(Toast, "showText").mockImplementation((t: string) => void toasts.push(t));
  // A response body can be read once, so every test gets a new one.
  fakePage({ "http://pics.example/p/42.jpg": new Response(JPEG) });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  GameContext.use(createGameContext());
});

describe("saving the finished picture in a browser hands it over as a download", () => {
  it.each([
    {
      kind: "a downloaded catalogue picture",
      open: true,
      path: `${B}download/1000001.png`,
      name: "1000001.png",
      bytes: PNG,
      asked: [],
    },
    {
      kind: "an own photo",
      open: true,
      path: `${B}mine/1766640000000.png`,
      name: "1766640000000.png",
      bytes: PNG,
      asked: [],
    },
    {
      kind: "a catalogue address, on a page without its own files",
      open: false,
      path: "http://pics.example/p/42.jpg",
      name: "42.jpg",
      bytes: JPEG,
      asked: ["http://pics.example/p/42.jpg"],
    },
  ])("$kind", async ({ open, path, name, bytes, asked }) => {
    await files(open);
    PictureActions.saveToAlbum(path);
    // The exact list also proves that one message was shown, not two.
    await vi.waitFor(() => expect(toasts).toEqual(["Save success"]));
    expect(await Promise.all(downloads)).toEqual([{ name, bytes: [...bytes] }]);
    // files of the browser's own layer are read there, never fetched
    expect(fetched).toEqual(asked);
  });

  it.each([
    { kind: "a file that is gone", open: true, path: `${B}download/gone.png` },
    { kind: "an address that answers 404", open: false, path: "http://pics.example/p/gone.jpg" },
  ])("$kind is told as a failed save, with no download", async ({ open, path }) => {
    await files(open);
    PictureActions.saveToAlbum(path);
    await vi.waitFor(() => expect(toasts).toEqual(["Save failed"]));
    expect(downloads).toEqual([]);
  });
});
