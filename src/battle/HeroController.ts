import { WeaponType } from '@/data/Model';
import { type Label, Layout, Node, tween } from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import type { FightContainer } from './FightContainer';
import type { HeroUnit } from './HeroUnit';
import type { MonsterUnit } from './MonsterUnit';
import { WeaponUnit } from './WeaponUnit';

/** Seconds a flying icon takes to reach its weapon slot. */
const UnlockFlight = 1;
/** Neighbours examined after the target, at most. */
const NeighbourScan = 10;

/**
 * The hero's side of the lane: the hero unit, the four weapon slots (only `Weapon_1` works from the start), the
 * bullet stock the weapons spend and the bottom board fills, and the common target of every weapon.
 */
export class HeroController extends Controller {
  hero!: HeroUnit;
  bulletCountLabel: Label | null = null;
  weapons!: Node;

  _fight!: FightContainer;
  _bulletCount = 0;
  _weapons = new Map<WeaponType, WeaponUnit>();
  /** Slot order as found at set-up. */
  _slotOrder: WeaponUnit[] = [];
  _targetMonster: MonsterUnit | null = null;
  private _shownCount = -1;

  init(fight: FightContainer): void {
    this._fight = fight;
    this.hero.init(fight);
    this.hero.node.uiTransfrom.priority = 0;
    this._weapons.clear();
    this._slotOrder = this.weapons.getComponentsInChildren(WeaponUnit).filter((w) => w.node !== this.weapons);
    for (const slot of this._slotOrder) {
      this._weapons.set(slot.type, slot);
      slot.node.active = false;
    }
    const first = this._weapons.get(WeaponType.Weapon_1);
    if (first) {
      first.node.active = true;
      first.init(fight);
    }
  }

  override update(_dt: number): void {
    if (this.bulletCountLabel && this._shownCount !== this._bulletCount) {
      this._shownCount = this._bulletCount;
      this.bulletCountLabel.string = String(this._bulletCount);
    }
  }

  /** The types of the active slots, in slot order. */
  getWeaponTypes(): WeaponType[] {
    return this._slotOrder.filter((w) => w.node.active).map((w) => w.type);
  }

  /**
   * Unlocks a weapon slot. With a node, the node flies for 1 s onto the (still invisible) slot, which then shows
   * and starts working, and `onArrived` runs; without one, the weapon works at once. A refused unlock (no such
   * slot, or it is already active) removes the flying node, so no stray icon is left, calls no callback and
   * returns false.
   */
  unlockWeapon(type: WeaponType, node: Node | null = null, onArrived: (() => void) | null = null): boolean {
    const slot = this._weapons.get(type);
    if (!slot || slot.node.active) {
      if (node?.isValid) node.destroy();
      return false;
    }
    const slotNode = slot.node;
    slotNode.active = true;
    slotNode.setSiblingIndex(-1);
    if (!node) {
      slot.init(this._fight);
      return true;
    }
    slotNode.opacity = 0;
    this.weapons.getComponent(Layout)?.updateLayout();
    const to = slotNode.worldPosition.clone();
    const scale = slotNode.worldScale.clone();
    tween(node)
      .to(UnlockFlight, { worldPosition: to, worldScale: scale }, { easing: 'quadInOut' })
      .call(() => {
        if (!this.isValid) return;
        slotNode.opacity = 255;
        slot.init(this._fight);
        onArrived?.();
      })
      .start();
    return true;
  }

  /** The bottom board's name for `unlockWeapon`. */
  activateWeapon(type: WeaponType, node: Node | null, callback?: (() => void) | null): boolean {
    return this.unlockWeapon(type, node, callback ?? null);
  }

  addBulletCount(n = 1): void {
    this._bulletCount += n;
  }

  subtractBulletCount(): boolean {
    if (this._bulletCount <= 0) return false;
    this._bulletCount--;
    return true;
  }

  get bulletCount(): number {
    return this._bulletCount;
  }

  /** The common target: held until predicted to die, then the oldest living monster in view that is not. */
  getTarget(): MonsterUnit | null {
    if (this._targetMonster?.willDie()) this._targetMonster = null;
    if (!this._targetMonster) {
      const list = this._fight.monsterController.getMonsters();
      for (let i = 0; i < list.length; i++) {
        const m = list[i];
        if (!m.willDie() && m.didShow()) {
          this._targetMonster = m;
          break;
        }
      }
    }
    return this._targetMonster;
  }

  /**
   * The monsters after `monster` in spawn order (at most 11 examined) that are in view, not doomed, and stand
   * strictly inside the box of the given size centred on it. A new list.
   */
  getNeighbours(monster: MonsterUnit, width: number, height: number): MonsterUnit[] {
    const result: MonsterUnit[] = [];
    const list = this._fight.monsterController.getMonsters();
    if (list.length === 0) return result;
    const p = list.indexOf(monster);
    let i = Math.max(0, p);
    let count = 0;
    const hw = width / 2;
    const hh = height / 2;
    const at = monster.node.position;
    for (;;) {
      if (i === p) i++;
      const m = list[i];
      if (!m) break;
      const q = m.node.position;
      if (!m.willDie() && m.didShow() && Math.abs(q.x - at.x) < hw && Math.abs(q.y - at.y) < hh) result.push(m);
      i++;
      count++;
      if (count > NeighbourScan) break;
    }
    return result;
  }
}

Node.registerComponentName('HeroController', HeroController);
