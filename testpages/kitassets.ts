import { AudioClip, assetManager, audioEngine, type Bundle, resources, Texture2D, WebAudioBackend } from "../src/kit";

/** What the probe saw, for the e2e test to read. */
const probe = {
  progress: [] as Array<[number, number]>,
  greeting: null as string | null,
  error: null as string | null,
  files: [] as string[],
  sound: null as { id: number; state: string } | null,
};
(window as unknown as { __assetsProbe: typeof probe }).__assetsProbe = probe;

// Without eager the glob yields import functions, so the bundle's chunk is fetched only when one
// is called.
assetManager.registerBundles(import.meta.glob("./kitassets.bundle.ts"));
resources.addFiles(
  import.meta.glob("../assets/resources/common/audio/*.mp3", { query: "?url", import: "default", eager: true }),
  "assets/resources/",
);

const $ = (id: string) => document.getElementById(id) as HTMLElement;

$("btn-load").addEventListener("click", () => {
  // A retry clears the old error, but progress keeps growing across attempts.
  probe.error = null;
  $("status").textContent = "Loading…";
  assetManager.loadBundle(
    "kitassets",
    {
      onFileProgress: (done, total) => {
        probe.progress.push([done, total]);
        // A total of 0 gives 0% instead of NaN; 1 of 4 gives 25%.
        $("fill").style.width = `${total > 0 ? (100 * done) / total : 0}%`;
      },
    },
    (err, bundle: Bundle | null) => {
      if (err || !bundle) {
        probe.error = err?.message ?? "no bundle";
        $("status").textContent = "Oops, the pack did not load. Tap the orange button to try again!";
        return;
      }
      probe.greeting = bundle.get<string>("greeting");
      probe.files = ["music", "jigsaw/bg-sky", "jigsaw/bg-night"].filter((p) => bundle.has(p));
      $("status").textContent = probe.greeting;
    },
  );
});

$("btn-sound").addEventListener("click", () => {
  resources.load("common/audio/touch", AudioClip, (err, clip) => {
    if (err || !clip) {
      probe.error = err?.message ?? "no clip";
      return;
    }
    const id = audioEngine.playEffect(clip);
    // The tap itself let the browser start audio.
    setTimeout(() => {
      const backend = audioEngine.backend;
      probe.sound = { id, state: backend instanceof WebAudioBackend ? backend.contextState : "no web audio" };
    }, 300);
  });
});

/** A loaded picture as the test reads it: its size and the colour at its middle, or why it did not load. */
type ArtSeen = { width: number; height: number; middle: number[] } | { error: string };

/** Loads pictures by address all at once (as a screen asks for its art) and reads each one's middle pixel. */
function loadArt(urls: string[]): Promise<ArtSeen[]> {
  const one = (url: string) =>
    new Promise<ArtSeen>((resolve) => {
      assetManager.loadRemote<Texture2D>(url, (err, t) => {
        if (err || !(t instanceof Texture2D) || !t.source) {
          resolve({ error: err?.message ?? "no texture" });
          return;
        }
        const src = t.source as CanvasImageSource & { width: number; height: number };
        const c = document.createElement("canvas");
        c.width = src.width;
        c.height = src.height;
        const g = c.getContext("2d") as CanvasRenderingContext2D;
        g.drawImage(src, 0, 0);
        const middle = [...g.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data];
        resolve({ width: t.width, height: t.height, middle });
      });
    });
  return Promise.all(urls.map(one));
}
(window as unknown as { __loadArt: typeof loadArt }).__loadArt = loadArt;
