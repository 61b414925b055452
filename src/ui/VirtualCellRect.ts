import { Rect } from '@/engine/index';

/**
 * One item's rectangle in a virtual list's content space (origin at the content's top-left corner, y down).
 * A rect callback may shift it (`offsetX` right, `offsetY` down) and give its cell a drawing priority.
 */
export class VirtualCellRect extends Rect {
  /** The item index, set by the list after the rect callback. */
  index = 0;
  /** Shift to the right. */
  offsetX = 0;
  /** Shift downward. */
  offsetY = 0;
  /** When not 0, the drawing priority of the cell's node among its siblings. */
  priority = 0;
}
