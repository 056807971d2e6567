import { readdirSync } from "node:fs";
import { relative, resolve } from "node:path";
import { expect, it } from "vitest";
import { FILES_ROOT, FIRST_FILES } from "./FirstFiles";
import { LATER_FILES } from "./LaterFiles";

const FOLDER = resolve(import.meta.dirname, "../../..", FILES_ROOT);
const KINDS = /\.(svg|png|jpg|mp3|ogg|json)$/;

/** Keys as the resources see them: the path below the folder. */
const names = (files: Record<string, string>) =>
  Object.keys(files).map((k) => k.slice(k.indexOf(FILES_ROOT) + FILES_ROOT.length));

it("splits the built-in files between the first screens' list and the later one, each file in exactly one", () => {
  const onDisk = (readdirSync(FOLDER, { recursive: true }) as string[])
    .filter((f) => KINDS.test(f))
    .map((f) => relative(FOLDER, resolve(FOLDER, f)).replace(/\\/g, "/"));
  const first = names(FIRST_FILES);
  const later = names(LATER_FILES);
  expect([...first, ...later].sort()).toEqual(onDisk.sort());
  expect(first.filter((f) => later.includes(f))).toEqual([]);
  // what home shows comes with the first list, what only the puzzle and the dialogs show with the later one
  expect(first).toEqual(
    expect.arrayContaining(["common/splash/logo.svg", "jigsaw/coin.svg", "common/dialog/gift.svg"]),
  );
  expect(later).toEqual(expect.arrayContaining(["jigsaw/board.svg", "common/audio/bgm.mp3", "mask/masks.png"]));
});
