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
