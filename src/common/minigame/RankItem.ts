import { type BoundFields, Component, type Label, type Sprite } from "../../kit";

/** One line of the ranking panel. */
export class RankItem extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<RankItem> = ["headSprite", "nameLabel", "scoreLabel"];
  headSprite: Sprite | null = null;
  nameLabel: Label | null = null;
  scoreLabel: Label | null = null;
}
