import { Node } from '@/engine/Node';

/** The root of a scene. The director activates it when it runs, which activates the whole tree. */
export class Scene extends Node {
  override get isScene(): boolean {
    return true;
  }

  /** @internal the director activates and deactivates scenes */
  _setRunning(running: boolean): void {
    if (running !== this._activeInHierarchy) Node._setActiveRecursively(this, running);
  }
}
