import { ANIMATED_TILE_FLAG, type TileWord } from '../../map/tileWord';

/**
 * The part of a word that names a game object: the animation id of an animated word (its frame
 * offset is only the phase, or a warp's digits) and the whole word of a static tile.
 */
export function objectKey(word: TileWord): number {
  return (word & ANIMATED_TILE_FLAG) !== 0 ? word & 0x80ff : word & 0xffff;
}
