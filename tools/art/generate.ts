// Writes the shell's pictures (frames, buttons, icons, splash and home art) as SVG files under
// assets/resources/common/. Run: npx tsx tools/art/generate.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { BUTTON_COLOURS, Palette } from "../../src/scripts/base/Palette";
import { dialogPictures } from "./DialogArt";
import { buttonFrame, circleFrame, icon, iconOnCircle, panelFrame, pill, svg } from "./Shapes";

/**
 * Taken from this module's own folder, so the output path and the art that finger() reads do not
 * depend on the directory the command is run from.
 */
const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "assets/resources/common");

const W = Palette.white;

/** Every picture by its path under "common/" (without the extension). */
export function pictures(): Record<string, string> {
  // Keys double as output paths: a slash makes a subfolder, and a key without one, such as
  // bg_toast, lands directly in common/. Assigning a key twice keeps only the later picture.
  const out: Record<string, string> = {};
  for (const c of BUTTON_COLOURS) {
    // Each button colour needs two palette entries, the face under its own name and the darker
    // base under that name plus "Dark".
    out[`ui/btn-${c}`] = buttonFrame(Palette[c], Palette[`${c}Dark`]);
    out[`ui/circle-${c}`] = circleFrame(Palette[c], Palette[`${c}Dark`]);
  }
  out["ui/circle-white"] = circleFrame(Palette.white, "#c9d9ee");
  // the face of a tab that is not chosen: dark words on it stay readable
  out["ui/btn-white"] = buttonFrame(Palette.cream, "#c9d9ee");
  out["ui/panel"] = panelFrame(Palette.white);
  out["ui/panel-yellow"] = panelFrame(Palette.yellow);
  // Background and fill share one 120 x 72 size. The stroke of 6 is kept inside it: the outlined
  // rect is inset by 3 to 114 x 66 with corners of 33, while the unstroked fill uses the full size
  // with corners of 36.
  out["ui/progress-bg"] = pill(120, 72, Palette.cream, { stroke: Palette.skyDeep });
  out["ui/progress-fill"] = pill(120, 72, Palette.green, { gloss: true });
  // One flat translucent colour, so stretching this tiny square over any area shows no distortion.
  out["ui/dim"] = svg(8, 8, `<rect width="8" height="8" fill="#1a1a3a" opacity="0.45"/>`);
  out.bg_toast = svg(
    120,
    120,
    [
      `<rect x="4" y="10" width="112" height="106" rx="44" fill="#000000" opacity="0.12"/>`,
      `<rect x="4" y="4" width="112" height="106" rx="44" fill="${Palette.cream}" stroke="${Palette.yellow}" stroke-width="6"/>`,
    ].join("\n"),
  );
  // Ink replaces the default white stroke here and on the close icon; the icons that pass no
  // colour come out white.
  out["icon/back"] = icon(`<path d="M74 28 L42 60 L74 92"/>`, Palette.ink);
  out["icon/close"] = icon(`<path d="M38 38 L82 82 M82 38 L38 82"/>`, Palette.ink);
  out["icon/retry"] = icon(`<path d="M88 60 A28 28 0 1 1 78 38"/><path d="M70 24 L80 38 L64 46"/>`);
  // Drawn without icon() because the triangle is solid. Its stroke has the fill's colour and round
  // joins, which is what rounds the corners.
  out["icon/play"] = svg(
    120,
    120,
    `<path d="M44 28 L92 60 L44 92 Z" fill="${W}" stroke="${W}" stroke-width="12" stroke-linejoin="round"/>`,
  );
  out["icon/home"] = icon(
    `<path d="M22 58 L60 26 L98 58"/><path d="M34 52 V94 H86 V52"/><path d="M54 94 V72 H66 V94"/>`,
  );
  out["icon/privacy"] = icon(
    `<path d="M60 18 L94 30 V58 C94 80 78 94 60 102 C42 94 26 80 26 58 V30 Z"/><path d="M44 60 L56 72 L78 48"/>`,
  );
  // Eight short spokes around a ring, each running from 38 to 46 units from the centre (60, 60).
  // At 45 degrees the cosine and sine are both 0.707, which gives "M86.9 86.9 L92.5 92.5".
  out["icon/settings"] = icon(
    `<circle cx="60" cy="60" r="22"/>${[0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => {
        const r = (a * Math.PI) / 180;
        const p = (d: number) => `${(60 + d * Math.cos(r)).toFixed(1)} ${(60 + d * Math.sin(r)).toFixed(1)}`;
        return `<path d="M${p(38)} L${p(46)}"/>`;
      })
      .join("")}`,
  );
  // The fill on the circle overrides the "none" of the group that iconBody wraps around it. Keep
  // it spelled exactly as fill="${W}", since the switch loop below finds it by that text.
  const note = `<circle cx="44" cy="84" r="14" fill="${W}"/><path d="M56 84 V30 L88 22 V40"/>`;
  // Holds the bare bodies, before any wrapping, so that the same shapes can be drawn a second time
  // on a round button. Each inner assignment below stores the body and passes it on to icon() in
  // one step.
  const switches: Record<string, string> = {};
  out["icon/music-on"] = icon((switches["music-on"] = note));
  // The slash carries its own red stroke, which wins over the group's colour, so it stays red on
  // the white icon and on the blue switch alike.
  out["icon/music-off"] = icon((switches["music-off"] = `${note}<path d="M24 24 L96 96" stroke="${Palette.red}"/>`));
  const speaker = `<path d="M24 48 H40 L62 28 V92 L40 72 H24 Z" fill="${W}"/>`;
  out["icon/sound-on"] = icon(
    (switches["sound-on"] = `${speaker}<path d="M76 44 C84 52 84 68 76 76"/><path d="M88 32 C102 46 102 74 88 88"/>`),
  );
  out["icon/sound-off"] = icon(
    (switches["sound-off"] = `${speaker}<path d="M78 46 L100 68 M100 46 L78 68" stroke="${Palette.red}"/>`),
  );
  const phone = `<rect x="40" y="22" width="40" height="76" rx="10"/>`;
  out["icon/vibrate-on"] = icon(
    (switches["vibrate-on"] =
      `${phone}<path d="M24 40 L16 50 L24 60 L16 70 L24 80"/><path d="M96 40 L104 50 L96 60 L104 70 L96 80"/>`),
  );
  out["icon/vibrate-off"] = icon(
    (switches["vibrate-off"] = `${phone}<path d="M24 24 L96 96" stroke="${Palette.red}"/>`),
  );
  // A small raised hand: the "little hands" child lock.
  const hand = `<rect x="34" y="56" width="54" height="44" rx="20" fill="${W}"/><path d="M44 58 V32 M58 56 V24 M72 56 V28 M86 62 V40 M38 80 L26 66"/>`;
  // Stored in switches only, so the hand gets ui/switch- pictures but no icon/ one; the family
  // drawing is handled the same way.
  switches["hands-on"] = hand;
  switches["hands-off"] = `${hand}<path d="M24 24 L96 96" stroke="${Palette.red}"/>`;
  // Family sharing: two devices with arrows going round between them.
  switches.family =
    `<rect x="12" y="42" width="30" height="44" rx="7"/><rect x="78" y="34" width="30" height="44" rx="7"/>` +
    `<path d="M30 26 C44 8 76 8 88 20"/><path d="M86 8 L90 22 L76 24"/>` +
    `<path d="M90 96 C76 114 44 114 32 102"/><path d="M34 114 L30 100 L44 98"/>`;
  // Blue on white: the speaker and note shapes are filled white in the icons, so fill them blue here.
  for (const [k, body] of Object.entries(switches)) {
    // Recolour the body before wrapping it: circleFrame paints the button's face with the same
    // white fill text, so replacing afterwards would turn the face blue too. The strokes need no
    // replacing, as they take the colour argument.
    out[`ui/switch-${k}`] = iconOnCircle(body.replaceAll(`fill="${W}"`, `fill="${Palette.blue}"`), Palette.blue);
  }
  out["splash/bg"] = background(true);
  out["home/bg"] = background(false);
  out["home/bg-wide"] = wideBackground();
  out["splash/logo"] = logo();
  out["splash/badge"] = svg(
    150,
    170,
    [
      `<path d="M75 6 L140 26 V86 C140 124 112 150 75 164 C38 150 10 124 10 86 V26 Z" fill="#000000" opacity="0.12" transform="translate(0 4)"/>`,
      `<path d="M75 6 L140 26 V86 C140 124 112 150 75 164 C38 150 10 124 10 86 V26 Z" fill="${Palette.green}" stroke="${W}" stroke-width="8"/>`,
    ].join("\n"),
  );
  out.finger = finger();
  // Merged by key, so a dialog picture replaces an earlier one of the same name, and the
  // assignments after this line would replace a dialog picture.
  Object.assign(out, dialogPictures());
  out["icon/check"] = icon(`<path d="M30 62 L52 84 L92 38"/>`);
  out["icon/lock"] = icon(
    `<rect x="32" y="54" width="56" height="44" rx="10" fill="${W}"/><path d="M44 54 V42 C44 22 76 22 76 42 V54"/>`,
  );
  out["icon/up"] = icon(`<path d="M30 72 L60 42 L90 72"/>`);
  out["icon/down"] = icon(`<path d="M30 48 L60 78 L90 48"/>`);
  out["list/thumb-loading"] = thumbPlaceholder();
  // iconOnCircle scales the 120 square by 0.9 and moves it by (26, 24), so its centre (60, 60)
  // lands on (80, 78), the centre of the button's face.
  out["list/unfold"] = iconOnCircle(`<path d="M30 48 L60 78 L90 48"/>`, Palette.blue);
  out["list/fold"] = iconOnCircle(`<path d="M30 72 L60 42 L90 72"/>`, Palette.blue);
  return out;
}

/** A pale card with a puzzle piece on it: what a thumbnail shows until its picture is in. */
function thumbPlaceholder(): string {
  // Spans 70 to 190 across with its right tab; the shift of -10 below makes that 60 to 180,
  // centred on the 240 card.
  const piece =
    "M70 86 H100 C96 66 104 58 116 58 C128 58 136 66 132 86 H162 V116 C182 112 190 120 190 132 C190 144 182 152 162 148 V178 H70 Z";
  return svg(
    240,
    240,
    [
      `<rect x="0" y="0" width="240" height="240" rx="36" fill="#e8f4ff"/>`,
      `<rect x="10" y="10" width="220" height="220" rx="30" fill="none" stroke="#cfe6ff" stroke-width="6" stroke-dasharray="18 12"/>`,
      `<path d="${piece}" fill="#bcdcff" stroke="#ffffff" stroke-width="8" stroke-linejoin="round" transform="translate(-10 -10)"/>`,
    ].join("\n"),
  );
}

/** A white cloud at (x, y), `s` times its full size. */
function cloud(x: number, y: number, s: number): string {
  // The circles without cx and cy sit at the group's origin, so (x, y) is the centre of the left
  // puff, not a corner. At full size the cloud reaches 70 left, 250 right, 120 up and 70 down from
  // there.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${W}" opacity="0.9"><circle r="70"/><circle cx="80" cy="-30" r="90"/><circle cx="180" r="70"/><rect x="0" y="0" width="180" height="70" rx="35"/></g>`;
}

/** Sky, sun, clouds and hills in the design size; the splash one has a rainbow as well. */
function background(rainbow: boolean): string {
  // Outermost band first; the index sets both the position and the radius.
  const bands = ["#ff6b6b", "#ff9f43", "#ffc93c", "#5fd068", "#4aa8ff", "#a98bff"];
  // Each radius is half the distance between its two legs, which makes the arch a true half circle
  // around x = 540: band 0 runs from -60 to 1140 with radius 600, band 5 from 160 to 920 with
  // radius 380. The step of 44 is less than the stroke of 46, so neighbours overlap and no sky
  // shows between them.
  const arcs = rainbow
    ? bands
        .map(
          (c, i) =>
            `<path d="M${-60 + i * 44} 2100 V1500 A${600 - i * 44} ${600 - i * 44} 0 0 1 ${1140 - i * 44} 1500 V2100" fill="none" stroke="${c}" stroke-width="46" opacity="0.55"/>`,
        )
        .join("\n")
    : "";
  // Later entries paint over earlier ones: the hills must follow the arcs, because they hide the
  // ends of the rainbow's legs at 2100. The two flower lists must stay equal, or the pink centres
  // leave their white petals.
  return svg(
    1080,
    2400,
    [
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6cc4ff"/><stop offset="0.65" stop-color="#bfe8ff"/><stop offset="1" stop-color="#f2fbff"/></linearGradient></defs>`,
      `<rect width="1080" height="2400" fill="url(#s)"/>`,
      arcs,
      `<circle cx="900" cy="260" r="150" fill="#ffe066" opacity="0.3"/><circle cx="900" cy="260" r="100" fill="#ffe066"/>`,
      cloud(120, 380, 1),
      cloud(700, 700, 0.75),
      cloud(60, 1150, 0.6),
      cloud(760, 1320, 0.55),
      `<path d="M0 1980 Q300 1840 600 1960 T1080 1920 V2400 H0 Z" fill="#a6e88a"/>`,
      `<path d="M0 2120 Q320 2010 660 2110 T1080 2090 V2400 H0 Z" fill="#74d35f"/>`,
      `<g fill="#ffffff" opacity="0.9">${[120, 330, 560, 810, 980].map((x, i) => `<circle cx="${x}" cy="${2200 + (i % 2) * 70}" r="12"/>`).join("")}</g>`,
      `<g fill="#ff7eb6">${[120, 330, 560, 810, 980].map((x, i) => `<circle cx="${x}" cy="${2200 + (i % 2) * 70}" r="6"/>`).join("")}</g>`,
    ].join("\n"),
  );
}

/**
 * The home sky for wide screens (1920 x 1080): the same sky, sun and clouds, with the hills rolling
 * along the whole bottom edge, and the sun peeking in at the right edge below the top bar.
 */
function wideBackground(): string {
  // Shared by petals and centres so that they line up. Odd entries sit 30 lower: the second flower
  // is at (420, 1050), the first at (140, 1020).
  const flowers = [140, 420, 700, 980, 1260, 1540, 1800];
  return svg(
    1920,
    1080,
    [
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6cc4ff"/><stop offset="0.7" stop-color="#bfe8ff"/><stop offset="1" stop-color="#f2fbff"/></linearGradient></defs>`,
      `<rect width="1920" height="1080" fill="url(#s)"/>`,
      `<circle cx="1800" cy="400" r="130" fill="#ffe066" opacity="0.3"/><circle cx="1800" cy="400" r="86" fill="#ffe066"/>`,
      cloud(120, 200, 0.8),
      cloud(620, 130, 0.6),
      cloud(1120, 260, 0.7),
      cloud(380, 560, 0.5),
      cloud(1420, 520, 0.5),
      `<path d="M0 900 Q320 820 660 890 T1300 870 T1920 860 V1080 H0 Z" fill="#a6e88a"/>`,
      `<path d="M0 980 Q360 910 760 970 T1500 960 T1920 950 V1080 H0 Z" fill="#74d35f"/>`,
      `<g fill="#ffffff" opacity="0.9">${flowers.map((x, i) => `<circle cx="${x}" cy="${1020 + (i % 2) * 30}" r="12"/>`).join("")}</g>`,
      `<g fill="#ff7eb6">${flowers.map((x, i) => `<circle cx="${x}" cy="${1020 + (i % 2) * 30}" r="6"/>`).join("")}</g>`,
    ].join("\n"),
  );
}

/** Four bright puzzle pieces fitted together: each square pushes a round tab into the next. */
function logo(): string {
  // Colours, squares and tabs are matched by index, clockwise from the top left, so a tab has the
  // colour of the square it grows from.
  const colours = [Palette.red, Palette.yellow, Palette.green, Palette.blue];
  const squares = [
    [60, 60],
    [300, 60],
    [300, 300],
    [60, 300],
  ];
  const tabs = [
    [322, 180],
    [420, 322],
    [278, 420],
    [180, 278],
  ];
  // All squares come before the tabs. Tab 0 covers x from 282 to 362 and square 1 starts at 300,
  // so painting that square later would cut the tab off.
  const body = (stroke: string) =>
    [
      ...squares.map(
        ([x, y], k) =>
          `<rect x="${x}" y="${y}" width="240" height="240" rx="36" fill="${colours[k]}" stroke="${stroke}" stroke-width="10"/>`,
      ),
      ...tabs.map(
        ([x, y], k) => `<circle cx="${x}" cy="${y}" r="40" fill="${colours[k]}" stroke="${stroke}" stroke-width="10"/>`,
      ),
      ...tabs.map(([x, y], k) => `<circle cx="${x}" cy="${y}" r="35" fill="${colours[k]}"/>`),
    ].join("\n");
  // The faint copy, 14 units lower, has to come first to lie behind the logo as its shadow.
  return svg(600, 600, `<g transform="translate(0 14)" opacity="0.16">${body("#000000")}</g>\n${body(W)}`);
}

/** The pointing hand, with an outline so it reads on any background. */
function finger(): string {
  // Takes the first path only and drops the emoji's own colours. The space before d keeps
  // attributes that merely end in d, such as id, from matching; no match gives undefined and ends
  // in the error below.
  const path = readFileSync(resolve(ROOT, "node_modules/@twemoji/svg/1f446.svg"), "utf8").match(/ d="([^"]+)"/)?.[1];
  if (!path) throw new Error("pointing-hand art not found");
  return svg(
    180,
    180,
    `<g transform="translate(10 6) scale(4.4)"><path d="${path}" fill="#ffdc5d" stroke="#a0612a" stroke-width="1.4" stroke-linejoin="round"/></g>`,
  );
}

// Writes only when run as a script, so another module can import pictures() without touching the
// disk.
if (import.meta.url === `file://${process.argv[1]}`) {
  // The whole map is built before the first write, so an emoji that cannot be read stops the run
  // with no file changed.
  for (const [name, text] of Object.entries(pictures())) {
    const file = resolve(OUT, `${name}.svg`);
    // Names contain folders such as ui/ and icon/; recursive creates the missing ones and accepts
    // those that already exist.
    mkdirSync(dirname(file), { recursive: true });
    // Each picture is titled by its name (an SVG without a title reads as nothing to assistive tools).
    writeFileSync(file, text.replace("<title>picture</title>", `<title>${name}</title>`));
  }
  console.log(`${Object.keys(pictures()).length} pictures written to ${OUT}`);
}
