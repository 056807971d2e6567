import { Component } from "../../kit";
import { ParentGate } from "../../common/dialog/ParentGate";
import { FamilySharing } from "./FamilySharing";
import { openFamilyPanel } from "./openFamilyPanel";

/**
 * On the home scene: a page opened with a family code (a scanned QR code) offers to join that family,
 * once, past the grown-ups' card; a child who closes the card just plays.
 */
export class FamilyOnHome extends Component {
  onLoad(): void {
    const scanned = FamilySharing.takeScanned();
    if (scanned) ParentGate.pass(() => openFamilyPanel(scanned));
  }
}
