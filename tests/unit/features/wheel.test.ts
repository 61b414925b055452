/*
 * Follows the lucky wheel from dealing its eight slots to granting the prize and the next day's
 * spin. A click on the spin button asks AdVideo for a video; a null answer starts a 6 s turn, and
 * 0.5 s after the stop the prize is granted and the dialog closes. The slots live in
 * Core.userInfo.wheel, while the dialog's items add each slot's angle and weight.
 * Core.userInfo.day.wheel is true while the day's spin is still to be had. Video answers and,
 * where needed, the drawn slot are mocked to make results certain.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdVideo } from '@/data/AdVideo';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { MaxBackpackCount } from '@/data/IGame';
import { WheelDialog, type WheelSlot } from '@/features/WheelDialog';
import { click, featureWorld, labelOf, lockCount, msToMidnight, openDialogs } from './fixture';

const world = featureWorld();

/**
 * Reads the record on each call, because the stored array may be replaced by a new deal or by a
 * test.
 */
const slots = () => Core.userInfo.wheel as WheelSlot[];

/** Makes the next video requests answer as given (null: watched). */
function videoAnswers(...answers: Array<string | null>): void {
  // The answers come synchronously, inside the request, and each further request gets the same
  // list again. Several answers call the callback several times; an empty list never calls it.
  vi.spyOn(AdVideo, 'lookAdVideo').mockImplementation((cb) => {
    for (const a of answers) cb?.(a);
    return true;
  });
}

/** Opens the wheel, spins it and runs the 6 s spin and the pause. */
function spin(): WheelDialog {
  const dlg = WheelDialog.show();
  click(dlg.node.getChildByPath('content/spinBtn'));
  // 6 s of turning and 0.5 s of pause, with a little to spare. After a won spin the returned
  // dialog is already closing or gone.
  world.w.d.advance(6.6);
  return dlg;
}

describe('lucky wheel', () => {
  it('deals S, A, A, B, B, B, C, C on the first opening, stored and shown as active', () => {
    const dlg = WheelDialog.show();
    expect(
      slots()
        .map((s) => s.grade)
        .join(''),
    ).toBe('SAABBBCC');
    expect(slots().map((s) => [s.i, s.active])).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => [i, true]));
    // The priority is the slot's weight in the draw: S 1, A 2, B 3 and C 4, so rarer grades weigh
    // less.
    expect(dlg._items.map((i) => i.priority)).toEqual([1, 2, 2, 3, 3, 3, 4, 4]);
    expect(dlg._items.map((i) => i.angle)).toEqual([0, 45, 90, 135, 180, 225, 270, 315]);
    expect(dlg.wheel!.children.map((n) => labelOf(n, 'grade')).join('')).toBe('SAABBBCC');
    expect(labelOf(dlg.btnLabel!.node)).toBe('免费');
    expect(dlg.btnMask!.active).toBe(false);
  });

  it('shows the grade of the slot under the pointer clear of the pointer, before and after a spin', () => {
    const clear = (dlg: WheelDialog) => {
      const pointer = dlg.node.getChildByPath('content/pointer')!.getWorldRect();
      // The pointer is at the top of the wheel, so the slot under it is the one whose world
      // rectangle lies highest.
      const top = dlg.wheel!.children.reduce((a, b) => (b.getWorldRect().y > a.getWorldRect().y ? b : a));
      const grade = top.getChildByName('grade')!.getWorldRect();
      expect(grade.intersects(pointer), `grade ${labelOf(top, 'grade')} under the pointer`).toBe(false);
      // Still within its own slot of the wheel, a sector of 45 degrees.
      expect(Math.abs(grade.x + grade.width / 2 - (pointer.x + pointer.width / 2))).toBeLessThan(70);
    };
    const dlg = WheelDialog.show();
    world.w.d.advance(0.6);
    clear(dlg);
    videoAnswers(null);
    click(dlg.node.getChildByPath('content/spinBtn'));
    // The wheel stops 6 s after the click; the prize comes 0.5 s later and takes the dialog away.
    world.w.d.advance(6.3);
    clear(dlg);
    world.w.d.advance(0.5);
    expect(dlg.isValid).toBe(false);
  });

  it('draws a fresh wheel by the weights, S one time in 22', () => {
    const dlg = WheelDialog.show();
    // A slot already won weighs 0 and cannot be drawn again. A fresh wheel sums to 1+2+2+3+3+3+4+4
    // = 22.
    const weights = dlg._items.map((i) => (i.data.active ? i.priority : 0));
    expect(weights.reduce((a, b) => a + b)).toBe(22);
    const n = 22000;
    const hits = new Array(8).fill(0);
    for (let k = 0; k < n; k++) hits[Math.randomWeightIndex(weights)]++;
    // Each count is scaled to parts of 22, here h / 1000, and rounded. S is expected 1000 times
    // and passes from 500 up to just under 1500, so chance hardly ever fails the test.
    expect(hits.map((h) => Math.round((h / n) * 22))).toEqual([1, 2, 2, 3, 3, 3, 4, 4]);
  });

  // Four whole turns less the slot's own angle: slot 3 sits at 135 degrees, so the wheel stops at
  // 1440 - 135 = 1305.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('turns slot %i under the pointer: from 0 by 1440 - 45 i', (i) => {
    expect(WheelDialog.targetAngle(0, 45 * i)).toBe(1440 - 45 * i);
    // From where an earlier spin stopped, the slot also ends at a whole turn.
    const after = WheelDialog.targetAngle(1440 - 45 * 3, 45 * i);
    expect((after + 45 * i) % 360).toBe(0);
    // Even from an earlier stop the wheel turns forward by more than three whole turns.
    expect(after - (1440 - 135)).toBeGreaterThan(1080);
  });

  it('grants the drawn slot after the spin: piece added, slot won, day spent, input free again', () => {
    videoAnswers(null);
    // Fixes the draw on slot 3, the first B.
    vi.spyOn(Math, 'randomWeightIndex').mockReturnValue(3);
    const before = Core.userInfo.equipments.length;
    const dlg = WheelDialog.show();
    click(dlg.node.getChildByPath('content/spinBtn'));
    expect(lockCount()).toBe(1);
    world.w.d.advance(3);
    // Halfway through the turn the day's spin is not yet spent; that happens together with the
    // grant.
    expect(Core.userInfo.day.wheel).toBe(true);
    world.w.d.advance(3.6);
    expect(dlg.wheel!.angle).toBeCloseTo(1440 - 135);
    expect(lockCount()).toBe(0);
    expect(Core.userInfo.day.wheel).toBe(false);
    expect(slots().map((s) => s.active)).toEqual([true, true, true, false, true, true, true, true]);
    const piece = Core.userInfo.equipments.at(-1)!;
    expect(Core.userInfo.equipments.length).toBe(before + 1);
    expect(piece).toMatchObject({ id: slots()[3]!.equipmentId, grade: 'B', level: 1, star: 0 });
    expect(openDialogs()).toContain('showRewardDialog');
    // The wheel dialog takes a moment to go after the reward dialog has opened.
    world.w.d.advance(0.2);
    expect(openDialogs()).not.toContain('randomWheel');
  });

  // An answer with text is a failure; the empty list stands for a video that never reports back.
  // Neither may spend the day, win a slot or keep the input locked.
  it.each([
    ['a failed video', ['失败']],
    ['no answer', []],
  ])('changes nothing after %s', (_case, answers) => {
    videoAnswers(...answers);
    const dlg = spin();
    expect(Core.userInfo.day.wheel).toBe(true);
    expect(slots().every((s) => s.active)).toBe(true);
    expect(Core.userInfo.equipments.length).toBe(0);
    expect(dlg.isValid).toBe(true);
    expect(lockCount()).toBe(0);
  });

  it('lets the player ask again after a video that failed at once, and a later one spins', () => {
    const ask = vi.spyOn(AdVideo, 'lookAdVideo').mockImplementation((cb) => {
      // The spy has already recorded the running call, so a length of 1 means the first request.
      cb?.(ask.mock.calls.length === 1 ? '暂时没有可用的视频' : null);
      return true;
    });
    const dlg = spin();
    expect(Core.userInfo.equipments.length).toBe(0);
    click(dlg.node.getChildByPath('content/spinBtn'));
    world.w.d.advance(6.6);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(Core.userInfo.equipments.length).toBe(1);
  });

  it('gives one spin however many answers arrive, and none once the day is spent', () => {
    // One request answered twice, as if the video reported its end two times; only one piece may
    // come of it.
    videoAnswers(null, null);
    spin();
    expect(Core.userInfo.equipments.length).toBe(1);
    const again = WheelDialog.show();
    // With the day's spin spent, the button shows a countdown instead of the word for free.
    expect(labelOf(again.btnLabel!.node)).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(again.btnMask!.active).toBe(true);
    click(again.node.getChildByPath('content/spinBtn'));
    world.w.d.advance(7);
    expect(Core.userInfo.equipments.length).toBe(1);
    // The new day brings the spin back, within a second, on the open dialog.
    world.w.d.advanceClock(msToMidnight());
    Core.userInfo.refresh();
    world.w.d.advance(1.1);
    expect(labelOf(again.btnLabel!.node)).toBe('免费');
  });

  it('wins S when it is the only slot left, and deals a new wheel at the next opening, never at midnight alone', () => {
    WheelDialog.show()._reloadDatas();
    // Leaves S as the only slot with a weight, so the draw can only give index 0 without mocking
    // it.
    Core.userInfo.wheel = slots().map((s) => ({ ...s, active: s.grade === 'S' }));
    const kept = slots();
    world.w.d.advanceClock(msToMidnight());
    Core.userInfo.refresh();
    // A new day alone must leave the partly won wheel as it was.
    expect(WheelDialog.show()._items.map((i) => i.data)).toEqual(kept);
    videoAnswers(null);
    spin();
    expect(Core.userInfo.equipments.at(-1)!.grade).toBe('S');
    expect(slots()[0]!.active).toBe(false);
    // No slot is active any more, and this opening is what deals the new wheel.
    WheelDialog.show();
    expect(slots().every((s) => s.active)).toBe(true);
  });

  it('ignores a video answer that arrives after the dialog was closed', () => {
    // Holds the callback so that the test can answer after the dialog has been closed.
    let answer: ((e: string | null) => void) | null | undefined;
    vi.spyOn(AdVideo, 'lookAdVideo').mockImplementation((cb) => {
      answer = cb;
      return true;
    });
    const dlg = WheelDialog.show();
    click(dlg.node.getChildByPath('content/spinBtn'));
    click(dlg.node.getChildByPath('content/close'));
    world.w.d.advance(0.2);
    answer?.(null);
    world.w.d.advance(7);
    expect(Core.userInfo.day.wheel).toBe(true);
    expect(Core.userInfo.equipments.length).toBe(0);
    expect(lockCount()).toBe(0);
  });

  it('grants the prize even with a full backpack', () => {
    // Fills the backpack exactly to its limit, each piece with its own uid; the prize must then go
    // one over it.
    Core.userInfo.equipments = Array.from({ length: MaxBackpackCount }, (_, k) =>
      GameUtils.createEquipment(101, 'C', [{ id: 101, grade: 'C', level: 1, star: 0, uid: `x${k}` }]),
    );
    videoAnswers(null);
    spin();
    expect(Core.userInfo.equipments.length).toBe(MaxBackpackCount + 1);
  });

  it('deals anew over a damaged stored wheel', () => {
    // Two entries instead of eight, the second not even an object. The whole wheel is dealt again
    // rather than filled up.
    Core.userInfo.wheel = [{ grade: 'S', equipmentId: 9999, active: true, i: 0 }, 'x'];
    WheelDialog.show();
    expect(slots().length).toBe(8);
    expect(slots().every((s) => s.active)).toBe(true);
  });
});
