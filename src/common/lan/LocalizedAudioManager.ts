import { AudioClip, audioEngine, resources } from "../../kit";

const COMMON_AUDIO = "common/audio/";

/** Plays the common sounds (button touches and the like) from the built-in resources. */
export class LocalizedAudioManager {
  /** The resource path of a common sound: a bare name gets the common audio folder in front. */
  static commonAudioPath(path: string): string {
    return path.includes(COMMON_AUDIO) ? path : COMMON_AUDIO + path;
  }

  /** Plays a common sound as an effect; a sound that cannot be loaded or played is skipped. */
  static playCommonAudio(path: string, loop = false): void {
    resources.load(
      LocalizedAudioManager.commonAudioPath(path),
      AudioClip,
      (err: Error | null, clip: AudioClip | null) => {
        if (err || !clip) return;
        try {
          audioEngine.playEffect(clip, loop);
        } catch {
          // a sound that cannot play must never break the tap that asked for it
        }
      },
    );
  }
}
