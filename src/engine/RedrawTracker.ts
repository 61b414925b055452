import '@/engine/env';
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
  /** Bits: 1 renderable, 2 visible, 4 not culled; 7 is drawn. */
  localDisplayStatus: number;
  parent: TrackedContainer | null;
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

// What follows copies what pixi's renderer does to this bookkeeping as it draws, for a director without one.

function settleTransforms(c: TrackedContainer): void {
  c.didChange = false;
  const kids = c.children;
  for (let i = 0; i < kids.length; i++) if (!kids[i]!.renderGroup) settleTransforms(kids[i]!);
}

/**
 * A rebuild of the draw list takes every drawn view's pending update with it. It never enters a subtree that is not
 * drawn (hidden, not renderable or culled), and neither does this: nothing below such a container is drawn.
 */
function settleViews(c: TrackedContainer): void {
  if (c.localDisplayStatus !== 7) return;
  if (c.didViewUpdate) c.didViewUpdate = false;
  const kids = c.children;
  for (let i = 0; i < kids.length; i++) if (!kids[i]!.renderGroup) settleViews(kids[i]!);
}

function isDrawn(c: TrackedContainer): boolean {
  for (let p: TrackedContainer | null = c; p; p = p.parent) if (p.localDisplayStatus !== 7) return false;
  return true;
}

function settleGroup(g: TrackedGroup, root: TrackedContainer): void {
  const views = g.childrenRenderablesToUpdate;
  for (let i = 0; i < views.index; i++) {
    const c = views.list[i];
    // A view that is not drawn keeps its pending update until it shows (which rebuilds the draw list).
    if (c && !g.structureDidChange && isDrawn(c)) c.didViewUpdate = false;
    views.list[i] = null;
  }
  views.index = 0;
  for (const depth in g.childrenToUpdate) {
    const at = g.childrenToUpdate[depth]!;
    for (let i = 0; i < at.index; i++) {
      const c = at.list[i];
      if (c) settleTransforms(c);
      at.list[i] = null;
    }
    at.index = 0;
  }
  if (g.structureDidChange) {
    g.structureDidChange = false;
    if (root.localDisplayStatus === 7) for (const c of root.children) if (!c.renderGroup) settleViews(c);
  }
  g.textureNeedsUpdate = false;
  for (const k of g.renderGroupChildren) settleGroup(k, (k as unknown as { root: TrackedContainer }).root);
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
    const c = root as unknown as TrackedContainer;
    if (c.renderGroup) settleGroup(c.renderGroup, c);
  },
};
