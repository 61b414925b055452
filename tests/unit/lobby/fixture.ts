// Shared set-up of the lobby tests: the dialog tests' world (headless director over the packed assets, a fresh
// record), the lobby scene and its dialogs registered, and helpers to open the lobby and read its parts.
import { vi } from 'vitest';
import { Core } from '@/data/Core';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { Director, Label, type Node } from '@/engine/index';
import { LockMgr } from '@/foundation/LockMgr';
import { Toast } from '@/foundation/Toast';
import { UIMgr } from '@/foundation/UIMgr';
import '@/battle/GameSceneBuilder';
import '@/lobby/LobbySceneBuilder';
import { LobbyScene } from '@/lobby/LobbyScene';
import type { TabbarController } from '@/lobby/TabbarController';
import { setUp as dialogWorld, type World } from '../dialogs/fixture';

export { flush, loadBundles, tearDown } from '../dialogs/fixture';

export interface LobbyWorld extends World {
  toasts: string[];
}

/** A fresh world whose toasts are recorded instead of shown, and no input lock left from an earlier test. */
export function setUp(): LobbyWorld {
  const w = dialogWorld();
  LockMgr._count = 0;
  LockMgr._lockNode = null;
  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation(((text: string) => {
    toasts.push(text);
    return null;
  }) as unknown as typeof Toast.show);
  return { ...w, toasts };
}

/** Runs the lobby scene (by default as a returning player) and lets its first frames pass. */
export function openLobby(w: World, firstGift = false): { lobby: LobbyScene; tabbar: TabbarController } {
  Core.userInfo.firstGift = firstGift;
  w.d.runSceneImmediate('Lobby');
  w.d.advance(0.05);
  const lobby = Director.instance.scene!.getComponentInChildren(LobbyScene)!;
  return { lobby, tabbar: lobby.tabbar! };
}

/** The names of the nodes on the dialog layer, bottom to top. */
export function dialogs(): string[] {
  return UIMgr.instance.dialogParent.children.filter((n) => n.isValid).map((n) => n.name);
}

export function top(): Node | null {
  return UIMgr.instance.dialogParent.children.filter((n) => n.isValid).at(-1) ?? null;
}

export function text(node: Node | null | undefined): string | undefined {
  return node?.getComponent(Label)?.string;
}

export const piece = (
  id: number,
  grade: EquipmentRecord['grade'],
  level = 1,
  star = 0,
  uid = `u${id}${grade}${level}${star}`,
): EquipmentRecord => ({ id, grade, level, star, uid });

/** Puts the pieces into the record (the very objects), wearing those listed by uid. */
export function givePieces(pieces: EquipmentRecord[], worn: string[] = []): void {
  const u = Core.userInfo;
  u.equipments = pieces;
  const equipped = { p1: null, p2: null, p3: null, p4: null } as Record<string, string | null>;
  for (const uid of worn) {
    const p = pieces.find((e) => e.uid === uid)!;
    const type = `p${p.id % 100}`;
    equipped[type] = uid;
  }
  u.equipped = equipped as typeof u.equipped;
}
