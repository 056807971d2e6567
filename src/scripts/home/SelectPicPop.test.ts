/*
 * Drives the whole photo flow against a fake vivo host: pick, copy, crop, encode, write, launch.
 * The picker, texture loading and pixel capture are replaced by stubs that answer at once, while
 * the cropper component and the file layer are the real ones. What happened on disk is read back
 * from the host's call log. Two kinds of waiting matter: the photo bundle loads through a promise,
 * so tests await it, and steps scheduled for the next frame run only when the manual clock is
 * stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  assetManager,
  type BundleContent,
  director,
  Node,
  resetKit,
  Scene,
  Sprite,
  sys,
  Texture2D,
  useManualClock,
  type ManualClock,
} from "../../kit";
import { CutPic } from "../../cut_pic/CutPic";
import { NodeCapture } from "../../cut_pic/NodeCapture";
import { Toast } from "../base/Toast";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import { TextResources } from "../text/TextResources";
import { FakeMinigameHost } from "../utils/file/fakes/FakeMinigameHost";
import { VivoFile } from "../utils/file/VivoFile";
import { PHOTO_BUNDLE, type PhotoTools, SelectPicPop } from "./SelectPicPop";
import { createGameContext, GameContext } from "../GameContext";

let clock: ManualClock;
let host: FakeMinigameHost;
let picked: string;
let flow: SelectPicPop;

/** The photo bundle with a real cropper and an encoder that writes a marker of the pixel count. */
const tools: PhotoTools = {
  // Wires the two fields the cropper is given here and hands back both nodes hidden, as the flow
  // switches the cover on itself. The name "photoBusy" is looked up by the first test.
  buildCutPic(parent: Node) {
    const root = new Node("cutPic");
    parent.addChild(root);
    const photo = new Node("cutedSprite");
    root.addChild(photo);
    const frame = new Node("maskNode");
    root.addChild(frame);
    root.active = false;
    const cutPic = root.addComponent(CutPic);
    Object.assign(cutPic, { cutedSprite: photo.addComponent(Sprite), maskNode: frame });
    const busy = new Node("photoBusy");
    parent.addChild(busy);
    busy.active = false;
    return { cutPic, busy };
  },
  // The remainder is 0 to 250, so it fits one byte, and it ties the written file to the captured
  // pixels.
  encodePng: (pixels) => new Uint8Array([pixels.length % 251]),
};

/** The paths now in vivo's "select_album/": copied in, not yet removed (an emptied folder holds none). */
function albumCopies(): string[] {
  // Replays the log in order, so a path counts only if nothing after its copy removed it.
  // `copyFile` logs an array with the target second; `unlink` logs an object.
  const held = new Set<string>();
  for (const c of host.calls) {
    if (c.op === "rmdir") held.clear();
    if (c.op === "copyFile") held.add((c.arg as string[])[1]);
    if (c.op === "unlink") held.delete((c.arg as { filePath: string }).filePath);
  }
  return [...held];
}

/**
 * On the first pick the cropper is built once the bundle arrives, hence the wait; later picks find
 * it there already. The single step then runs the `scheduleOnce` that starts the crop.
 */
async function pickAndOpen(): Promise<CutPic> {
  flow.showPop();
  await vi.waitFor(() => expect(flow.cutPic).not.toBeNull());
  clock.step(1 / 60);
  const cut = flow.cutPic as CutPic;
  expect(cut.node.active).toBe(true);
  return cut;
}

beforeEach(() => {
  clock = useManualClock();
  sys.setTargetForTest("vivo");
  host = new FakeMinigameHost();
  picked = "internal://tmp/pick/IMG_7.JPG";
  // `picked` is read when the picker is called, not when the stub is made.
  Object.assign(host, { pickImage: (o: { success(r: unknown): void }) => o.success({ uri: picked }) });
  vi.stubGlobal("qg", host);
  GameContext.use(createGameContext({ files: new VivoFile() }));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Toast, "showText").mockImplementation(() => {});
  // The third argument is the completion callback; it gets a blank 800 by 600 texture, four bytes
  // a pixel.
  vi.spyOn(assetManager, "loadRemote").mockImplementation((...args: unknown[]) =>
    (args[2] as (e: null, t: Texture2D) => void)(null, Texture2D.fromRGBA(new Uint8Array(800 * 600 * 4), 800, 600)),
  );
  // 4e6 bytes is 1000 × 1000 × 4, the RGBA size of the square the flow asks for.
  vi.spyOn(NodeCapture, "captureNode").mockImplementation((_c, o) => o.callback(new Uint8Array(4e6), 1000, 1000));
  assetManager.registerBundle(PHOTO_BUNDLE, async () => ({ default: { assets: { tools } } satisfies BundleContent }));
  const scene = new Scene();
  director.runSceneImmediate(scene);
  const n = new Node("selectPicPop");
  scene.addChild(n);
  flow = n.addComponent(SelectPicPop);
});
// The global `qg` needs its own undo, since restoring mocks does not remove stubbed globals. A new
// context keeps records from reaching the next test.
afterEach(() => {
  resetKit();
  sys.setTargetForTest("web");
  GameContext.use(createGameContext());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the photo flow on vivo", () => {
  it("crops a copy in an emptied select_album/, writes the PNG to mine/, and deletes the copy", async () => {
    const cut = await pickAndOpen();
    const [copy] = albumCopies();
    expect(copy).toMatch(/^internal:\/\/files\/select_album\/\d{13}\.jpg$/);
    expect(cut.filePath).toBe(copy);
    // The other order would delete the fresh copy along with the old ones.
    expect(host.ops().indexOf("rmdir")).toBeLessThan(host.ops().indexOf("copyFile"));
    const setCur = vi.spyOn(PuzzleRecordUtils, "setCurPlatPic");
    cut.ok();
    // Encoding waits one frame so the cover can be drawn first; before this step nothing is
    // written.
    clock.step(1 / 60);
    const write = host.calls.find((c) => c.op === "writeFile")?.arg as { filePath: string; data: ArrayBuffer };
    expect(write.filePath).toMatch(/^internal:\/\/files\/mine\/\d{13}\.png$/);
    // 4e6 % 251 is 64, so the file holds the single byte 64.
    expect(new Uint8Array(write.data)).toEqual(new Uint8Array([4e6 % 251]));
    expect(albumCopies()).toEqual([]);
    expect(setCur).toHaveBeenCalledWith(
      expect.objectContaining({ pic: write.filePath, thumb: write.filePath, isFile: true }),
    );
    // no puzzle scene in this test: that is said, the cover goes and the flow is free again
    await vi.waitFor(() => expect(Toast.showText).toHaveBeenCalledWith(TextResources.getText("error_retry")));
    expect(flow.node.getChildByName("photoBusy")?.active).toBe(false);
    // `showPop` returns early while a flow is running, so a second crop opens only if the first
    // one ended properly.
    await pickAndOpen();
  });

  it("a cancelled crop deletes the copy, and each new pick empties the folder first: never more than one copy", async () => {
    let cut = await pickAndOpen();
    cut.cancel();
    expect(albumCopies()).toEqual([]);
    cut = await pickAndOpen();
    expect(albumCopies()).toHaveLength(1);
    cut.cancel();
    expect(albumCopies()).toEqual([]);
    // Cancelling goes straight to the clean-up, so neither crop reaches the encoder or the disk.
    expect(host.calls.filter((c) => c.op === "writeFile")).toEqual([]);
  });

  it("a failed copy says so and opens no cropper", async () => {
    host.copyFails = true;
    flow.showPop();
    clock.step(1 / 60);
    expect(Toast.showText).toHaveBeenCalledWith(TextResources.getText("error_retry"));
    // The bundle is not requested after a failed copy, so `cutPic` is still null here and counts
    // as not open.
    expect(flow.cutPic?.node.active ?? false).toBe(false);
    // the flow is free again
    host.copyFails = false;
    await pickAndOpen();
  });
});
