import { AccessRole, Accessible, type Node } from "../../kit";
import type { AccessKey } from "../../scripts/text/AccessTexts";
import { TextResources } from "../../scripts/text/TextResources";

/** Fields of an overlay text ("{n} by {n}"). */
export type AccessArgs = Readonly<Record<string, string | number>>;

/** An overlay text in the language of the run, its fields filled in. */
export function accessText(key: AccessKey, args: AccessArgs = {}): string {
  return TextResources.getText(key).replace(/\{(\w+)\}/g, (whole, field: string) =>
    Object.hasOwn(args, field) ? String(args[field]) : whole,
  );
}

/**
 * Names a tappable node for the accessibility overlay from the text table (read when the overlay
 * looks, so the language of the run applies; fields may be read then too, for a cell that moves);
 * `checked` gives a switch or toggle its state.
 */
export function nameNode(
  node: Node,
  key: AccessKey,
  args: AccessArgs | (() => AccessArgs) = {},
  opts: { role?: AccessRole; checked?: () => boolean } = {},
): Accessible {
  const a = node.getComponent(Accessible) ?? node.addComponent(Accessible);
  a.label = () => accessText(key, typeof args === "function" ? args() : args);
  a.role = opts.role ?? AccessRole.BUTTON;
  a.checked = opts.checked ?? null;
  return a;
}
