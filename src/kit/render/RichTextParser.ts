/** The look of one run of rich text. */
export interface RunStyle {
  /**
   * Null leaves the choice to the drawing code, which uses the node's colour.
   */
  color: string | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  size: number | null;
  /** The handler named by an enclosing `<on click="...">`. */
  click: string | null;
  param: string | null;
}

export interface Run {
  text: string;
  style: RunStyle;
}

/**
 * Groups: 1 closing slash, 2 name, 4 value after "=", 5 remaining attributes, 6 self-closing
 * slash. A "<" not followed by a letter or slash, as in "a < b", stays text.
 */
const TAG = /<(\/?)([a-z]+)\s*(=\s*("[^"]*"|'[^']*'|[^\s>/]+))?([^>]*?)(\/?)>/gi;

function unquote(v: string | undefined): string {
  if (!v) return "";
  const t = v.trim();
  return (t.startsWith('"') && t.endsWith('"')) || (t.startsWith("'") && t.endsWith("'")) ? t.slice(1, -1) : t;
}

function attr(rest: string, name: string): string | null {
  const m = new RegExp(`${name}\\s*=\\s*("[^"]*"|'[^']*'|[^\\s>/]+)`, "i").exec(rest);
  return m ? unquote(m[1]) : null;
}

/**
 * Splits rich text into styled runs. Tags: `<color=#rrggbb>`, `<b>`, `<i>`, `<u>`, `<size=n>`,
 * `<br/>`, `<on click="handler" param="x">`. Closing tags end the innermost tag of their name;
 * unknown tags are dropped, never shown.
 */
export function parseRichText(src: string): Run[] {
  const runs: Run[] = [];
  // Each entry keeps the style in force before its tag opened, which is what the closing tag
  // restores.
  const stack: { tag: string; style: RunStyle }[] = [];
  let style: RunStyle = {
    color: null,
    bold: false,
    italic: false,
    underline: false,
    size: null,
    click: null,
    param: null,
  };
  const push = (text: string) => {
    if (text === "") return;
    const last = runs[runs.length - 1];
    // Equal neighbours are joined, so "a<b></b>b" yields the single run "ab".
    if (last && sameStyle(last.style, style)) last.text += text;
    else runs.push({ text, style: { ...style } });
  };
  let at = 0;
  // The shared global regex resumes at `lastIndex`, so each scan must begin from 0.
  TAG.lastIndex = 0;
  for (let m = TAG.exec(src); m; m = TAG.exec(src)) {
    push(src.slice(at, m.index));
    at = m.index + m[0].length;
    const closing = m[1] === "/";
    const tag = m[2].toLowerCase();
    const value = unquote(m[4]);
    const rest = m[5] ?? "";
    if (tag === "br") {
      push("\n");
      continue;
    }
    if (closing) {
      // Closing an outer tag also drops those opened inside it: in "<b><i>x</b>y" the y is plain.
      // A closing tag without a match changes nothing.
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i].tag === tag) {
          style = stack[i].style;
          stack.length = i;
          break;
        }
      }
      continue;
    }
    const next = { ...style };
    switch (tag) {
      case "color":
        // "ff0000" becomes "#ff0000"; an invalid value keeps the enclosing colour, and the tag is
        // still pushed so that its closing tag pairs up.
        next.color = /^#?[0-9a-f]{3,8}$/i.test(value) ? (value.startsWith("#") ? value : `#${value}`) : style.color;
        break;
      case "b":
        next.bold = true;
        break;
      case "i":
        next.italic = true;
        break;
      case "u":
        next.underline = true;
        break;
      case "size": {
        const n = Number(value);
        if (n > 0) next.size = n;
        break;
      }
      case "on":
        next.click = attr(rest, "click");
        next.param = attr(rest, "param");
        break;
      default:
        // Continues the outer loop, so an unknown tag never reaches the stack.
        continue;
    }
    if (m[6] === "/") continue;
    stack.push({ tag, style });
    style = next;
  }
  push(src.slice(at));
  return runs;
}

/**
 * A field added to RunStyle must be compared here too, or runs differing only in it would merge.
 */
function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return (
    a.color === b.color &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.size === b.size &&
    a.click === b.click &&
    a.param === b.param
  );
}

/** The text without tags (what the automation hook reports). */
export function plainText(src: string): string {
  return parseRichText(src)
    .map((r) => r.text)
    .join("");
}
