// The kit's public API. Game code imports from here and never from pixi.js.
export { EventTarget } from "./core/EventTarget";
export { Affine } from "./core/Affine";
export { type Clock, ManualClock, RealClock, type WallClock } from "./core/Clock";
export { Color, color } from "./core/Color";
export { Component, type ComponentCtor } from "./core/Component";
export { Director, director, useManualClock, type SceneBuilder, type SceneProvider } from "./core/Director";
export { Event } from "./core/Event";
export { EventCustom } from "./core/EventCustom";
export type { AnyEvents, EventListener, EventName, EventTable } from "./core/EventTable";
export { find, isValid } from "./core/find";
export { Game, game } from "./core/Game";
export { macro } from "./core/macro";
export { Node } from "./core/Node";
export { NodeEventType } from "./core/NodeEventType";
export type { BuiltinNodeEvents } from "./core/NodeEvents";
export { assertBound, type BoundFields } from "./core/BoundFields";
export type { NodeListeners } from "./core/NodeListeners";
export { Rect, rect } from "./core/Rect";
export { Scene } from "./core/Scene";
export { Scheduler } from "./core/Scheduler";
export { Size, size } from "./core/Size";
export { Vec2, v2 } from "./core/Vec2";
export { DomInput, keyCodeOf, wheelScrollY } from "./input/DomInput";
export { EventKeyboard } from "./input/EventKeyboard";
export { EventMouse } from "./input/EventMouse";
export { EventTouch } from "./input/EventTouch";
export { InputManager, input, type KeyClaim } from "./input/InputManager";
export { KeyCode } from "./input/KeyCode";
export { SystemEvent, systemEvent } from "./input/SystemEvent";
export { Touch } from "./input/Touch";
export { type EasingFn, type EasingName, easing } from "./tween/Easing";
export { Tween, tween } from "./tween/Tween";
export type { TweenOpts } from "./tween/TweenActions";
export * from "./tween/actions";
export { type Pixi, RenderComponent, RenderSpace } from "./render/RenderComponent";
export { automation, type NodeInfo } from "./render/Automation";
export { Camera } from "./render/Camera";
export { Graphics } from "./render/Graphics";
export { DEFAULT_FONT_FAMILY, HorizontalAlign, Label, Overflow, VerticalAlign } from "./render/Label";
export { Mask, MaskType } from "./render/Mask";
export { type CaptureResult, captureNode } from "./render/RendererHandle";
export { ResolutionPolicy } from "./render/ResolutionPolicy";
export { RichText, type RichPiece } from "./render/RichText";
export { Sprite, SpriteSizeMode, SpriteType } from "./render/Sprite";
export { SpriteBatch } from "./render/SpriteBatch";
export { SpriteFrame } from "./render/SpriteFrame";
export { type MaterialUser, SpriteMaterial } from "./render/SpriteMaterial";
export { startKit, type StartKitOptions } from "./render/startKit";
export { measureText, wrapText } from "./render/TextMeasure";
export { Texture2D } from "./render/Texture2D";
export { View, view } from "./render/View";
export { resetKit } from "./resetKit";
export {
  isQuotaError,
  type KeyValueStore,
  LocalStorage,
  MemoryStore,
  type StorageFault,
  type StorageFaultListener,
  type StorageMirror,
} from "./services/LocalStorage";
export { IndexedDbMirror } from "./services/IndexedDbMirror";
export { type OtherPageWriteListener, type OtherPageWrites, windowStorageWrites } from "./services/OtherPageWrites";
export { asStamped, type MergeWinner, newestWins, type StampedValue } from "./services/StampedValue";
export { MotionPreference, motion } from "./services/Motion";
export { OS, Sys, sys, type BrowserInfo } from "./services/Sys";
export { TARGETS, buildTarget, type Target } from "./services/Target";
export { AudioClip } from "./audio/AudioClip";
export type { AudioBackend, AudioVoice } from "./audio/AudioBackend";
export { AudioEngine, audioEngine } from "./audio/AudioEngine";
export { RecordingAudioBackend, type AudioRecord, type RecordedVoice } from "./audio/RecordingAudioBackend";
export { WebAudioBackend } from "./audio/WebAudioBackend";
export { decodePicture } from "./assets/decodePicture";
export { headerSize, looksComplete, rasterKind, type HeaderSize, type RasterKind } from "./assets/pictureHeader";
export { AssetLoaders, extOf, type AssetDecoder, type AssetType } from "./assets/AssetLoaders";
export {
  AssetManager,
  assetManager,
  resources,
  type LoadBundleOptions,
  type LoadRemoteOptions,
  type LocalFileReader,
} from "./assets/AssetManager";
export { Bundle, pathOfFile, type BundleContent } from "./assets/Bundle";
export type { BundleManifest } from "./assets/BundleManifest";
export type { LoadCallback } from "./assets/deliver";
export type { FetchLike } from "./assets/fetchBytes";
export { JsonAsset } from "./assets/JsonAsset";
export { TextAsset } from "./assets/TextAsset";
export { Button, ButtonTransition } from "./ui/Button";
export { AccessRole, Accessible, type AccessText } from "./access/Accessible";
export { type AccessTarget, AccessTargets } from "./access/AccessTargets";
export { access, AccessService, PRESS_TOUCH_ID } from "./access/AccessService";
export { EventHandler } from "./ui/EventHandler";
export {
  HorizontalDirection,
  Layout,
  LayoutAxis,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
} from "./ui/Layout";
export { NodePool } from "./ui/NodePool";
export { PageView, PageViewDirection, PageViewEventType } from "./ui/PageView";
export { ScrollView, ScrollViewEventType } from "./ui/ScrollView";
export { Widget } from "./ui/Widget";
