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

/**
 * One axis of the alignment: the box's position and length between the parent's low and high edges (left/right or
 * bottom/top). Returns [position, length].
 */
function alignAxis(
  low: boolean,
  high: boolean,
  centre: boolean,
  lowMargin: number,
  highMargin: number,
  centreOffset: number,
  parentLength: number,
  parentAnchor: number,
  pos: number,
  length: number,
  anchor: number,
  scale: number,
): [number, number] {
  const pl = -parentAnchor * parentLength;
  const ph = pl + parentLength;
  if (low && high) {
    const l = Math.max(0, (parentLength - lowMargin - highMargin) / scale);
    return [pl + lowMargin + l * scale * anchor, l];
  }
  if (low) return [pl + lowMargin + length * scale * anchor, length];
  if (high) return [ph - highMargin - length * scale * (1 - anchor), length];
  if (centre) return [(pl + ph) / 2 + centreOffset + length * scale * (anchor - 0.5), length];
  return [pos, length];
}

export const WidgetSolver = {
  solve(a: WidgetAlign, box: WidgetBox, p: WidgetParent): WidgetResult {
    const [x, width] = alignAxis(
      a.alignLeft,
      a.alignRight,
      a.alignHorizontalCenter,
      a.left,
      a.right,
      a.horizontalCenter,
      p.width,
      p.anchorX,
      box.x,
      box.width,
      box.anchorX,
      Math.abs(box.scaleX) || 1,
    );
    const [y, height] = alignAxis(
      a.alignBottom,
      a.alignTop,
      a.alignVerticalCenter,
      a.bottom,
      a.top,
      a.verticalCenter,
      p.height,
      p.anchorY,
      box.y,
      box.height,
      box.anchorY,
      Math.abs(box.scaleY) || 1,
    );
    return { x, y, width, height };
  },
};
