/** Names of the events the engine emits on nodes. Custom events may use any other name. */
export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  /** (oldSize: Size) after the content size changed. */
  SIZE_CHANGED: 'size-changed',
  /** (oldAnchor: Vec2) after the anchor changed. */
  ANCHOR_CHANGED: 'anchor-changed',
  /** (flags: TransformBit) after the node's own position, angle or scale changed. */
  TRANSFORM_CHANGED: 'transform-changed',
  /** (child: Node) */
  CHILD_ADDED: 'child-added',
  /** (child: Node) */
  CHILD_REMOVED: 'child-removed',
  /** (oldParent: Node | null) */
  PARENT_CHANGED: 'parent-changed',
  /** (node: Node) just before the node is finally destroyed. */
  NODE_DESTROYED: 'node-destroyed',
  /** (active: boolean) after activeInHierarchy changed on this node. */
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  /** (node: Node) on the parent after its children were reordered. */
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  /** (newScene: Scene) on every persistent root node when a new scene replaces the old one, before it starts. */
  SCENE_CHANGED_FOR_PERSISTS: 'scene-changed-for-persists',
} as const;

/** Flags carried by TRANSFORM_CHANGED. */
export const TransformBit = {
  NONE: 0,
  POSITION: 1,
  ROTATION: 2,
  SCALE: 4,
  TRS: 7,
} as const;
