import type { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';

/**
 * Full-screen pictures of the scenes: the picture keeps its proportions and covers the whole visible area (the
 * canvas node), cut at the edges on screens of other proportions than the design, and follows screen resizes.
 */
export const SceneBackground = {
  cover(background: Node, canvas: Node, pictureWidth = 750, pictureHeight = 1334): void {
    const refit = () => {
      const k = Math.max(canvas.width / pictureWidth, canvas.height / pictureHeight);
      if (!(k > 0)) return;
      background.setContentSize(pictureWidth * k, pictureHeight * k);
    };
    canvas.on(NodeEventType.SIZE_CHANGED, refit);
    refit();
  },
};
