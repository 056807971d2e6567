import { type BoundFields, Component, director, game, type Label, type Node, sys } from "../../kit";
import { UIZIndex } from "../CommonGlobal";
import { envText } from "../platform/BuildEnv";
import { ExtrasHosts } from "./ExtrasHosts";

/**
 * Sets both the recorder's limit and the countdown. `TOO_SHORT_LEFT` is written against it (60 -
 * 57 = 3 s recorded), so the two must change together.
 */
const LENGTH_SECONDS = 60;
/** A recording with this many seconds or more left (3 s or less recorded) is too short to share. */
const TOO_SHORT_LEFT = 57;

/** What a shared video says about itself; deployment settings. */
export const VideoShare = {
  TITLE: envText("VITE_SHARE_TITLE", "Look at my puzzle!"),
  DESC: envText("VITE_SHARE_DESC", "A jigsaw puzzle made by me"),
  TOPICS: [envText("VITE_SHARE_TOPIC_1", "jigsaw"), envText("VITE_SHARE_TOPIC_2", "puzzle")],
} as const;

/**
 * The ByteDance screen recorder: start, a 60 s countdown, stop, and sharing the video. Its node is
 * kept across scenes there and shows only inside the jigsaw scene.
 */
export class RecordVideo extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<RecordVideo> = ["startNode", "recordingNode", "shareNode", "timeLabel"];
  static recordNode: Node | null = null;

  startNode: Node | null = null;
  recordingNode: Node | null = null;
  shareNode: Node | null = null;
  timeLabel: Label | null = null;
  time = LENGTH_SECONDS;
  videoPath = "";
  /** The platform recorder was started and has not been told to stop (a too-short stop leaves it running). */
  private _recorderRunning = false;
  /** The recording was abandoned with its scene: its video, when the platform delivers it, is nobody's. */
  private _discardNextVideo = false;

  static showRecord(): void {
    if (sys.target !== "bytedance") return;
    const n = RecordVideo.recordNode;
    if (!n?.isValid) return;
    // A node without a parent is in no scene and would stay unseen even when active.
    if (!n.parent) director.getScene()?.addChild(n, UIZIndex.Record);
    n.active = true;
  }

  /**
   * Leaving the puzzle ends its recording: the recorder stops and the buttons return to their start,
   * so the next puzzle neither shows a frozen countdown nor carries on the old video.
   */
  static hideRecord(): void {
    const n = RecordVideo.recordNode;
    if (!n?.isValid) return;
    n.getComponent(RecordVideo)?.reset();
    n.active = false;
  }

  onLoad(): void {
    RecordVideo.recordNode = this.node;
    if (sys.target === "bytedance") {
      game.addPersistRootNode(this.node);
      if (this.timeLabel) this.timeLabel.node.active = false;
      ExtrasHosts.tt()
        ?.getGameRecorderManager?.()
        ?.onStop((res) => {
          this._recorderRunning = false;
          if (this._discardNextVideo) {
            this._discardNextVideo = false;
            return;
          }
          if (res.videoPath) this.videoPath = res.videoPath;
        });
    }
    this._only(this.startNode);
    this.node.active = false;
  }

  onDestroy(): void {
    if (RecordVideo.recordNode === this.node) RecordVideo.recordNode = null;
  }

  setZIndex(z: number): void {
    this.node.zIndex = z;
  }

  startRecord(): void {
    this.unschedule(this._tick);
    this._only(this.recordingNode);
    if (this.timeLabel) this.timeLabel.node.active = true;
    this.time = LENGTH_SECONDS;
    this._showTime();
    this._discardNextVideo = false;
    this._recorderRunning = true;
    ExtrasHosts.tt()?.getGameRecorderManager?.()?.start({ duration: LENGTH_SECONDS });
    this.schedule(this._tick, 1);
  }

  /** Back to the start button with a full countdown; a recording still running is stopped and its video dropped. */
  reset(): void {
    this.unschedule(this._tick);
    if (this._recorderRunning) {
      this._recorderRunning = false;
      this._discardNextVideo = true;
      ExtrasHosts.tt()?.getGameRecorderManager?.()?.stop();
    }
    this.videoPath = "";
    this.time = LENGTH_SECONDS;
    this._showTime();
    this._only(this.startNode);
  }

  stopRecord(): void {
    this.unschedule(this._tick);
    if (this.time >= TOO_SHORT_LEFT) {
      this._only(this.startNode);
      ExtrasHosts.tt()?.showToast?.({ title: "录屏时间太短", duration: 2000, icon: "none" });
      return;
    }
    this._only(this.shareNode);
    this._recorderRunning = false;
    ExtrasHosts.tt()?.getGameRecorderManager?.()?.stop();
  }

  share(): void {
    this.unschedule(this._tick);
    this._only(this.startNode);
    // An empty path means the host has reported no video yet, and then nothing is shared.
    if (this.videoPath) this.shareVideo(this.videoPath);
  }

  shareVideo(videoPath: string, success?: () => void, fail?: (err?: unknown) => void): void {
    ExtrasHosts.tt()?.shareAppMessage?.({
      channel: "video",
      title: VideoShare.TITLE,
      desc: VideoShare.DESC,
      imageUrl: "",
      templateId: "",
      query: "",
      extra: {
        videoPath,
        videoTopics: [...VideoShare.TOPICS],
        hashtag_list: [...VideoShare.TOPICS],
        video_title: VideoShare.TITLE,
      },
      success: () => success?.(),
      fail: (err) => fail?.(err),
    });
  }

  private _tick(): void {
    this.time--;
    this._showTime();
    if (this.time <= 0) this.stopRecord();
  }

  private _showTime(): void {
    if (this.timeLabel) this.timeLabel.string = `${this.time}s`;
  }

  /** Shows one of the three buttons and hides the other two (and the countdown with them). */
  private _only(shown: Node | null): void {
    for (const n of [this.startNode, this.recordingNode, this.shareNode]) if (n) n.active = n === shown;
    if (this.timeLabel && shown !== this.recordingNode) this.timeLabel.node.active = false;
  }
}
