/**
 * Page script of a fake Android app shell: the reflection bridge answers like a domestic host and
 * records every call in `window.__hostCalls`; the file utilities keep files in memory, and the
 * engine's loads of those files (fetch of a path under the writable folder) are answered from there.
 */
export function fakeAndroidShell(answers: Record<string, unknown>): string {
  return `(() => {
  const answers = ${JSON.stringify(answers)};
  const calls = (window.__hostCalls = []);
  window.nativeReflection = {
    callStaticMethod(cls, method, sig, ...args) {
      calls.push([method, ...args]);
      return answers[method];
    },
  };
  const ROOT = "/data/app/files/";
  const files = new Map();
  const dirs = new Set([ROOT.slice(0, -1)]);
  const norm = (p) => (p.endsWith("/") ? p.slice(0, -1) : p);
  window.__files = files;
  window.nativeFileUtils = {
    getWritablePath: () => ROOT,
    isFileExist: (p) => files.has(p),
    isDirectoryExist: (p) => dirs.has(norm(p)),
    writeStringToFile: (t, p) => (files.set(p, new TextEncoder().encode(t)), true),
    writeDataToFile: (d, p) => (files.set(p, new Uint8Array(d)), true),
    getStringFromFile: (p) => (files.has(p) ? new TextDecoder().decode(files.get(p)) : ""),
    getDataFromFile: (p) => files.get(p) ?? new Uint8Array(0),
    removeFile: (p) => files.delete(p),
    removeDirectory: (p) => dirs.delete(norm(p)),
    createDirectory: (p) => {
      const parts = norm(p).split("/");
      for (let i = 1; i <= parts.length; i++) dirs.add(parts.slice(0, i).join("/"));
      return true;
    },
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input.url;
    if (url.startsWith(ROOT)) {
      const bytes = files.get(url);
      return Promise.resolve(bytes ? new Response(bytes, { status: 200 }) : new Response("", { status: 404 }));
    }
    return realFetch(input, init);
  };
})();`;
}

/**
 * Page script of a fake ByteDance runtime: modals are drawn as page elements (the test presses
 * their buttons), `window.__ttShow(res)` plays a return to the foreground, and the side bar exists.
 * The start counts as launched from the side bar when `fromSidebar` is set.
 */
export function fakeBytedance(fromSidebar: boolean): string {
  return `(() => {
  let showListener = null;
  const calls = (window.__ttCalls = []);
  if (${fromSidebar}) window.ON_SHOW_RES = { launch_from: "homepage", location: "sidebar_card" };
  window.__ttShow = (res) => showListener && showListener(res);
  const files = new Map();
  const fs = {
    access: (o) => (files.has(o.path) ? o.success && o.success() : o.fail && o.fail({ errMsg: "no such file" })),
    accessSync: (p) => { if (!files.has(p)) throw new Error("no such file"); },
    writeFile: (o) => { files.set(o.filePath, o.data); o.success && o.success(); },
    readFile: (o) => (files.has(o.filePath) ? o.success && o.success({ data: files.get(o.filePath) }) : o.fail && o.fail({})),
    unlink: (o) => { files.delete(o.filePath); o.success && o.success(); },
    rmdir: (o) => o.success && o.success(),
    mkdirSync: (p) => files.set(p, ""),
  };
  window.tt = {
    env: { USER_DATA_PATH: "ttfile://user" },
    getFileSystemManager: () => fs,
    saveImageToPhotosAlbum: (o) => o.fail && o.fail({}),
    getSystemInfoSync: () => ({ platform: "android", model: "fake", windowWidth: innerWidth, windowHeight: innerHeight,
      screenWidth: innerWidth, screenHeight: innerHeight, pixelRatio: 1 }),
    onShow: (cb) => { showListener = cb; },
    checkScene: (o) => { calls.push(["checkScene", o.scene]); o.success && o.success({ isExist: true }); },
    navigateToScene: (o) => calls.push(["navigateToScene", o.scene]),
    showModal: (o) => {
      calls.push(["showModal", o.title]);
      const box = document.createElement("div");
      box.className = "tt-modal";
      box.style.cssText = "position:fixed;left:10%;right:10%;top:35%;z-index:2000;background:#fff;border-radius:16px;padding:24px;font:20px sans-serif;text-align:center;box-shadow:0 8px 30px #0004";
      const t = document.createElement("b"); t.textContent = o.title;
      const c = document.createElement("p"); c.textContent = o.content; c.style.whiteSpace = "pre-line";
      const ok = document.createElement("button"); ok.className = "tt-confirm"; ok.textContent = o.confirmText || "OK";
      ok.onclick = () => { box.remove(); o.success && o.success({ confirm: true, cancel: false }); };
      box.append(t, c, ok);
      document.body.appendChild(box);
    },
    showToast: (o) => calls.push(["showToast", o.title]),
    getGameRecorderManager: () => ({ start() {}, stop() {}, onStop() {} }),
  };
})();`;
}
