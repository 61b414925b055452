import '@/foundation/EngineExtensions';
import {
  AudioClip,
  Director,
  type EventTouch,
  instantiate,
  Label,
  Node,
  NodeEventType,
  ScreenMetrics,
  type SpriteFrame,
  type Tween,
  tween,
  Vec3,
} from '@/engine/index';
import { AudioMgr } from '@/foundation/AudioMgr';
import { Bundle } from '@/foundation/Bundle';
import { Controller } from '@/foundation/Controller';
import { LockMgr } from '@/foundation/LockMgr';
import { UISprite } from '@/ui/UISprite';

/** One tab of the bar. */
export interface TabbarItem {
  ico: SpriteFrame | null;
  /** The icon while the tab is selected (the plain icon when none). */
  icoSelected?: SpriteFrame | null;
  title: string;
  /** Builds the tab's page; called once, on the tab's first selection. */
  page: (() => Node) | null;
  /** The page, once built. */
  node: Node | null;
}

/** Where each tab goes for one selection. */
export interface TabLayout {
  widths: number[];
  centres: number[];
}

const SwitchTime = 0.2;
const LockTime = 0.2;
const TapClip = 'click';
const SelectedIcoScale = 1.2;
const IcoScale = 0.9;

/**
 * The lobby's bottom tab bar and page switcher. At load it fits the lobby to the screen (the status bar as high as
 * the screen's top inset, the page area between it and the tab strip), copies one tab per item from the strip's
 * first child and opens on the middle tab. Selecting a tab widens it, raises and grows its icon, shows its title and
 * highlight (0.2 s) and shows its page, built on first use and kept afterwards. Every page switch blocks all input
 * for 0.2 s.
 */
export class TabbarController extends Controller {
  items: TabbarItem[] = [];
  spaceX = 0;
  statusBar: Node | null = null;
  tabbar: Node | null = null;
  container: Node | null = null;

  _prefabNode: Node | null = null;
  _nodes: Node[] = [];
  _selectedIndex = -1;
  private _tweens: Tween[] = [];
  /** The status bar and the page area have been sized for the screen. */
  private _laidOut = false;

  /** The widths and centres of n tabs filling W with gaps g, tab `selected` the wide one. */
  static layout(W: number, g: number, n: number, selected: number): TabLayout {
    const u = (0.9 * (W - g * (n - 1))) / n;
    const s = W - (u + g) * (n - 1);
    const widths: number[] = [];
    const centres: number[] = [];
    let x = -W / 2;
    for (let i = 0; i < n; i++) {
      const w = i === selected ? s : u;
      widths.push(w);
      centres.push(x + w / 2);
      x += w + g;
    }
    return { widths, centres };
  }

  protected override onLoad(): void {
    const strip = this.tabbar;
    const template = strip?.children[0];
    if (!strip || !template) {
      console.error('the tab bar has no tab template: no tabs are built');
      return;
    }
    template.removeFromParent();
    this._prefabNode = template;

    this._layoutContainer();

    for (const item of this.items) {
      const node = instantiate(template);
      strip.addChild(node);
      const ico = node.getChildByName('ico')?.getComponent(UISprite);
      if (ico) ico.spriteFrame = item.ico;
      const title = node.getChildByName('title')?.getComponent(Label);
      if (title) title.string = item.title;
      this._nodes.push(node);
    }
    this._selectedIndex = TabbarController.firstIndex(this.items.length);
    this._layoutItems(this._selectedIndex, false);
  }

  /** The tab the lobby opens on: the middle one (the battle). */
  static firstIndex(count: number): number {
    return Math.floor(count / 2);
  }

  /** The status bar's height and the page area between it and the tab strip, for the screen's size now. */
  private _layoutContainer(): void {
    this._laidOut = true;
    const visible = Director.instance.visibleSize;
    const top = TabbarController.topInset();
    if (this.statusBar) this.statusBar.height = top;
    const container = this.container;
    if (container) {
      container.setContentSize(visible.width, visible.height - (this.tabbar?.height ?? 0) - top);
      container.setPosition(0, visible.height / 2 - (top + container.height / 2));
    }
  }

  /**
   * Builds the page of a tab, once; the scene's builder builds the first one this way, so that a lobby built
   * ahead of its switch has its page ready and its first frame only shows it.
   */
  buildPage(index: number): Node | null {
    const item = this.items[index];
    const container = this.container;
    if (item && container && !item.node && item.page) {
      if (!this._laidOut) this._layoutContainer();
      const page = item.page();
      page.setContentSize(container.width, container.height);
      container.addChild(page);
      item.node = page;
    }
    return item?.node ?? null;
  }

  /** The screen's top inset in design units (the notch or status bar of the phone). */
  static topInset(): number {
    const visible = Director.instance.visibleSize;
    const safe = ScreenMetrics.safeArea;
    return Math.max(0, visible.height - (safe.y + safe.height));
  }

  protected override onEnable(): void {
    this.tabbar?.on(NodeEventType.TOUCH_END, this._touchEnd, this);
  }

  protected override onDisable(): void {
    this.tabbar?.off(NodeEventType.TOUCH_END, this._touchEnd, this);
  }

  protected override onDestroy(): void {
    this._stopTweens();
    // The template was taken out of the tree, so the lobby's destruction does not reach it.
    if (this._prefabNode?.isValid) this._prefabNode.destroy();
    this._prefabNode = null;
  }

  getItem(index: number): Node | null {
    return this._nodes[index] ?? null;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  setItem(index: number): void {
    this._selectedIndex = index;
    this._layoutItems(index, true);
  }

  _layoutItems(index: number, animate = true): void {
    const strip = this.tabbar;
    if (!strip || this._nodes.length === 0) return;
    this._stopTweens();
    const { widths, centres } = TabbarController.layout(strip.width, this.spaceX, this._nodes.length, index);
    this._nodes.forEach((node, i) => {
      const selected = i === index;
      const focus = node.getChildByName('focus');
      const ico = node.getChildByName('ico');
      const title = node.getChildByName('title');
      const item = this.items[i];
      const icoSprite = ico?.getComponent(UISprite);
      if (icoSprite && item) icoSprite.spriteFrame = (selected && item.icoSelected) || item.ico;
      const pos = new Vec3(centres[i], node.position.y, 0);
      const icoPos = ico ? new Vec3(ico.position.x, selected ? 0 : -ico.height / 2, 0) : null;
      const icoScale = selected ? SelectedIcoScale : IcoScale;
      const titleScale = selected ? 1 : 0;
      const focusOpacity = selected ? 255 : 0;
      if (!animate) {
        node.position = pos;
        node.width = widths[i];
        if (focus) focus.opacity = focusOpacity;
        if (ico && icoPos) {
          ico.position = icoPos;
          ico.setScale(icoScale, icoScale, 1);
        }
        title?.setScale(titleScale, titleScale, 1);
        return;
      }
      this._run(tween(node).to(SwitchTime, { position: pos }));
      this._run(tween(node).to(SwitchTime, { width: widths[i] }));
      if (focus) this._run(tween(focus).to(SwitchTime, { opacity: focusOpacity }));
      if (ico && icoPos) {
        this._run(tween(ico).to(SwitchTime, { position: icoPos, scale: new Vec3(icoScale, icoScale, 1) }));
      }
      if (title) this._run(tween(title).to(SwitchTime, { scale: new Vec3(titleScale, titleScale, 1) }));
    });
    this._showPage(index);
  }

  private _run(t: Tween): void {
    this._tweens.push(t.start());
  }

  private _stopTweens(): void {
    for (const t of this._tweens) t.stop();
    this._tweens.length = 0;
  }

  _showPage(index: number): void {
    const item = this.items[index];
    this.buildPage(index);
    item?.node?.setSiblingIndex(-1);
    for (const it of this.items) {
      if (it.node) it.node.active = it === item;
    }
    // On the director's clock, not the component's: should the lobby go within the 0.2 s, the unlock still comes.
    LockMgr.lock();
    Director.instance.setTimeout(() => LockMgr.unlock(), LockTime * 1000);
  }

  _touchEnd(e: EventTouch): void {
    const at = e.getUILocation();
    for (let i = 0; i < this._nodes.length; i++) {
      if (!this._nodes[i].hitTest(at)) continue;
      const clip = Bundle.has('audio') ? Bundle.audio.get(TapClip, AudioClip) : null;
      if (clip) AudioMgr.inst.playOneShot(clip);
      if (i !== this._selectedIndex) this.setItem(i);
      return;
    }
  }
}

Node.registerComponentName('TabbarController', TabbarController);
