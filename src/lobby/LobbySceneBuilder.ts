import { SceneName } from '@/data/IGame';
import { AssetManager, Canvas, Node, type Scene, SizeMode, Sprite, SpriteFrame } from '@/engine/index';
import { SceneBackground } from '@/foundation/SceneBackground';
import { LobbyScene } from '@/lobby/LobbyScene';

const BundleName = 'game';
const BackgroundFrame = 'texture/lobby/lobby-bg';

/** The scene `Lobby` of the game bundle: the lobby picture under the canvas that carries `LobbyScene`. */
export const LobbySceneBuilder = {
  build(scene: Scene): void {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const background = new Node('background');
    const sprite = background.addComponent(Sprite);
    sprite.sizeMode = SizeMode.Custom;
    sprite.spriteFrame = AssetManager.bundle(BundleName).get(BackgroundFrame, SpriteFrame);
    canvas.addChild(background);
    SceneBackground.cover(background, canvas);
    canvas.addComponent(LobbyScene);
  },
};

AssetManager.bundle(BundleName).registerScene(SceneName.Lobby, LobbySceneBuilder.build);
