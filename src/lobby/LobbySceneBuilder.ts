import { SceneName } from '@/data/IGame';
import {
  AssetManager,
  Canvas,
  Director,
  Node,
  type Scene,
  SizeMode,
  Sprite,
  SpriteFrame,
  Widget,
} from '@/engine/index';
import { DialogParts } from '@/foundation/DialogParts';
import { SceneBackground } from '@/foundation/SceneBackground';
import { UISprite, UISpriteType } from '@/ui/UISprite';
import { BattlePageBuilder } from './BattlePageBuilder';
import { EquipmentPageBuilder } from './EquipmentPageBuilder';
import { FeatureLinks } from './FeatureLinks';
import { LobbyParts } from './LobbyParts';
import { LobbyScene } from './LobbyScene';
import { TabbarController, type TabbarItem } from './TabbarController';

const BundleName = 'game';
const BackgroundFrame = 'texture/lobby/lobby-bg';
const TabStripHeight = 150;
const TabIcoSize = 96;
const StatusBarColor = { r: 30, g: 36, b: 60, a: 255 };

/** A tab's item: its icons (plain and selected) and its page builder. */
function item(title: string, icon: string, page: () => Node): TabbarItem {
  return {
    ico: DialogParts.frame(`texture/ui/tab/${icon}`),
    icoSelected: DialogParts.frame(`texture/ui/tab/${icon}-on`),
    title,
    page,
    node: null,
  };
}

/** The feature's page, or its empty frame while the feature has none. */
function featurePage(link: () => (() => Node) | null, name: string, title: string): () => Node {
  return () => {
    const build = link();
    return build ? build() : LobbyParts.framedPage(name, title);
  };
}

/** The tab template: the plate, the highlight of the selected tab, the icon (anchored at its foot) and the title. */
function tabTemplate(): Node {
  const tab = new Node('tab');
  tab.setContentSize(150, TabStripHeight);
  const plate = DialogParts.picture('plate', 'texture/ui/tab/item', 150, TabStripHeight);
  plate.addComponent(Widget).alignToAllEdges(6);
  const focus = DialogParts.picture('focus', 'texture/ui/tab/focus', 150, TabStripHeight);
  focus.addComponent(Widget).alignToAllEdges(2);
  const ico = new Node('ico');
  ico.setContentSize(TabIcoSize, TabIcoSize);
  ico.setAnchorPoint(0.5, 0);
  ico.addComponent(UISprite).type = UISpriteType.Contain;
  const title = DialogParts.label('title', '', 140, 40, { size: 30 });
  title.setPosition(0, -42);
  tab.addChild(plate);
  tab.addChild(focus);
  tab.addChild(ico);
  tab.addChild(title);
  return tab;
}

/**
 * The scene `Lobby` of the game bundle: the lobby picture under the canvas that carries `LobbyScene`, and the tab
 * bar with its status bar, page area and tab strip. The five tabs: shop, backpack, battle, tasks, rewards.
 */
export const LobbySceneBuilder = {
  build(scene: Scene): void {
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const visible = Director.instance.visibleSize;
    const background = new Node('background');
    const sprite = background.addComponent(Sprite);
    sprite.sizeMode = SizeMode.Custom;
    sprite.spriteFrame = AssetManager.bundle(BundleName).get(BackgroundFrame, SpriteFrame);
    canvas.addChild(background);
    SceneBackground.cover(background, canvas);

    const root = new Node('tabbarRoot');
    root.setContentSize(visible.width, visible.height);
    root.addComponent(Widget).alignToAllEdges(0);
    const statusBar = DialogParts.solid('statusBar', StatusBarColor, visible.width, 0);
    statusBar.setAnchorPoint(0.5, 1);
    statusBar.setPosition(0, visible.height / 2);
    const container = new Node('container');
    const strip = DialogParts.picture('tabbar', 'texture/ui/tab/bar', visible.width, TabStripHeight);
    strip.setPosition(0, -visible.height / 2 + TabStripHeight / 2);
    strip.addChild(tabTemplate());
    root.addChild(container);
    root.addChild(strip);
    root.addChild(statusBar);

    const tabbar = root.addComponent(TabbarController);
    tabbar.statusBar = statusBar;
    tabbar.tabbar = strip;
    tabbar.container = container;
    tabbar.items = [
      item(
        '商店',
        'shop',
        featurePage(() => FeatureLinks.pages.shop, 'shopPage', '商店'),
      ),
      item('背包', 'backpack', EquipmentPageBuilder.build),
      item('战斗', 'battle', BattlePageBuilder.build),
      item(
        '任务',
        'tasks',
        featurePage(() => FeatureLinks.pages.tasks, 'dailyTaskPage', '每日任务'),
      ),
      item(
        '奖励',
        'rewards',
        featurePage(() => FeatureLinks.pages.rewards, 'achievementPage', '成就'),
      ),
    ];
    // The first page is built with the scene, not when the tab bar loads: a lobby built ahead of its switch
    // (at the end of the loading screen) then has it ready.
    tabbar.buildPage(TabbarController.firstIndex(tabbar.items.length));
    canvas.addChild(root);
    const lobby = canvas.addComponent(LobbyScene);
    lobby.tabbar = tabbar;
  },
};

AssetManager.bundle(BundleName).registerScene(SceneName.Lobby, LobbySceneBuilder.build);
