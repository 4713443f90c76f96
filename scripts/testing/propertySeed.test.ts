/*
 * Checks how the seed is chosen from the FC_SEED text and that fast-check ends up with the run's
 * seed.
 */
import fc from 'fast-check';
import { describe, expect, inject, it } from 'vitest';
import { chooseSeed } from './propertySeed';

describe('the property seed', () => {
  it.each([
    ['no FC_SEED', undefined, 77],
    ['an empty FC_SEED', ' ', 77],
    ['FC_SEED=12345', '12345', 12345],
    ['a negative FC_SEED', '-8', -8],
  ])('with %s is chosen as %i', (_name, value, expected) => {
    expect(chooseSeed(value, () => 77)).toBe(expected);
  });

  // 1e30 is a whole number but lies beyond the safe integers, so it is refused too.
  it.each(['abc', '1.5', '1e30'])('refuses FC_SEED=%s', (value) => {
    expect(() => chooseSeed(value, () => 77)).toThrow(/FC_SEED must be a whole number/);
  });

  it('reaches every property of the run', () => {
    expect(fc.readConfigureGlobal().seed).toBe(inject('propertySeed'));
  });
});
