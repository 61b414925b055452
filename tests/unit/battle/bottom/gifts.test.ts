/*
 * Checks the gifts in three stages: which ones are drawn, what each one sends out when performed,
 * and how the dialog hands them over. Draws are made repeatable by putting a seeded generator into
 * DeviceEnv.random, and results are mostly judged by the gift titles, which kind() sorts into
 * groups. Gifts act by emitting hero events through MsgMgr, so the tests watch emit: the middle
 * group silences it, while the dialog group records each event and passes it on to keep the battle
 * reacting.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BottomOpenGiftDialog } from '@/battle/bottom/BottomOpenGiftDialog';
import { BulletPrefix, type GiftEntry, HeroGiftConfig } from '@/battle/bottom/HeroGiftConfig';
import { HeroAction } from '@/battle/HeroAction';
import { GameState } from '@/data/IGame';
import { WeaponNames, WeaponType } from '@/data/Model';
import { type AudioClip, Label, NativeCall, Platform } from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { MsgMgr } from '@/foundation/MsgMgr';
import { NativeAdBridge } from '@/foundation/NativeAdBridge';
import { UISprite } from '@/ui/UISprite';
import { seededRandom } from '../../foundation/seededRandom';
import { type Board, loadBundles, setUpBoard, tearDown } from './fixture';

let b: Board;
beforeAll(loadBundles);
afterEach(tearDown);

const W = WeaponType;
/**
 * The cast widens the list of names so that includes() accepts any string.
 */
const isWeapon = (t: string) => (WeaponNames as readonly string[]).includes(t);
/**
 * Weapon names are matched whole, the rest by prefix. The prefixes need their full length: 暴击率 and
 * 暴击伤害 start alike, but only the first is "crit". Attack, extra damage and crit damage all end up
 * as "property".
 */
const kind = (t: string) =>
  isWeapon(t)
    ? 'weapon'
    : t.startsWith('恢复')
      ? 'heal'
      : t.startsWith('攻速+')
        ? 'atkSpeed'
        : t.startsWith('暴击率+')
          ? 'crit'
          : t.startsWith(BulletPrefix)
            ? 'bullet'
            : 'property';

/** The kinds seen over many draws of three. */
function drawKinds(hpRatio: number, weapons: ReadonlySet<WeaponType> | null, draws = 400): Map<string, number> {
  // Tallies gifts, not draws, so 400 draws of three add up to 1200. Every draw is checked on the
  // way for three different items.
  const seen = new Map<string, number>();
  for (let i = 0; i < draws; i++) {
    const got = HeroGiftConfig.getRandomGifts(3, hpRatio, weapons);
    expect(got).toHaveLength(3);
    expect(new Set(got.map((g) => g.item)).size).toBe(3);
    const weaponsInDraw = got.filter((g) => isWeapon(g.title)).length;
    // The limit of one weapon applies only when a set of owned weapons is given; null switches it
    // off.
    if (weapons) expect(weaponsInDraw).toBeLessThanOrEqual(1);
    for (const g of got) seen.set(kind(g.title), (seen.get(kind(g.title)) ?? 0) + 1);
  }
  return seen;
}

describe('the gift draw', () => {
  it.each([
    ['a hurt hero, every rule open', 0.5, {}, new Set([W.Weapon_1]), ['heal', 'atkSpeed', 'crit', 'weapon'], []],
    ['full HP: no heal', 1, {}, new Set([W.Weapon_1]), ['atkSpeed', 'crit', 'weapon'], ['heal']],
    ['attack speed at 200: none', 0.5, { AtkSpeedBonus: 200 }, new Set([W.Weapon_1]), ['heal', 'crit'], ['atkSpeed']],
    ['crit chance at 100: none', 0.5, { CrtChance: 100 }, new Set([W.Weapon_1]), ['heal', 'atkSpeed'], ['crit']],
    ['weapons {1, 2, 3}: no weapon', 0.5, {}, new Set([W.Weapon_1, W.Weapon_2, W.Weapon_3]), ['heal'], ['weapon']],
    [
      'every weapon owned: no weapon',
      0.5,
      {},
      new Set([W.Weapon_1, W.Weapon_2, W.Weapon_3, W.Weapon_4]),
      [],
      ['weapon'],
    ],
  ])('%s', (_name, hp, stats, weapons, offered, never) => {
    b = setUpBoard();
    // Seeded after the board is up, so that setting it up uses none of the sequence.
    DeviceEnv.random = seededRandom(5);
    // The draw receives only the HP ratio and the weapons as arguments; the limits on attack speed
    // and crit chance are read from the battle's hero info, so they have to be set there.
    Object.assign(b.battle.info.heroInfo, stats);
    const seen = drawKinds(hp, weapons);
    for (const k of offered) expect(seen.get(k) ?? 0).toBeGreaterThan(0);
    for (const k of never) expect(seen.get(k) ?? 0).toBe(0);
    // The four choices no rule excludes always come up.
    expect(seen.get('property') ?? 0).toBeGreaterThan(0);
    expect(seen.get('bullet') ?? 0).toBeGreaterThan(0);
  });

  it('offers only weapons the hero lacks, at most one per draw; with no weapon rules several together', () => {
    b = setUpBoard();
    DeviceEnv.random = seededRandom(9);
    for (let i = 0; i < 300; i++) {
      const got = HeroGiftConfig.getRandomGifts(3, 1, new Set([W.Weapon_1, W.Weapon_3]));
      for (const g of got)
        if (isWeapon(g.title)) expect([WeaponNames[W.Weapon_2], WeaponNames[W.Weapon_4]]).toContain(g.title);
    }
    let together = 0;
    for (let i = 0; i < 300; i++) {
      // Eight gifts from a table of ten, so several weapons can meet in one draw once the weapon
      // rules are off.
      const got = HeroGiftConfig.getRandomGifts(8, 1, null);
      if (got.filter((g) => isWeapon(g.title)).length >= 2) together++;
    }
    expect(together).toBeGreaterThan(0);
  });

  // Each position weighs exp times the one before it. For 3 and 2.5 the weights are 1, 2.5 and
  // 6.25, sum 9.75, which gives 0.1026, 0.2564 and 0.641: later positions are likelier.
  it.each([
    [3, 2.5, [0.1026, 0.2564, 0.641]],
    [4, 2.5, [0.0394, 0.0985, 0.2463, 0.6158]],
    [4, 1.5, [0.1231, 0.1846, 0.2769, 0.4154]],
  ])('picks value positions of a list of %i with exponent %f by their weights', (n, exp, p) => {
    DeviceEnv.random = seededRandom(3);
    const counts = new Array(n).fill(0);
    const N = 20000;
    for (let i = 0; i < N; i++) counts[HeroGiftConfig.randomIndex(n, exp)]++;
    counts.forEach((c, i) => {
      // With 20000 draws the standard deviation of a share is at most about 0.0035, so 0.015
      // leaves room for chance but still tells the expected shares apart.
      expect(Math.abs(c / N - p[i]!)).toBeLessThan(0.015);
    });
  });

  it('keeps one table of ten whose weights add up to 8.1', () => {
    // Reading the property twice must give the same array. Gifts are told apart by object
    // identity, as in the check for distinct items above, and a rebuilt table would break that.
    expect(HeroGiftConfig.gifts).toBe(HeroGiftConfig.gifts);
    expect(HeroGiftConfig.gifts).toHaveLength(10);
    expect(HeroGiftConfig.gifts.reduce((s, g) => s + g.priority, 0)).toBeCloseTo(8.1, 9);
  });
});

describe('performing a gift', () => {
  // Takes the first table entry of a kind. The title made here serves only for the search; the
  // tests pass their own title to fn.
  const byKind = (k: string) => HeroGiftConfig.gifts.find((g) => kind(g.getTitle()) === k)!;

  it.each([
    ['heal 30', 'heal', '恢复30%血量', HeroAction.addHpRatio, [0.3]],
    ['heal 100', 'heal', '恢复100%血量', HeroAction.addHpRatio, [1]],
    ['bullets 150', 'bullet', `${BulletPrefix}150`, HeroAction.addBullet, [150, 'ICON']],
    ['attack speed', 'atkSpeed', '攻速+40%', HeroAction.addProperty, ['攻速+40%']],
    ['crit chance', 'crit', '暴击率+20%', HeroAction.addProperty, ['暴击率+20%']],
  ])('%s emits what its title says', (_name, k, title, event, args) => {
    const emit = vi.spyOn(MsgMgr, 'emit').mockImplementation(() => {});
    byKind(k).fn(title, 'ICON' as never);
    // The full argument list is compared, so a heal must send its ratio alone, without the icon,
    // while bullets send the number and the icon.
    expect(emit).toHaveBeenCalledWith(event, ...args);
  });

  it('titles every choice in a form its action reads back', () => {
    DeviceEnv.random = seededRandom(2);
    const emit = vi.spyOn(MsgMgr, 'emit').mockImplementation(() => {});
    for (const item of HeroGiftConfig.gifts) {
      const title = item.getTitle();
      // Cleared for each item, so calls[0] below belongs to the gift just performed.
      emit.mockClear();
      item.fn(title, null);
      const [event, ...args] = emit.mock.calls[0]!;
      if (item.weaponType !== undefined) {
        expect([event, args[0], title]).toEqual([HeroAction.addWeapon, item.weaponType, WeaponNames[item.weaponType]]);
      } else if (event === HeroAction.addHpRatio) {
        expect(title).toMatch(/^恢复(100|50|30)%血量$/);
        // The title is the only carrier of the amount: 恢复50%血量 has to arrive as 0.5.
        expect(args[0]).toBe(Number(title.match(/\d+/)![0]) / 100);
      } else if (event === HeroAction.addBullet) {
        expect(title).toMatch(/^子弹\+(200|150|100|50)$/);
        expect(args[0]).toBe(Number(title.match(/\d+/)![0]));
      } else {
        expect(event).toBe(HeroAction.addProperty);
        // A stat name followed by its number, as the hero reads it.
        expect(title).toMatch(/^(攻击|附加伤害|暴击伤害|暴击率|攻速)\+\d+%$/);
      }
    }
  });
});

describe('the gift dialog', () => {
  const bridge = NativeAdBridge.instance;
  let events: unknown[][];
  let sounds: string[];

  function open(): BottomOpenGiftDialog {
    b = setUpBoard();
    // Posing as an Android app with a native side that answers nothing leaves a requested video
    // pending until the test calls bridge.onVideoResult itself.
    Platform.configure({ isBrowser: false, os: 'android' });
    NativeCall.setNativeSide({ callStaticMethod: () => undefined });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    events = [];
    // Taken before the spy goes in; otherwise the forwarding below would call the spy again
    // without end.
    const real = MsgMgr.emit.bind(MsgMgr) as (e: string, ...a: unknown[]) => void;
    vi.spyOn(MsgMgr, 'emit').mockImplementation(((e: string, ...a: unknown[]) => {
      events.push([e, ...a]);
      real(e, ...a);
    }) as never);
    sounds = [];
    vi.spyOn(AudioMgr.inst, 'playOneShot').mockImplementation((clip: AudioClip | null) => {
      sounds.push(clip?.name ?? 'none');
      return true;
    });
    // Shown last, so the recorders are already in place when the dialog opens.
    return BottomOpenGiftDialog.show(b.board);
  }
  const titles = (d: BottomOpenGiftDialog) =>
    d.list!.children.map((s) => s.getChildByName('label')!.getComponent(Label)!.string);
  const performed = () => events.filter((e) => Object.values(HeroAction).includes(e[0] as HeroAction));

  it('pauses the battle and shows three different gifts; a tapped one is performed, then the battle runs', () => {
    const d = open();
    expect(b.battle.state).toBe(GameState.Pause);
    expect(new Set(titles(d)).size).toBe(3);
    expect(titles(d)).toEqual(d._datas.map((e: GiftEntry) => e.title));
    // Full HP and the layout's weapon on the board: neither a heal nor that weapon is offered.
    for (const t of titles(d)) expect(t.startsWith('恢复')).toBe(false);
    // The hero does not own this weapon yet; it is held back because its gate is still on the
    // board.
    expect(titles(d)).not.toContain(WeaponNames[W.Weapon_2]);
    b.touch.tapNode(d.list!.children[1]!);
    expect(performed()).toHaveLength(1);
    expect(b.battle.state).toBe(GameState.Gaming);
    expect(sounds).toEqual(['up']);
    expect(d.isClosing).toBe(true);
  });

  it('hands weapon and bullet gifts the slot icon to fly', () => {
    const d = open();
    // Overwriting the entry after the dialog is up fixes what slot 0 performs, whatever was drawn.
    d._datas[0] = { title: `${BulletPrefix}100`, item: HeroGiftConfig.gifts[9]! };
    d._get([0]);
    const sprite = d.list!.children[0]!.getChildByName('ico')!.getComponent(UISprite)!.getSprite();
    expect(performed()[0]).toEqual([HeroAction.addBullet, 100, sprite]);
  });

  it('takes all three after a watched video, in slot order, with one sound; a failed video changes nothing', () => {
    const d = open();
    d.onClickGetAll();
    bridge.onVideoResult(0);
    expect(performed()).toHaveLength(0);
    expect(d.isClosing).toBe(false);
    expect(b.battle.state).toBe(GameState.Pause);
    // Asking again has to work after a failure, so a failed video must not leave the dialog
    // locked.
    d.onClickGetAll();
    bridge.onVideoResult(1);
    expect(performed().map((e) => e[0])).toEqual(d._datas.map((e) => performedEvent(e.title)));
    expect(sounds).toEqual(['up']);
    expect(b.battle.state).toBe(GameState.Gaming);
  });

  it('leaves a battle that ended meanwhile ended', () => {
    const d = open();
    b.battle.state = GameState.GameOver;
    d._get([0]);
    // Closing the dialog resumes a paused battle only; setting Gaming regardless would bring a
    // finished one back to life.
    expect(b.battle.state).toBe(GameState.GameOver);
  });

  // Each action lists its calls in an array merely to run them in order within one expression; the
  // results are ignored. The number is how many gifts may be granted in total: whichever path
  // answers first wins, so a tap made while the video is pending gives 1 and the later answer adds
  // nothing.
  it.each([
    ['a double tap on one gift', (d: BottomOpenGiftDialog) => [d._get([0]), d._get([1])], 1],
    [
      'a tap, then the take-all video answers',
      (d: BottomOpenGiftDialog) => [d.onClickGetAll(), d._get([2]), bridge.onVideoResult(1)],
      1,
    ],
    [
      'take-all tapped twice, one answer',
      (d: BottomOpenGiftDialog) => [d.onClickGetAll(), d.onClickGetAll(), bridge.onVideoResult(1)],
      3,
    ],
    [
      'take-all answered, then a tap during the fade',
      (d: BottomOpenGiftDialog) => [d.onClickGetAll(), bridge.onVideoResult(1), d._get([0])],
      3,
    ],
  ])('grants once: %s', (_name, act, n) => {
    const d = open();
    act(d);
    b.d.advance(0.5, 0.02);
    // A further video answer after the fade must not grant anything either.
    bridge.onVideoResult(1);
    expect(performed()).toHaveLength(n);
    expect(sounds).toEqual(['up']);
  });
});

/**
 * Works out the expected event from the title alone, independently of the gift's own action, so
 * the order check above does not compare the code with itself.
 */
function performedEvent(title: string): HeroAction {
  if ((WeaponNames as readonly string[]).includes(title)) return HeroAction.addWeapon;
  if (title.startsWith('恢复')) return HeroAction.addHpRatio;
  if (title.startsWith(BulletPrefix)) return HeroAction.addBullet;
  return HeroAction.addProperty;
}
