/**
 * The other apps of the same maker that the recommendation lists show. All store coordinates are
 * clearly fake placeholders: a deployment puts its own apps here.
 */
export interface RecommendedApp {
  /**
   * Goes into both names built at the end of the file, so it has to be unique in the list: two
   * apps with the same key would get the same names.
   */
  key: string;
  name: string;
  emoji: string;
  pkg: string;
  apple: string;
  schema: string;
  wxid: string;
}

/**
 * The readonly type guards entries from being added or removed at compile time only; at run time
 * this is one ordinary array shared by its importers.
 */
export const RECOMMENDED_APPS: readonly RecommendedApp[] = [
  {
    key: "coloring",
    name: "Coloring Party",
    emoji: "🎨",
    pkg: "com.example.kids.coloring",
    apple: "https://apps.example.com/coloring-party",
    schema: "examplecoloring://",
    wxid: "wx-example-coloring",
  },
  {
    key: "piano",
    name: "Tiny Piano",
    emoji: "🎹",
    pkg: "com.example.kids.piano",
    apple: "https://apps.example.com/tiny-piano",
    schema: "examplepiano://",
    wxid: "wx-example-piano",
  },
  {
    key: "bubbles",
    name: "Bubble Pop",
    emoji: "🫧",
    pkg: "com.example.kids.bubbles",
    apple: "https://apps.example.com/bubble-pop",
    schema: "examplebubbles://",
    wxid: "wx-example-bubbles",
  },
  {
    key: "chef",
    name: "Little Chef",
    emoji: "🧑‍🍳",
    pkg: "com.example.kids.chef",
    apple: "https://apps.example.com/little-chef",
    schema: "examplechef://",
    wxid: "wx-example-chef",
  },
  {
    key: "counting",
    name: "Star Counting",
    emoji: "🔢",
    pkg: "com.example.kids.counting",
    apple: "https://apps.example.com/star-counting",
    schema: "examplecounting://",
    wxid: "wx-example-counting",
  },
  {
    key: "dino",
    name: "Dino Dig",
    emoji: "🦴",
    pkg: "com.example.kids.dino",
    apple: "https://apps.example.com/dino-dig",
    schema: "exampledino://",
    wxid: "wx-example-dino",
  },
];

export const appIconName = (app: RecommendedApp): string => `app-${app.key}`;
/**
 * The different prefix keeps the two names of one app apart: "dino" gives "app-dino" above and
 * "quit-dino" here.
 */
export const appQuitName = (app: RecommendedApp): string => `quit-${app.key}`;
