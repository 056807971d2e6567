export { ADUtils } from "./ADUtils";
export { PltAD } from "./PltAD";
export type { VideoCallbacks } from "./VideoCallbacks";
