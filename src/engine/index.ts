// The engine's public API. Other engine folders append their export lines below (one line each).
import '@/engine/env';

export { Asset, type AssetType } from '@/engine/assets/Asset';
export type { AssetBackend, LoadedEntry } from '@/engine/assets/AssetBackend';
export { AssetBundle, BundleLoadError } from '@/engine/assets/AssetBundle';
export { AssetManager, BUNDLE_NAMES } from '@/engine/assets/AssetManager';
export type { AssetManifest, ManifestBundle, ManifestEntry } from '@/engine/assets/AssetManifest';
export { AssetPaths } from '@/engine/assets/AssetPaths';
export { DataAsset } from '@/engine/assets/DataAsset';
export { FileAssetBackend, type ReadFile } from '@/engine/assets/FileAssetBackend';
export { FontAsset } from '@/engine/assets/FontAsset';
export { PAGE_DATA } from '@/engine/assets/PageData';
export { PAGE_DECODES } from '@/engine/assets/PagePictures';
export { PixiAssetBackend } from '@/engine/assets/PixiAssetBackend';
export { SceneAsset } from '@/engine/assets/SceneAsset';
export { SpriteFrame } from '@/engine/assets/SpriteFrame';
export { AudioClip } from '@/engine/audio/AudioClip';
export { AudioEngine } from '@/engine/audio/AudioEngine';
export { AudioHeader } from '@/engine/audio/AudioHeader';
export { AudioSource, type AudioState } from '@/engine/audio/AudioSource';
export {
  BrowserHost,
  type BrowserHostOptions,
  isSoftwareRasteriser,
  SoftwareBatchTextures,
} from '@/engine/BrowserHost';
export { Canvas } from '@/engine/Canvas';
export { Component } from '@/engine/Component';
export { type EngineCounts, EngineDiagnostics } from '@/engine/Diagnostics';
export {
  type Clock,
  Director,
  type DirectorOptions,
  type FitPolicy,
  type SceneBuilder,
  type System,
} from '@/engine/Director';
export { Easing, type EasingName } from '@/engine/Easing';
export { EventEmitter, type Listener } from '@/engine/EventEmitter';
export { EventHandler } from '@/engine/EventHandler';
export { countDown, hasReached } from '@/engine/FrameTime';
export { EventTouch } from '@/engine/input/EventTouch';
export { InputBlocker } from '@/engine/input/InputBlocker';
export { InputManager, type PointerPhase } from '@/engine/input/InputManager';
export { instantiate } from '@/engine/instantiate';
export { Color, color } from '@/engine/math/Color';
export { Rect, rect } from '@/engine/math/Rect';
export { Size, size } from '@/engine/math/Size';
export { Vec2, v2 } from '@/engine/math/Vec2';
export { Vec3, v3 } from '@/engine/math/Vec3';
export { type ComponentType, Node } from '@/engine/Node';
export { NodeEventType, TransformBit } from '@/engine/NodeEventType';
export { NodePool } from '@/engine/NodePool';
export { Prefab } from '@/engine/Prefab';
export { type ComponentSpec, NodeRef, type NodeSpec, PrefabBuilder } from '@/engine/PrefabBuilder';
export { ParticleEmitter, type ParticlePositionType } from '@/engine/particles/ParticleEmitter';
export type { EmitterShape } from '@/engine/particles/ParticleSimulation';
export { BoxCollider } from '@/engine/physics/BoxCollider';
export { CircleCollider } from '@/engine/physics/CircleCollider';
export { Collider, type ContactListener } from '@/engine/physics/Collider';
export { type CollisionFilter, type CollisionGroupConfig, CollisionGroups } from '@/engine/physics/CollisionGroups';
export { PhysicsSystem } from '@/engine/physics/PhysicsSystem';
export { PhysicsDebugDraw, PhysicsWorld, type PhysicsWorldConfig } from '@/engine/physics/PhysicsWorld';
export { PolygonCollider } from '@/engine/physics/PolygonCollider';
export { RigidBody, type RigidBodyType } from '@/engine/physics/RigidBody';
export { Clipboard } from '@/engine/platform/Clipboard';
export { type ErrorHandler, GlobalErrorHook } from '@/engine/platform/GlobalErrorHook';
export type {
  DouyinHost,
  HostCallbacks,
  HostError,
  HostInterstitialAd,
  HostRewardedVideoAd,
  LaunchInfo,
  MiniGameHost,
  ShareMessage,
  VideoCloseResult,
  WeChatHost,
} from '@/engine/platform/HostApi';
export { HostGlobals } from '@/engine/platform/HostGlobals';
export { LocalStorage } from '@/engine/platform/LocalStorage';
export { MemoryStorage } from '@/engine/platform/MemoryStorage';
export { NativeCall, type NativeSide } from '@/engine/platform/NativeCall';
export { type OperatingSystem, Platform, type PlatformFacts } from '@/engine/platform/Platform';
export { type Insets, ScreenMetrics, type WindowMetrics } from '@/engine/platform/ScreenMetrics';
export { ScriptedAd, type ScriptedOutcome } from '@/engine/platform/ScriptedAd';
export { type ScriptedAnswer, ScriptedHost } from '@/engine/platform/ScriptedHost';
export { Scene } from '@/engine/Scene';
export { Scheduler, type Timer } from '@/engine/Scheduler';
export { Tween, type TweenOptions, tween } from '@/engine/Tween';
export { UIOpacity } from '@/engine/UIOpacity';
export { UITransform } from '@/engine/UITransform';
export { AddColorFilter } from '@/engine/ui/AddColorFilter';
export { Button, type ButtonTouchHook, type ButtonTouchPhase, ButtonTransition } from '@/engine/ui/Button';
export { ColorBox } from '@/engine/ui/ColorBox';
export { DomEditBoxBackend } from '@/engine/ui/DomEditBoxBackend';
export { EditBox } from '@/engine/ui/EditBox';
export type { EditBoxBackend, EditBoxHost } from '@/engine/ui/EditBoxBackend';
export { FillGeometry, type FillParams, FillType } from '@/engine/ui/FillGeometry';
export { FrameAnimation } from '@/engine/ui/FrameAnimation';
export { HorizontalTextAlign, Label, LabelCacheMode, Overflow, VerticalTextAlign } from '@/engine/ui/Label';
export { HorizontalDirection, Layout, LayoutResizeMode, LayoutType, VerticalDirection } from '@/engine/ui/Layout';
export {
  type LayoutBox,
  type LayoutContainer,
  type LayoutResult,
  type LayoutSettings,
  LayoutSolver,
} from '@/engine/ui/LayoutSolver';
export { Mask } from '@/engine/ui/Mask';
export { ProgressBar, ProgressBarMode } from '@/engine/ui/ProgressBar';
export { ScriptedEditBoxBackend } from '@/engine/ui/ScriptedEditBoxBackend';
export { getGreyFilter, SizeMode, Sprite, SpriteType } from '@/engine/ui/Sprite';
export { TilingSprite } from '@/engine/ui/TilingSprite';
export { type DeferredLayout, UIUpdater } from '@/engine/ui/UIUpdater';
export { Widget, WidgetAlignMode } from '@/engine/ui/Widget';
export {
  type WidgetAlign,
  type WidgetBox,
  type WidgetParent,
  type WidgetResult,
  WidgetSolver,
} from '@/engine/ui/WidgetSolver';
