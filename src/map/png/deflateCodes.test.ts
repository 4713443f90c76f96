/*
 * Checks Huffman code construction by properties of the result instead of fixed tables. Weights go
 * through `huffmanLengths`, and the lengths must respect the limit and fill the code space
 * exactly. `canonicalCode` is then checked on its own against a known set of lengths, so a failure
 * points to one of the two steps.
 */
import { describe, expect, it } from 'vitest';
import { canonicalCode, huffmanLengths } from './deflateCodes';

/** The Kraft sum of the code lengths: exactly 1 for a complete prefix code. */
const kraft = (lengths: Uint8Array) => [...lengths].reduce((sum, length) => sum + (length > 0 ? 2 ** -length : 0), 0);

/** Weights that grow as fast as a tree can get deep: 1, 1, 2, 3, 5, … */
function fibonacci(n: number): number[] {
  const weights = [1, 1];
  while (weights.length < n) weights.push(weights[weights.length - 1]! + weights[weights.length - 2]!);
  return weights;
}

describe('huffmanLengths', () => {
  it.each([
    ['weights that would need 29-bit codes, limited to 15', fibonacci(30), 15],
    ['the same limited to 7, as the code-length code is', fibonacci(19), 7],
    ['a skewed alphabet of many symbols', Array.from({ length: 286 }, (_, i) => (i % 7 === 0 ? 1_000_000 : i % 5)), 15],
  ])('gives a complete code within the limit for %s', (_, weights, limit) => {
    const lengths = huffmanLengths(weights, limit);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
    // Exact equality is sound here: powers of two this small add up in a double without rounding.
    expect(kraft(lengths)).toBe(1);
    weights.forEach((weight, symbol) => expect(lengths[symbol]! > 0).toBe(weight > 0));
  });

  it.each([
    ['one symbol', [0, 0, 5, 0]],
    ['none', [0, 0, 0, 0]],
  ])('gives at least two symbols a code when %s is used', (_, weights) => {
    // For [0, 0, 5, 0] symbol 0 is given weight 1, so the lengths are 1, 0, 1, 0 and the sum is
    // 1/2 + 1/2.
    const lengths = huffmanLengths(weights, 15);
    expect(kraft(lengths)).toBe(1);
    expect([...lengths].filter((length) => length > 0)).toHaveLength(2);
  });
});

describe('canonicalCode', () => {
  it('numbers codes of each length in symbol order, bits reversed for writing least significant first', () => {
    // RFC 1951's example: lengths (3, 3, 3, 3, 3, 2, 4, 4) give 010 011 100 101 110 00 1110 1111.
    const { codes } = canonicalCode(Uint8Array.of(3, 3, 3, 3, 3, 2, 4, 4));
    // Padding restores leading zeros before the reversal: 6 of length 3 is 110 and becomes 011,
    // which is 3.
    const reversed = (code: number, length: number) => parseInt(code.toString(2).padStart(length, '0').split('').reverse().join(''), 2);
    expect([...codes]).toEqual([0b010, 0b011, 0b100, 0b101, 0b110, 0b00, 0b1110, 0b1111].map((code, i) => reversed(code, [3, 3, 3, 3, 3, 2, 4, 4][i]!)));
  });
});
