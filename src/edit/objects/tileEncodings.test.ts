/*
 * Round-trips the frame offsets of warp and turret words over their full digit ranges, then checks
 * that decoding recognises such words by their animation id and rejects the rest.
 */
import { describe, expect, it } from 'vitest';
import { getFrameOffset, makeAnimatedTile } from '../../map/tileWord';
import { decodeObjectTile, decodeTurretOffset, decodeWarpOffset, encodeTurretTile, encodeWarpTile, warpTypeOfTile } from './tileEncodings';

describe('warp and turret words', () => {
  it('decodes every turret setting it encodes', () => {
    for (let weapon = 0; weapon < 4; weapon++)
      for (let team = 0; team < 4; team++)
        for (let fireRate = 0; fireRate < 5; fireRate++)
          expect(decodeTurretOffset(getFrameOffset(encodeTurretTile(weapon, team, fireRate)))).toEqual({ weapon, team, fireRate });
  });

  it('decodes every warp source and destination it encodes', () => {
    for (let source = 0; source < 10; source++)
      for (let destination = 0; destination < 10; destination++)
        expect(decodeWarpOffset(getFrameOffset(encodeWarpTile(247, source, destination)))).toEqual({ source, destination });
  });

  // The expected numbers follow from the offsets: warp 37 is 3 × 10 + 7, so destination 3 and
  // source 7; turret 64 is 2 × 25 + 2 × 5 + 4. The plain word 248 is not animated, so it yields
  // nothing.
  it.each([
    ['a warp of animation 248 with offset 37', makeAnimatedTile(248, 37), { warp: { source: 7, destination: 3, warpType: 2 } }],
    ['the big warp centre', makeAnimatedTile(158, 12), { warp: { source: 2, destination: 1, warpType: 5 } }],
    ['a turret with offset 64', makeAnimatedTile(189, 64), { turret: { weapon: 2, team: 2, fireRate: 4 } }],
    ['an animated spawn', makeAnimatedTile(163, 5), undefined],
    ['a static tile equal to a warp id', 248, undefined],
  ])('reads the settings of %s', (_name, word, settings) => {
    expect(decodeObjectTile(word)).toEqual(settings);
  });

  it('finds no warp type for words outside the warp list', () => {
    // A turret is animated too, but 189 is not in the warp list, so the search gives −1.
    expect(warpTypeOfTile(makeAnimatedTile(189))).toBe(-1);
    expect(warpTypeOfTile(makeAnimatedTile(250, 99))).toBe(4);
  });
});
