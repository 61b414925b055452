import { SceneName } from '../data/IGame';
import { AssetManager, Canvas, Node, type Scene } from '../engine/index';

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
