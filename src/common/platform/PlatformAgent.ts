/*
 * Puts one forwarding object between the game and the platform class of its target. getInstance
 * asks the current context for the agent and hands it a factory for making one; from then on calls
 * pass straight through to the wrapped platform. Where a target overrides nothing, the answer is
 * the default in AbsPlatform, so a new operation needs a default there as well as a forwarder
 * here.
 */
import { GameContext } from "../../scripts/GameContext";
import type { AbsPlatform } from "./AbsPlatform";
import { createPlatform } from "./createPlatform";
import type { DialogViewType } from "./DialogViewType";
import type { RankListOptions } from "./RankEntry";
import type { RecommendItem } from "./RecommendItem";
import type { SettingType } from "./SettingType";

/**
 * The one entry to the current platform. Every operation is forwarded unchanged to the platform
 * object chosen for the build, so callers never test for the target themselves.
 */
export class PlatformAgent {
  private _platform: AbsPlatform;

  private constructor(platform: AbsPlatform) {
    this._platform = platform;
  }

  /** The agent of the current game context, over the platform it was given or the target's own. */
  static getInstance(): PlatformAgent {
    // The context is looked up on each call, while an agent keeps the platform it was built with,
    // so a reference held across a change of context would still reach the old platform.
    const context = GameContext.current();
    // A platform given by the context wins; createPlatform runs only when that is null or
    // undefined.
    return context.service(PlatformAgent, () => new PlatformAgent(context.platform ?? createPlatform()));
  }

  /** The platform object behind the agent, for the few host-specific calls outside the contract. */
  get platform(): AbsPlatform {
    return this._platform;
  }

  isPad(): boolean {
    // The field is optional, and comparing with true turns an absent value into false.
    return this._platform.isPad === true;
  }
  getVersion(): string | undefined {
    // Read afresh on each call, so a version set late by the host is seen; until then the answer
    // is undefined.
    return this._platform.version;
  }

  isSupportVideo(): boolean {
    return this._platform.isSupportVideo();
  }
  isMinigame(): boolean {
    return this._platform.isMinigame();
  }
  isAbroad(): boolean {
    return this._platform.isAbroad();
  }
  isDenyPrivacyToEndGame(): boolean {
    return this._platform.isDenyPrivacyToEndGame();
  }
  isOrvel(): boolean {
    return this._platform.isOrvel();
  }
  isWechatInstall(): boolean {
    return this._platform.isWechatInstall();
  }
  navigateToGame(id: string): void {
    this._platform.navigateToGame(id);
  }
  getPackage(): string {
    return this._platform.getPackage();
  }
  playVideo(): void {
    this._platform.playVideo();
  }
  setLocalStorageItem(key: string, value: string): void {
    // A platform may override where items are kept, so writing, reading and removing a key should
    // all go through the agent to meet in the same store.
    this._platform.setLocalStorageItem(key, value);
  }
  getLocalStorageItem(key: string): string | null {
    return this._platform.getLocalStorageItem(key);
  }
  removeLocalStorageItem(key: string): void {
    this._platform.removeLocalStorageItem(key);
  }
  startPolicyActivity(): void {
    this._platform.startPolicyActivity();
  }
  startFeedbackActivity(): void {
    this._platform.startFeedbackActivity();
  }
  startAgreementActivity(): void {
    this._platform.startAgreementActivity();
  }
  endGame(data?: string): void {
    // The default does nothing and returns, so code after this call can still run.
    this._platform.endGame(data);
  }
  endGameWithDialog(): void {
    this._platform.endGameWithDialog();
  }
  openMarket(item: RecommendItem): void {
    this._platform.openMarket(item);
  }
  openMarket2(market: string): void {
    this._platform.openMarket2(market);
  }
  praise(): void {
    this._platform.praise();
  }
  umengEvent(key: string, value?: string): void {
    this._platform.umengEvent(key, value);
  }
  isInstall(item: RecommendItem): boolean {
    return this._platform.isInstall(item);
  }
  getSettingType(): SettingType {
    return this._platform.getSettingType();
  }
  isNative(): boolean {
    return this._platform.isNative();
  }
  getPreloadDialogArr(): DialogViewType[] {
    return this._platform.getPreloadDialogArr();
  }
  getQuitViewType(enable: boolean, list: readonly RecommendItem[]): DialogViewType {
    return this._platform.getQuitViewType(enable, list);
  }
  getChannel(): string {
    return this._platform.getChannel();
  }
  getVersionCode(): number {
    return this._platform.getVersionCode();
  }
  isSupportSelfQuitDialog(): boolean {
    return this._platform.isSupportSelfQuitDialog();
  }
  quitGame(): void {
    this._platform.quitGame();
  }
  isSupportJumpLeisureSubject(): boolean {
    return this._platform.isSupportJumpLeisureSubject();
  }
  jumpLeisureSubject(): void {
    this._platform.jumpLeisureSubject();
  }
  getRankList(options: RankListOptions): void {
    // The default calls fail before this returns, so whatever fail relies on must be ready
    // beforehand. With empty options, as in RankPanel's warm-up, that default does nothing.
    this._platform.getRankList(options);
  }
  setRankScore(score: number): void {
    this._platform.setRankScore(score);
  }
}
