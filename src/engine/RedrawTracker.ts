import './env';
import type { Container } from 'pixi.js';

/**
 * What pixi keeps of a render group's changes until the renderer has drawn them. Every change that reaches the
 * display tree leaves a trace here: a transform, alpha, tint or visibility change queues the container in
 * `childrenToUpdate`; a texture, text, geometry or size change queues it in `childrenRenderablesToUpdate`; adding,
 * removing, reordering, masks, filters and blend modes set `structureDidChange`. The renderer empties all three as
 * it draws.
 */
interface TrackedGroup {
  structureDidChange: boolean;
  childrenToUpdate: Record<number, { index: number; list: Array<TrackedContainer | null> }>;
  childrenRenderablesToUpdate: { index: number; list: Array<TrackedContainer | null> };
  renderGroupChildren: TrackedGroup[];
  _onRenderContainers: unknown[];
  isCachedAsTexture: boolean;
  textureNeedsUpdate: boolean;
}

interface TrackedContainer {
  didChange: boolean;
  didViewUpdate: boolean;
  renderGroup: TrackedGroup | null;
  children: TrackedContainer[];
}

function groupChanged(g: TrackedGroup): boolean {
  if (g.structureDidChange || g.childrenRenderablesToUpdate.index > 0) return true;
  // Containers with a per-render callback may change anything as they are drawn.
  if (g._onRenderContainers.length > 0) return true;
  if (g.isCachedAsTexture && g.textureNeedsUpdate) return true;
  const byDepth = g.childrenToUpdate;
  for (const depth in byDepth) if (byDepth[depth]!.index > 0) return true;
  const kids = g.renderGroupChildren;
  for (let i = 0; i < kids.length; i++) if (groupChanged(kids[i]!)) return true;
  return false;
}

function settleTree(c: TrackedContainer): void {
  c.didChange = false;
  const kids = c.children;
  for (let i = 0; i < kids.length; i++) if (!kids[i]!.renderGroup) settleTree(kids[i]!);
}

function settleGroup(g: TrackedGroup): void {
  g.structureDidChange = false;
  const views = g.childrenRenderablesToUpdate;
  for (let i = 0; i < views.index; i++) {
    const c = views.list[i];
    if (c) c.didViewUpdate = false;
    views.list[i] = null;
  }
  views.index = 0;
  for (const depth in g.childrenToUpdate) {
    const at = g.childrenToUpdate[depth]!;
    for (let i = 0; i < at.index; i++) {
      const c = at.list[i];
      if (c) settleTree(c);
      at.list[i] = null;
    }
    at.index = 0;
  }
  g.textureNeedsUpdate = false;
  for (const k of g.renderGroupChildren) settleGroup(k);
}

/**
 * Tells whether anything visible changed under a root render group since it was last drawn, from pixi's own
 * bookkeeping of pending updates, so that nothing drawn can change without being seen, whichever engine or game
 * code made the change. What the display tree does not track (shader values, particle buffers written in place,
 * the canvas size) is reported to the director with `requestRedraw()`.
 */
export const RedrawTracker = {
  /** True when the root (made a render group) has changes the renderer has not drawn yet. */
  hasChanges(root: Container): boolean {
    const g = (root as unknown as TrackedContainer).renderGroup;
    return g ? groupChanged(g) : true;
  },

  /**
   * Forgets the pending changes as a draw would, without drawing. Only for a director that has no renderer (tests
   * under Node): a real renderer empties these lists itself and needs what they hold.
   */
  settle(root: Container): void {
    const g = (root as unknown as TrackedContainer).renderGroup;
    if (g) settleGroup(g);
  },
};
