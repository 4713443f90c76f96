// One fast-check seed for the whole run, printed so that a failing property can be replayed:
// FC_SEED=<seed> npm run test:node (or npm test).
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    propertySeed: number;
  }
}

/** The seed of this run: FC_SEED when it is set, else a fresh one. Throws on an FC_SEED that is not an integer. */
export function chooseSeed(fromEnvironment: string | undefined, fresh: () => number): number {
  if (fromEnvironment === undefined || fromEnvironment.trim() === '') return fresh();
  const seed = Number(fromEnvironment);
  if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be a whole number, not "${fromEnvironment}".`);
  return seed;
}

export default function setup(project: TestProject): void {
  const seed = chooseSeed(process.env.FC_SEED, () => (Math.random() * 2 ** 31) | 0);
  project.provide('propertySeed', seed);
  console.log(`Property tests use seed ${seed}; replay with FC_SEED=${seed}.`);
}
