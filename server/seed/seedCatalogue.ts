import { BackdropStyle } from "./SceneBackdrop";

/** A localized name as the catalogue sends it: English, simplified and traditional Chinese. */
export interface LocalName {
  en: string;
  cn: string;
  tn: string;
}

/** One seed theme: what it is called, what it costs, and the art its pictures are made of. */
export interface SeedTheme {
  cid: number;
  name: LocalName;
  cost: number;
  isnew: 0 | 1;
  /** How many pictures the full seed gives it (8 to 16). */
  count: number;
  styles: readonly BackdropStyle[];
  cast: readonly string[];
  props: readonly string[];
  /** The emoji on its round category icon in the gallery header. */
  icon: string;
}

/** The gallery's collection id; its first page also carries the header categories. */
export const GALLERY_CID = 100;

/** Picture ids are the collection id followed by a four-digit running number ("1010001"). */
export function pictureId(cid: number, index: number): string {
  return `${cid}${String(index + 1).padStart(4, "0")}`;
}

/**
 * The seed catalogue. The first theme (101, Festivals) holds the built-in picture "1010001".
 * Three themes are priced so that buying with coins can be tried.
 */
export const SEED_THEMES: readonly SeedTheme[] = [
  {
    cid: 101,
    name: { en: "Festivals", cn: "节日", tn: "節慶" },
    cost: 0,
    isnew: 1,
    count: 12,
    styles: [BackdropStyle.Party, BackdropStyle.Night, BackdropStyle.Snow],
    cast: ["🎄", "🎃", "🎁", "🎂", "🏮", "🧧", "🎅", "🐉", "🪅", "🎎", "🥮", "🐰"],
    props: ["🎈", "🎉", "🎊", "✨", "🍬", "🍭", "🔔", "🎀", "⭐", "🧨"],
    icon: "🎉",
  },
  {
    cid: 102,
    name: { en: "Animals", cn: "动物", tn: "動物" },
    cost: 0,
    isnew: 0,
    count: 16,
    styles: [BackdropStyle.Meadow, BackdropStyle.Garden],
    cast: ["🐶", "🐱", "🐰", "🐻", "🐼", "🦊", "🐯", "🦁", "🐮", "🐷", "🐸", "🐵", "🐨", "🐔", "🦒", "🐘"],
    props: ["🦋", "🐝", "🌻", "🌷", "🍎", "🦴", "🥕", "🐞", "🌼", "🐣"],
    icon: "🐶",
  },
  {
    cid: 103,
    name: { en: "Ocean", cn: "海洋", tn: "海洋" },
    cost: 0,
    isnew: 0,
    count: 12,
    styles: [BackdropStyle.Ocean],
    cast: ["🐳", "🐬", "🐙", "🦀", "🐠", "🐢", "🦈", "🐡", "🦑", "🦭", "🐋", "🦞"],
    props: ["🐟", "🐚", "⭐", "🦐", "🪸", "🫧", "🐠", "🦪"],
    icon: "🐳",
  },
  {
    cid: 104,
    name: { en: "Space", cn: "太空", tn: "太空" },
    cost: 30,
    isnew: 1,
    count: 10,
    styles: [BackdropStyle.Night],
    cast: ["🚀", "🪐", "🌍", "👽", "🛸", "👩‍🚀", "🌙", "🛰️", "☄️", "🌞"],
    props: ["⭐", "🌟", "✨", "💫", "🌠", "🔭", "🌕"],
    icon: "🚀",
  },
  {
    cid: 105,
    name: { en: "Vehicles", cn: "交通工具", tn: "交通工具" },
    cost: 0,
    isnew: 0,
    count: 14,
    styles: [BackdropStyle.Road, BackdropStyle.Meadow],
    cast: ["🚗", "🚌", "🚒", "🚓", "🚑", "🚜", "🚂", "✈️", "🚁", "⛵", "🚲", "🚚", "🏎️", "🚀"],
    props: ["🚦", "⛽", "🚧", "🎈", "🌳", "🏠", "🚩"],
    icon: "🚗",
  },
  {
    cid: 106,
    name: { en: "Yummy Food", cn: "美食", tn: "美食" },
    cost: 0,
    isnew: 0,
    count: 12,
    styles: [BackdropStyle.Table],
    cast: ["🍕", "🍔", "🍉", "🍩", "🧁", "🍦", "🍓", "🍌", "🍇", "🍰", "🥞", "🍪"],
    props: ["🍒", "🍋", "🍬", "🍭", "🥕", "🍎", "🫐", "🧃"],
    icon: "🍩",
  },
  {
    cid: 107,
    name: { en: "Dinosaurs", cn: "恐龙", tn: "恐龍" },
    cost: 50,
    isnew: 0,
    count: 10,
    styles: [BackdropStyle.Jungle],
    cast: ["🦕", "🦖", "🐊", "🐢", "🦎", "🐲", "🥚", "🌋", "🦕", "🦖"],
    props: ["🌴", "🌿", "🪨", "🦴", "🍃", "🐞", "🌺"],
    icon: "🦖",
  },
  {
    cid: 108,
    name: { en: "Fairy Tales", cn: "童话", tn: "童話" },
    cost: 80,
    isnew: 1,
    count: 10,
    styles: [BackdropStyle.Castle],
    cast: ["🏰", "🦄", "🧚", "🐉", "👸", "🤴", "🧙", "🧜‍♀️", "🐸", "🦢"],
    props: ["👑", "🪄", "💎", "🍄", "⭐", "🌈", "🗝️", "🌹"],
    icon: "🦄",
  },
  {
    cid: 109,
    name: { en: "Bugs & Flowers", cn: "花园", tn: "花園" },
    cost: 0,
    isnew: 0,
    count: 12,
    styles: [BackdropStyle.Garden],
    cast: ["🦋", "🐝", "🐞", "🐛", "🐌", "🌻", "🌷", "🪲", "🐜", "🌸", "🦗", "🪻"],
    props: ["🌼", "🍀", "🌱", "🍄", "💧", "🌹", "🍓"],
    icon: "🌻",
  },
  {
    cid: 110,
    name: { en: "Winter Fun", cn: "冬天", tn: "冬天" },
    cost: 0,
    isnew: 0,
    count: 9,
    styles: [BackdropStyle.Snow],
    cast: ["⛄", "🐧", "🐻‍❄️", "🦌", "🛷", "⛸️", "🎿", "🧣", "🦭"],
    props: ["❄️", "🧤", "☕", "🍪", "🌲", "⭐", "🧦"],
    icon: "⛄",
  },
  {
    cid: 111,
    name: { en: "Music", cn: "音乐", tn: "音樂" },
    cost: 0,
    isnew: 0,
    count: 8,
    styles: [BackdropStyle.Stage],
    cast: ["🎸", "🎹", "🥁", "🎺", "🎻", "🎷", "🪗", "🎤"],
    props: ["🎵", "🎶", "⭐", "🪇", "🔔", "🎧", "✨"],
    icon: "🎸",
  },
  {
    cid: 112,
    name: { en: "Sports", cn: "运动", tn: "運動" },
    cost: 0,
    isnew: 0,
    count: 9,
    styles: [BackdropStyle.Field],
    cast: ["⚽", "🏀", "🏈", "⚾", "🎾", "🏐", "🏆", "🛹", "🏓"],
    props: ["🥇", "🏅", "⭐", "🎯", "🪁", "🧢", "👟"],
    icon: "⚽",
  },
];

/** The gallery (cid 100) is not a theme of the theme list; its pictures borrow every theme's art. */
export const GALLERY_NAME: LocalName = { en: "Gallery", cn: "图库", tn: "圖庫" };

/** Sizes of the seed: the full catalogue for a real start, a small one that still pages, for tests. */
export enum SeedScale {
  Full = "full",
  Small = "small",
}

export const SEED_SIZES: Record<SeedScale, { perTheme: number | null; gallery: number }> = {
  // null: each theme's own count.
  [SeedScale.Full]: { perTheme: null, gallery: 64 },
  [SeedScale.Small]: { perTheme: 2, gallery: 26 },
};
