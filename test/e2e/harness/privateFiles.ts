import type { Page } from "playwright-core";

/**
 * Every file of the page's private file system (OPFS), by its path, sorted; the store's own probe left out.
 * A page whose file system a test delays keeps the real one as `__realDirectory`, which is read instead.
 */
export async function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const walk = async (dir: Dir, prefix: string): Promise<void> => {
      for await (const [name, h] of dir.entries()) {
        if (h.kind === "directory") await walk(h as Dir, `${prefix}${name}/`);
        else if (name !== ".probe") out.push(prefix + name);
      }
    };
    const real = (window as unknown as { __realDirectory?: () => Promise<Dir> }).__realDirectory;
    await walk(((await real?.()) ?? (await navigator.storage.getDirectory())) as Dir, "");
    return out.sort();
  });
}
