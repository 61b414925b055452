// The Vitest setup file of the engine (vitest.config.ts): pixi's Node stand-ins, and the physics library loaded
// before any test runs, so that tests build bodies and colliders without loading it themselves.
import '../env';
import { PhysicsSystem } from '../physics/PhysicsSystem';

await PhysicsSystem.load();
