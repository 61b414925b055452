import type { DynamicTree } from 'planck';
import type { PlanckLibrary } from './PlanckLoader';

/*
 * planck empties its scratch lists with `list.length = 0`. V8 drops an array's storage on that, so the next push
 * allocates it again. In a busy battle (some 200 balls, each its own island, each moved and looked up in a tree at
 * every step) that made most of the garbage, and so most of the collection pauses. The two patches below keep the
 * lists' storage by popping them empty instead; what planck computes is unchanged.
 */

interface SolverLists {
  m_stack: unknown[];
  m_bodies: unknown[];
  m_contacts: unknown[];
  m_joints: unknown[];
}

/** The solver's island lists, emptied before every island. Patched once, on planck's prototype. */
export function keepIslandLists(lib: PlanckLibrary): void {
  const proto = lib.Solver.prototype as unknown as SolverLists & { clear(): void };
  proto.clear = function (this: SolverLists): void {
    emptyList(this.m_stack);
    emptyList(this.m_bodies);
    emptyList(this.m_contacts);
    emptyList(this.m_joints);
  };
}

/**
 * A tree's search stacks (one per search or ray cast running at a time): planck's own pool empties a stack with
 * `length = 0` and hands it out again with `shift`, both of which drop the storage of a list that short.
 */
export function keepQueryStacks<T>(tree: DynamicTree<T>): void {
  const free: unknown[][] = [];
  (tree as unknown as { stackPool: unknown }).stackPool = {
    allocate: (): unknown[] => free.pop() ?? [],
    release(stack: unknown[]): void {
      emptyList(stack);
      free.push(stack);
    },
  };
}

function emptyList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}
