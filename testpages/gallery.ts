// Benchmark page for the catalogue grid: a gallery of `count` cells (default 300) whose thumbnails
// arrive through the image loader while a finger drags the list up and down. Query: count, frames, and
// thumbs: the thumbnail addresses to cycle through (comma-separated; the catalogue service's, so they
// are real pictures that are fetched, decoded and uploaded while the list moves).
// The page reports on window.__gallery: frame time p95 while idle and while scrolling, and the
// number of nodes before and after the scroll (the pool must not grow).
import { director, input, type Node, ResolutionPolicy, resources, Scene, ScrollView, startKit, view } from "../src/kit";
import { buildTable, galleryItem } from "../src/scenes/listArt";
import { mk } from "../src/scenes/shellArt";
import { GalleryList } from "../src/scripts/home/GalleryList";
import { ImageKit } from "../src/scripts/utils/image/ImageKit";
import { ImageLoad } from "../src/scripts/utils/image/ImageLoad";
import { KitImageBackend } from "../src/scripts/utils/image/KitImageBackend";

interface GalleryReport {
  ready: boolean;
  /** Scrolls the list to a share (0 top, 1 end) of its length, at once. */
  scrollTo?: (share: number) => void;
  /** Thumbnail loads running or waiting in the image loader. */
  loading?: () => number;
  error: string | null;
  cells: number;
  idleP95: number;
  scrollP95: number;
  nodesBefore: number;
  nodesAfter: number;
}

// as at start-up: thumbnails load through the kit
ImageKit.setDefault(() => new KitImageBackend());

const q = new URLSearchParams(location.search);
const COUNT = Number(q.get("count") ?? 300);
const FRAMES = Number(q.get("frames") ?? 180);
const report: GalleryReport = {
  ready: false,
  error: null,
  cells: COUNT,
  idleP95: 0,
  scrollP95: 0,
  nodesBefore: 0,
  nodesAfter: 0,
};
(window as unknown as { __gallery: GalleryReport }).__gallery = report;

const files = import.meta.glob<string>("../assets/resources/**/*.{svg,png}", {
  query: "?url",
  import: "default",
  eager: true,
});
resources.addFiles(files, "assets/resources/");

const nextFrame = () => new Promise<number>((ok) => requestAnimationFrame(ok));

function p95(times: number[]): number {
  const s = [...times].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
}

function countNodes(n: Node): number {
  return n.children.reduce((sum, c) => sum + 1 + countNodes(c), 0);
}

/** Frame times over `frames` frames, calling `step(i)` before each. */
async function frameTimes(frames: number, step: (i: number) => void = () => {}): Promise<number[]> {
  const out: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    step(i);
    const t = await nextFrame();
    out.push(t - last);
    last = t;
  }
  return out;
}

async function main(): Promise<void> {
  await startKit({
    container: document.getElementById("game") as HTMLElement,
    designWidth: 1080,
    designHeight: 1920,
    fit: ResolutionPolicy.SHOW_ALL,
  });
  const scene = new Scene("gallery");
  const canvas = mk("Canvas", { w: 1080, h: 1920, x: 540, y: 960 });
  scene.addChild(canvas);
  const area = mk("list", { parent: canvas, w: 1080, h: 1920 });
  const tv = buildTable("tableView", area, { columns: 3, spacing: 30, paddingTop: 20, item: galleryItem });
  director.runSceneImmediate(scene);

  // Each address made distinct, so every cell fetches its own thumbnail.
  const thumbs = (q.get("thumbs") ?? "").split(",").filter(Boolean);
  if (thumbs.length === 0) throw new Error("no thumbs given");
  GalleryList.listData = [...Array(COUNT)].map((_, i) => {
    const url = `${thumbs[i % thumbs.length]}?cell=${i}`;
    return { pid: `9${i}`, thumb: url, pic: url, isnew: i % 4 === 0 ? 1 : 0 };
  });
  tv.addItemCounts(COUNT);
  // idle means the first screen's thumbnails are in
  const loader = ImageLoad.getInstance();
  for (let i = 0; i < 30 || loader.runningTaskCount > 0 || loader.watingTask.length > 0; i++) await nextFrame();

  performance.mark("idle-start");
  // marks for a trace of the run
  report.idleP95 = p95(await frameTimes(FRAMES));
  performance.mark("idle-end");
  report.nodesBefore = countNodes(scene);
  const frame = view.getFrameSize();
  const x = frame.width / 2;
  const top = frame.height * 0.2;
  const bottom = frame.height * 0.8;
  let y = bottom;
  performance.mark("scroll-start");
  input.pageTouchStart(1, x, y);
  report.scrollP95 = p95(
    await frameTimes(FRAMES, () => {
      y -= 24;
      if (y <= top) {
        // lift and put the finger down again lower, as a child paging through the list does
        input.pageTouchEnd(1, x, y);
        y = bottom;
        input.pageTouchStart(1, x, y);
      }
      input.pageTouchMove(1, x, y);
    }),
  );
  performance.mark("scroll-end");
  input.pageTouchEnd(1, x, y);
  report.nodesAfter = countNodes(scene);
  const sv = tv.node.getComponent(ScrollView);
  report.scrollTo = (share) => sv?.scrollToOffset({ x: 0, y: share * sv.getMaxScrollOffset().y });
  report.loading = () => loader.runningTaskCount + loader.watingTask.length;
  report.ready = true;
}

main().catch((e: unknown) => {
  report.error = String(e);
  report.ready = true;
});
