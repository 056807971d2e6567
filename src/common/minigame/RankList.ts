import { Component } from "../../kit";
import type { RankItem } from "./RankItem";

/** The lines of the ranking panel, top first. */
export class RankList extends Component {
  items: RankItem[] = [];
}
