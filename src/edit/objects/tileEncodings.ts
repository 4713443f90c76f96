import { getAnimationId, getFrameOffset, isAnimatedTile, makeAnimatedTile, type TileWord } from '../../map/tileWord';
import { TURRET_ANIMATION_ID, WARP_ANIMATIONS } from './objectTables';

/** Source and destination digits of a warp. */
export interface WarpSettings {
  source: number;
  destination: number;
}

/** Settings of a turret. */
export interface TurretSettings {
  weapon: number;
  team: number;
  fireRate: number;
}

/** The warp word: animation id with frame offset destination × 10 + source (both digits 0–9). */
export function encodeWarpTile(animationId: number, source: number, destination: number): TileWord {
  return makeAnimatedTile(animationId, destination * 10 + source);
}

/** Source and destination held in a warp's frame offset. */
export function decodeWarpOffset(offset: number): WarpSettings {
  return { source: offset % 10, destination: Math.floor(offset / 10) };
}

/** Position in the warp animation list (the warp type 0–5) of a word's animation, or −1 when it is no warp. */
export function warpTypeOfTile(word: TileWord): number {
  return isAnimatedTile(word) ? WARP_ANIMATIONS.indexOf(getAnimationId(word)) : -1;
}

/** The turret word: animation 189 with frame offset weapon × 25 + team × 5 + fire rate. */
export function encodeTurretTile(weapon: number, team: number, fireRate: number): TileWord {
  return makeAnimatedTile(TURRET_ANIMATION_ID, weapon * 25 + team * 5 + fireRate);
}

/** Weapon, team and fire rate held in a turret's frame offset. */
export function decodeTurretOffset(offset: number): TurretSettings {
  const rest = offset % 25;
  return { weapon: Math.floor(offset / 25), team: Math.floor(rest / 5), fireRate: rest % 5 };
}

/** Whether the word is a turret tile. */
export function isTurretTile(word: TileWord): boolean {
  return isAnimatedTile(word) && getAnimationId(word) === TURRET_ANIMATION_ID;
}

/** The settings of a warp or turret word, as the picker takes them over; undefined for other words. */
export function decodeObjectTile(word: TileWord): { warp: WarpSettings & { warpType: number } } | { turret: TurretSettings } | undefined {
  if (!isAnimatedTile(word)) return undefined;
  const offset = getFrameOffset(word);
  const warpType = warpTypeOfTile(word);
  if (warpType >= 0) return { warp: { ...decodeWarpOffset(offset), warpType } };
  if (isTurretTile(word)) return { turret: decodeTurretOffset(offset) };
  return undefined;
}
