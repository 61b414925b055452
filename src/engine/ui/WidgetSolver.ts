/**
 * The arithmetic of the Widget component: a box aligned to the edges of its parent's rectangle.
 * Local space of the parent, y up. Margins grow inwards from their edge.
 */

export interface WidgetAlign {
  alignLeft: boolean;
  alignRight: boolean;
  alignTop: boolean;
  alignBottom: boolean;
  alignHorizontalCenter: boolean;
  alignVerticalCenter: boolean;
  left: number;
  right: number;
  top: number;
  bottom: number;
  horizontalCenter: number;
  verticalCenter: number;
}

export interface WidgetBox {
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  scaleX: number;
  scaleY: number;
}

export interface WidgetParent {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface WidgetResult {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const WidgetSolver = {
  solve(a: WidgetAlign, box: WidgetBox, p: WidgetParent): WidgetResult {
    let { x, y, width, height } = box;
    const sx = Math.abs(box.scaleX) || 1;
    const sy = Math.abs(box.scaleY) || 1;
    const pl = -p.anchorX * p.width;
    const pr = pl + p.width;
    const pb = -p.anchorY * p.height;
    const pt = pb + p.height;

    if (a.alignLeft && a.alignRight) {
      width = Math.max(0, (p.width - a.left - a.right) / sx);
      x = pl + a.left + width * sx * box.anchorX;
    } else if (a.alignLeft) {
      x = pl + a.left + width * sx * box.anchorX;
    } else if (a.alignRight) {
      x = pr - a.right - width * sx * (1 - box.anchorX);
    } else if (a.alignHorizontalCenter) {
      x = (pl + pr) / 2 + a.horizontalCenter + width * sx * (box.anchorX - 0.5);
    }

    if (a.alignBottom && a.alignTop) {
      height = Math.max(0, (p.height - a.top - a.bottom) / sy);
      y = pb + a.bottom + height * sy * box.anchorY;
    } else if (a.alignBottom) {
      y = pb + a.bottom + height * sy * box.anchorY;
    } else if (a.alignTop) {
      y = pt - a.top - height * sy * (1 - box.anchorY);
    } else if (a.alignVerticalCenter) {
      y = (pb + pt) / 2 + a.verticalCenter + height * sy * (box.anchorY - 0.5);
    }
    return { x, y, width, height };
  },
};
