// A bundle for the asset probe page: ready values and a few files. The music is inlined so that the
// bundle's own chunk is large enough to report its loading progress several times.
import music from "../assets/resources/common/audio/bgm.mp3?inline";

export default {
  assets: { greeting: "Hello from the picture pack!", music },
  files: import.meta.glob("../assets/resources/jigsaw/bg-*.svg", { query: "?url", import: "default", eager: true }),
  root: "assets/resources/",
};
