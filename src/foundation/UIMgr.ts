import '@/foundation/EngineExtensions';
import { Canvas } from '@/engine/Canvas';
import { Director } from '@/engine/Director';
import { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';
import { Widget } from '@/engine/ui/Widget';

/**
 * The interface root kept across scene switches, with three full-screen layers in drawing order: `dialogParent`
 * (dialogs, toasts, banners, overlays), `popupParent` (light popups and the input-lock blocker) and `topParent`
 * (the scene-switch cover). A later sibling draws above and is touched first. Every scene switch destroys what
 * lies on `dialogParent` and `topParent`, so no dialog outlives its scene; `popupParent` keeps its children.
 */
export class UIMgr {
  private static _instance: UIMgr | undefined;
  /** Sibling priority of the root among the scene's own top nodes. */
  static readonly ROOT_PRIORITY = 1 << 20;

  /** The one manager; the first access builds the root and its layers. */
  static get instance(): UIMgr {
    const current = UIMgr._instance;
    // The root dies only with the engine (a torn-down director in tests): then a new one is built.
    if (current?._root.isValid) return current;
    UIMgr._instance = new UIMgr();
    return UIMgr._instance;
  }

  readonly _root: Node;
  readonly dialogParent: Node;
  readonly popupParent: Node;
  readonly topParent: Node;

  private constructor() {
    this._root = this._createLayer('UI-Root', true);
    this.dialogParent = this._createLayer('UI-Dialogs');
    this.popupParent = this._createLayer('UI-Popups');
    this.topParent = this._createLayer('UI-Top');
    this._root.on(NodeEventType.SCENE_CHANGED_FOR_PERSISTS, this._onSceneChanged, this);
  }

  /**
   * A full-screen node: the persistent root fills the visible area and is kept across scenes; a layer is the
   * next child of the root and fills it.
   */
  _createLayer(name: string, persistent = false): Node {
    const node = new Node(name);
    if (persistent) {
      // A root node has no parent rectangle to pin to: the canvas component sizes it to the visible area.
      node.addComponent(Canvas);
      // Above everything of the running scene, also scene nodes added after the root.
      node.priority = UIMgr.ROOT_PRIORITY;
      const director = Director.instance;
      if (!director) throw new Error('UIMgr needs a running Director');
      director.addPersistRootNode(node);
    } else {
      this._root.addChild(node);
      node.addComponent(Widget).alignToAllEdges(0);
    }
    return node;
  }

  private _onSceneChanged(): void {
    UIMgr._clearLayer(this.dialogParent);
    UIMgr._clearLayer(this.topParent);
  }

  /** Destroys every child; each leaves the layer at once, so nothing of it is drawn over the new scene. */
  private static _clearLayer(layer: Node): void {
    const children = layer.children.slice();
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      child.destroy();
      if (child.parent === layer) child.removeFromParent();
    }
  }
}
