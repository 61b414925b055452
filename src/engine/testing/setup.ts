// The Vitest setup file of the engine (vitest.config.ts): pixi's Node stand-ins, and the physics library loaded
// before any test runs, so that tests build bodies and colliders without loading it themselves.
import '@/engine/env';
import { PhysicsSystem } from '@/engine/physics/PhysicsSystem';

await PhysicsSystem.load();
