import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { GameState, SceneName } from '@/data/IGame';
import { MonsterProperty } from '@/data/MonsterProperty';
import { AudioClip, instantiate, Node, NodeEventType, PhysicsSystem, Prefab, tween, Widget } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { MessageDialog } from '@/foundation/MessageDialog';
import { MsgMgr } from '@/foundation/MsgMgr';
import { RunScene } from '@/foundation/RunScene';
import { UIMgr } from '@/foundation/UIMgr';
import { BattleInfo } from './BattleInfo';
import { BattlePrefabPaths } from './BattlePrefabPaths';
import { BattleResultDialog } from './bottom/BattleResultDialog';
import { GameReviveDialog } from './bottom/GameReviveDialog';
import { HeroAction } from './HeroAction';
import { StateController } from './StateController';

export const BattleMusic = 'game-bg';
/** The moving pointer inside the guide prefab. */
export const GuidePointer = 'pointer';
export const LeaveTitle = '提示';
export const LeaveText = '现在离开将不会获得任何奖励\n确定要离开战斗吗？';
export const LeaveButton = '确定';

/**
 * The controlling object of one battle, on the battle screen's full-screen node. While enabled it is `Core.game`.
 * It owns the battle state (each change switches physics, the music and the game-over flow) and the battle info
 * record, and runs the first-battle guide, the back button's question and the game-over flow.
 */
export class BattleController extends StateController<GameState> {
  override info!: BattleInfo;
  /** The guide overlay while it is up. */
  _guide: Node | null = null;
  /** The full-screen catcher of the first touch while the guide is up (it lets the touch go on below). */
  _guideTouch: Node | null = null;

  /** The running battle controller, or null outside a battle. */
  static get current(): BattleController | null {
    return Core.game instanceof BattleController && Core.game.isValid ? Core.game : null;
  }

  protected override onLoad(): void {
    AudioMgr.music.play(Bundle.audio.get(BattleMusic, AudioClip));
    this.info = this._createGamingInfo();
    this.state = this._showGuide() ? GameState.Pause : GameState.Gaming;
  }

  protected override onEnable(): void {
    Core.game = this;
  }

  protected override onDisable(): void {
    if (Core.game === this) Core.game = null;
  }

  protected override onDestroy(): void {
    this._removeGuideTouch();
  }

  _createGamingInfo(): BattleInfo {
    const stage = Math.floor(Core.userInfo.stage);
    const n = Number.isFinite(stage) && stage >= 1 ? stage : 1;
    const heroInfo = GameUtils.getGamingHeroInfo(true);
    return new BattleInfo(n, 0, false, heroInfo, BattleInfo.monsterInfoOf(MonsterProperty, n));
  }

  /** Puts up the first-battle guide when the player has not seen it yet; true when it did. */
  _showGuide(): boolean {
    if (!Core.userInfo.gameGuide) return false;
    const prefab = Bundle.game.get(BattlePrefabPaths.guide, Prefab);
    if (prefab) {
      const guide = instantiate(prefab);
      UIMgr.instance.dialogParent.addChild(guide);
      this._guide = guide;
      const pointer = guide.getChildByPath(GuidePointer);
      if (pointer) {
        const y = pointer.position.y;
        tween(pointer)
          .sequence(tween(pointer).to(1, { position: { x: 20, y } }), tween(pointer).to(1, { position: { x: -20, y } }))
          .union()
          .repeat(111)
          .start();
      }
    }
    // The first touch anywhere on the battle screen ends the guide, also one that starts the launcher's drag:
    // the catcher is the topmost node of the screen and lets every touch go on to what lies below it.
    const catcher = new Node('guide-touch');
    catcher.priority = 1 << 20;
    this.node.addChild(catcher);
    catcher.addComponent(Widget).alignToAllEdges(0);
    catcher.on(NodeEventType.TOUCH_START, this._onGuideTouch, this);
    this._guideTouch = catcher;
    return true;
  }

  _onGuideTouch(e: { preventSwallow: boolean }): void {
    e.preventSwallow = true;
    Core.userInfo.gameGuide = false;
    this.state = GameState.Gaming;
    if (this._guide?.isValid) this._guide.destroy();
    this._guide = null;
    // The catcher goes when this touch ends: the rest of a drag it started still bubbles to the screen below.
    const catcher = this._guideTouch;
    if (catcher?.isValid) {
      catcher.off(NodeEventType.TOUCH_START, this._onGuideTouch, this);
      catcher.on(NodeEventType.TOUCH_END, this._removeGuideTouch, this);
      catcher.on(NodeEventType.TOUCH_CANCEL, this._removeGuideTouch, this);
    }
  }

  private _removeGuideTouch(): void {
    const catcher = this._guideTouch;
    this._guideTouch = null;
    if (catcher?.isValid) {
      catcher.targetOff(this);
      catcher.destroy();
    }
  }

  protected override onStateChange(state: GameState, _old: GameState | undefined): void {
    PhysicsSystem.instance.enabled = state === GameState.Gaming;
    if (state === GameState.Gaming) {
      if (!AudioMgr.music.audio.playing) AudioMgr.music.play(Bundle.audio.get(BattleMusic, AudioClip));
      return;
    }
    if (state !== GameState.GameOver) return;
    AudioMgr.music.stop();
    const info = this.info;
    const r = info.result;
    if (r === 1) {
      BattleResultDialog.show(r);
      Core.userInfo.stage = info.level + 1;
      GameUtils.addAchievementCount('winBattle');
    } else if (info.revived) {
      BattleResultDialog.show(r);
    } else {
      GameReviveDialog.show(
        () => BattleResultDialog.show(info.result),
        () => {
          // A late answer after the scene has gone changes nothing.
          if (!this.isValid) return;
          info.revived = true;
          MsgMgr.emit(HeroAction.revive);
          this.state = GameState.Gaming;
        },
      );
    }
  }

  /** The back button: pause and ask; leaving forfeits the battle (no reward, the energy stays spent). */
  onClickBack(): void {
    if (this.state === GameState.GameOver) return;
    this.state = GameState.Pause;
    MessageDialog.show(
      LeaveTitle,
      LeaveText,
      LeaveButton,
      () => RunScene.show(SceneName.Lobby),
      () => {
        if (this.isValid && this.state === GameState.Pause) this.state = GameState.Gaming;
      },
    );
  }
}

Node.registerComponentName('BattleController', BattleController);
