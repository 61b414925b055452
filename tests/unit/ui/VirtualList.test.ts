/*
 * Checks a list that keeps nodes only for the cells in view: first its layout, then the life of
 * the cell nodes, then touches and scrolling. `makeList` builds a director and a list for each
 * test. Setting `count` or calling `reload` works out the rectangles and limits at once, while the
 * cell nodes appear in the next frame, so the tests call `tick` before they look at cells. Offsets
 * count from the content's top left corner and grow to the right and downwards, whereas touches
 * are given in UI space with y pointing up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '@/engine/index';
import { createHeadlessDirector, type HeadlessDirector } from '@/engine/testing/HeadlessDirector';
import { TouchDriver } from '@/engine/testing/TouchDriver';
import { ScrollPositionType, type VirtualCellRect, VirtualList, VirtualListLayout } from '@/ui/VirtualList';

let d: HeadlessDirector;
let touch: TouchDriver;
// The director is made inside `makeList`, so it can still be undefined here if a test fails before
// that call.
afterEach(() => d?.dispose());

/**
 * Whatever is left out gets a default in `makeList`: a 600 x 1000 view, 500 x 100 cells and a
 * vertical list without extra paddings or spacing.
 */
interface ListSetup {
  view?: [number, number];
  cell?: [number, number];
  layout?: VirtualListLayout;
  props?: Partial<
    Record<'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight' | 'spacingX' | 'spacingY', number>
  >;
}

/** A list node at the screen's centre (UI space 375, 667) with a template child. */
function makeList(s: ListSetup = {}) {
  d = createHeadlessDirector();
  touch = new TouchDriver(d);
  const [vw, vh] = s.view ?? [600, 1000];
  const [cw, ch] = s.cell ?? [500, 100];
  const node = new Node('list');
  node.setContentSize(vw, vh);
  node.setPosition(375, 667);
  const tpl = new Node('cell');
  tpl.setContentSize(cw, ch);
  // The template has to be a child before the component is added and enabled, as nothing else
  // tells the list which node to copy.
  node.addChild(tpl);
  const list = node.addComponent(VirtualList);
  // Layout, paddings and spacing are set before the node enters the scene and before a test sets
  // `count`, since the rectangles are worked out from them at that moment.
  list.layoutType = s.layout ?? VirtualListLayout.ListVertical;
  Object.assign(list, s.props ?? {});
  d.scene!.addChild(node);
  const filled: number[] = [];
  const clicks: number[] = [];
  // The order of the children need not be that of the items, as nodes are reused and ordered by
  // priority. The sort compares numbers; the default one compares text and would put 10 before 2.
  const shown = () => list.content!.children.map((c) => list.indexOfNode(c)).sort((a, b) => a - b);
  return { node, list, filled, clicks, shown };
}

function rectsOf(list: VirtualList): VirtualCellRect[] {
  // The rectangles are private; the cast reaches them so that the layout can be checked without
  // making any cells.
  return (list as unknown as { _rects: VirtualCellRect[] })._rects;
}

const box = (r: VirtualCellRect) => [r.x, r.y, r.width, r.height];

describe('VirtualList layouts', () => {
  it('stacks a vertical list with paddings, spacing and carried offsets', () => {
    const { list } = makeList({
      view: [600, 300],
      cell: [500, 100],
      props: { paddingTop: 10, paddingBottom: 20, spacingY: 5 },
    });
    // The three callbacks may each be null: the first adjusts an item's rectangle, the second
    // fills a cell's node and the third receives clicks.
    list.init(
      (r, i) => {
        if (i === 1) {
          r.offsetY = 7;
          r.offsetX = 30;
        }
      },
      null,
      null,
    );
    // No frame is needed before the rectangles are read: setting the count runs the layout at
    // once.
    list.count = 3;
    expect(rectsOf(list).map(box)).toEqual([
      [50, 10, 500, 100],
      [80, 122, 500, 100], // offsetY carries on, offsetX does not
      [50, 227, 500, 100],
    ]);
    // The last cell ends at 227 + 100, and the bottom padding of 20 makes 347. The view shows 300
    // of it, which leaves 47 to scroll.
    expect(list.contentSize).toEqual({ width: 600, height: 347 });
    expect([list.maxOffset.x, list.maxOffset.y]).toEqual([0, 47]);
  });

  it('centres a horizontal list across and scrolls it sideways', () => {
    const { list } = makeList({
      view: [300, 200],
      cell: [100, 50],
      layout: VirtualListLayout.ListHorizontal,
      props: { paddingLeft: 4, paddingRight: 6, spacingX: 10, paddingTop: 99 },
    });
    // Across the list the cells are centred, (200 - 50) / 2 = 75, and the top padding of 99 has no
    // effect. Along it they are 100 + 10 apart, beginning at the left padding of 4.
    list.count = 3;
    expect(rectsOf(list).map(box)).toEqual([
      [4, 75, 100, 50],
      [114, 75, 100, 50],
      [224, 75, 100, 50],
    ]);
    // The width is the last cell's end plus the right padding, 224 + 100 + 6 = 330; the height
    // stays that of the view.
    expect(list.contentSize).toEqual({ width: 330, height: 200 });
    expect([list.maxOffset.x, list.maxOffset.y]).toEqual([30, 0]);
  });

  it.each([
    // W exactly paddingLeft + 2w + spacingX: two cells share a row.
    {
      W: 220,
      rows: [
        [5, 0],
        [120, 0],
        [5, 110],
        [120, 110],
      ],
    },
    // One unit narrower: one cell per row.
    {
      W: 219,
      rows: [
        [5, 0],
        [5, 110],
        [5, 220],
        [5, 330],
      ],
    },
    // A cell wider than the view still gets a row of its own.
    {
      W: 50,
      rows: [
        [5, 0],
        [5, 110],
        [5, 220],
        [5, 330],
      ],
    },
  ])('wraps a vertical grid by the fit rule (view width $W)', ({ W, rows }) => {
    const { list } = makeList({
      view: [W, 100],
      cell: [100, 100],
      layout: VirtualListLayout.GridVertical,
      props: { paddingLeft: 5, spacingX: 15, spacingY: 10, paddingBottom: 3 },
    });
    // For the width of 220 the fit is exact: 5 + 100 + 15 + 100 = 220. The comparison must
    // therefore allow equality, which the row for 219 confirms from the other side.
    list.count = 4;
    expect(rectsOf(list).map((r) => [r.x, r.y])).toEqual(rows);
    const last = rows[3];
    // Only the last row counts for the height, with the bottom padding but without a spacing after
    // it: for a width of 220 that is 110 + 100 + 3 = 213.
    expect(list.contentSize.height).toBe(last[1] + 100 + 3);
  });

  it('fills a horizontal grid by columns', () => {
    const { list } = makeList({
      view: [150, 250],
      cell: [100, 100],
      layout: VirtualListLayout.GridHorizontal,
      props: { paddingTop: 20, spacingY: 10, spacingX: 5, paddingRight: 7 },
    });
    // Two cells fit into a column, 20 + 100 + 10 + 100 = 230 of 250, so the third opens a new
    // column at 100 + 5 = 105.
    list.count = 3;
    expect(rectsOf(list).map((r) => [r.x, r.y])).toEqual([
      [0, 20],
      [0, 130],
      [105, 20],
    ]);
    expect(list.contentSize).toEqual({ width: 212, height: 250 });
    expect([list.maxOffset.x, list.maxOffset.y]).toEqual([62, 0]);
  });

  it('takes custom rectangles from the callback and scrolls both axes', () => {
    const { list } = makeList({ view: [100, 100], layout: VirtualListLayout.Custom });
    list.init(
      (r, i) => {
        // In this layout the callback places every cell itself. The offset of 1 shifts each cell
        // once and does not add up from one to the next, unlike `offsetY` in the vertical list.
        r.set(i * 80, i * 60, 50, 40);
        r.offsetX = 1;
      },
      null,
      null,
    );
    list.count = 3;
    expect(rectsOf(list).map(box)).toEqual([
      [1, 0, 50, 40],
      [81, 60, 50, 40],
      [161, 120, 50, 40],
    ]);
    // The content reaches to the furthest right and bottom edges of the cells: 161 + 50 = 211 and
    // 120 + 40 = 160.
    expect(list.contentSize).toEqual({ width: 211, height: 160 });
    expect([list.maxOffset.x, list.maxOffset.y]).toEqual([111, 60]);
  });

  it.each([
    [VirtualListLayout.ListVertical, { width: 600, height: 30 }],
    [VirtualListLayout.GridVertical, { width: 600, height: 30 }],
    [VirtualListLayout.ListHorizontal, { width: 40, height: 1000 }],
    [VirtualListLayout.GridHorizontal, { width: 40, height: 1000 }],
    [VirtualListLayout.Custom, { width: 0, height: 0 }],
  ])('an empty list of layout %i has only its end padding', (layout, size) => {
    const { list } = makeList({ layout, props: { paddingBottom: 30, paddingRight: 40 } });
    list.count = 0;
    expect(list.contentSize).toEqual(size);
    // The content is smaller than the view here, for example 30 against 1000, and the limit must
    // stop at 0 instead of turning negative.
    expect([list.maxOffset.x, list.maxOffset.y]).toEqual([0, 0]);
  });
});

describe('VirtualList cells', () => {
  it('keeps only the visible cells of 1,000 items alive and reuses them while scrolling', () => {
    const { list, filled, shown } = makeList();
    const made = new Set<Node>();
    list.init(
      null,
      (node, i) => {
        filled.push(i);
        made.add(node);
        // The node is placed, sized and recorded before it is filled.
        expect(list.indexOfNode(node)).toBe(i);
        expect(node.height).toBe(100);
      },
      null,
    );
    list.count = 1000;
    expect(list.content!.childrenCount).toBe(0); // nothing inside count
    d.tick(0.02);
    // y 0..1000: ten cells plus the one whose top edge touches the view's bottom edge.
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(filled).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Cell 0 sits at the view's top: its centre is 50 below the top edge.
    const c0 = list.content!.children.find((c) => list.indexOfNode(c) === 0)!;
    expect(c0.worldPosition.y).toBeCloseTo(667 + 500 - 50);

    // Drag the whole list up through the real input path, in many small steps.
    let maxAlive = 0;
    // The loop ends at the bottom; the bound of 400 rounds keeps a list that no longer scrolls
    // from running forever.
    for (let k = 0; k < 400 && list.offset.y < list.maxOffset.y; k++) {
      touch.drag({ x: 375, y: 300 }, { x: 375, y: 1000 }, 35, () => {
        d.tick(0.02);
        // The highest number is taken after each frame, since a surplus of nodes could come and go
        // in the middle of a drag.
        maxAlive = Math.max(maxAlive, list.cellNodeCount);
      });
      d.tick(0.02);
      // Lets the glide run out, so that the next drag begins with the list at rest.
      d.advance(1.2);
      maxAlive = Math.max(maxAlive, list.cellNodeCount);
    }
    expect(list.offset.y).toBe(list.maxOffset.y);
    expect(list.maxOffset.y).toBe(100 * 1000 - 1000);
    // At the offset 99000, cell 989 ends exactly at the view's top edge. Touching counts as
    // visible, so eleven cells are shown here, as at the start.
    expect(shown()).toEqual([989, 990, 991, 992, 993, 994, 995, 996, 997, 998, 999]);
    // At most the visible cells plus one entering at each edge were ever made.
    expect(maxAlive).toBeLessThanOrEqual(13);
    expect(made.size).toBeLessThanOrEqual(13);
    // Every item was filled at some time on the way down, so no cell was skipped while nodes were
    // being reused.
    expect(new Set(filled).size).toBe(1000);
  });

  it('reload releases every cell and fills the visible ones again next frame, keeping the offset', () => {
    const { list, filled, shown } = makeList();
    list.init(null, (_n, i) => filled.push(i), null);
    list.count = 100;
    list.scrollTo({ x: 0, y: 250 }, null);
    d.tick(0.02);
    // Empties the same array instead of making a new one, because the fill callback holds on to
    // it.
    filled.length = 0;
    // Setting the same count again is not ignored: it reloads the list.
    list.count = 100;
    expect(list.content!.childrenCount).toBe(0);
    d.tick(0.02);
    expect(list.offset.y).toBe(250);
    // The view covers 250 to 1250, so it cuts through cell 2 (200 to 300) at the top and cell 12
    // (1200 to 1300) at the bottom.
    expect(filled).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(shown()).toEqual(filled);
    // Lowering the count at the end clamps the offset.
    list.scrollToEnd(null);
    list.count = 12;
    // Twelve cells make 1200, of which the view shows 1000, so the old offset near the end falls
    // back to 200.
    expect(list.offset.y).toBe(200);
  });

  it('refreshIndex fills only a shown cell again', () => {
    const { list, filled } = makeList();
    list.init(null, (_n, i) => filled.push(i), null);
    list.count = 50;
    d.tick(0.02);
    filled.length = 0;
    // Item 3 is in view, item 30 exists but has no node, and -1 and 50 lie just outside the valid
    // range of 0 to 49. The refill happens within the call, without a frame.
    for (const i of [3, 30, -1, 50]) list.refreshIndex(i);
    expect(filled).toEqual([3]);
  });

  it('keeps the old view width for the rectangles until the next reload', () => {
    const { node, list } = makeList({ view: [600, 300], cell: [500, 100] });
    list.count = 2;
    // The resize alone moves nothing: the cell stays at (600 - 500) / 2 = 50, and only the reload
    // gives (800 - 500) / 2 = 150.
    node.setContentSize(800, 300);
    expect(rectsOf(list)[0].x).toBe(50);
    list.reload();
    expect(rectsOf(list)[0].x).toBe(150);
  });

  it('keeps its content at the view top-left after a resize it did not hear: while disabled, or before a reload', () => {
    const { node, list, shown } = makeList({ view: [600, 300], cell: [500, 100] });
    node.active = false;
    // Taller while hidden, as a widget stretches a page's list on a tall screen before the page shows.
    node.setContentSize(600, 700);
    node.active = true;
    list.count = 10;
    d.tick(0.02);
    const content = list.content!;
    // Measured from the node's centre, the top left corner of a 600 x 700 view is (-300, 350).
    // With the old height it would be 150, and the cells would begin too low.
    expect([content.position.x, content.position.y]).toEqual([-300, 350]);
    // The whole taller view is filled, and it scrolls only by what passes its new height.
    expect(shown().slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.maxOffset.y).toBe(1000 - 700);
  });

  it('a new init replaces the callbacks: shown cells keep their filling until refreshed or shown anew', () => {
    const { list } = makeList();
    const log: string[] = [];
    list.init(null, (_n, i) => log.push(`a${i}`), null);
    list.count = 2;
    d.tick(0.02);
    list.init(
      (r) => {
        r.height = 50;
      },
      (_n, i) => log.push(`b${i}`),
      null,
    );
    d.tick(0.02);
    // The frame after the second `init` has filled nothing: replacing the callbacks does not touch
    // the cells already shown.
    expect(log).toEqual(['a0', 'a1']);
    list.refreshIndex(1);
    // The refresh uses the new fill callback but does not run the layout again, so the height of
    // 50 has to wait for the reload.
    expect(rectsOf(list)[1].height).toBe(100);
    list.reload();
    d.tick(0.02);
    expect(log).toEqual(['a0', 'a1', 'b1', 'b0', 'b1']);
    expect(rectsOf(list)[1].y).toBe(50);
  });

  it('releases its template and every cell node, shown or parked, with itself', () => {
    const { node, list } = makeList();
    list.count = 30;
    d.tick(0.02);
    // A copy is taken because the next count removes most of these nodes from the content.
    const all = list.content!.children.slice();
    list.count = 3;
    d.tick(0.02);
    // Three shown, the rest parked in the list's pool.
    expect(list.content!.childrenCount).toBe(3);
    // Parked nodes are included in this number, so it stays the same although only three cells are
    // shown.
    expect(list.cellNodeCount).toBe(all.length);
    const tpl = (list as unknown as { _cellTemplate: Node })._cellTemplate;
    node.destroy();
    d.tick(0.02);
    expect(tpl.isValid).toBe(false);
    // The parked nodes are no longer children of the content, so they would outlive it if the list
    // did not release them as well.
    expect(all.every((c) => !c.isValid)).toBe(true);
  });

  it('gives cells the rectangle priority', () => {
    const { list } = makeList();
    list.init(
      (r, i) => {
        r.priority = i === 0 ? 5 : 0;
      },
      null,
      null,
    );
    list.count = 3;
    d.tick(0.02);
    const byIndex = (i: number) => list.content!.children.find((c) => list.indexOfNode(c) === i)!;
    expect(byIndex(0).priority).toBe(5);
    // The item with the highest priority is the last of the content's children, even though it
    // comes first in the list.
    expect(list.content!.children[2]).toBe(byIndex(0));
  });
});

describe('VirtualList touch', () => {
  function clickable() {
    const s = makeList();
    s.list.init(null, null, (_n, i) => s.clicks.push(i));
    s.list.count = 1000;
    // The cells must exist before a press can land on one.
    d.tick(0.02);
    return s;
  }
  // Cell 1 spans UI y 1067..967 (view top at 1167); its centre is at 1017.
  const CELL1 = { x: 375, y: 1017 };
  // Nodes are reused for other items, so a cell is looked up by the index it shows now, not by its
  // place among the children.
  const cellNode = (list: VirtualList, i: number) => list.content!.children.find((c) => list.indexOfNode(c) === i)!;

  it('a move of exactly 10 stays a press and clicks; a little more becomes a drag without a click', () => {
    const { list, clicks } = clickable();
    touch.down(CELL1).move(CELL1.x + 6, CELL1.y + 8); // distance 10
    d.tick(0.02);
    touch.up();
    expect(clicks).toEqual([1]);
    expect(list.offset.y).toBe(0);

    touch.down(CELL1).move(CELL1.x, CELL1.y + 10.5);
    expect(list.isTouching).toBe(true);
    // The move that crosses the threshold scrolls nothing; the next one does.
    expect(list.offset.y).toBe(0);
    touch.move(CELL1.x, CELL1.y + 40);
    // The scrolling counts from where the threshold was crossed: 40 - 10.5 = 29.5.
    expect(list.offset.y).toBeCloseTo(29.5);
    // Coming back to the starting point does not turn the drag into a press again, so releasing
    // there clicks nothing.
    touch.move(CELL1.x, CELL1.y).up(CELL1);
    expect(clicks).toEqual([1]);
    expect(list.isTouching).toBe(false);
  });

  it('zooms the pressed cell after 0.1 s over 0.2 s and scales it back on release', () => {
    const { list, clicks } = clickable();
    const cell = cellNode(list, 1);
    touch.down(CELL1);
    d.advance(0.1);
    expect(cell.scale.x).toBe(1);
    d.advance(0.1);
    expect(cell.scale.x).toBeCloseTo(1.05); // at an even pace
    d.advance(0.1);
    expect(cell.scale.x).toBeCloseTo(1.1);
    touch.up();
    expect(clicks).toEqual([1]);
    d.advance(0.2);
    expect(cell.scale.x).toBeCloseTo(1);
  });

  it('a tap under 0.1 s clicks without zooming; a press on a gap or without a click callback does neither', () => {
    const { list, clicks } = clickable();
    const cell = cellNode(list, 1);
    touch.down(CELL1);
    d.advance(0.06);
    touch.up();
    // The release has to cancel the zoom that was still waiting; otherwise the cell would begin to
    // grow during this half second.
    d.advance(0.5);
    expect(clicks).toEqual([1]);
    expect(cell.scale.x).toBe(1);

    list.init(null, null, null);
    touch.down(CELL1);
    d.advance(0.5);
    expect(cell.scale.x).toBe(1);
    touch.up();
    expect(clicks).toEqual([1]);
  });

  it('a press on the gap between two cells neither zooms a cell nor clicks', () => {
    const { list, clicks } = makeList({ props: { spacingY: 20 } });
    list.init(null, null, (_n, i) => clicks.push(i));
    list.count = 50;
    d.tick(0.02);
    // Cell 0 spans content y 0..100, cell 1 120..220: the gap's middle is 110 below the view's top (UI 1167).
    touch.down(375, 1167 - 110);
    // Longer than the 0.3 s that the delay and the zoom take together, so a wrongly pressed cell
    // would show by now.
    d.advance(0.5);
    expect(list.content!.children.every((c) => c.scale.x === 1)).toBe(true);
    touch.up();
    expect(clicks).toEqual([]);
    // The cells on either side still click.
    touch.tap(375, 1167 - 50);
    // 170 below the top lies within cell 1, which spans 120 to 220; the tap before it, at 50, hits
    // cell 0.
    touch.tap(375, 1167 - 170);
    expect(clicks).toEqual([0, 1]);
  });

  it('a cancelled press clicks; reload during a press resets the cell and clicks nothing', () => {
    const { list, clicks } = clickable();
    touch.down(CELL1).up({ x: 5, y: 5 }); // ends outside the list: delivered as a cancel
    expect(clicks).toEqual([1]);
    const cell = cellNode(list, 1);
    touch.down(CELL1);
    d.advance(0.4);
    expect(cell.scale.x).toBeCloseTo(1.1);
    // The reload ends the touch in progress and sets the pressed cell back to scale 1 at once. The
    // node goes back for reuse and would otherwise carry its zoom to another item.
    list.reload();
    expect(cell.scale.x).toBe(1);
    expect(list.isTouching).toBe(false);
    // The finger is lifted only now, but the touch no longer belongs to the list, so no click is
    // added.
    touch.up();
    expect(clicks).toEqual([1]);
  });

  it('a click callback that scrolls the list leaves the clicked cell at scale 1', () => {
    const { list, clicks } = makeList();
    list.init(null, null, (_n, i) => {
      clicks.push(i);
      // The pressed cell is still the list's while its click runs: the scroll's reset sets it back at once.
      list.scrollTo({ x: 0, y: 20 }, null);
    });
    list.count = 1000;
    d.tick(0.02);
    const cell = cellNode(list, 1);
    touch.down(CELL1);
    d.advance(0.4);
    expect(cell.scale.x).toBeCloseTo(1.1);
    touch.up();
    expect(clicks).toEqual([1]);
    expect(cell.scale.x).toBe(1);
    // Gives any animation left over from the release time to act; none may move the scale away
    // from 1 again.
    d.advance(0.5);
    expect(cell.scale.x).toBe(1);
  });

  it('a quick release glides on for 1 s; a release after holding still for 0.1 s does not', () => {
    const { list } = clickable();
    touch.down(375, 300);
    for (let y = 320; y <= 420; y += 20) {
      touch.move(375, y);
      d.tick(0.02);
    }
    touch.up();
    const released = list.offset.y;
    // Of the 120 the finger travelled, the first step of 20 went into the threshold, which leaves
    // 100.
    expect(released).toBeCloseTo(100 - 20 + 20); // first 20 crossed the threshold
    d.advance(0.5);
    const half = list.offset.y;
    expect(half).toBeGreaterThan(released + 20);
    // Still gliding late in its second, done just after it.
    d.advance(0.4);
    const late = list.offset.y;
    d.advance(0.06);
    expect(list.offset.y).toBeGreaterThan(late);
    d.advance(0.06);
    const end = list.offset.y;
    d.advance(1);
    expect(list.offset.y).toBe(end);
    // Each glide step is the last drag step (20) times a factor falling from 1 to 0 over the 50 frames of 1 s.
    expect(end - released).toBeGreaterThan(20 * 10);
    // A factor that stayed at 1 for all 50 frames would give 20 × 50 = 1000, so a smaller distance
    // shows that the glide slows down.
    expect(end - released).toBeLessThan(20 * 50);

    touch.down(375, 300).move(375, 320).move(375, 340);
    // The finger rests for 0.12 s, longer than the 0.1 s after which the speed of the last step no
    // longer counts.
    d.advance(0.12);
    touch.up();
    const held = list.offset.y;
    d.advance(1);
    expect(list.offset.y).toBe(held);
  });

  it('stops a glide where it is on a new touch, and holds hard limits at both ends', () => {
    const { list } = clickable();
    touch.down(375, 300).move(375, 320);
    for (let k = 0; k < 5; k++) {
      touch.move(375, 340 + k * 30);
      d.tick(0.02);
    }
    touch.up();
    d.advance(0.2);
    // The touch alone has to stop the glide, before any move.
    touch.down(375, 300);
    const stopped = list.offset.y;
    d.advance(0.5);
    expect(list.offset.y).toBe(stopped);
    // Dragging down past the top stops at 0.
    touch.move(375, 280).move(375, -3000);
    expect(list.offset.y).toBe(0);
    touch.up();
    // The last step pointed far past the top, so a glide from it would pull the offset below 0 if
    // the limit did not hold there too.
    d.advance(1.1);
    expect(list.offset.y).toBe(0);
  });
});

describe('VirtualList scrolling', () => {
  it('scrollTo clamps, jumps with time null and takes its time otherwise', () => {
    const { list } = makeList();
    list.count = 20; // content 2000, max offset 1000
    list.scrollTo({ x: 50, y: 5000 }, null);
    // The content is as wide as the view, so the requested 50 across becomes 0; 5000 is cut to
    // 2000 - 1000.
    expect([list.offset.x, list.offset.y]).toEqual([0, 1000]);
    // Without an argument the scroll takes 1 s, so it is still on its way after 0.5 s and has
    // arrived after 1.02 s.
    list.scrollToTop();
    d.advance(0.5);
    expect(list.offset.y).toBeGreaterThan(0);
    expect(list.offset.y).toBeLessThan(1000);
    d.advance(0.52);
    expect(list.offset.y).toBe(0);
  });

  it.each([
    [ScrollPositionType.Start, 10 * 110 - 5],
    [ScrollPositionType.Center, 10 * 110 - (1000 - 100) / 2],
    [ScrollPositionType.End, 10 * 110 - 900 + 5],
  ])('scrollToIndex type %i places the cell', (type, y) => {
    const { list } = makeList({ props: { spacingY: 10 } });
    list.count = 40;
    // Cells are 100 + 10 apart, so cell 10 begins at 1100. Start and End leave half the spacing,
    // 5, beside the cell: for End, 1100 - 900 + 5 = 205 puts the view's bottom at 1205, just past
    // the cell's end at 1200.
    list.scrollToIndex(10, type, null);
    expect([list.offset.x, list.offset.y]).toEqual([0, y]);
  });

  it('scrollToIndex of a missing index does nothing, not even to a touch in progress', () => {
    const { list } = makeList();
    list.count = 40;
    list.scrollTo({ x: 0, y: 300 }, null);
    touch.down(375, 667);
    // With 40 items the last index is 39, so 40 is the first one missing. The check comes before
    // anything is reset, which is why the touch survives.
    list.scrollToIndex(40);
    list.scrollToIndex(-1);
    expect(list.offset.y).toBe(300);
    expect(list.isTouching).toBe(true);
    // Centring the first cell would need an offset of 0 - 450, which is clamped to 0. Being a real
    // scroll, it also ends the touch in progress.
    list.scrollToIndex(0, ScrollPositionType.Center, null);
    expect(list.offset.y).toBe(0);
    expect(list.isTouching).toBe(false);
  });
});
