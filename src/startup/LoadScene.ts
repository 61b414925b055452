import { AssetManager } from '@/engine/assets/AssetManager';
import { SpriteFrame } from '@/engine/assets/SpriteFrame';
import { Canvas } from '@/engine/Canvas';
import { Node } from '@/engine/Node';
import type { Scene } from '@/engine/Scene';
import { SizeMode, Sprite, SpriteType } from '@/engine/ui/Sprite';
import { SceneBackground } from '@/foundation/SceneBackground';
import { SliceInsets } from '@/foundation/SliceInsets';
import { LoadingScene } from '@/startup/LoadingScene';

const BundleName = 'main';

function picture(name: string, frame: string, w: number, h: number, sliced = false): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.Custom;
  const insets = SliceInsets[BundleName]?.[frame];
  if (sliced && insets) {
    sprite.type = SpriteType.Sliced;
    [sprite.insetLeft, sprite.insetTop, sprite.insetRight, sprite.insetBottom] = insets;
  }
  sprite.spriteFrame = AssetManager.bundle(BundleName).get(frame, SpriteFrame);
  return node;
}

/**
 * The launch scene "Load" of the main bundle: the start-up picture, the logo, the tip and the progress bar over its
 * background, with the loading component on the canvas. It holds no label: the game font is not loaded yet.
 */
export const LoadScene = {
  name: 'Load',
  bundle: BundleName,

  build(scene: Scene): void {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);

    const background = picture('background', 'battle-bg', 750, 1334);
    canvas.addChild(background);
    SceneBackground.cover(background, canvas);

    const logo = picture('Grimsward', 'logo', 620, 400);
    logo.setPosition(0, 330);
    canvas.addChild(logo);

    const tip = picture('loading-tip', 'loading-tip', 560, 200);
    tip.setPosition(0, -200);
    canvas.addChild(tip);

    const barBg = picture('bar-bg', 'bar-bg', 690, 52, true);
    barBg.setPosition(0, -400);
    canvas.addChild(barBg);
    // The bar grows to the right from the left end of its background.
    const bar = picture('bar', 'bar', 50, 36, true);
    bar.setAnchorPoint(0, 0.5);
    bar.setPosition(-330, 0);
    barBg.addChild(bar);

    const loading = canvas.addComponent(LoadingScene);
    loading.progressBar = bar;
  },
};

AssetManager.bundle(BundleName).registerScene(LoadScene.name, LoadScene.build);
