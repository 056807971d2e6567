/*
 * Runs the catalogue commands against a fresh temporary folder and database for each test, on each
 * database kind. Most tests call the command function in-process, collect its output and error
 * lines in arrays, and then look at the exit code, the stored rows and the picture files. One test
 * drives the importer directly to overlap two imports, and the last starts the command line as a
 * separate process. The sample folder mixes good, broken and unrelated files, so a count of two
 * pictures means that the others were left out.
 */
import { execFileSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { decode, encode } from "fast-png";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Backend, type CatalogueStore } from "./CatalogueStore";
import { MARKER_FILE } from "./DataFolder";
import { runCli } from "./cli";
import { openCatalogue } from "./openCatalogue";
import { startServer } from "./startServer";
import { BACKENDS, databaseFor } from "./testing/backends";
import { ThemeImporter } from "./ThemeImporter";

/**
 * The three variables are set anew before each test; the helpers read them when called, so a
 * helper defined once still sees the current values.
 */
let dir: string;
let out: string[];
let err: string[];

/** A folder with a wide PNG, a tall JPEG and a file that only claims to be a picture. */
async function pictureFolder(): Promise<string> {
  const folder = join(dir, "photos");
  mkdirSync(folder);
  const w = 300;
  const h = 200;
  // Three bytes per pixel, all zero at first, and each pixel sets one of them to 255: x = 150 lies
  // in the middle third and sets the second byte, green.
  const data = new Uint8Array(w * h * 3);
  // Left third red, middle green, right blue: a centred square crop keeps mostly green.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[(y * w + x) * 3 + (x < 100 ? 0 : x < 200 ? 1 : 2)] = 255;
  writeFileSync(join(folder, "a-wide.png"), encode({ width: w, height: h, data, channels: 3 }));
  await sharp({ create: { width: 120, height: 400, channels: 3, background: "#ff8800" } })
    .jpeg()
    .toFile(join(folder, "b-tall.jpg"));
  // It has a picture's extension, so it has to fail when it is read, not be passed over by name as
  // notes.txt is.
  writeFileSync(join(folder, "c-broken.jpg"), "not a picture");
  writeFileSync(join(folder, "notes.txt"), "ignored");
  return folder;
}

describe.each(BACKENDS)("catalogue command line on %s", (backend) => {
  let databaseUrl: string | undefined;
  /** The folder (and database) options every command gets. */
  const where = () => ["--data", join(dir, "data"), ...(databaseUrl === undefined ? [] : ["--database", databaseUrl])];
  // The callbacks look up out and err at each call, so a test can assign a new array halfway to
  // drop earlier lines.
  const cli = (...args: string[]) =>
    runCli(
      [...args, ...where()],
      (l) => out.push(l),
      (l) => err.push(l),
    );
  const open = (): Promise<CatalogueStore> => openCatalogue({ dataDir: join(dir, "data"), databaseUrl });

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "jigsaw-cli-"));
    out = [];
    err = [];
    databaseUrl = await databaseFor(backend);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("adds a theme from a folder: square full pictures and thumbnails, broken files skipped", async () => {
    const folder = await pictureFolder();
    // A skipped file does not fail the command: the exit code is 0 as long as the import itself
    // succeeds.
    expect(await cli("add-theme", folder, "--name", "My Photos", "--cn", "我的照片", "--cost", "25")).toBe(0);
    expect(err.join("\n")).toContain("skipped c-broken.jpg");
    const db = await open();
    try {
      const theme = (await db.themesPage(0, 1))[0]!;
      // No --tn was given, so that name falls back to the English one.
      expect(theme).toMatchObject({
        name_en: "My Photos",
        name_cn: "我的照片",
        name_tn: "My Photos",
        cost: 25,
        in_collects: 1,
        in_header: 1,
      });
      const pics = await db.picturesOf(theme.cid);
      // A picture id is the theme id followed by a four-digit number from 0001, so theme 101 would
      // start at 1010001.
      expect(pics.map((p) => p.pid)).toEqual([`${theme.cid}0001`, `${theme.cid}0002`]);
      for (const p of pics) {
        const full = decode(readFileSync(join(dir, "data", "pictures", `${p.pid}.png`)));
        const thumb = decode(readFileSync(join(dir, "data", "thumbs", `${p.pid}.png`)));
        expect([full.width, full.height, thumb.width, thumb.height]).toEqual([1024, 1024, 256, 256]);
      }
      const wide = decode(readFileSync(join(dir, "data", "pictures", `${pics[0]!.pid}.png`)));
      // Pixels lie row by row, so the offset is (y * 1024 + x) times the channel count; three
      // values are taken, which leaves out an alpha channel if there is one.
      const at = (x: number, y: number) =>
        Array.from(wide.data.slice((y * 1024 + x) * wide.channels, (y * 1024 + x) * wide.channels + 3));
      // The 300 by 200 source is cropped to x from 50 to 250 and scaled by 5.12. Column 512 comes
      // from about x = 150, in the green third, and column 10 from about x = 52, in the red one.
      expect(at(512, 512)).toEqual([0, 255, 0]);
      expect(at(10, 512)[0]).toBeGreaterThan(200);
    } finally {
      await db.close();
    }
  });

  it("stores nothing when no picture of the folder can be read", async () => {
    const folder = join(dir, "junk");
    mkdirSync(folder);
    writeFileSync(join(folder, "x.png"), "nope");
    // The failed import ends with 1, and the list that follows must still find an empty catalogue,
    // so no theme row was left behind.
    expect(await cli("add-theme", folder, "--name", "Junk")).toBe(1);
    expect(await cli("list")).toBe(0);
    expect(out.join("\n")).toContain("empty");
  });

  it("keeps two imports at once apart: each theme gets its own id and its own folder's pictures", async () => {
    const colours = { red: "#ff0000", blue: "#0000ff" } as const;
    // Each folder holds one solid colour, so a finished picture shows which folder it came from.
    const folders = await Promise.all(
      Object.entries(colours).map(async ([name, background]) => {
        const folder = join(dir, name);
        mkdirSync(folder);
        for (const n of ["1", "2"])
          await sharp({ create: { width: 64, height: 64, channels: 3, background } })
            .png()
            .toFile(join(folder, `${n}.png`));
        return folder;
      }),
    );
    // Each import gets its own connection, as two separate processes would have.
    const dbs = await Promise.all(folders.map(() => open()));
    try {
      const results = await Promise.all(
        folders.map((folder, i) =>
          new ThemeImporter(dbs[i]!, join(dir, "data")).importFolder({ folder, en: Object.keys(colours)[i]! }),
        ),
      );
      expect(new Set(results.map((r) => r.cid)).size).toBe(2);
      for (const [i, r] of results.entries()) {
        // Both themes are read through the first connection, which shows that the second import is
        // visible outside its own.
        expect((await dbs[0]!.theme(r.cid))?.name_en).toBe(Object.keys(colours)[i]);
        for (const pid of r.added) {
          const full = decode(readFileSync(join(dir, "data", "pictures", `${pid}.png`)));
          const centre = Array.from(full.data.slice((512 * 1024 + 512) * full.channels).slice(0, 3));
          expect(centre).toEqual(i === 0 ? [255, 0, 0] : [0, 0, 255]);
        }
      }
      // No entry whose name starts with .import- may remain in the data folder once both imports
      // are done.
      expect(readdirSync(join(dir, "data")).filter((n) => n.startsWith(".import-"))).toEqual([]);
    } finally {
      for (const db of dbs) await db.close();
    }
  });

  it("sets prices and lists them, refusing bad ones", async () => {
    const folder = await pictureFolder();
    await cli("add-theme", folder, "--name", "Pets");
    const db = await open();
    // The new theme's id is read from the store, since the commands below need it.
    const id = (await db.themesPage(0, 1))[0]!.cid;
    await db.close();
    expect(await cli("set-price", String(id), "40")).toBe(0);
    // Drops the line printed by add-theme, so the match below can come from the list alone.
    out = [];
    await cli("list");
    expect(out.join("\n")).toMatch(new RegExp(`${id}\\s+Pets.*40 coins, 2 pictures`));
    // The refusals differ in kind: -5 is taken for an unknown option, ten is not a number, 99999
    // names no theme, and the last lacks a price. The first, second and fourth exit with 2, the
    // third with 1.
    for (const bad of [
      ["set-price", String(id), "-5"],
      ["set-price", String(id), "ten"],
      ["set-price", "99999", "5"],
      ["set-price", String(id)],
    ]) {
      expect(await cli(...bad)).not.toBe(0);
    }
    out = [];
    await cli("list");
    // The price set earlier must have survived all four refused commands.
    expect(out.join("\n")).toContain("40 coins");
  });

  it("skips a dangling link among the pictures and reports it, adding the rest", async () => {
    const folder = await pictureFolder();
    // The link's name puts it ahead of the good pictures, and its target never existed, so reading
    // it gives ENOENT.
    symlinkSync(join(dir, "gone.png"), join(folder, "a-gone.png"));
    expect(await cli("add-theme", folder, "--name", "Links")).toBe(0);
    expect(err.join("\n")).toMatch(/skipped a-gone\.png: cannot be read \(ENOENT\)/);
    expect(out.join("\n")).toContain("with 2 pictures");
  });

  it("bounds every name, and lists stored names with their control characters escaped", async () => {
    const folder = await pictureFolder();
    // 41 characters is one more than allowed; the Chinese and the Taiwanese name flags are each
    // tried.
    for (const flag of ["--cn", "--tn"])
      expect(await cli("add-theme", folder, "--name", "Long", flag, "x".repeat(41))).toBe(1);
    expect(err.join("\n")).toContain("at most 40 characters");
    expect(await cli("add-theme", folder, "--name", "Evil\u001b[2J\u202e", "--cn", "坏\u0007好")).toBe(0);
    out = [];
    expect(await cli("list")).toBe(0);
    const text = out.join("\n");
    expect(text).toContain("Evil\\u{1b}[2J\\u{202e}");
    expect(text).toContain("坏\\u{7}好");
    // The control class also covers line feeds, and the lines were joined with them, so this holds
    // only while the list prints a single line: neither import named Long may have stored a theme.
    expect(text).not.toMatch(/[\p{Cc}\u202e]/u);
    expect(text).not.toContain("Long");
  });

  // With SQLite the catalogue lives inside the data folder, so a database and a folder that don't
  // belong together arise only with a database URL.
  it.runIf(backend === Backend.Postgres)(
    "needs the data folder named with a database URL, and never writes into another catalogue's",
    async () => {
      const saved = process.env.DATA_DIR;
      // A folder named in the environment would satisfy the check, so the variable is taken away
      // and put back afterwards.
      delete process.env.DATA_DIR;
      try {
        expect(
          await runCli(
            ["list", "--database", databaseUrl!],
            (l) => out.push(l),
            (l) => err.push(l),
          ),
        ).toBe(2);
        expect(err.join("\n")).toContain("name the service's data folder");
      } finally {
        if (saved !== undefined) process.env.DATA_DIR = saved;
      }
      const folder = await pictureFolder();
      expect(await cli("add-theme", folder, "--name", "Mine")).toBe(0);
      // Adding the theme has marked the folder: 36 hexadecimal digits and dashes, then a line
      // break.
      expect(readFileSync(join(dir, "data", MARKER_FILE), "utf8")).toMatch(/^[0-9a-f-]{36}\n$/);
      const picture = readdirSync(join(dir, "data", "pictures"))[0]!;
      const before = readFileSync(join(dir, "data", "pictures", picture));
      // Another catalogue, the same folder: refused before any file is written.
      const other = await databaseFor(backend);
      const run = (data: string) =>
        runCli(
          ["add-theme", folder, "--name", "Theirs", "--data", data, "--database", other!],
          (l) => out.push(l),
          (l) => err.push(l),
        );
      // Cleared before each refusal, so the message found belongs to that run.
      err = [];
      expect(await run(join(dir, "data"))).toBe(1);
      expect(err.join("\n")).toContain("another catalogue");
      // The existing picture keeps its bytes and the folder still holds two files, so the refusal
      // came before any picture was written.
      expect(readFileSync(join(dir, "data", "pictures", picture)).equals(before)).toBe(true);
      expect(readdirSync(join(dir, "data", "pictures"))).toHaveLength(2);
      // A folder with pictures but no marker is not taken as anyone's either.
      const copy = join(dir, "copy");
      cpSync(join(dir, "data"), copy, { recursive: true });
      unlinkSync(join(copy, MARKER_FILE));
      err = [];
      expect(await run(copy)).toBe(1);
      expect(err.join("\n")).toContain("not marked as this catalogue's");
      // Its own, empty, folder is fine.
      expect(await run(join(dir, "theirs"))).toBe(0);
      // Nor does a service start on another catalogue's folder.
      await expect(
        startServer({ port: 0, dataDir: join(dir, "data"), databaseUrl: other, gameDir: dir, progress: null }),
      ).rejects.toThrow("another catalogue");
    },
  );

  it("runs as a program through tsx", () => {
    // The paths are relative, so the tests must run from the project's root. A non-zero exit code
    // makes this call throw, which fails the test too.
    const text = execFileSync(
      process.execPath,
      [resolve("node_modules/tsx/dist/cli.mjs"), "server/cli.ts", "list", ...where()],
      {
        encoding: "utf8",
      },
    );
    expect(text).toContain("empty");
  });
});
