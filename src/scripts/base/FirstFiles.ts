/**
 * The built-in files of the screens up to home, by key (address for the asset manager's `resources`). The
 * rest (`LaterFiles`) comes in a chunk of its own, so the script that starts the game does not carry the
 * addresses of the puzzle screen's art, the dialogs' art, the sounds, the piece masks and the hint finger.
 * The two lists' patterns must split the folder between them (a unit test holds them to it).
 */
export const FIRST_FILES = import.meta.glob<string>(
  [
    "../../../assets/resources/common/{home,icon,list,splash,ui}/**/*.{svg,png,jpg,mp3,ogg,json}",
    "../../../assets/resources/common/bg_toast.svg",
    // what home shows of the puzzle's and the dialogs' art: the coins, a theme's video price, the lists'
    // loading and retry cards, the gift
    "../../../assets/resources/jigsaw/{coin,video-tv,spinner,card,icon-replay,icon-puzzle}.svg",
    "../../../assets/resources/common/dialog/gift.svg",
  ],
  { query: "?url", import: "default", eager: true },
);

/** The root stripped from the keys of both lists. */
export const FILES_ROOT = "assets/resources/";
