/**
 * A quick-game platform object `qg` for Chromium, as small as the photo flow needs: a file system in
 * memory (`window.__qgFiles`, path to bytes; folders in `window.__qgDirs`), the platform's picker
 * (vivo's `pickImage`, Honor's and OPPO's `chooseImage`) whose answer the test gives through
 * `window.__qgPick`, and every call recorded in `window.__qgCalls`.
 *
 * The runtime's own loader reads its file paths (`internal://...`); Chromium cannot, so `fetch` of a
 * path the fake file system holds answers that file's bytes, and of any other such path fails, as the
 * runtime does for a missing file.
 */
export function fakeQuickGame(kind: "vivo" | "honor", userDataPath: string): string {
  // Returns script text, not a live object: the page runs it, so the two arguments enter as
  // JSON.stringify literals and nothing else of this module is reachable inside. Folder keys end
  // in a slash, so removing "a/b" matches "a/b/x" but not "a/bc". The user data folder is
  // registered up front because writeFile and copyFile fail when the parent folder is not in the
  // set. Bytes are copied on the way in and out, so a caller changing its buffer cannot alter a
  // stored file. A picker call only sets __qgPick; the game gets its answer once the test calls
  // that with a path.
  return `(() => {
  const calls = [];
  const files = new Map();
  const dirs = new Set();
  window.__qgCalls = calls;
  window.__qgFiles = files;
  window.__qgDirs = dirs;
  window.__qgPick = null;
  // the privacy statement was agreed to on an earlier start
  localStorage.setItem("VodoIS_INSTRUCTIONS_SHOWED", "true");
  const bytesOf = (data) =>
    typeof data === "string" ? new TextEncoder().encode(data)
    : data instanceof ArrayBuffer ? new Uint8Array(data.slice(0))
    : new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  const dirOf = (p) => (p.endsWith("/") ? p : p + "/");
  const fs = {
    access: (o) => { calls.push(["access", o.path]); (files.has(o.path) || dirs.has(dirOf(o.path))) ? o.success && o.success() : o.fail && o.fail({ errMsg: "no such file" }); },
    accessSync: (p) => { calls.push(["accessSync", p]); if (!files.has(p) && !dirs.has(dirOf(p))) throw new Error("no such file"); },
    writeFile: (o) => {
      calls.push(["writeFile", o.filePath]);
      const dir = o.filePath.slice(0, o.filePath.lastIndexOf("/") + 1);
      if (!dirs.has(dir)) { o.fail && o.fail({ errMsg: "no such directory" }); return; }
      files.set(o.filePath, bytesOf(o.data));
      o.success && o.success();
    },
    readFile: (o) => {
      calls.push(["readFile", o.filePath]);
      const b = files.get(o.filePath);
      if (!b) { o.fail && o.fail({ errMsg: "no such file" }); return; }
      const text = o.encoding === "utf8" || o.encoding === "utf-8";
      o.success && o.success({ data: text ? new TextDecoder().decode(b) : b.slice().buffer });
    },
    unlink: (o) => {
      calls.push(["unlink", o.filePath]);
      files.delete(o.filePath) ? o.success && o.success() : o.fail && o.fail({ errMsg: "no such file" });
    },
    rmdir: (o) => {
      calls.push(["rmdir", o.dirPath, !!o.recursive]);
      const d = dirOf(o.dirPath);
      if (!dirs.has(d)) { o.fail && o.fail({ errMsg: "no such directory" }); return; }
      const inside = [...files.keys()].filter((p) => p.startsWith(d));
      if (inside.length && !o.recursive) { o.fail && o.fail({ errMsg: "directory not empty" }); return; }
      for (const p of inside) files.delete(p);
      for (const x of [...dirs]) if (x.startsWith(d)) dirs.delete(x);
      o.success && o.success();
    },
    mkdirSync: (p, recursive) => {
      calls.push(["mkdirSync", p, !!recursive]);
      const d = dirOf(p);
      if (dirs.has(d)) throw new Error("file already exists");
      dirs.add(d);
    },
  };
  dirs.add(dirOf(${JSON.stringify(userDataPath)}));
  const qg = {
    env: { USER_DATA_PATH: ${JSON.stringify(userDataPath)} },
    getFileSystemManager: () => fs,
    getSystemInfoSync: () => ({ platform: "android", model: "fake", windowWidth: innerWidth, windowHeight: innerHeight,
      screenWidth: innerWidth, screenHeight: innerHeight, pixelRatio: 1 }),
    saveImageToPhotosAlbum: (o) => { calls.push(["saveImageToPhotosAlbum", o.filePath]); o.success && o.success(); },
  };
  if (${JSON.stringify(kind)} === "vivo") {
    qg.pickImage = (o) => { calls.push(["pickImage"]); window.__qgPick = (path) => o.success && o.success({ uri: path }); };
    qg.isFile = (o) => { calls.push(["isFile", o.uri]); o.success && o.success(files.has(o.uri) ? "true" : "false"); };
    qg.accessFile = (o) => { calls.push(["accessFile", o.uri]); return files.has(o.uri) || dirs.has(dirOf(o.uri)) ? "true" : "false"; };
    qg.saveToPhotoAlbum = (o) => { calls.push(["saveToPhotoAlbum", o.uri]); o.success && o.success(); };
    qg.copyFile = (o) => {
      calls.push(["copyFile", o.srcUri, o.dstUri]);
      const b = files.get(o.srcUri);
      const dir = o.dstUri.slice(0, o.dstUri.lastIndexOf("/") + 1);
      if (!b || !dirs.has(dir)) { o.fail && o.fail("io error", 300); return; }
      files.set(o.dstUri, b.slice());
      o.success && o.success(o.dstUri);
    };
  } else {
    qg.chooseImage = (o) => {
      calls.push(["chooseImage", o.count, o.sourceType]);
      window.__qgPick = (path) => o.success && o.success({ tempFilePaths: [path] });
    };
  }
  window.qg = qg;
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith("internal://")) return pageFetch(input, init);
    const b = files.get(url);
    return b ? Promise.resolve(new Response(b.slice(), { status: 200 })) : Promise.reject(new TypeError("no such file: " + url));
  };
})();`;
}
