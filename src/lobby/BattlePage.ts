import '@/foundation/EngineExtensions';
import { HeroGiftConfig } from '@/battle/bottom/HeroGiftConfig';
import { GIFController } from '@/battle/GIFController';
import { MonsterData } from '@/battle/MonsterData';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { MaxEnergy, SceneName } from '@/data/IGame';
import { AdGetRewardDialog, AdRewardKind } from '@/dialogs/AdGetRewardDialog';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { Button, Color, type Label, Node, Sprite, type Tween, tween, Vec3 } from '@/engine/index';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { RunScene } from '@/foundation/RunScene';
import { Toast } from '@/foundation/Toast';
import { MonitorValuesController } from '@/ui/MonitorValuesController';
import { FeatureLinks } from './FeatureLinks';

/** What one battle costs. */
export const BattleEnergyCost = 10;
export const NotEnoughEnergyText = '体力不足，请稍后再来或补充体力';
export const PassLevelText = '关卡';
/** The diamonds the sidebar reward gives. */
const SidebarDiamonds = 50;
/** The animation the preview loops: the walk (the skin's idle is a single frame). */
const PreviewAnimation = 'Walking';
const PreviewFps = 24;
const PreviewStartX = -500;
const PreviewTurnX = 300;
const FlashTint = new Color(255, 90, 90, 255);
const White = new Color(255, 255, 255, 255);

/**
 * The battle tab: energy with its top-up, the stage, the start button, the side buttons of the reward features
 * and a monster of the current stage walking to and fro. A start refuses while the backpack is full, then without
 * 10 energy; otherwise it takes 10 and switches to the battle, giving the energy back should that switch fail.
 */
export class BattlePage extends MonitorValuesController {
  passLevelLabel: Label | null = null;
  stageLabel: Label | null = null;
  energyLabel: Label | null = null;
  energyIco: Node | null = null;
  settingBtn: Node | null = null;
  dyRewardBtn: Node | null = null;
  offlineRewardBtn: Node | null = null;
  wheelBtn: Node | null = null;
  /** The walking monster; a child carries the frame player. */
  monsterPreview: Node | null = null;
  private _flash: Tween | null = null;

  protected override onEnable(): void {
    super.onEnable();
    if (this.passLevelLabel) this.passLevelLabel.string = PassLevelText;
    if (this.stageLabel) this.stageLabel.string = String(Core.userInfo.stage);
  }

  protected override start(): void {
    if (this.energyLabel) {
      this.addMonitorItem({
        label: this.energyLabel,
        getValue: () => Core.userInfo.energy,
        getValueFormat: (v) => `${v}/${MaxEnergy}`,
        animData: this.energyIco ? { ico: this.energyIco, count: 10 } : null,
        checkShow: (increase) => increase === MaxEnergy,
      });
    }
    const links = FeatureLinks.dialogs;
    this._link(this.settingBtn, links.setting);
    this._link(this.offlineRewardBtn, links.offlineReward);
    this._link(this.wheelBtn, links.wheel);
    const sidebar = links.sidebarReward;
    const dy = this.dyRewardBtn;
    if (dy) {
      dy.active = false;
      if (sidebar) {
        dy.on(Button.EventType.CLICK, () => sidebar.show(() => this._onSidebarReward()), this);
        sidebar.check(() => {
          if (dy.isValid) dy.active = true;
        });
      }
    }
    if (this.monsterPreview) this.monsterPreview.active = false;
    MonsterData.loadRes(
      () => this._onMonsterLoaded(),
      () => {
        // No preview this visit; the battle's own switch loads the animations again.
      },
    );
    HeroGiftConfig.loadRes(
      () => {},
      () => {},
    );
  }

  /** A side button opens its feature's dialog; without the feature the button is not shown. */
  private _link(btn: Node | null, open: (() => void) | null): void {
    if (!btn) return;
    btn.active = open !== null;
    if (open) btn.on(Button.EventType.CLICK, open, this);
  }

  private _onSidebarReward(): void {
    if (this.dyRewardBtn?.isValid) this.dyRewardBtn.active = false;
    Core.userInfo.diamond += SidebarDiamonds;
    ShowRewardDialog.show({ diamond: SidebarDiamonds });
  }

  private _onMonsterLoaded(): void {
    const preview = this.monsterPreview;
    if (!this.isValid || !preview?.isValid) return;
    preview.active = true;
    preview.on(Button.EventType.CLICK, this._flashMonster, this);
    preview.setPosition(PreviewStartX, preview.position.y);
    const gif = preview.getComponentInChildren(GIFController);
    if (gif && MonsterData.monsterGIFDatas) {
      gif.frame = PreviewFps;
      gif.init(MonsterData.monsterGIFDatas);
      gif.play(PreviewAnimation, true);
      gif.node.position = MonsterData.monsterOffset.clone();
    }
    this._monsterPreviewWalking();
  }

  _monsterPreviewWalking(): void {
    const preview = this.monsterPreview;
    if (!preview?.isValid) return;
    const p = preview.position;
    const target = new Vec3(p.x > 0 ? -PreviewTurnX : PreviewTurnX, p.y, p.z);
    const sx = Math.abs(preview.scale.x) * (target.x > 0 ? 1 : -1);
    preview.setScale(sx, preview.scale.y, preview.scale.z);
    tween(preview)
      .to(15 + 2 * DeviceEnv.random(), { position: target })
      .call(() => this._monsterPreviewWalking())
      .start();
  }

  /** A short red flash of the monster, as a hit looks in battle; the walk goes on. */
  _flashMonster(): void {
    const sprite = this.monsterPreview?.getComponentInChildren(GIFController)?.node.getComponent(Sprite);
    if (!sprite) return;
    this._flash?.stop();
    const state = { t: 0 };
    this._flash = tween(state)
      .to(
        0.2,
        { t: 1 },
        {
          onUpdate: () => {
            if (!sprite.isValid) return;
            const k = Math.sin(state.t * Math.PI);
            sprite.color = new Color(
              White.r + (FlashTint.r - White.r) * k,
              White.g + (FlashTint.g - White.g) * k,
              White.b + (FlashTint.b - White.b) * k,
              255,
            );
          },
        },
      )
      .start();
  }

  clickStart(): void {
    if (GameUtils.isBackpackFull()) return;
    const u = Core.userInfo;
    if (u.energy < BattleEnergyCost) {
      Toast.show(NotEnoughEnergyText);
      return;
    }
    u.energy -= BattleEnergyCost;
    // The switch's cover blocks every touch from now on, so a second tap cannot start a second battle.
    RunScene.show(SceneName.Game, false, () => {
      Core.userInfo.energy += BattleEnergyCost;
    });
  }

  clickEnergy(): void {
    AdGetRewardDialog.show(AdRewardKind.Energy);
  }

  protected override onDestroy(): void {
    this._flash?.stop();
  }
}

Node.registerComponentName('BattlePage', BattlePage);
