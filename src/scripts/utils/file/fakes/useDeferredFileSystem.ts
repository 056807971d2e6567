import { afterEach, beforeEach, vi } from "vitest";
import { sys } from "../../../../kit";
import { DeferredNativeFile } from "./DeferredNativeFile";
import { MemoryNativeFileUtils } from "./MemoryNativeFileUtils";
import { createGameContext, GameContext } from "../../../GameContext";

/**
 * Test fixture: a mini-game target whose file system answers later (a DeferredNativeFile over an
 * in-memory native file store rooted at "/w/"), installed before each test and removed after it.
 */
export function useDeferredFileSystem(): { readonly fs: MemoryNativeFileUtils; readonly file: DeferredNativeFile } {
  const current = {} as { fs: MemoryNativeFileUtils; file: DeferredNativeFile };
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    current.fs = new MemoryNativeFileUtils("/w/");
    vi.stubGlobal("nativeFileUtils", current.fs);
    sys.setTargetForTest("wechat");
    current.file = new DeferredNativeFile();
    GameContext.use(createGameContext({ files: current.file }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    sys.setTargetForTest("web");
    GameContext.use(createGameContext());
  });
  return current;
}
