import type { Component } from '@/engine/Component';
import type { Node } from '@/engine/Node';

/**
 * A handler bound by name: the method `handler` of the component registered as `component` (or of that class) on
 * the node `target`, called with the event arguments and then `customEventData`. Buttons keep lists of these as
 * their click events; prefab builders make them with PrefabBuilder.handler.
 */
export class EventHandler {
  target: Node | null = null;
  /** Registered component name or the component class. */
  component: string | (abstract new () => Component) = '';
  handler = '';
  customEventData = '';

  constructor(
    target: Node | null = null,
    component: string | (abstract new () => Component) = '',
    handler = '',
    customEventData = '',
  ) {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  clone(): EventHandler {
    return new EventHandler(this.target, this.component, this.handler, this.customEventData);
  }

  /** Calls the handler; a missing target, component or method does nothing. */
  emit(args: unknown[]): void {
    const t = this.target;
    if (!t?.isValid || !this.handler) return;
    const comp = t.getComponent(this.component as string) as unknown as Record<string, unknown> | null;
    const fn = comp?.[this.handler];
    if (typeof fn !== 'function') return;
    if (this.customEventData !== '') fn.call(comp, ...args, this.customEventData);
    else fn.call(comp, ...args);
  }

  static emitEvents(handlers: readonly EventHandler[] | null | undefined, ...args: unknown[]): void {
    if (!handlers) return;
    for (const h of handlers.slice()) h?.emit(args);
  }
}
