// Gives every property of the worker the run's seed, so one FC_SEED replays them all.
import fc from 'fast-check';
import { inject } from 'vitest';
import './propertySeed';

fc.configureGlobal({ seed: inject('propertySeed') });
