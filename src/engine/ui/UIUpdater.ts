import { Director } from '@/engine/Director';

/** Something whose layout waits until just before the frame is drawn. */
export interface DeferredLayout {
  /** Lays out now if anything changed since the last time. */
  flushLayout(): void;
  /** Depth of its node in the tree (deeper ones run first, so containers see their children's final sizes). */
  layoutDepth(): number;
}

const labels = new Set<DeferredLayout>();
const layouts = new Set<DeferredLayout>();
const hooked = new WeakSet<Director>();

function flush(): void {
  // Labels size their nodes, layouts place (and may resize) nodes holding labels; a few rounds settle nested cases.
  for (let round = 0; round < 4 && (labels.size > 0 || layouts.size > 0); round++) {
    if (labels.size > 0) {
      const list = Array.from(labels);
      labels.clear();
      for (const l of list) l.flushLayout();
    }
    if (layouts.size > 0) {
      const list = Array.from(layouts);
      layouts.clear();
      list.sort((a, b) => b.layoutDepth() - a.layoutDepth());
      for (const l of list) l.flushLayout();
    }
  }
}

function hook(): void {
  const d = Director.instance;
  if (!d || hooked.has(d)) return;
  hooked.add(d);
  d.on(Director.EVENT_BEFORE_DRAW, flush);
}

/** The before-draw pass of the UI components: labels first, then layouts, deepest first. */
export const UIUpdater = {
  queueLabel(l: DeferredLayout): void {
    labels.add(l);
    hook();
  },

  queueLayout(l: DeferredLayout): void {
    layouts.add(l);
    hook();
  },

  dequeue(l: DeferredLayout): void {
    labels.delete(l);
    layouts.delete(l);
  },

  /** Runs the pass now (the director runs it before every draw). */
  flush,
};
