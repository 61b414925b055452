import { Component } from '@/engine/Component';
import type { Director } from '@/engine/Director';
import { EventEmitter } from '@/engine/EventEmitter';
import { Node } from '@/engine/Node';
import { NodePool } from '@/engine/NodePool';
import { Tween } from '@/engine/Tween';

/** What the engine holds alive at one moment: counts only, read without changing anything. */
export interface EngineCounts {
  /** Nodes in the running scene's tree, the scene itself and the persistent roots attached to it included. */
  readonly sceneNodes: number;
  /** Nodes made and not yet destroyed, wherever they are (scene, pools, held detached). */
  readonly liveNodes: number;
  /** Nodes parked in node pools. */
  readonly parkedNodes: number;
  /** Event listeners subscribed on any node or director and not yet removed. */
  readonly listeners: number;
  /** Live timers of components (game time) and global timeouts and intervals (real time). */
  readonly componentTimers: number;
  readonly globalTimers: number;
  /** Running tweens. */
  readonly tweens: number;
  /**
   * Timers and tweens that run for nothing: a timer of a destroyed component, or of a component whose node is in
   * no scene; a tween whose target (a node, or a component's node) is destroyed or in no scene.
   */
  readonly staleTimers: number;
  readonly staleTweens: number;
  /** Live component timers by the name of their component's node, and global ones under "(global)". */
  readonly timerOwners: Readonly<Record<string, number>>;
  /** Running tweens by the name of their target node (a component's: its node's), "(object)" for other targets. */
  readonly tweenTargets: Readonly<Record<string, number>>;
}

function nodeOf(target: unknown): Node | null {
  if (target instanceof Node) return target;
  if (target instanceof Component) return target.node;
  return null;
}

/** Whether a node sits in the running scene's tree (persistent roots are attached to it). */
function inScene(node: Node, director: Director): boolean {
  return node.isValid && !!director.scene && node.scene === director.scene;
}

function countNodes(root: Node): number {
  let n = 1;
  for (const c of root.children) n += countNodes(c);
  return n;
}

function bump(into: Record<string, number>, key: string): void {
  into[key] = (into[key] ?? 0) + 1;
}

/**
 * Read-only counters of what the engine keeps alive, for leak checks in long runs: a screen left and entered
 * again should come back to the same counts. Reading them walks the scene tree and the timer and tween lists once;
 * it changes nothing.
 */
export const EngineDiagnostics = {
  snapshot(director: Director): EngineCounts {
    const timerOwners: Record<string, number> = {};
    const tweenTargets: Record<string, number> = {};
    let componentTimers = 0;
    let globalTimers = 0;
    let staleTimers = 0;
    for (const t of director.scheduler.liveTimers()) {
      const owner = t.target;
      if (!owner) {
        globalTimers++;
        bump(timerOwners, '(global)');
        continue;
      }
      componentTimers++;
      bump(timerOwners, owner.node?.name ?? '(no node)');
      if (!owner.isValid || !owner.node || !inScene(owner.node, director)) staleTimers++;
    }
    const tweens = Tween.runningTweens();
    let staleTweens = 0;
    for (const tw of tweens) {
      const target = tw.getTarget();
      const node = nodeOf(target);
      if (node) {
        bump(tweenTargets, node.name);
        if (!inScene(node, director)) staleTweens++;
      } else {
        bump(tweenTargets, '(object)');
        if (target && (target as { isValid?: unknown }).isValid === false) staleTweens++;
      }
    }
    return Object.freeze({
      sceneNodes: director.scene ? countNodes(director.scene) : 0,
      liveNodes: Node.liveCount,
      parkedNodes: NodePool.parkedCount,
      listeners: EventEmitter.liveListenerCount,
      componentTimers,
      globalTimers,
      tweens: tweens.length,
      staleTimers,
      staleTweens,
      timerOwners: Object.freeze(timerOwners),
      tweenTargets: Object.freeze(tweenTargets),
    });
  },
};
