import { Component, Label } from "../../kit";
import { TextResources } from "../../scripts/text/TextResources";

/** Puts the text of a key on the label of its node, in the language of the run. */
export class LocalizedLabel extends Component {
  private _textKey = "";

  get textKey(): string {
    return this._textKey;
  }

  /** A non-empty key shows its text at once. */
  set textKey(key: string) {
    this._textKey = key;
    if (key) this._apply();
  }

  onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const label = this.node?.getComponent(Label);
    if (label) label.string = TextResources.getText(this._textKey);
  }
}
