/*
 * Runs the sidebar reward, redeem code and settings dialogs against a test world, by clicking
 * their real buttons. A scripted host stands in for the platform, so tests can send launch events
 * and choose its answers. The outcome is read from the player record in Core, the toasts and
 * dialogs under UIMgr, and the calls the host recorded. Several tests change static fields or
 * globals and put them back, because those outlive a single dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Core } from '@/data/Core';
import { CountdownSystem } from '@/data/CountdownSystem';
import { GameUtils } from '@/data/GameUtils';
import { TimerInfo } from '@/data/TimerInfo';
import { UserInfo } from '@/data/UserInfo';
import { Director, EditBox, HostGlobals, type LaunchInfo, ScriptedHost } from '@/engine/index';
import { InvalidText, RedeemCodeDialog, UsedText } from '@/features/RedeemCodeDialog';
import { CopiedText, CopyFailedText, SettingDialog } from '@/features/SettingDialog';
import { ClaimText, SidebarRewardDialog, ToSidebarText } from '@/features/SidebarRewardDialog';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { UIMgr } from '@/foundation/UIMgr';
import { click, featureWorld, flush, labelOf, openDialogs } from './fixture';

const world = featureWorld();

/** The texts of the toasts on screen. */
function toasts(): string[] {
  // Toasts are children of the dialog layer. Destroyed ones are left out, and the rest come in
  // child order.
  return UIMgr.instance.dialogParent.children
    .filter((n) => n.name === 'toast' && n.isValid)
    .map((n) => labelOf(n, 'content/label')!);
}

const Sidebar: LaunchInfo = { launch_from: 'homepage', location: 'sidebar_card' };

describe('sidebar reward', () => {
  // The host has to be installed before a dialog is shown, because the dialog registers its show
  // handler while opening.
  function onHost(): ScriptedHost {
    const host = new ScriptedHost();
    HostGlobals.install('tt', host);
    return host;
  }

  it.each([
    ['both fields match', Sidebar, true],
    ['the source only', { launch_from: 'homepage', location: 'feed' }, false],
    ['the location only', { launch_from: 'search', location: 'sidebar_card' }, false],
    ['nothing', {}, false],
  ])('launch info with %s: sidebar launch %s', (_case, info, fromSidebar) => {
    const host = onHost();
    const dlg = SidebarRewardDialog.show(null);
    // The launch info reaches the dialog through that handler. Both fields must match for the
    // button to turn from going to the sidebar into claiming.
    host.bringToFront(info);
    expect(dlg._isFromSidebar).toBe(fromSidebar);
    expect(dlg.confirmLabel!.string).toBe(fromSidebar ? ClaimText : ToSidebarText);
    expect(dlg.appNameLabel!.string).toBe('「弹珠防线」');
  });

  it('asks the host for its sidebar, and alerts when that fails', async () => {
    const host = onHost();
    const dlg = SidebarRewardDialog.show(null);
    click(dlg.node.getChildByPath('content/confirmBtn'));
    // The failure is scripted after the first click, so of the two navigations just the second one
    // alerts.
    host.answers.navigateToScene = { fail: { errMsg: 'no sidebar' } };
    click(dlg.node.getChildByPath('content/confirmBtn'));
    // The failed answer is handled asynchronously, so it needs a flush before the alert can be
    // counted.
    await flush();
    const navigations = host.calls.filter((c) => c.name === 'navigateToScene');
    expect(navigations.map((c) => (c.args[0] as { scene: string }).scene)).toEqual(['sidebar', 'sidebar']);
    expect(host.callNames.filter((n) => n === 'showModal')).toHaveLength(1);
  });

  it('claims once a day: the flag is cleared, the opener called, the dialog closed', () => {
    const host = onHost();
    const granted = vi.fn();
    const dlg = SidebarRewardDialog.show(granted);
    host.bringToFront(Sidebar);
    click(dlg.node.getChildByPath('content/confirmBtn'));
    // A double click must not pay twice: the first one has already cleared the flag and begun to
    // close the dialog.
    click(dlg.node.getChildByPath('content/confirmBtn'));
    expect(granted).toHaveBeenCalledTimes(1);
    expect(Core.userInfo.day.sidebarReward).toBe(false);
    expect(dlg.isClosing).toBe(true);
    // A second opening the same day, even from the sidebar, grants nothing.
    const again = SidebarRewardDialog.show(granted);
    host.bringToFront(Sidebar);
    click(again.node.getChildByPath('content/confirmBtn'));
    expect(granted).toHaveBeenCalledTimes(1);
    // An already claimed reward still closes the dialog, just without calling the opener.
    expect(again.isClosing).toBe(true);
  });

  it('leaves no show handler behind, and a show event after the close changes nothing', () => {
    const host = onHost();
    const dlg = SidebarRewardDialog.show(null);
    const handler = host.calls.find((c) => c.name === 'onShow')!.args[0];
    dlg.close();
    // The same function object must go to offShow as went to onShow; a new closure would not
    // remove the first.
    expect(host.calls.find((c) => c.name === 'offShow')?.args[0]).toBe(handler);
    host.bringToFront(Sidebar);
    expect(dlg._isFromSidebar).toBe(false);
    // Late calls of a kept reference are ignored too.
    (handler as (i: LaunchInfo) => void)(Sidebar);
    expect(dlg._isFromSidebar).toBe(false);
  });

  it('without the host shows its texts and its button does nothing', () => {
    const granted = vi.fn();
    const dlg = SidebarRewardDialog.show(granted);
    click(dlg.node.getChildByPath('content/confirmBtn'));
    expect(dlg.confirmLabel!.string).toBe(ToSidebarText);
    expect(dlg.isClosing).toBe(false);
    expect(granted).not.toHaveBeenCalled();
  });

  it('reports the reward available only on the host while it is unclaimed today', () => {
    const seen = vi.fn();
    SidebarRewardDialog.check(seen);
    expect(seen).not.toHaveBeenCalled();
    onHost();
    SidebarRewardDialog.check(seen);
    expect(seen).toHaveBeenCalledTimes(1);
    // The flag is true while the reward can still be had, so false means claimed and the callback
    // count stays at 1.
    Core.userInfo.day.sidebarReward = false;
    SidebarRewardDialog.check(seen);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('redeem codes', () => {
  afterEach(() => {
    // The code is a static field, so a value set in one test would reach the next.
    RedeemCodeDialog.privilegeCode = '';
  });

  function redeem(code: string): RedeemCodeDialog {
    const dlg = RedeemCodeDialog.show();
    // The dialog empties its field in the first frame, so the tick has to come before the code is
    // typed or the text would be lost.
    world.w.d.tick(0.02);
    dlg.input!.string = code;
    click(dlg.node.getChildByPath('content/confirmBtn'));
    return dlg;
  }

  it.each([
    ['xqj', { gold: 5000 }],
    ['zqj', { gold: 5000 }],
    ['zjq', { gold: 5000 }],
    ['qjz', { diamond: 50 }],
  ])('%s grants and shows what the table says, once', (code, grant) => {
    const dlg = redeem(code);
    // A currency still at 0 becomes undefined, and only the granted one is compared.
    expect({ gold: Core.userInfo.gold || undefined, diamond: Core.userInfo.diamond || undefined }).toMatchObject(grant);
    expect(Core.userInfo.redeemCodes).toEqual([code]);
    expect(dlg.isClosing).toBe(true);
    const shown = UIMgr.instance.dialogParent.getChildByName('showRewardDialog')!;
    const rows = shown.getChildByPath('content/list')!.children;
    expect(rows.map((r) => r.name)).toEqual(Object.keys(grant));
    const again = redeem(code);
    expect(again.isClosing).toBe(false);
    expect(toasts()).toEqual([UsedText]);
    // The sum of both currencies equals the single grant, so neither the other currency nor the
    // repeated code added anything. For qjz that is 0 + 50.
    expect(Core.userInfo.gold + Core.userInfo.diamond).toBe(Object.values(grant)[0]);
  });

  // Codes must match exactly. The last three names exist on plain objects by inheritance, so a
  // lookup that accepts inherited keys would take them for table entries.
  it.each([
    ['upper case', 'XQJ'],
    ['a space before', ' xqj'],
    ['a space after', 'xqj '],
    ['nothing', ''],
    ['an inherited key', 'constructor'],
    ['the prototype key', '__proto__'],
    ['a method name', 'toString'],
  ])('refuses %s as not valid, storing nothing', (_case, code) => {
    const dlg = redeem(code);
    expect(toasts()).toEqual([InvalidText]);
    expect(dlg.isClosing).toBe(false);
    expect(Core.userInfo.redeemCodes).toEqual([]);
    expect(Core.userInfo.gold).toBe(0);
  });

  it('tests a used code before the table, so a used code never grants again', () => {
    // The code is marked as used without having been redeemed, so the toast shows which test comes
    // first.
    Core.userInfo.redeemCodes = ['xqj'];
    redeem('xqj');
    expect(toasts()).toEqual([UsedText]);
    expect(Core.userInfo.gold).toBe(0);
  });

  it('has no privilege code with the build setting empty, and the set one sets the flag', () => {
    for (const code of ['vip', 'VIP', 'admin', 'gm', '']) redeem(code);
    expect(Core.userInfo.vip).toBe(false);
    RedeemCodeDialog.privilegeCode = 'S3cret-42';
    // The comparison heeds case: the lower-case form is refused and leaves the dialog open.
    expect(redeem('s3cret-42').isClosing).toBe(false);
    const dlg = redeem('S3cret-42');
    expect(Core.userInfo.vip).toBe(true);
    expect(dlg.isClosing).toBe(true);
    expect(Core.userInfo.redeemCodes).toEqual(['S3cret-42']);
  });

  it('opens with an empty field', () => {
    const dlg = RedeemCodeDialog.show();
    dlg.input!.string = 'left over';
    world.w.d.tick(0.02);
    expect(dlg.input!.string).toBe('');
    expect(dlg.input).toBeInstanceOf(EditBox);
  });
});

describe('settings', () => {
  afterEach(() => {
    // Tests replace the static restart function, so the real one is put back afterwards.
    SettingDialog.restart = () => SettingDialog._restartGame();
  });

  it('shows the ID and copies it for real; the toast tells a failed copy', async () => {
    const written: string[] = [];
    let allow = true;
    vi.stubGlobal('navigator', {
      clipboard: { writeText: async (t: string) => (allow ? written.push(t) : Promise.reject(new Error('denied'))) },
    });
    const id = Core.userInfo.playerId!;
    const dlg = SettingDialog.show();
    click(dlg.node.getChildByPath('content/playerIdBtn'));
    expect(dlg.isClosing).toBe(true);
    const msg = UIMgr.instance.dialogParent.getChildByName('messageDialog')!;
    expect(labelOf(msg, 'content/message')).toBe(id);
    expect(labelOf(msg, 'content/btns/confirmBtn/label')).toBe('复制');
    click(msg.getChildByPath('content/btns/confirmBtn'));
    // Writing to the clipboard is asynchronous, and the toast follows its result.
    await flush();
    expect(written).toEqual([id]);
    expect(toasts()).toEqual([CopiedText]);
    allow = false;
    expect(await SettingDialog.copyId(id)).toBe(false);
    // The first toast may still be on screen, so this looks for the new text among those shown.
    expect(toasts()).toContain(CopyFailedText);
    vi.unstubAllGlobals();
  });

  it('opens the redeem dialog and closes itself', () => {
    const dlg = SettingDialog.show();
    click(dlg.node.getChildByPath('content/redeemBtn'));
    expect(dlg.isClosing).toBe(true);
    expect(openDialogs()).toContain('redeemCodeDialog');
  });

  it('reset removes only the game keys, stops the timers, and the restarted game is a fresh player', () => {
    const restart = vi.fn();
    // With the restart replaced the page stays, and the test carries out the second half itself
    // through freshRecords.
    SettingDialog.restart = restart;
    // The timers are registered so that the reset has something running to stop.
    CountdownSystem.register([TimerInfo]);
    const u = Core.userInfo;
    const oldId = u.playerId;
    u.firstGift = false;
    u.gold = 999;
    u.redeemCodes = ['xqj'];
    GameUtils.openChest(3);
    TimerInfo.fastGetOffline = 100;
    u.day.wheel = false;
    // A key that does not belong to the game shares the storage and has to survive the reset.
    DeviceEnv.storage.setItem('other-page-key', 'kept');
    const clear = vi.spyOn(globalThis, 'clearInterval');
    const dlg = SettingDialog.show();
    click(dlg.node.getChildByPath('content/debug/resetBtn'));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(DeviceEnv.storage.keys()).toEqual(['other-page-key']);
    expect(DeviceEnv.storage.getItem('other-page-key')).toBe('kept');
    expect(clear).toHaveBeenCalled();
    expect(Director.instance.systems).not.toContain(CountdownSystem.instance);
    // What the restart does: fresh records over the emptied storage.
    SettingDialog.freshRecords();
    const fresh = Core.userInfo;
    expect(fresh.firstGift).toBe(true);
    expect(fresh.equipments).toEqual([]);
    expect(fresh.gold).toBe(0);
    expect(fresh.playerId).not.toBe(oldId);
    expect(fresh.day.wheel).toBe(true);
    expect(TimerInfo.fastGetOffline).toBe(0);
    // An old reference writes into the new player's record, not the old one's.
    u.gold += 5;
    expect(fresh.gold).toBe(5);
    RedeemCodeDialog.show()._redeem('xqj');
    // The old player had used this code, yet it pays again since the list of used codes is new: 5
    // + 5000.
    expect(Core.userInfo.gold).toBe(5005);
    // The system instance is static, so it is dropped to keep later tests from finding the stopped
    // one.
    CountdownSystem.instance = undefined;
  });

  it("reset over a full storage: the old player's refused changes are not stored for the fresh one", () => {
    SettingDialog.restart = vi.fn();
    const store = DeviceEnv.storage;
    // The working method is kept so that writes can succeed again after the two refused changes.
    const setItem = store.setItem.bind(store);
    store.setItem = () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    };
    Core.userInfo.gold = 777;
    Core.userInfo.firstGift = false;
    store.setItem = setItem;
    click(SettingDialog.show().node.getChildByPath('content/debug/resetBtn'));
    SettingDialog.freshRecords();
    // This write for the new player is the moment when changes still waiting from the old one
    // could slip into storage.
    Core.userInfo.diamond = 1;
    // A newly built record is compared, because it shows what was stored and not what Core holds
    // in memory.
    expect(new UserInfo().gold).toBe(0);
    expect(new UserInfo().firstGift).toBe(true);
  });

  it('restarts a page by reloading it with the engine stopped', () => {
    const reload = vi.fn();
    // The location is replaced so that the reload can be counted and does not really happen.
    vi.stubGlobal('location', { reload });
    const stop = vi.spyOn(Director.instance, 'stop');
    SettingDialog._restartGame();
    expect(stop).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
