// The engine's public API. Other engine folders append their export lines below (one line each).
import './env';

export { Asset, type AssetType } from './assets/Asset';
export type { AssetBackend, LoadedEntry } from './assets/AssetBackend';
export { AssetBundle, BundleLoadError } from './assets/AssetBundle';
export { AssetManager, BUNDLE_NAMES } from './assets/AssetManager';
export type { AssetManifest, ManifestBundle, ManifestEntry } from './assets/AssetManifest';
export { AssetPaths } from './assets/AssetPaths';
export { DataAsset } from './assets/DataAsset';
export { FileAssetBackend, type ReadFile } from './assets/FileAssetBackend';
export { FontAsset } from './assets/FontAsset';
export { PixiAssetBackend } from './assets/PixiAssetBackend';
export { SceneAsset } from './assets/SceneAsset';
export { SpriteFrame } from './assets/SpriteFrame';
export { AudioClip } from './audio/AudioClip';
export { AudioEngine } from './audio/AudioEngine';
export { AudioSource, type AudioState } from './audio/AudioSource';
export { BrowserHost, type BrowserHostOptions } from './BrowserHost';
export { Canvas } from './Canvas';
export { Component } from './Component';
export { type Clock, Director, type DirectorOptions, type FitPolicy, type SceneBuilder, type System } from './Director';
export { Easing, type EasingName } from './Easing';
export { EventEmitter, type Listener } from './EventEmitter';
export { EventHandler } from './EventHandler';
export { EventTouch } from './input/EventTouch';
export { InputBlocker } from './input/InputBlocker';
export { InputManager, type PointerPhase } from './input/InputManager';
export { instantiate } from './instantiate';
export { Color, color } from './math/Color';
export { Rect, rect } from './math/Rect';
export { Size, size } from './math/Size';
export { Vec2, v2 } from './math/Vec2';
export { Vec3, v3 } from './math/Vec3';
export { type ComponentType, Node } from './Node';
export { NodeEventType, TransformBit } from './NodeEventType';
export { NodePool } from './NodePool';
export { Prefab } from './Prefab';
export { type ComponentSpec, NodeRef, type NodeSpec, PrefabBuilder } from './PrefabBuilder';
export { ParticleEmitter, type ParticlePositionType } from './particles/ParticleEmitter';
export type { EmitterShape } from './particles/ParticleSimulation';
export { BoxCollider } from './physics/BoxCollider';
export { CircleCollider } from './physics/CircleCollider';
export { Collider, type ContactListener } from './physics/Collider';
export { type CollisionFilter, type CollisionGroupConfig, CollisionGroups } from './physics/CollisionGroups';
export { PhysicsSystem } from './physics/PhysicsSystem';
export { PhysicsDebugDraw, PhysicsWorld, type PhysicsWorldConfig } from './physics/PhysicsWorld';
export { PolygonCollider } from './physics/PolygonCollider';
export { RigidBody, type RigidBodyType } from './physics/RigidBody';
export { Clipboard } from './platform/Clipboard';
export { type ErrorHandler, GlobalErrorHook } from './platform/GlobalErrorHook';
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
} from './platform/HostApi';
export { HostGlobals } from './platform/HostGlobals';
export { LocalStorage } from './platform/LocalStorage';
export { MemoryStorage } from './platform/MemoryStorage';
export { NativeCall, type NativeSide } from './platform/NativeCall';
export { type OperatingSystem, Platform, type PlatformFacts } from './platform/Platform';
export { type Insets, ScreenMetrics, type WindowMetrics } from './platform/ScreenMetrics';
export { ScriptedAd, type ScriptedOutcome } from './platform/ScriptedAd';
export { type ScriptedAnswer, ScriptedHost } from './platform/ScriptedHost';
export { Scene } from './Scene';
export { Scheduler, type Timer } from './Scheduler';
export { Tween, type TweenOptions, tween } from './Tween';
export { UIOpacity } from './UIOpacity';
export { UITransform } from './UITransform';
export { AddColorFilter } from './ui/AddColorFilter';
export { Button, type ButtonTouchHook, type ButtonTouchPhase, ButtonTransition } from './ui/Button';
export { ColorBox } from './ui/ColorBox';
export { DomEditBoxBackend } from './ui/DomEditBoxBackend';
export { EditBox } from './ui/EditBox';
export type { EditBoxBackend, EditBoxHost } from './ui/EditBoxBackend';
export { FillGeometry, type FillParams, FillType } from './ui/FillGeometry';
export { FrameAnimation } from './ui/FrameAnimation';
export { HorizontalTextAlign, Label, LabelCacheMode, Overflow, VerticalTextAlign } from './ui/Label';
export { HorizontalDirection, Layout, LayoutResizeMode, LayoutType, VerticalDirection } from './ui/Layout';
export {
  type LayoutBox,
  type LayoutContainer,
  type LayoutResult,
  type LayoutSettings,
  LayoutSolver,
} from './ui/LayoutSolver';
export { Mask } from './ui/Mask';
export { ProgressBar, ProgressBarMode } from './ui/ProgressBar';
export { ScriptedEditBoxBackend } from './ui/ScriptedEditBoxBackend';
export { getGreyFilter, SizeMode, Sprite, SpriteType } from './ui/Sprite';
export { TilingSprite } from './ui/TilingSprite';
export { type DeferredLayout, UIUpdater } from './ui/UIUpdater';
export { Widget, WidgetAlignMode } from './ui/Widget';
export {
  type WidgetAlign,
  type WidgetBox,
  type WidgetParent,
  type WidgetResult,
  WidgetSolver,
} from './ui/WidgetSolver';
