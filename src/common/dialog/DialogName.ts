/** The quit dialogs' prefab names; each prefab lives at "dialog/" + name in the bundle "bundle". */
export enum DialogName {
  QuitAd = "quit-ad",
  QuitNoad = "quit-noad",
  QuitAdSelf = "quit-ad-self",
  QuitAdOrvel = "quit-ad-orvel",
  QuitList = "quit-list",
  QuitList2x2 = "quit-list2x2",
}
