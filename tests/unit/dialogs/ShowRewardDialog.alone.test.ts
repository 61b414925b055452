// The reward display on its own: no other game module is imported first (a test file gets a fresh module graph),
// so the dialog must bring its prefab and the equipment card's with it.
import { readFile } from 'node:fs/promises';
import { afterEach, expect, it, vi } from 'vitest';
import { ShowRewardDialog } from '@/dialogs/ShowRewardDialog';
import { FileAssetBackend } from '@/engine/assets/FileAssetBackend';
import { AssetManager, Label } from '@/engine/index';
import { createHeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { Bundle } from '@/foundation/Bundle';

afterEach(() => vi.restoreAllMocks());

it('shows the granted gold and a piece of equipment with nothing else imported first', async () => {
  const d = createHeadlessDirector();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AssetManager.setBackend(
    new FileAssetBackend({ root: 'public/assets', read: (p) => readFile(p).then((b) => new Uint8Array(b)) }),
  );
  Bundle.game = await AssetManager.loadBundle('game');
  const dlg = ShowRewardDialog.show({ gold: 1200, equipments: [{ id: 1, grade: 'B', level: 3, star: 0, uid: 'u1' }] });
  d.advance(0.5);
  const rows = dlg.list!.children.map((r) => r.name);
  expect(rows).toEqual(['gold', 'equipment']);
  const num = dlg.list!.children[0].getChildByName('num')!.getComponent(Label)!;
  expect(num.string).toBe('x1200');
  const card = dlg.list!.children[1].getComponent('EquipmentItem') as { _currentUid?: string } | null;
  expect(card?._currentUid).toBe('u1');
  d.dispose();
});
