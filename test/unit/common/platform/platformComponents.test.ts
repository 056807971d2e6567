/*
 * Runs the platform-dependent scene components on posed targets and looks at what they did to
 * their node. The helper puts one node under a 720 by 1280 canvas, lets the test configure it,
 * launches the scene and hands the node back. Two components are judged by whether the node is
 * still active, the third by the node's y or its Widget's top margin. The target has to be posed
 * before the launch, since the components act on it while the scene starts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ActiveOnHonor } from "../../../../src/common/platform/ActiveOnHonor";
import { ActiveOnPlatfom } from "../../../../src/common/platform/ActiveOnPlatfom";
import { DyOnPlatform } from "../../../../src/common/platform/DyOnPlatform";
import { director, Node, Scene, type Target, Widget } from "../../../../src/kit";
import { clearHosts, installHosts, poseAs } from "../fakes/fakeHosts";

/** Builds a scene whose one node carries the component, set up before the scene launches. */
function launchWith<T>(setUp: (node: Node) => T): { node: Node; comp: T } {
  const scene = new Scene();
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  scene.addChild(canvas);
  const node = new Node("target");
  canvas.addChild(node);
  const comp = setUp(node);
  // The launch comes after setUp, so the components start with their properties already set, and
  // their effect can be read as soon as this call returns.
  director.runSceneImmediate(scene);
  return { node, comp };
}

const TARGETS: Target[] = [
  "mac",
  "ios",
  "android",
  "harmony",
  "web",
  "honor",
  "oppo",
  "vivo",
  "bytedance",
  "wechat",
  "huawei",
  "xiaomi",
];

describe("ActiveOnPlatfom and ActiveOnHonor", () => {
  afterEach(clearHosts);

  // For each property alone, the targets on which the node shows.
  it.each([
    { prop: "mac", shows: ["mac"] },
    { prop: "ios", shows: ["ios"] },
    { prop: "android", shows: ["android"] },
    { prop: "hm", shows: ["harmony"] },
    { prop: "orvel", shows: ["web"] },
    { prop: "oppo", shows: ["honor", "oppo"] },
    { prop: "honor", shows: [] },
    { prop: "vivo", shows: ["vivo"] },
    { prop: "tt", shows: ["bytedance"] },
    { prop: "wechat", shows: ["wechat"] },
  ] as const)("only $prop set: shown on $shows", ({ prop, shows }) => {
    // Every target gets a new scene and node, so a node switched off for one target cannot affect
    // the next. The filter keeps the order of TARGETS, and toEqual compares order too, which is
    // why honor stands before oppo in the expected list.
    const shown = TARGETS.filter((t) => {
      poseAs(t);
      const { node } = launchWith((n) => {
        const c = n.addComponent(ActiveOnPlatfom);
        c[prop] = true;
        return c;
      });
      return node.active;
    });
    expect(shown).toEqual(shows);
  });

  it("on WeChat with the QQ runtime present the node follows qq, not wechat", () => {
    // The target stays wechat for both launches; the qq global alone changes which property
    // counts.
    installHosts({ qq: {} });
    poseAs("wechat");
    const viaWechat = launchWith((n) => {
      n.addComponent(ActiveOnPlatfom).wechat = true;
    }).node.active;
    const viaQq = launchWith((n) => {
      n.addComponent(ActiveOnPlatfom).qq = true;
    }).node.active;
    expect([viaWechat, viaQq]).toEqual([false, true]);
  });

  it("ActiveOnHonor shows its node on the Honor quick game only", () => {
    const shown = TARGETS.filter((t) => {
      poseAs(t);
      return launchWith((n) => n.addComponent(ActiveOnHonor)).node.active;
    });
    expect(shown).toEqual(["honor"]);
  });
});

describe("DyOnPlatform", () => {
  it.each([
    { target: "wechat", widget: true, top: 120, y: 0 },
    { target: "bytedance", widget: true, top: 20, y: 0 },
    { target: "oppo", widget: false, top: null, y: -100 },
    { target: "huawei", widget: false, top: null, y: 0 },
    { target: "android", widget: false, top: null, y: 0 },
  ] as const)("defaults on $target (widget: $widget) -> top $top, y $y", ({ target, widget, top, y }) => {
    poseAs(target);
    const { node } = launchWith((n) => {
      n.setContentSize(100, 100);
      if (widget) {
        // The margin starts at 20, so an expected top of 120 means 100 more than at the start,
        // while 20 on ByteDance means the margin was left as it was.
        const w = n.addComponent(Widget);
        w.isAlignTop = true;
        w.top = 20;
      }
      n.addComponent(DyOnPlatform);
    });
    if (widget) {
      expect(node.getComponent(Widget)!.top).toBe(top);
      // The parent is 1280 high with its anchor in the middle: a 100-high node 120 below the top sits at 470.
      expect(node.y).toBe(640 - (top ?? 0) - 50);
    } else expect(node.y).toBe(y);
  });

  it("a positive offset moves the node up", () => {
    poseAs("ios");
    const { node } = launchWith((n) => {
      n.addComponent(DyOnPlatform).ios = 44;
    });
    // Without a Widget the offset lands directly on y: the node starts at 0 and ends at 44.
    expect(node.y).toBe(44);
  });
});
