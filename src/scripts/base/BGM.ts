import { AudioClip, audioEngine, Component, resources } from "../../kit";

/** The default music of the jigsaw scene, used when the scene binds no clip of its own. */
const DEFAULT_BGM_PATH = "common/audio/bgm";

/**
 * Background music of the jigsaw scene. The clip plays looped as the kit's music track while the
 * scene lives; `startBGM` and `stopBGM` act on the latest loaded instance.
 */
export class BGM extends Component {
  private static _current: BGM | null = null;
  /** Whether someone asked for music that was still loading. */
  private static _wanted = false;

  bgmAudio: AudioClip | null = null;

  /**
   * Plays the music of the running jigsaw scene. Outside that scene (the home screen's music
   * switch) there is nothing to start: the music then begins with the next game, not as soon as
   * the next puzzle scene has loaded its clip.
   */
  static startBGM(): void {
    if (!BGM._current?.isValid) return;
    BGM._wanted = true;
    const clip = BGM._current?.isValid ? BGM._current.bgmAudio : null;
    if (clip) audioEngine.playMusic(clip, true);
  }

  static stopBGM(): void {
    BGM._wanted = false;
    audioEngine.stopMusic();
  }

  onLoad(): void {
    BGM._current = this;
    if (this.bgmAudio) return;
    resources.load(DEFAULT_BGM_PATH, AudioClip, (err: Error | null, clip: AudioClip | null) => {
      if (err || !clip || !this.isValid) return;
      this.bgmAudio = clip;
      if (BGM._wanted && BGM._current === this) audioEngine.playMusic(clip, true);
    });
  }

  onDestroy(): void {
    if (BGM._current !== this) return;
    BGM._current = null;
    BGM._wanted = false;
    audioEngine.stopMusic();
  }
}
