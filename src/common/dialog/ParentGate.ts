import { director, type Node } from "../../kit";
import { ExitGate } from "../ExitGate";
import { BundleAssets } from "./BundleAssets";
import type { ParentGateCard } from "./ParentGateCard";

/** Above every other overlay of the shell, the rating prompt and the loading view included. */
const GATE_Z_INDEX = 9;

/**
 * The "For grown-ups" card in front of everything that leaves the game (store pages, the host's
 * policy, agreement and feedback pages, the rating prompt) and of switching the child lock off: it
 * asks for three numbers spelled out in words, tapped in order on a shuffled pad. A wrong tap, the
 * close button or back closes it and the caller does nothing; only the right three let it go on.
 */
export class ParentGate {
  static readonly PREFAB = "dialog/parent-gate";
  private static _node: Node | null = null;
  private static _pending: Promise<boolean> | null = null;
  /**
   * Opens the card; answers true once a grown-up tapped the right numbers, false when it was closed or
   * answered wrong (or could not be shown). Asked again while it is open, it answers with the open card.
   */
  static ask(): Promise<boolean> {
    if (ParentGate._pending) return ParentGate._pending;
    const answer = new Promise<boolean>((resolve) => {
      const open = (node: Node) => {
        // the card's code comes with the dialogs' bundle, which made the node
        const gate = node.getComponent<ParentGateCard>("ParentGateCard");
        if (gate) gate.open(resolve);
        else resolve(false);
      };
      const known = ParentGate._node;
      if (known?.isValid && known.parent === director.getScene()) {
        open(known);
        return;
      }
      BundleAssets.loadPrefab(
        ParentGate.PREFAB,
        (build) => {
          const scene = director.getScene();
          if (!scene) return resolve(false);
          const node = build();
          scene.addChild(node, GATE_Z_INDEX);
          ParentGate._node = node;
          open(node);
        },
        () => resolve(false),
      );
    }).then((passed) => {
      ParentGate._pending = null;
      return passed;
    });
    ParentGate._pending = answer;
    return answer;
  }

  /** Runs `action` only after a grown-up has passed the card. */
  static pass(action: () => void): void {
    void ParentGate.ask().then((passed) => {
      if (passed) action();
    });
  }
}

ExitGate.gate = (action) => ParentGate.pass(action);
