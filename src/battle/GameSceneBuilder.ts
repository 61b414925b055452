import { HeroGiftConfig } from '@/battle/bottom/HeroGiftConfig';
import { MonsterData } from '@/battle/MonsterData';
import { SceneName } from '@/data/IGame';
import { AssetManager, Canvas, Node, type Scene } from '@/engine/index';
import { RunScene } from '@/foundation/RunScene';

/**
 * The scene `Game` of the game bundle. For now it is only the canvas, so that the start-up can preload it; the
 * battle fills it in with its scene root.
 */
export const GameSceneBuilder = {
  build(scene: Scene): void {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
  },
};

AssetManager.bundle('game').registerScene(SceneName.Game, GameSceneBuilder.build);
// What the battle needs before it opens: the monster animations, then the explosion.
RunScene.need(SceneName.Game, () => new Promise<void>((done, fail) => MonsterData.loadRes(done, fail)));
RunScene.need(SceneName.Game, () => new Promise<void>((done, fail) => HeroGiftConfig.loadRes(done, fail)));
