import { Component, type Node } from "../../kit";
import { PlatformAgent } from "../platform/PlatformAgent";
import { ParentGate } from "../dialog/ParentGate";
import { openHostSettings } from "./HostSettings";

/**
 * The settings menu of the Android app: the host's policy, agreement and feedback pages, and its
 * settings page (the top bar has no settings button of its own where this menu is).
 */
export class SettingMenu extends Component {
  btn_privacy_policy: Node | null = null;
  btn_user_agreement: Node | null = null;
  btn_user_feedback: Node | null = null;
  jumpLeisureSubjectNode: Node | null = null;

  // Runs at the first opening: the leisure entry shows only where the host has that section.
  onLoad(): void {
    if (this.jumpLeisureSubjectNode) {
      this.jumpLeisureSubjectNode.active = PlatformAgent.getInstance().isSupportJumpLeisureSubject();
    }
  }

  open(): void {
    this.node.active = true;
  }

  close(): void {
    this.node.active = false;
  }

  onBgClick(): void {
    this.close();
  }

  onBtnPrivacyClick(): void {
    ParentGate.pass(() => PlatformAgent.getInstance().startPolicyActivity());
  }

  onBtnAgreementClick(): void {
    ParentGate.pass(() => PlatformAgent.getInstance().startAgreementActivity());
  }

  onBtnFeedbackClick(): void {
    ParentGate.pass(() => PlatformAgent.getInstance().startFeedbackActivity());
  }

  onBtnAppSettingsClick(): void {
    openHostSettings();
  }

  jumpLeisureSubject(): void {
    ParentGate.pass(() => PlatformAgent.getInstance().jumpLeisureSubject());
  }
}
