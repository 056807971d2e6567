/** The quit view a platform asks for. `None`: no quit view; `Third`: the host shows its own. */
export enum DialogViewType {
  None = 0,
  Noad = 1,
  Ad = 2,
  AdSelf = 3,
  AdOrvel = 4,
  List2x2 = 5,
  List = 6,
  Praise = 7,
  Third = 8,
}
