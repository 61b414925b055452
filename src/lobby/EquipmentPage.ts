/*
 * Runs the backpack page: it reads the user data, splits the pieces into worn slots and a sorted
 * list, and opens the detail or batch dialog on a click. onLoad builds the slots and wires the
 * list once; onEnable then fills both, and _reload fills them again when a dialog calls back. List
 * callbacks find their record by index in _datas, so that array and the list's count must change
 * together.
 */
import { SpriteFrames } from '@/foundation/SpriteFrames';
import '@/foundation/EngineExtensions';
import { Core } from '@/data/Core';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { GameUtils } from '@/data/GameUtils';
import { type EquipmentType, EquipmentTypes } from '@/data/IConfig';
import { MaxBackpackCount } from '@/data/IGame';
import { EquipmentItem } from '@/dialogs/EquipmentItem';
import { AudioClip, Button, Color, Component, instantiate, type Label, Node } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { ParticleMoveController } from '@/ui/ParticleMoveController';
import { UISprite } from '@/ui/UISprite';
import type { VirtualList } from '@/ui/VirtualList';
import { BatchDecomposeDialog } from './BatchDecomposeDialog';
import { EquipmentDetailDialog } from './EquipmentDetailDialog';

/** The count over the capacity reads red; otherwise white. */
export const OverCapacityColor = new Color(255, 86, 70, 255);
export const NormalCountColor = new Color(255, 255, 255, 255);
const CellClip = 'click';

/**
 * The backpack tab ("我的装备"): the four worn pieces in their slots, the hero's attack and HP as the worn pieces
 * make them, and the list of every piece not worn with its count against the capacity. It never changes the record:
 * it re-reads it on every visit and whenever the detail or the batch decompose dialog reports back.
 */
export class EquipmentPage extends Component {
  /** The four slots' parent; its first child is the slot template. */
  equipped: Node | null = null;
  list: VirtualList | null = null;
  countLabel: Label | null = null;
  damageLabel: Label | null = null;
  hpLabel: Label | null = null;

  /**
   * Filled once in onLoad, one slot for each equipment type; later reloads only update these
   * nodes.
   */
  _equippedNodes = new Map<EquipmentType, Node>();
  _datas: EquipmentRecord[] = [];
  /**
   * An arrow function, so it keeps this when handed to a dialog. The dialog may report after the
   * page is destroyed, hence the validity check.
   */
  private readonly _reload = () => {
    if (!this.isValid) return;
    this._reloadList();
    this._reloadEquipped();
  };

  protected override onLoad(): void {
    const parent = this.equipped;
    const template = parent?.children[0];
    if (parent && template) {
      // Taken out before the copies are added, so the parent ends up with exactly one child per
      // type, in the order of EquipmentTypes. It is destroyed only after the last copy is made.
      template.removeFromParent();
      for (const key of EquipmentTypes) {
        const slot = instantiate(template);
        slot.name = key;
        parent.addChild(slot);
        this._equippedNodes.set(key, slot);
        slot.on(Button.EventType.CLICK, () => this._onClickSlot(key), this);
      }
      template.destroy();
    }
    this.list?.init(
      null,
      (node, index) => {
        // An index beyond the current data gives undefined and the cell is left as it was.
        const record = this._datas[index];
        if (record) node.getComponent(EquipmentItem)?.init(record);
      },
      (_node, index) => {
        const clip = Bundle.has('audio') ? Bundle.audio.get(CellClip, AudioClip) : null;
        if (clip) AudioMgr.inst.playOneShot(clip);
        const record = this._datas[index];
        if (record) EquipmentDetailDialog.show(record, this._reload);
      },
    );
  }

  protected override onEnable(): void {
    this._reloadList();
    this._reloadEquipped();
  }

  private _onClickSlot(key: EquipmentType): void {
    const u = Core.userInfo;
    const uid = u.equipped[key];
    // An empty slot has no uid and its click does nothing.
    if (!uid) return;
    const record = u.equipments.find((e) => e.uid === uid);
    if (record) EquipmentDetailDialog.show(record, this._reload);
  }

  clickDegradeMore(): void {
    BatchDecomposeDialog.show(this._reload);
  }

  _reloadList(): void {
    const datas = Core.userInfo.equipments.filter((e) => !GameUtils.getEquipmentIsEquipped(e.uid));
    this._datas = GameUtils.sortEquipments(datas);
    // Set after _datas is replaced, because the list's callbacks read that array by index.
    if (this.list) this.list.count = this._datas.length;
    const n = this._datas.length;
    if (this.countLabel) {
      this.countLabel.string = `[${n}/${MaxBackpackCount}]`;
      // A full backpack is still white: with a capacity of 100, 100 pieces read white and 101 read
      // red. Worn pieces are not counted.
      this.countLabel.color = n > MaxBackpackCount ? OverCapacityColor : NormalCountColor;
    }
  }

  _reloadEquipped(): void {
    const u = Core.userInfo;
    for (const [key, slot] of this._equippedNodes) {
      const uid = u.equipped[key];
      // A uid without a matching record is treated like an empty slot.
      const record = uid ? u.equipments.find((e) => e.uid === uid) : undefined;
      const empty = slot.getChildByName('empty');
      if (empty) {
        empty.active = !record;
        // Each type has its own empty picture, loaded only when the slot has nothing to show.
        if (!record) SpriteFrames.loadSpriteFrame(empty.getComponent(UISprite), GameUtils.getEquipmentEmptyIco(key));
      }
      const item = slot.getChildByName('item');
      if (item) {
        item.active = !!record;
        if (record) item.getComponent(EquipmentItem)?.init(record);
      }
      const border = slot.getComponent(ParticleMoveController);
      // The border effect marks starred pieces; it must also be switched off here, since the slot
      // may have held one before.
      if (border) border.enabled = !!record && record.star > 0;
    }
    // Read on every reload because a change of worn pieces changes both values.
    const info = GameUtils.getGamingHeroInfo();
    if (this.damageLabel) this.damageLabel.string = GameUtils.numberToString(info.Damage);
    if (this.hpLabel) this.hpLabel.string = GameUtils.numberToString(info.Hp);
  }
}

Node.registerComponentName('EquipmentPage', EquipmentPage);
