/*
 * Drives the game in a phone-sized browser page while an injected script plays the surrounding
 * app, Android or iOS, so that start-up, bundle download, layout and quitting can be checked from
 * both sides. Each test builds a host script, passes it to `open`, and then alternates between
 * acting as the host through global hooks on `window` and reading the scene through `__kit`. The
 * scripts record the game's calls in page globals, which the assertions read back as lists whose
 * order and length matter. Bundle downloads advance only when a test fires the loader's hooks, so
 * progress, failure and success happen in a fixed order.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";

const SHOTS = resolve(ROOT, "test-results");
/**
 * Compared exactly against what the game hands to the host: a positional argument on Android, the
 * `bundleUrl` field of a JSON string on iOS.
 */
const BUNDLE_URL = "https://bundles.example.com/tuvix/jigsaw/v2/scenes.zip";
/**
 * The package a host reports decides who handles quitting. With this one, back at home must lead
 * to `endGameWithDialog`; with the main package used in the other Android tests, the game shows
 * its own dialog and then calls `endGame`.
 */
const OPERA_PKG = "com.example.host.opera";
const WALLPAPER_IOS_PKG = "com.example.host.wallpaper.ios";
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
/** As narrow as the phone design, so the pad design (wider) shows visibly smaller. */
const VIEWPORT = { width: 432, height: 960 };

const world = useGameWorld({ serve: "static" });

/**
 * The method name followed by its arguments as passed, for example `["downloadBundle", BUNDLE_URL,
 * "scenes"]`.
 */
type HostCall = [string, ...unknown[]];

/**
 * The Android in-app host's `android` object: records every call in `__hostCalls`; the test plays
 * the host's side of a download through the loader's global hooks.
 */
function androidHost(pkg: string, downloaded: boolean): string {
  // The host is built as source text because it has to run inside the page, so the package goes in
  // through `JSON.stringify` to become a quoted literal. `rec` logs a call before answering it,
  // and an answer given as a function is evaluated at each call. That is why a test can change
  // `__hostPad` or add to `__hostHave` later and have the next question answered differently.
  return `(() => {
    const calls = [];
    const have = new Set(${downloaded ? '["scenes"]' : "[]"});
    window.__hostCalls = calls;
    window.__hostHave = have;
    const rec = (name, answer) => (...args) => {
      calls.push([name, ...args]);
      return typeof answer === "function" ? answer(...args) : answer;
    };
    window.android = {
      isPad: rec("isPad", () => window.__hostPad === true),
      getPkg: rec("getPkg", ${JSON.stringify(pkg)}),
      isAbroad: rec("isAbroad", false),
      isBundleDownloaded: rec("isBundleDownloaded", (name) => have.has(name)),
      downloadBundle: rec("downloadBundle"),
      removeBundle: rec("removeBundle"),
      endGame: rec("endGame"),
      endGameWithDialog: rec("endGameWithDialog"),
      UmengEvent: rec("UmengEvent"),
    };
  })();`;
}

/**
 * The iOS in-app host: it sees the bridge's trigger frame and only then injects its web-view bridge,
 * answers the handlers when the test releases them, and offers the synchronous call bridge (an older
 * host, `sync` false, offers none: only its web view's native message handlers show before the frame).
 */
function iosHost(answers: Record<string, unknown>, sync = true): string {
  // A handler's callback is parked in `held` until the test calls `__answer`, which removes it
  // before running it, so one request is answered once at most. Handlers without an entry in
  // `answers` are recorded but never called back. The bridge appears 200 ms after the trigger
  // frame, and callbacks queued in `WVJBCallbacks` by then are run against it. The synchronous
  // bridge says "0" to `isBundleDownloaded`, which makes the game ask for a download.
  return `(() => {
    const calls = [];
    const sync = [];
    const held = {};
    const answers = ${JSON.stringify(answers)};
    window.__bridgeCalls = calls;
    window.__syncCalls = sync;
    window.__triggers = 0;
    window.__answer = (name) => { const cb = held[name]; delete held[name]; cb?.(answers[name]); };
    window.webkit = { messageHandlers: {} };
    if (${sync}) window.iosSyncBridge = {
      call(name, arg) {
        sync.push([name, arg]);
        return name === "isBundleDownloaded" ? "0" : "";
      },
    };
    const bridge = {
      callHandler(name, data, cb) {
        calls.push([name, data]);
        if (cb && name in answers) held[name] = cb;
      },
    };
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n.tagName === "IFRAME" && String(n.src).startsWith("https://__bridge_loaded__")) {
            window.__triggers++;
            setTimeout(() => {
              window.WebViewJavascriptBridge = bridge;
              const pending = window.WVJBCallbacks || [];
              window.WVJBCallbacks = [];
              for (const cb of pending) cb(bridge);
            }, 200);
          }
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

/** A puzzle begun earlier, so My puzzles has a way into another scene without a catalogue service. */
const SAVED_PUZZLE = `localStorage.setItem("jigsaw_puzzle_record_list", ${JSON.stringify(
  JSON.stringify([
    {
      pid: "1010001",
      thumb: "https://pictures.example.com/thumbs/1010001.png",
      pic: "https://pictures.example.com/pictures/1010001.png",
      isComplete: false,
      piece: 6,
      pieceArr: [0],
      duration: 5,
      isFile: false,
      version: 1,
    },
  ]),
)});`;

/** From home into the saved puzzle's jigsaw scene: My puzzles, then its cell. */
async function openSavedPuzzle(page: Page): Promise<void> {
  await tap(page, "btn-mine");
  const cell = "app/mainview/pageView/view/content/mine/list/tableView/view/content/historyItem-0";
  // the page slides in; tap the cell once it has come to rest
  await page.waitForFunction(
    (p) => {
      // Playwright runs this function inside the page, where nothing from the test's scope exists;
      // the cell path therefore comes in as an argument and the shape of `__kit` is spelled out
      // here.
      const k = (window as unknown as { __kit: { find(p: string): { active: boolean; rect: { x: number } } | null } })
        .__kit;
      const cellShown = k.find(p)?.active;
      const mine = k.find("app/mainview/pageView/view/content/mine");
      const view = k.find("app/mainview/pageView/view");
      // The page is at rest when its left edge is within half a pixel of the view's. Checking only
      // that the cell is active could send the tap to a place the cell is still sliding through.
      return !!cellShown && !!mine && !!view && Math.abs(mine.rect.x - view.rect.x) < 0.5;
    },
    cell,
    { timeout: 10000, polling: 50 },
  );
  await tap(page, cell);
  await waitScene(page, "jigsaw");
}

/**
 * Opens the game with the saved puzzle written to storage ahead of the host script. It returns
 * once the kit is ready, which may be well before any scene shows, so callers wait for a download
 * request or a scene themselves.
 */
async function open(hostScript: string, userAgent: string) {
  const opened = await world.newPage("/index.html", {
    hostScript: `${SAVED_PUZZLE}\n${hostScript}`,
    userAgent,
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  // The trigger frame's address is the host's, never the network's.
  await opened.context.route("https://__bridge_loaded__/**", (r) => r.fulfill({ status: 204, body: "" }));
  await kit.waitReady(opened.page);
  return opened;
}

/**
 * Returns a serialized copy of the log at this moment; later calls by the game do not appear in
 * it, so wait for the expected call before reading.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls);
const callsNamed = async (page: Page, name: string) => (await calls(page)).filter((c) => c[0] === name);

/** Calls a global hook of the page as the host would. */
function hostCalls(page: Page, hook: string, ...args: unknown[]): Promise<void> {
  // `evaluate` takes a single argument, hence the hook name and its arguments travel as one pair.
  // A hook that is not installed is skipped silently, so the tests wait until the game has asked
  // for a download before they call the loader's hooks.
  return page.evaluate(
    ([h, a]) => (window as unknown as Record<string, (...x: unknown[]) => void>)[h as string]?.(...(a as unknown[])),
    [hook, args] as [string, unknown[]],
  );
}

async function waitScene(page: Page, name: string): Promise<void> {
  // The optional access to `__kit` lets polling go on while a fresh document has not set it up
  // yet, instead of throwing.
  await page.waitForFunction((n) => (window as unknown as { __kit?: { scene(): string } }).__kit?.scene() === n, name, {
    timeout: 30000,
    polling: 100,
  });
}

async function tap(page: Page, name: string): Promise<void> {
  // The click goes to fixed page coordinates, so the rectangle must be read only after the node
  // has settled.
  const c = kit.center(await kit.waitSettled(page, name));
  await page.mouse.click(c.x, c.y);
}

async function labelIs(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) =>
      (window as unknown as { __kit: { find(p: string): { text?: string; active: boolean } | null } }).__kit.find(
        "loading/loadNode/bgProgressNode/label",
      )?.text === t,
    text,
    { timeout: 20000, polling: 50 },
  );
}

/**
 * Gives undefined when the mask node is missing, which fails both the "greater than 0" and the "is
 * 0" checks instead of passing as an empty bar.
 */
const fillWidth = async (page: Page) => (await kit.find(page, "loading/loadNode/bgProgressNode/maskNode"))?.rect.width;

describe("Android in-app host", () => {
  it("downloads the bundle through the host with its progress; a failed download and a retry restart the bar at 0%", async () => {
    const { page, context, errors } = await open(androidHost("com.example.host.main", false), ANDROID_UA);
    await page.waitForFunction(() =>
      (window as unknown as { __hostCalls: HostCall[] }).__hostCalls.some((c) => c[0] === "downloadBundle"),
    );
    // Comparing the whole list also proves the count: one question about the bundle and one
    // download request, with no repeats.
    expect(await callsNamed(page, "isBundleDownloaded")).toEqual([["isBundleDownloaded", "scenes"]]);
    expect(await callsNamed(page, "downloadBundle")).toEqual([["downloadBundle", BUNDLE_URL, "scenes"]]);

    // A figure above zero has to be on screen before the failure; otherwise the later check for an
    // empty bar could not tell a reset from a bar that never moved.
    await hostCalls(page, "loadBundleProgressCallback", "scenes", 20);
    await labelIs(page, "20%");
    expect(await fillWidth(page)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/hosts-android-download-20.png` });
    await hostCalls(page, "loadBundleFailCallback", "scenes");
    await kit.waitFor(page, "loading/loadNode/errorNode/btn-retry");
    await page.screenshot({ path: `${SHOTS}/hosts-android-download-failed.png` });

    await tap(page, "loading/loadNode/errorNode/btn-retry");
    // The log still holds the first request, so waiting for any `downloadBundle` would pass at
    // once. Only a count of two shows that the retry asked again.
    await page.waitForFunction(
      () =>
        (window as unknown as { __hostCalls: HostCall[] }).__hostCalls.filter((c) => c[0] === "downloadBundle")
          .length === 2,
    );
    // the new download's first figure shows over an empty bar, not the old 20%
    await hostCalls(page, "loadBundleProgressCallback", "scenes", 0);
    await labelIs(page, "0%");
    expect(await fillWidth(page)).toBe(0);
    expect((await kit.find(page, "loading/loadNode/errorNode"))?.active).toBe(false);
    await page.screenshot({ path: `${SHOTS}/hosts-android-retry-0.png` });
    await hostCalls(page, "loadBundleProgressCallback", "scenes", 60);
    await labelIs(page, "60%");
    // The bundle is marked as present before success is announced, so a check the game makes in
    // response to the hook already finds it.
    await page.evaluate(() => (window as unknown as { __hostHave: Set<string> }).__hostHave.add("scenes"));
    await hostCalls(page, "loadBundleSuccessCallback", "scenes");
    await waitScene(page, "home");
    // the finished download's hooks are taken down again
    expect(
      await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).loadBundleProgressCallback),
    ).toBe("undefined");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a history back gesture reaches the back action; at home the quit goes to the host's own dialog (its package)", async () => {
    // The bundle counts as downloaded from the start, so the game reaches home without the test
    // firing any loader hook.
    const { page, context, errors } = await open(androidHost(OPERA_PKG, true), ANDROID_UA);
    await waitScene(page, "home");
    expect(await callsNamed(page, "downloadBundle")).toEqual([]);
    await openSavedPuzzle(page);
    // `commit` returns without waiting for a load event; the scene wait that follows is what shows
    // the gesture's effect.
    await page.goBack({ waitUntil: "commit" });
    await waitScene(page, "home");
    await kit.waitFor(page, "btn-themes");
    await page.goBack({ waitUntil: "commit" });
    await page.waitForFunction(() =>
      (window as unknown as { __hostCalls: HostCall[] }).__hostCalls.some((c) => c[0] === "endGameWithDialog"),
    );
    expect(await callsNamed(page, "endGame")).toEqual([]);
    expect(await kit.scene(page)).toBe("home");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a host without its own quit dialog: a resize to a pad relays the home screen; back warns once, a second back ends the game through the host", async () => {
    const { page, context } = await open(androidHost("com.example.host.main", true), ANDROID_UA);
    await waitScene(page, "home");
    // Measured before the change, as the baseline for the pad comparison below.
    const phone = (await kit.waitFor(page, "btn-themes")).rect.width;
    // the host turns the window into a pad's (split screen ends, a tablet unfolds) and says so
    await page.evaluate(() => {
      // The flag is set before the hook is called because `isPad` reads it at call time; in the
      // reverse order a game asking at once would still be told it is on a phone.
      (window as unknown as { __hostPad: boolean }).__hostPad = true;
      (window as unknown as { changeWindowSize(): void }).changeWindowSize();
    });
    // A button 100 px wide must drop below 80 px to pass. If the node is missing for a moment, the
    // fallback to `w` compares 100 with 80 and polling continues.
    await page.waitForFunction(
      (w) =>
        ((window as unknown as { __kit: { find(p: string): { rect: { width: number } } | null } }).__kit.find(
          "btn-themes",
        )?.rect.width ?? w) <
        w * 0.8,
      phone,
      { timeout: 10000, polling: 100 },
    );
    await page.goBack({ waitUntil: "commit" });
    // the game's own quit dialog: at home it promotes the host's games, in Chinese
    const quit = await activeQuitButton(page);
    expect((await kit.find(page, "quit-ad-orvel/view/panel/title"))?.text).toBe("试试这个游戏！");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/hosts-android-quit-dialog.png` });
    // Back alone must not end the game: the host hears nothing until the quit button is clicked.
    expect(await callsNamed(page, "endGame")).toEqual([]);
    await page.mouse.click(kit.center(quit).x, kit.center(quit).y);
    await page.waitForFunction(() =>
      (window as unknown as { __hostCalls: HostCall[] }).__hostCalls.some((c) => c[0] === "endGame"),
    );
    expect(await callsNamed(page, "endGameWithDialog")).toEqual([]);
    await context.close();
  });
});

/** Waits for the open quit dialog's quit button, whichever dialog it is. */
async function activeQuitButton(page: Page): Promise<NodeInfo> {
  // The dialogs sit under different roots, such as `quit-ad-orvel` and `quit-noad`, so the button
  // is looked up by name and the active one is taken. Null keeps the wait polling, and `jsonValue`
  // then copies the node's data out of the page.
  const h = await page.waitForFunction(
    () =>
      (window as unknown as { __kit: { findAll(n: string): NodeInfo[] } }).__kit
        .findAll("quit")
        .find((n) => n.active) ?? null,
    null,
    { timeout: 20000, polling: 100 },
  );
  return (await h.jsonValue()) as NodeInfo;
}

describe("iOS in-app host", () => {
  it("connects through the trigger frame, downloads through the sync bridge, and takes the late pad (relaying the screen) and package answers", async () => {
    const { page, context, errors } = await open(
      iosHost({ getVersion: "3.0.8", isIpad: true, getPackage: WALLPAPER_IOS_PKG, getBaseFilePath: "/h/docs/" }),
      IPHONE_UA,
    );
    const state = () =>
      page.evaluate(() => {
        const w = window as unknown as {
          __triggers: number;
          __bridgeCalls: [string, unknown][];
          __syncCalls: string[][];
        };
        return { triggers: w.__triggers, handlers: w.__bridgeCalls.map((c) => c[0]), sync: w.__syncCalls };
      });
    await page.waitForFunction(() => (window as unknown as { __bridgeCalls: unknown[] }).__bridgeCalls.length >= 3);
    const connected = await state();
    // one trigger frame for every waiting caller (the platform and the file layer)
    expect(connected.triggers).toBe(1);
    // The order in which the two layers ask is left open; only the presence of each handler
    // matters.
    expect(connected.handlers).toEqual(
      expect.arrayContaining(["getVersion", "isIpad", "getPackage", "getBaseFilePath"]),
    );
    // Order does matter here: the game first asks whether the bundle is there, and requests the
    // download after the "0".
    expect(connected.sync[0]).toEqual(["isBundleDownloaded", "scenes"]);
    expect(connected.sync[1]?.[0]).toBe("downloadBundle");
    expect(JSON.parse(connected.sync[1]?.[1] ?? "{}")).toEqual({ bundleUrl: BUNDLE_URL, bundleName: "scenes" });

    await hostCalls(page, "loadBundleProgressCallback", "scenes", 45);
    await labelIs(page, "45%");
    await hostCalls(page, "loadBundleSuccessCallback", "scenes");
    await waitScene(page, "home");

    // before the host's answers: phone layout, and back at home opens the game's own quit dialog
    const phone = (await kit.waitFor(page, "btn-themes")).rect.width;
    // Escape acts as back here. The first press opens the dialog and the second closes it, leaving
    // a bare home screen for the later steps.
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view", { active: false });
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${SHOTS}/hosts-ios-home-phone.png` });

    // Releases the parked answers only now, with home already laid out as a phone, to prove that
    // late answers still take effect. `getBaseFilePath` stays unanswered in this test.
    for (const name of ["getVersion", "isIpad", "getPackage"])
      await page.evaluate((n) => (window as unknown as { __answer(n: string): void }).__answer(n), name);
    // the running scene lays itself out again as a pad, and so does the next one
    await page.waitForFunction(
      (w) =>
        ((window as unknown as { __kit: { find(p: string): { rect: { width: number } } | null } }).__kit.find(
          "btn-themes",
        )?.rect.width ?? w) <
        w * 0.8,
      phone,
      { timeout: 10000, polling: 100 },
    );
    // Leaving home and returning builds the pad check on a newly entered scene, not just on the
    // one that was running when the answer came.
    await openSavedPuzzle(page);
    await page.keyboard.press("Escape");
    await waitScene(page, "home");
    const pad = (await kit.waitFor(page, "btn-themes")).rect.width;
    // One decimal digit means a tolerance of 0.05, so a ratio between about 0.70 and 0.80 passes.
    expect(pad / phone).toBeCloseTo(0.75, 1);
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${SHOTS}/hosts-ios-home-pad.png` });

    // this host shows its own quit dialog: back at home hands quitting to it
    await page.keyboard.press("Escape");
    // The same key that opened the game's own dialog earlier now reaches the host, because the
    // package answer has arrived in between.
    await page.waitForFunction(() =>
      (window as unknown as { __bridgeCalls: [string][] }).__bridgeCalls.some((c) => c[0] === "endGameWithDialog"),
    );
    expect((await state()).handlers).not.toContain("popGameView");
    expect(errors).toEqual([]);
    await context.close();
  });

  /** How the page came to its current document: "navigate" the first time, "reload" after a restart. */
  const arrival = (page: Page) =>
    page.evaluate(() => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).type);

  it("an older host with only its web view's handlers: its bridge answers the start-up probe, and the game restarts once as the host's", async () => {
    const { page, context, errors } = await open(
      iosHost({ getVersion: "6.0.0", getBaseFilePath: "/h/docs/" }, false),
      IPHONE_UA,
    );
    await waitScene(page, "home");
    // The navigation type describes the current document only, so "reload" shows that home was
    // reached after a restart.
    expect(await arrival(page)).toBe("reload");
    // Session storage outlives a reload, so the probe's result is still readable in the restarted
    // document: "1" here, "0" when no bridge answers.
    expect(await page.evaluate(() => sessionStorage.getItem("jigsaw_ios_host"))).toBe("1");
    // the platform and the file layer talk to the host
    await page.waitForFunction(() => (window as unknown as { __bridgeCalls: [string][] }).__bridgeCalls.length >= 2);
    // Page globals start afresh with each document, so this list holds only calls made after the
    // restart.
    const handlers = await page.evaluate(() =>
      (window as unknown as { __bridgeCalls: [string][] }).__bridgeCalls.map((c) => c[0]),
    );
    expect(handlers).toEqual(expect.arrayContaining(["getVersion", "getBaseFilePath"]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("another app's web view, whose handlers answer no probe: the plain-browser rules, with no restart", async () => {
    // This script offers an empty `messageHandlers` object and nothing that reacts to the trigger
    // frame, so no bridge is ever injected.
    const { page, context, errors } = await open("window.webkit = { messageHandlers: {} };", IPHONE_UA);
    await waitScene(page, "home");
    expect(await arrival(page)).toBe("navigate");
    expect(await page.evaluate(() => sessionStorage.getItem("jigsaw_ios_host"))).toBe("0");
    // the browser's own file store holds the game's files (a host's file layer would have none)
    await page.waitForFunction(
      async () => {
        // Looks in the origin's private file system. The first entry found ends the wait; an empty
        // directory returns false and is checked again, as files may be written after home
        // appears.
        const root = await navigator.storage.getDirectory();
        for await (const _ of (root as unknown as { keys(): AsyncIterable<string> }).keys()) return true;
        return false;
      },
      null,
      { timeout: 20000, polling: 200 },
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
