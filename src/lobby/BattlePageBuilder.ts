/*
 * Assembles the battle tab as a node tree and connects it to a BattlePage component, which
 * supplies the behaviour. Nodes are built and placed first; then the component is added, receives
 * its references and gets the clicks on start and energy. Stage texts stay empty here because the
 * page fills them when it is enabled, and the page also decides which side buttons are visible.
 */
import '@/foundation/EngineExtensions';
import { GIFController } from '@/battle/GIFController';
import { Button, HorizontalTextAlign, Label, Node } from '@/engine/index';
import { DialogArt, DialogParts } from '@/foundation/DialogParts';
import { BattlePage } from './BattlePage';
import { LobbyParts } from './LobbyParts';

/**
 * Scales the children too: the 200 unit touch area covers 320 units, and the monster's offset of
 * -90 becomes -144. The page mirrors the monster by the sign of the x scale and keeps this size.
 */
const MonsterScale = 1.6;

/** The battle tab's page: the top row, energy, the stage, the side buttons, the walking monster and the start. */
export const BattlePageBuilder = {
  build(): Node {
    const root = LobbyParts.pageRoot('battlePage');
    root.addChild(LobbyParts.topRow());

    const energy = LobbyParts.counter('energy', 'texture/ui/icon/energy', 236, true);
    LobbyParts.pin(energy.node, { top: 104, left: 20 });
    root.addChild(energy.node);

    const stage = DialogParts.picture('stage', 'texture/ui/panel/ribbon-blue', 380, 100);
    LobbyParts.pin(stage, { top: 176, centreX: 0 });
    // Right-aligned, with the number beside it left-aligned, so the two texts meet near the middle
    // however many digits the stage has.
    const passLevel = DialogParts.label('passLevel', '', 110, 56, { size: 40, align: HorizontalTextAlign.Right });
    passLevel.setPosition(-40, 6);
    const stageNum = DialogParts.label('stageNum', '', 110, 64, { size: 50, align: HorizontalTextAlign.Left });
    stageNum.setPosition(66, 6);
    stage.addChild(passLevel);
    stage.addChild(stageNum);
    root.addChild(stage);

    const offline = LobbyParts.sideButton(
      'offlineRewardBtn',
      'texture/ui/icon/idle',
      '挂机奖励',
      'texture/ui/button/btn-round-purple',
    );
    LobbyParts.pin(offline, { top: 310, left: 40 });
    const wheel = LobbyParts.sideButton(
      'wheelBtn',
      'texture/ui/icon/wheel',
      '每日抽奖',
      'texture/ui/button/btn-round-orange',
    );
    LobbyParts.pin(wheel, { top: 470, left: 40 });
    const setting = LobbyParts.sideButton('settingBtn', 'texture/ui/icon/settings', '设置');
    LobbyParts.pin(setting, { top: 310, right: 40 });
    const dy = LobbyParts.sideButton(
      'dyRewardBtn',
      'texture/ui/icon/sidebar',
      '入口有奖',
      'texture/ui/button/btn-round-green',
    );
    LobbyParts.pin(dy, { top: 470, right: 40 });
    for (const n of [offline, wheel, setting, dy]) root.addChild(n);

    // Two nodes share the work: this one is moved, mirrored and clicked by the page, while its
    // child plays the frames and takes the offset of the loaded monster. Of the position set here
    // the page keeps y and replaces x when the walk begins.
    const preview = new Node('monsterPreview');
    preview.setContentSize(200, 200);
    preview.setPosition(0, -150);
    preview.setScale(MonsterScale, MonsterScale);
    preview.addComponent(Button);
    const monster = new Node('monster');
    monster.setAnchorPoint(0.5, 0.078);
    monster.setPosition(0, -90);
    monster.addComponent(GIFController);
    preview.addChild(monster);
    root.addChild(preview);

    const start = DialogParts.picture('startBtn', DialogArt.yellowButton, 400, 150);
    start.addComponent(Button);
    LobbyParts.pin(start, { bottom: 60, centreX: 0 });
    const caption = DialogParts.label('label', '开始游戏', 320, 70, { size: 54 });
    caption.setPosition(0, 18);
    const cost = DialogParts.picture('cost', 'texture/ui/icon/energy', 44, 44);
    cost.setPosition(-26, -34);
    // Written out by hand and not derived from BattleEnergyCost, so a change of the cost has to be
    // made in both places.
    const costLabel = DialogParts.label('costLabel', '-10', 80, 40, { size: 30, align: HorizontalTextAlign.Left });
    costLabel.setPosition(34, -34);
    start.addChild(caption);
    start.addChild(cost);
    start.addChild(costLabel);
    root.addChild(start);

    // The page skips null fields without an error, so a reference left out here shows up only as
    // an empty label or a button that does nothing.
    const page = root.addComponent(BattlePage);
    page.passLevelLabel = passLevel.getComponent(Label);
    page.stageLabel = stageNum.getComponent(Label);
    page.energyLabel = energy.label;
    page.energyIco = energy.ico;
    page.settingBtn = setting;
    page.dyRewardBtn = dy;
    page.offlineRewardBtn = offline;
    page.wheelBtn = wheel;
    page.monsterPreview = preview;
    DialogParts.onClick(start, page.clickStart, page);
    // The assertion relies on the energy counter above having been built with its plus node.
    DialogParts.onClick(energy.plus!, page.clickEnergy, page);
    return root;
  },
};
