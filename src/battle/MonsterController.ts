import { GameState } from '@/data/IGame';
import { AudioClip, hasReached, Node, Prefab } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { NodePoolMgr } from '@/foundation/NodePoolMgr';
import { NotifiDialog } from '@/foundation/NotifiDialog';
import { BattleController } from './BattleController';
import { BattlePrefabPaths } from './BattlePrefabPaths';
import type { FightContainer } from './FightContainer';
import { MonsterUnit } from './MonsterUnit';
import { WaveBuilder, type WaveEntry } from './WaveBuilder';

const WaveClip = 'monster-wave';

/**
 * The monster side of the lane, on the monster layer: builds the stage's wave list, plays it (spawning pooled
 * monsters and bosses), keeps the living monsters in spawn order and by uid, starts the next wave only when the
 * field is clear, writes the battle's `result` after each cleared wave and ends the battle after the last one.
 */
export class MonsterController extends Controller {
  markerContainer!: Node;

  _fight!: FightContainer;
  _time = 0;
  _waves: WaveEntry[][] = [];
  _waveCount = 0;
  _waveIndex = 0;
  _monsters: MonsterUnit[] = [];
  _monsterMap = new Map<number, MonsterUnit>();
  _monsterNodes = new Set<Node>();

  init(fight: FightContainer): void {
    this._fight = fight;
    const info = BattleController.current!.info;
    this._waves = WaveBuilder.build(info.level, info.monsterInfo.Count);
    this._waveCount = this._waves.length;
    this._waveIndex = 0;
    this._time = 0;
    this._refreshWaveLabel();
  }

  override update(dt: number): void {
    const game = BattleController.current;
    if (!game || game.state !== GameState.Gaming || !this._fight) return;
    this._time += dt;
    const wave = this._waves[this._waveIndex];
    if (!wave) return;
    if (wave.length > 0) {
      const entry = wave[0];
      if (!hasReached(this._time, entry.time)) return;
      if (entry.tip !== undefined) {
        NotifiDialog.show(entry.tip);
        AudioMgr.inst.playOneShot(Bundle.audio.get(WaveClip, AudioClip), 0.1);
        this._refreshWaveLabel();
      } else {
        this._createMonster(entry);
      }
      wave.shift();
      return;
    }
    if (this._monsterNodes.size > 0) return;
    game.info.result = (this._waveIndex + 1) / this._waveCount;
    if (this._waveIndex === this._waveCount - 1) {
      game.state = GameState.GameOver;
    } else {
      this._waveIndex++;
      this._time = 0;
    }
  }

  /** The living monsters, oldest first: the list itself, for reading. */
  getMonsters(): readonly MonsterUnit[] {
    return this._monsters;
  }

  /** The living monster with this uid (none once its death has started). */
  getMonster(uid: number): MonsterUnit | undefined {
    return this._monsterMap.get(uid);
  }

  /** Monster nodes on the field, the dying ones included. */
  get fieldCount(): number {
    return this._monsterNodes.size;
  }

  get waveIndex(): number {
    return this._waveIndex;
  }

  get waveCount(): number {
    return this._waveCount;
  }

  _createMonster(entry: WaveEntry): void {
    const boss = entry.isBoss === true;
    const prefab = Bundle.game.get(boss ? BattlePrefabPaths.boss : BattlePrefabPaths.monster, Prefab);
    const node = prefab && NodePoolMgr.get(prefab);
    if (!node) return;
    node.setParent(this.node);
    const h = this.node.uiTransfrom.height;
    const y = boss ? 0 : Math.randomRange(-h / 2, h / 2);
    node.setPosition(0, y);
    node.uiTransfrom.priority = -y;
    const marker = this._createMarker(boss);
    const unit = node.getComponent(MonsterUnit)!;
    unit.init(
      this._fight,
      this._waveIndex,
      marker,
      () => {
        this._monsters.delete(unit);
        this._monsterMap.delete(unit.uid);
      },
      () => {
        this._monsterNodes.delete(node);
      },
    );
    this._monsters.push(unit);
    this._monsterMap.set(unit.uid, unit);
    this._monsterNodes.add(node);
  }

  _createMarker(isBoss: boolean): Node | null {
    const prefab = Bundle.game.get(BattlePrefabPaths.marker, Prefab);
    const node = prefab && NodePoolMgr.get(prefab);
    if (!node) return null;
    node.setParent(this.markerContainer);
    const s = isBoss ? 1.5 : 1;
    node.setScale(s, s);
    return node;
  }

  _refreshWaveLabel(): void {
    const label = this._fight?.battleScene?.waveNumLabel;
    if (label) label.string = `${this._waveIndex + 1}/${this._waveCount}`;
  }
}

Node.registerComponentName('MonsterController', MonsterController);
