import { Component, sys } from "../../kit";

/** Shows its node only on the Honor quick game. */
export class ActiveOnHonor extends Component {
  onLoad(): void {
    this.node.active = sys.target === "honor";
  }
}
