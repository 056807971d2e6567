import type { Node } from "../kit";
import { RecordVideo } from "../common/minigame/RecordVideo";
import { Palette } from "../scripts/base/Palette";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { whiteIcon } from "./extras";
import { align, mk, roundButton, text } from "./shellArt";

/** The recorder's buttons sit at the right edge, below the jigsaw scene's top bar. */
const RECORDER = { RIGHT: 40, TOP: 420 } as const;

/** The recorder's start, stop and share buttons with the countdown; a root node of the home scene. */
export function buildRecorder(): Node {
  const root = mk("record-video");
  root.addComponent(ScreenFit);
  const rec = root.addComponent(RecordVideo);
  const box = mk("buttons", { parent: root, w: 150, h: 158 });
  align(box, { top: RECORDER.TOP, right: RECORDER.RIGHT });
  rec.startNode = roundButton("btn-record", "white", "record", () => rec.startRecord(), { parent: box });
  rec.recordingNode = whiteIcon(roundButton("btn-record-stop", "red", "stop", () => rec.stopRecord(), { parent: box }));
  rec.shareNode = roundButton("btn-record-share", "green", "share", () => rec.share(), { parent: box });
  rec.timeLabel = text("time", "60s", {
    parent: box,
    y: -120,
    size: 44,
    color: Palette.white,
    outline: Palette.redDark,
  });
  return root;
}
