// The kit's public API. Game code imports from here and never from pixi.js.
export { EventTarget } from "./core/EventTarget";
export { LocalStorage, MemoryStore, type KeyValueStore } from "./services/LocalStorage";
export { OS, Sys, sys, type BrowserInfo } from "./services/Sys";
export { TARGETS, buildTarget, type Target } from "./services/Target";
export { AudioClip } from "./audio/AudioClip";
export type { AudioBackend, AudioVoice } from "./audio/AudioBackend";
export { AudioEngine, audioEngine } from "./audio/AudioEngine";
export { RecordingAudioBackend, type AudioRecord, type RecordedVoice } from "./audio/RecordingAudioBackend";
export { WebAudioBackend } from "./audio/WebAudioBackend";
export { AssetLoaders, extOf, type AssetDecoder, type AssetType } from "./assets/AssetLoaders";
export {
  AssetManager,
  assetManager,
  resources,
  type LoadBundleOptions,
  type LoadRemoteOptions,
} from "./assets/AssetManager";
export { Bundle, pathOfFile, type BundleContent } from "./assets/Bundle";
export type { BundleManifest } from "./assets/BundleManifest";
export type { LoadCallback } from "./assets/deliver";
export type { FetchLike } from "./assets/fetchBytes";
export { JsonAsset } from "./assets/JsonAsset";
export { TextAsset } from "./assets/TextAsset";
