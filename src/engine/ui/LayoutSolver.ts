/**
 * The arithmetic of the Layout component, free of nodes so it can be reasoned about on its own.
 * All values are in the container's local space, y up; a box is placed through its anchor.
 */

export enum LayoutType {
  None = 0,
  Horizontal = 1,
  Vertical = 2,
  Grid = 3,
}

export enum LayoutResizeMode {
  /** The container keeps its size. */
  None = 0,
  /** The container takes the size its children need (along the layout's axis; for a grid, its height). */
  Container = 1,
}

export enum HorizontalDirection {
  LeftToRight = 0,
  RightToLeft = 1,
}

export enum VerticalDirection {
  TopToBottom = 0,
  BottomToTop = 1,
}

/** One child as the solver sees it: its size after scale and its anchor. */
export interface LayoutBox {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface LayoutSettings {
  type: LayoutType;
  resizeMode: LayoutResizeMode;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  horizontalDirection: HorizontalDirection;
  verticalDirection: VerticalDirection;
  /** Grid only: number of columns per row; 0 wraps a row when the next child would pass the container's width. */
  columns: number;
}

export interface LayoutContainer {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface LayoutResult {
  /** New positions, one per box; `null` on an axis the layout leaves alone. */
  x: Array<number | null>;
  y: Array<number | null>;
  width: number;
  height: number;
}

export const LayoutSolver = {
  solve(s: LayoutSettings, c: LayoutContainer, boxes: readonly LayoutBox[]): LayoutResult {
    const n = boxes.length;
    const xs: Array<number | null> = new Array(n).fill(null);
    const ys: Array<number | null> = new Array(n).fill(null);
    let width = c.width;
    let height = c.height;
    const rtl = s.horizontalDirection === HorizontalDirection.RightToLeft;
    const btt = s.verticalDirection === VerticalDirection.BottomToTop;

    if (s.type === LayoutType.Horizontal) {
      let total = s.paddingLeft + s.paddingRight;
      for (let i = 0; i < n; i++) total += boxes[i].width + (i > 0 ? s.spacingX : 0);
      if (s.resizeMode === LayoutResizeMode.Container) width = total;
      const left = -c.anchorX * width;
      const right = left + width;
      let cursor = rtl ? right - s.paddingRight : left + s.paddingLeft;
      for (let i = 0; i < n; i++) {
        const b = boxes[i];
        if (rtl) {
          xs[i] = cursor - b.width * (1 - b.anchorX);
          cursor -= b.width + s.spacingX;
        } else {
          xs[i] = cursor + b.width * b.anchorX;
          cursor += b.width + s.spacingX;
        }
      }
    } else if (s.type === LayoutType.Vertical) {
      let total = s.paddingTop + s.paddingBottom;
      for (let i = 0; i < n; i++) total += boxes[i].height + (i > 0 ? s.spacingY : 0);
      if (s.resizeMode === LayoutResizeMode.Container) height = total;
      const bottom = -c.anchorY * height;
      const top = bottom + height;
      let cursor = btt ? bottom + s.paddingBottom : top - s.paddingTop;
      for (let i = 0; i < n; i++) {
        const b = boxes[i];
        if (btt) {
          ys[i] = cursor + b.height * b.anchorY;
          cursor += b.height + s.spacingY;
        } else {
          ys[i] = cursor - b.height * (1 - b.anchorY);
          cursor -= b.height + s.spacingY;
        }
      }
    } else if (s.type === LayoutType.Grid) {
      // Rows fill along x and wrap along y. Each row is as tall as its tallest child; children sit
      // at the row's leading edge (top for top-to-bottom).
      const inner = width - s.paddingLeft - s.paddingRight;
      const rows: number[][] = [];
      let row: number[] = [];
      let rowWidth = 0;
      for (let i = 0; i < n; i++) {
        const w = boxes[i].width;
        const full =
          row.length > 0 && (s.columns > 0 ? row.length >= s.columns : rowWidth + s.spacingX + w > inner + 1e-6);
        if (full) {
          rows.push(row);
          row = [];
          rowWidth = 0;
        }
        rowWidth += (row.length > 0 ? s.spacingX : 0) + w;
        row.push(i);
      }
      if (row.length > 0) rows.push(row);
      const rowHeights = rows.map((r) => r.reduce((m, i) => Math.max(m, boxes[i].height), 0));
      let total = s.paddingTop + s.paddingBottom;
      rowHeights.forEach((h, k) => {
        total += h + (k > 0 ? s.spacingY : 0);
      });
      if (s.resizeMode === LayoutResizeMode.Container) height = total;
      const left = -c.anchorX * width;
      const right = left + width;
      const bottom = -c.anchorY * height;
      const top = bottom + height;
      let yCursor = btt ? bottom + s.paddingBottom : top - s.paddingTop;
      rows.forEach((r, k) => {
        const rh = rowHeights[k];
        let xCursor = rtl ? right - s.paddingRight : left + s.paddingLeft;
        for (const i of r) {
          const b = boxes[i];
          if (rtl) {
            xs[i] = xCursor - b.width * (1 - b.anchorX);
            xCursor -= b.width + s.spacingX;
          } else {
            xs[i] = xCursor + b.width * b.anchorX;
            xCursor += b.width + s.spacingX;
          }
          ys[i] = btt ? yCursor + b.height * b.anchorY : yCursor - b.height * (1 - b.anchorY);
        }
        yCursor += btt ? rh + s.spacingY : -(rh + s.spacingY);
      });
    }
    return { x: xs, y: ys, width, height };
  },
};
