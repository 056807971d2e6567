/** The settings entries a platform offers. */
export enum SettingType {
  None = 0,
  Policy = 1,
  PolicyAgreementFeedback = 2,
}
