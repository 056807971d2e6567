/**
 * The shared look: colours of the shell's frames, buttons and texts. A plain data module, also read
 * by the art generator, so the pictures and the code agree.
 */
export const Palette = {
  sky: "#8fd3ff",
  skyDeep: "#5bb8f5",
  cream: "#fffaf0",
  ink: "#3a3a6a",
  inkSoft: "#6b6b9a",
  toastText: "#2c2c2c",
  white: "#ffffff",
  yellow: "#ffc93c",
  yellowDark: "#e09a12",
  green: "#5fd068",
  greenDark: "#36a043",
  blue: "#4aa8ff",
  blueDark: "#2a76c9",
  pink: "#ff7eb6",
  pinkDark: "#d9488a",
  orange: "#ff9f43",
  orangeDark: "#d9731a",
  purple: "#a98bff",
  purpleDark: "#7657d6",
  red: "#ff6b6b",
  redDark: "#d04444",
  link: "#0000ff",
} as const;

/** The button colours that have a frame ("common/ui/btn-<name>"). */
export const BUTTON_COLOURS = ["yellow", "green", "blue", "pink", "orange", "purple", "red"] as const;
export type ButtonColour = (typeof BUTTON_COLOURS)[number];

/** The rounded Latin font first, then the system's CJK fonts, so Chinese texts get real glyphs. */
export const FONT_FAMILY =
  "Fredoka, 'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', sans-serif";
