import type { AssetBundle } from '@/engine/assets/AssetBundle';

/** The slots the loading scene fills, in load order; each slot bears the name of its bundle. */
export const BundleSlots = ['font', 'audio', 'game', 'monster'] as const;
export type BundleSlot = (typeof BundleSlots)[number];

const slots: Partial<Record<BundleSlot, AssetBundle>> = {};

function read(slot: BundleSlot): AssetBundle {
  const b = slots[slot];
  // Only the start-up loads bundles; reading a slot earlier is a fault of the caller, named here plainly.
  if (!b) throw new Error(`the "${slot}" bundle is read before the start-up has loaded it`);
  return b;
}

/**
 * The four asset bundles the game loads itself, held from the start-up on, so that any module can fetch an asset
 * synchronously: `Bundle.audio.get('click', AudioClip)`, `Bundle.game.get('prefab/ui/x', Prefab)`.
 * The fifth bundle, "main", holds only the launch scene and is opened by the boot.
 */
export class Bundle {
  static get font(): AssetBundle {
    return read('font');
  }
  static set font(b: AssetBundle) {
    slots.font = b;
  }

  static get audio(): AssetBundle {
    return read('audio');
  }
  static set audio(b: AssetBundle) {
    slots.audio = b;
  }

  static get game(): AssetBundle {
    return read('game');
  }
  static set game(b: AssetBundle) {
    slots.game = b;
  }

  static get monster(): AssetBundle {
    return read('monster');
  }
  static set monster(b: AssetBundle) {
    slots.monster = b;
  }

  /** Whether the slot has been filled. */
  static has(slot: BundleSlot): boolean {
    return slots[slot] !== undefined;
  }

  /** Empties every slot (tests). */
  static _reset(): void {
    for (const s of BundleSlots) delete slots[s];
  }
}
