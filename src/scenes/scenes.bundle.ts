import type { BundleContent } from "../kit";
import { buildHomeScene } from "./home";
import { buildJigsawScene } from "./jigsaw";
import { buildThemeScene } from "./theme";

/** The bundle "scenes": the game's scenes after the start scene, loaded behind the start-up progress bar. */
const content: BundleContent = {
  assets: {
    home: buildHomeScene,
    theme: buildThemeScene,
    jigsaw: buildJigsawScene,
  },
};

export default content;
