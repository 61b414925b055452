import type * as PlanckModule from 'planck';
import { keepIslandLists } from './PlanckReuse';

export type PlanckLibrary = typeof PlanckModule;

let library: PlanckLibrary | null = null;
let loading: Promise<PlanckLibrary> | null = null;

/**
 * The physics library, fetched on demand: only the battle needs it, so it stays out of the page's first
 * download. `load()` fetches it once (again after a failure); from then on `library` gives it synchronously, so
 * the physics components work as plain synchronous code once a scene that needs physics has loaded it.
 */
export const PlanckLoader = {
  get loaded(): boolean {
    return library !== null;
  },

  load(): Promise<PlanckLibrary> {
    if (library) return Promise.resolve(library);
    if (!loading) {
      const p = import('planck').then((m) => {
        keepIslandLists(m);
        library = m;
        return m;
      });
      loading = p;
      p.catch(() => {
        if (loading === p) loading = null;
      });
    }
    return loading;
  },

  /** The loaded library; throws when `load()` has not finished (nothing can build a body before it). */
  get library(): PlanckLibrary {
    if (!library) throw new Error('the physics library is not loaded yet: await PhysicsSystem.load() first');
    return library;
  },
};
