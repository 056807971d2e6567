/*
 * Follows the way out of the game: a back press on the home screen picks a quit dialog, the host's
 * own dialog or nothing, and the dialogs then lead to a store page, another game or the end of the
 * game. PlatformAgent decides the view type and is spied on for the outcome, while Dialog holds
 * the one that is open. Calls that leave for a store or another game pass the grown-ups' card
 * first, so the tests answer it before they look at the agent. The rating prompt uses the same
 * card and keeps its mark in local storage. Target, hosts, agent and transport are shared state,
 * set up before a test acts and put back after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dialog } from "../../../src/common/dialog/Dialog";
import { DialogQuitAd } from "../../../src/common/dialog/DialogQuitAd";
import { DialogQuitAdOrvel } from "../../../src/common/dialog/DialogQuitAdOrvel";
import type { DialogQuitListBase } from "../../../src/common/dialog/DialogQuitListBase";
import { DialogQuitList } from "../../../src/common/dialog/DialogQuitList";
import { DialogQuitList2x2 } from "../../../src/common/dialog/DialogQuitList2x2";
import { Praise } from "../../../src/common/dialog/Praise";
import { Lan } from "../../../src/common/lan/Lan";
import { DialogViewType } from "../../../src/common/platform/DialogViewType";
import { PlatformAgent } from "../../../src/common/platform/PlatformAgent";
import { QuitDialogConfig } from "../../../src/common/dialog/QuitDialogConfig";
import { UI } from "../../../src/common/UI";
import { HttpRequest } from "../../../src/common/share/HttpRequest";
import { ImageLoader } from "../../../src/common/share/ImageLoader";
import type { RecommendItem } from "../../../src/common/platform/RecommendItem";
import { Transport } from "../../../src/scripts/utils/http/Transport";
import { find, Node, resetKit, size, sys, type Target, view } from "../../../src/kit";
import { clearHosts, FakeReflection, installHosts, poseAs, UA } from "../common/fakes/fakeHosts";
import { answerGate, dialogWorld, item, settle, touchEvent } from "./dialogTestSetup";
import { freshAgent } from "../common/fakes/freshAgent";

const LIST = [item("a"), item("b"), item("c")];

/** An item as the service writes it. */
function asSource(i: RecommendItem): Record<string, string> {
  return {
    name: i.itemName,
    pic: i.pic,
    quitpic: i.quitpic,
    quiten: i.quiten,
    pkg: i.pkg,
    apple: i.apple,
    schema: i.schema,
    wxid: i.wxid,
  };
}

/** Every request answers at once with this status and text. */
function serve(status: number, text: string): void {
  // onDone runs inside send, before the abort handle is returned, so a request started after serve
  // has its answer by the time the starting call returns.
  Transport.set({
    send: (_req, h) => {
      h.onDone({ status, text });
      return { abort: () => undefined };
    },
  });
}

// The agent is renewed last, when the hosts are cleared and the target and browser are back at
// their defaults.
afterEach(() => {
  Transport.set(undefined);
  vi.restoreAllMocks();
  clearHosts();
  resetKit();
  sys.setTargetForTest("web");
  sys.setBrowserForTest(null);
  freshAgent();
});

function openDialogName(): string | null {
  const open = Dialog.getInstance();
  return open ? open.node.name : null;
}

describe("back on the home screen, per target", () => {
  // Returns a function rather than the hosts themselves, so each case builds its own
  // FakeReflection and the two cases of a row share none.
  const android = (abroad: boolean, selfQuit: boolean) => () => ({
    nativeReflection: new FakeReflection({ isAboard: abroad, isSupportSelfQuitDialog: selfQuit }),
  });
  interface Row {
    name: string;
    target: Target;
    ua?: string;
    hosts?: () => Record<string, unknown>;
    /** With an enabled, non-empty list; and without one. */
    withList: string;
    without: string;
  }
  const rows: Row[] = [
    {
      name: "Android app abroad",
      target: "android",
      hosts: android(true, true),
      withList: "quit-list",
      without: "quit-noad",
    },
    {
      name: "Android app at home",
      target: "android",
      hosts: android(false, true),
      withList: "quit-ad",
      without: "quit-noad",
    },
    {
      name: "Android app, host quits itself",
      target: "android",
      hosts: android(false, false),
      withList: "host",
      without: "host",
    },
    { name: "iPhone app", target: "ios", withList: "quit-list", without: "quit-noad" },
    { name: "desktop browser", target: "web", ua: UA.windows, withList: "quit-noad", without: "quit-noad" },
    { name: "Xiaomi quick game", target: "xiaomi", withList: "quit-noad", without: "quit-noad" },
    { name: "WeChat mini-game", target: "wechat", withList: "nothing", without: "nothing" },
    { name: "ByteDance mini-game", target: "bytedance", withList: "nothing", without: "nothing" },
  ];

  // Each of the eight rows runs twice, with and without a list, which makes sixteen cases. Only
  // the status of the served answer differs between the two.
  it.each(rows.flatMap((r) => [[r.name, "with a list", r, true] as const, [r.name, "without", r, false] as const]))(
    "%s %s",
    async (_n, _w, row, hasList) => {
      // Target, browser and hosts are set before the agent is renewed, and the spy comes after
      // that, because it has to sit on the instance the quit flow will use.
      poseAs(row.target, row.ua ?? null);
      if (row.hosts) installHosts(row.hosts());
      freshAgent();
      const { clock } = await dialogWorld({ lan: Lan.EN });
      const quit = vi.spyOn(PlatformAgent.getInstance(), "quitGame");
      // the start-up request: the service answers a document with a quit list, or is down
      serve(hasList ? 200 : 0, JSON.stringify({ quitads: LIST.map(asSource), enable: true }));
      HttpRequest.init(10056);
      Dialog.quitFromHome();
      await settle(clock);
      const expected = hasList ? row.withList : row.without;
      // A call to quitGame counts as the host's answer even before the open dialog is looked at.
      // With neither of them the result is "nothing".
      const seen = quit.mock.calls.length > 0 ? "host" : (openDialogName() ?? "nothing");
      expect(seen).toBe(expected);
    },
  );

  // Praise and None have no quit dialog of their own and fall back to quit-noad, so a caller gets
  // a usable name for them too.
  it("names every quit view type, anything else the plain dialog", () => {
    expect(
      [
        DialogViewType.Ad,
        DialogViewType.Noad,
        DialogViewType.AdSelf,
        DialogViewType.AdOrvel,
        DialogViewType.List,
        DialogViewType.List2x2,
        DialogViewType.Praise,
        DialogViewType.None,
      ].map((t) => Dialog.getDialogName(t)),
    ).toEqual([
      "quit-ad",
      "quit-noad",
      "quit-ad-self",
      "quit-ad-orvel",
      "quit-list",
      "quit-list2x2",
      "quit-noad",
      "quit-noad",
    ]);
  });
});

/** Opens the named dialog through the quit flow with the platform asking for `type`. */
async function open(type: DialogViewType, clock: Parameters<typeof settle>[0]): Promise<void> {
  // Spying again on a method that is already spied on gives back the same spy, so open can be
  // called repeatedly in a test and only the returned type changes.
  vi.spyOn(PlatformAgent.getInstance(), "getQuitViewType").mockReturnValue(type);
  Dialog.showQuitView();
  await settle(clock);
}

describe("quit dialogs", () => {
  it("quit-ad shows items 0, 1, 2, 0 on four showings, install opens the one on screen, back closes first", async () => {
    const { clock } = await dialogWorld({ lan: Lan.ZH, list: LIST });
    const market = vi.spyOn(PlatformAgent.getInstance(), "openMarket");
    const pictures = vi.spyOn(ImageLoader, "displayImage");
    const ui = new Node("UI").addComponent(UI);
    const backs = vi.fn();
    ui.backEvent.on(UI.BACK_EVENT, backs);
    const shown: string[] = [];
    // Round 0 shows a and is answered wrong, so no store page opens. Rounds 1 to 3 show b, c and a
    // again and are answered right. Hence four names shown but only b, c, a in the market calls: a
    // refused install still uses up its turn.
    for (let i = 0; i < 4; i++) {
      await open(DialogViewType.Ad, clock);
      const d = find("quit-ad")?.getComponent(DialogQuitAd);
      expect(find("quit-ad/view")?.active).toBe(true);
      shown.push(d?.nameLabel?.string ?? "");
      // install only brings up the grown-ups' card here; openMarket follows when the card is
      // passed.
      d?.install();
      // the store page waits for a grown-up; the first time one answers wrong
      await answerGate(clock, i > 0);
      // back closes the dialog and goes nowhere
      ui.doBack();
      expect(Dialog.isShow()).toBe(false);
      expect(find("quit-ad/view")?.active).toBe(false);
    }
    expect(shown).toEqual(["a", "b", "c", "a"]);
    expect(market.mock.calls.map((c) => c[0].itemName)).toEqual(["b", "c", "a"]);
    // The second argument of displayImage is the picture address. In Chinese it is the item's
    // quitpic.
    expect(pictures.mock.calls.map((c) => c[1])).toEqual([LIST[0], LIST[1], LIST[2], LIST[0]].map((x) => x?.quitpic));
    expect(backs).not.toHaveBeenCalled();
  });

  it.each([
    ["quit-ad in English without quiten shows quitpic", DialogViewType.Ad, "http://rec.test/a-cn.png"],
    ["a list tile in English shows quiten whatever it holds", DialogViewType.List2x2, ""],
  ])("%s", async (_n, type, expected) => {
    // Both cases get the same single item, so the difference in address comes from the dialog:
    // quit-ad falls back to quitpic, while a tile takes quiten as it is.
    const { clock } = await dialogWorld({ lan: Lan.EN, list: [item("a", { quiten: "" })] });
    const pictures = vi.spyOn(ImageLoader, "displayImage");
    await open(type, clock);
    expect(pictures.mock.calls[0]?.[1] ?? "").toBe(expected);
  });

  it("quit-list on a full-screen device shows five tiles 0,1,2,0,1 and the next showing starts at 2", async () => {
    // Height over width decides the tile count: 2400 / 1080 is about 2.22 and gives five tiles,
    // while 1920 / 1080, about 1.78 in the next test, gives four.
    vi.spyOn(view, "getVisibleSizeInPixel").mockReturnValue(size(1080, 2400));
    const { clock } = await dialogWorld({ lan: Lan.EN, list: LIST });
    const market = vi.spyOn(PlatformAgent.getInstance(), "openMarket");
    await open(DialogViewType.List, clock);
    const d = find("quit-list")?.getComponent(DialogQuitList) as DialogQuitList;
    const tiles = d.quit_list?.children ?? [];
    expect(tiles.map((t) => [t.active, t.opacity])).toEqual(Array(5).fill([true, 255]));
    // Three items fill five tiles by wrapping round. The next showing goes on where this one
    // stopped: 5 mod 3 = 2, so it starts at c.
    expect(d.shownItems().map((x) => x.itemName)).toEqual(["a", "b", "c", "a", "b"]);
    // a touch on a tile opens its app
    tiles[2]?.emit(Node.EventType.TOUCH_START, touchEvent(Node.EventType.TOUCH_START));
    expect(market).not.toHaveBeenCalled();
    await answerGate(clock, true);
    expect(market.mock.calls.map((c) => c[0].itemName)).toEqual(["c"]);
    Dialog.hide();
    await open(DialogViewType.List, clock);
    // The list was only hidden, so d is still the same component and now holds the second
    // showing's items.
    expect(d.shownItems().map((x) => x.itemName)).toEqual(["c", "a", "b", "c", "a"]);
    // the earlier handler is gone: one touch opens one store page
    tiles[0]?.emit(Node.EventType.TOUCH_START, touchEvent(Node.EventType.TOUCH_START));
    await answerGate(clock, true);
    expect(market.mock.calls.map((c) => c[0].itemName)).toEqual(["c", "c"]);
    // the close button sits inside the card's top-right corner (once the card has popped in)
    clock.step(0.5);
    const rec = d.recNode as Node;
    expect(d.closeNode?.active).toBe(true);
    // The distances from the card's middle grow with its scale, but the insets of 50 and 40 do
    // not. At a scale of 1.2 the button would sit at rec.x + 310 and rec.y + 919.4. The scale is
    // read after the pop has ended, since it changes during it.
    expect(d.closeNode?.x).toBeCloseTo(rec.x + 300 * rec.scaleX - 50);
    expect(d.closeNode?.y).toBeCloseTo(rec.y + (1599 / 2) * rec.scaleY - 40);
  });

  it("quit-list elsewhere and quit-list2x2 always show four tiles", async () => {
    vi.spyOn(view, "getVisibleSizeInPixel").mockReturnValue(size(1080, 1920));
    const { clock } = await dialogWorld({ lan: Lan.EN, list: LIST });
    await open(DialogViewType.List, clock);
    const list = find("quit-list")?.getComponent(DialogQuitList) as DialogQuitListBase;
    // The fifth tile node exists here as well, but it is switched off and fully transparent.
    expect(list.quit_list?.children.map((t) => [t.active, t.opacity])).toEqual([
      ...Array(4).fill([true, 255]),
      [false, 0],
    ]);
    await open(DialogViewType.List2x2, clock);
    const grid = find("quit-list2x2")?.getComponent(DialogQuitList2x2) as DialogQuitListBase;
    // The grid begins at a although quit-list has just used four turns, which would have led to b.
    // The two dialogs do not share their place in the list.
    expect(grid.shownItems().map((x) => x.itemName)).toEqual(["a", "b", "c", "a"]);
    // showing one over the other makes the new one the open one, without hiding the old
    expect(Dialog.getInstance()).toBe(grid);
    expect(find("quit-list/view")?.active).toBe(true);
  });

  it("quit-ad-orvel shows the host's five games in turn and navigates to the one on screen", async () => {
    const { clock } = await dialogWorld({ lan: Lan.EN });
    const nav = vi.spyOn(PlatformAgent.getInstance(), "navigateToGame");
    const ids = QuitDialogConfig.ORVEL_GAME_IDS;
    const seen: string[] = [];
    // Six rounds over five games show the wrap: the last one must be the first game again.
    for (let i = 0; i < 6; i++) {
      await open(DialogViewType.AdOrvel, clock);
      const d = find("quit-ad-orvel")?.getComponent(DialogQuitAdOrvel) as DialogQuitAdOrvel;
      // The children are named after the game ids, so the name of the one active child is also the
      // id that navigateToGame should get.
      const active = (d.quit_ad?.children ?? []).filter((c) => c.active).map((c) => c.name);
      expect(active).toHaveLength(1);
      seen.push(active[0] as string);
      d.install();
      await answerGate(clock, true);
      Dialog.hide();
    }
    expect(seen).toEqual([...ids, ids[0]]);
    expect(nav.mock.calls.map((c) => c[0])).toEqual(seen);
  });

  it("quit ends the game through the agent; after a scene change the dialog is made again", async () => {
    const { clock } = await dialogWorld({ lan: Lan.EN, list: LIST });
    const end = vi.spyOn(PlatformAgent.getInstance(), "endGame");
    await open(DialogViewType.Ad, clock);
    const first = find("quit-ad");
    // Ending the game needs no grown-up: endGame is called without any card being answered.
    first?.getComponent(DialogQuitAd)?.quit();
    expect(end).toHaveBeenCalledTimes(1);
    const { director } = await import("../../../src/kit");
    // The scene change must leave no open dialog behind, or the quit flow would go on with a node
    // that belongs to the old scene.
    director.loadScene("home");
    clock.step();
    expect(Dialog.isShow()).toBe(false);
    await open(DialogViewType.Ad, clock);
    const again = find("quit-ad")?.getComponent(DialogQuitAd);
    expect(again?.node).not.toBe(first);
    // A second showing of the old dialog would have been b. The new one starts its turns over, so
    // it shows a.
    expect(again?.nameLabel?.string).toBe("a");
  });
});

describe("rating prompt", () => {
  // Runs in addition to the file's own clean-up, because the prompt is reached through
  // Praise.getPraise and would otherwise carry over.
  afterEach(() => Praise.resetPraiseForTest());

  it.each([
    ["on the Android app, not rated yet", "android", null, true],
    ["on a WeChat mini-game", "wechat", null, false],
    ["after the player rated once", "android", "1", false],
  ])("%s: shows = %s", async (_n, target, stored, shows) => {
    poseAs(target as Target);
    const { clock, store } = await dialogWorld({ lan: Lan.EN });
    // The mark is stored before the prompt loads, as it would be on a later start of the app.
    if (stored) store.setItem(Praise.LSK_ALLREADY_PRAISED, stored);
    Praise.load();
    await settle(clock);
    const praise = Praise.getPraise() as Praise;
    praise.show();
    // Expecting false rather than undefined means the prompt is loaded in these cases too, and
    // show is what leaves its view hidden.
    expect(find("praise/view")?.active).toBe(shows);
  });

  it("rating calls the store page and is remembered; not-really only hides", async () => {
    poseAs("android");
    const { clock, store } = await dialogWorld({ lan: Lan.EN });
    const praise = vi.spyOn(PlatformAgent.getInstance(), "praise");
    Praise.load();
    await settle(clock);
    const p = Praise.getPraise() as Praise;
    p.show();
    p.onClickDislike();
    // Declining leaves no mark, which is why the show call that follows can bring the prompt up
    // again.
    expect(store.getItem(Praise.LSK_ALLREADY_PRAISED)).toBeNull();
    p.show();
    // a wrong answer on the grown-ups' card leaves the prompt as it was
    p.onClickPrise();
    await answerGate(clock, false);
    // All three are read together after the wrong answer: no store page, no mark, and the prompt
    // still open for another try.
    expect([praise.mock.calls.length, store.getItem(Praise.LSK_ALLREADY_PRAISED), find("praise/view")?.active]).toEqual(
      [0, null, true],
    );
    p.onClickPrise();
    await answerGate(clock, true);
    expect(praise).toHaveBeenCalledTimes(1);
    expect(store.getItem(Praise.LSK_ALLREADY_PRAISED)).toBe("1");
    expect(Praise.isPraised()).toBe(true);
    // Once the mark is set, show does nothing, even within the same run.
    p.show();
    expect(find("praise/view")?.active).toBe(false);
  });
});

describe("dialog loading", () => {
  it("two requests while the prefab loads open one dialog node, and its card pops back to its own scale", async () => {
    const { clock } = await dialogWorld({ lan: Lan.EN, list: LIST });
    vi.spyOn(PlatformAgent.getInstance(), "getQuitViewType").mockReturnValue(DialogViewType.List);
    // Both calls come before the clock settles, so the second arrives while the first is still
    // waiting for the prefab.
    Dialog.showQuitView();
    Dialog.showQuitView();
    await settle(clock);
    const { director } = await import("../../../src/kit");
    expect(director.getScene()?.children.filter((c) => c.name === "quit-list")).toHaveLength(1);
    const card = find("quit-list/view/panel") as Node;
    clock.step(0.5);
    expect(card.scale).toBeCloseTo(1.2);
    // Hiding and showing again reuses the loaded card. Its pop has to end at 1.2 once more. A
    // scale taken from the middle of an animation, or applied on top of the last one, would end
    // elsewhere; 1.2 × 1.2 would give 1.44.
    Dialog.hide();
    Dialog.showQuitView();
    await settle(clock);
    clock.step(0.5);
    expect(card.scale).toBeCloseTo(1.2);
  });
});
