import { Component, type Label, type Sprite } from "../../kit";

/** One line of the ranking panel. */
export class RankItem extends Component {
  headSprite: Sprite | null = null;
  nameLabel: Label | null = null;
  scoreLabel: Label | null = null;
}
