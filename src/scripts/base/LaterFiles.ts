/** The built-in files that no screen up to home shows or plays (see `FirstFiles`), by key. */
export const LATER_FILES = import.meta.glob<string>(
  [
    "../../../assets/resources/{jigsaw,common/dialog,common/audio,mask}/**/*.{svg,png,jpg,mp3,ogg,json}",
    "../../../assets/resources/common/finger.svg",
    "!../../../assets/resources/jigsaw/{coin,video-tv,spinner,card,icon-replay,icon-puzzle}.svg",
    "!../../../assets/resources/common/dialog/gift.svg",
  ],
  { query: "?url", import: "default", eager: true },
);
