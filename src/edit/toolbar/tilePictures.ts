import { resolveAnimatedTile, stillTile } from '../../map/animations';
import { makeAnimatedTile } from '../../map/tileWord';
import { ANIMATED_SPAWN_ANIMATION_BASE, BIG_WARP_STAMP, FLAG_TABLE, POLE_TABLE, SPAWN_TABLE, TURRET_ANIMATION_ID, WARP_ANIMATIONS } from '../objects/GameObjectSystem';
import { ToolType, type GameObjectToolState } from '../store/types';
import { wallSystem } from '../walls/WallSystem';

/** A small picture made of tileset tiles, row by row; null cells stay clear. */
export interface TilePicture {
  columns: number;
  rows: number;
  /** Static tile indexes of the tileset. */
  tiles: readonly (number | null)[];
}

/** A tile picture drawn onto a square surface of `surfaceSize` pixels (the tiles scaled to fill it). */
export interface IconPicture extends TilePicture {
  surfaceSize: number;
}

/** The tool icons drawn from the tileset, which animate while hovered or while their tool is current. */
export const ANIMATED_ICON_KEYS = ['spawn', 'flag', 'pole', 'switch', 'conveyor', 'turret', 'warp'] as const;
export type AnimatedIconKey = (typeof ANIMATED_ICON_KEYS)[number];

/** Whether an icon key is drawn from the tileset. */
export function isAnimatedIconKey(key: string | null): key is AnimatedIconKey {
  return key !== null && (ANIMATED_ICON_KEYS as readonly string[]).includes(key);
}

/** The object colours the animated icons are drawn in. */
export interface IconVariants {
  flagPadColor: number;
  polePadColor: number;
  spawnTeam: number;
  spawnVariant: number;
}

type ToolFields = { currentTool: ToolType; gameObjectToolState: GameObjectToolState };

/** The icon colours when the toolbar appears: taken from the tool options as they are. */
export function initialIconVariants({ gameObjectToolState: g }: Pick<ToolFields, 'gameObjectToolState'>): IconVariants {
  return {
    flagPadColor: g.flagPadType,
    polePadColor: Math.min(g.flagPadType, 3),
    spawnTeam: Math.min(g.selectedTeam, 3),
    spawnVariant: g.spawnVariant,
  };
}

/**
 * The icon colours after a store change: each icon follows the options only while its own tool is
 * current, so a pole icon keeps its colour while the flag tool changes the shared pad colour.
 */
export function followIconVariants(previous: IconVariants, { currentTool, gameObjectToolState: g }: ToolFields): IconVariants {
  let next = previous;
  if (currentTool === ToolType.FLAG && previous.flagPadColor !== g.flagPadType) next = { ...next, flagPadColor: g.flagPadType };
  if (currentTool === ToolType.FLAG_POLE && previous.polePadColor !== Math.min(g.flagPadType, 3)) next = { ...next, polePadColor: Math.min(g.flagPadType, 3) };
  if (currentTool === ToolType.SPAWN) {
    const spawnTeam = Math.min(g.selectedTeam, 3);
    if (previous.spawnTeam !== spawnTeam || previous.spawnVariant !== g.spawnVariant) next = { ...next, spawnTeam, spawnVariant: g.spawnVariant };
  }
  return next;
}

/** Whether an icon animates: while the pointer is over it or while its key names the current tool. */
export function iconAnimates(key: AnimatedIconKey, hoveredIcon: string | null, currentTool: ToolType): boolean {
  // Only "pole" differs from its tool's value ("flag_pole"), so the current pole tool does not animate it.
  return hoveredIcon === key || currentTool === key;
}

/** Whether any toolbar icon animates, which keeps the animation counter running. */
export function isToolbarAnimating(hoveredIcon: string | null, currentTool: ToolType): boolean {
  return isAnimatedIconKey(hoveredIcon) || isAnimatedIconKey(currentTool);
}

/** Static tile centres of the flag poles by pad colour. */
export const POLE_CENTER_TILES: readonly number[] = Object.freeze([881, 1001, 1121, 1241]);
const FLAG_ICON_ANIMATIONS = [28, 37, 46, 65, 140];
/** Static tiles of the switch icon's 3 × 3 frame, row by row; −1 marks the centre. */
export const SWITCH_RING: readonly number[] = Object.freeze([702, 703, 704, 742, -1, 744, 782, 783, 784]);
/** Tiles the switch icon's centre cycles through while it animates; the first is its still picture. */
export const SWITCH_CENTRE_CYCLE: readonly number[] = Object.freeze([705, 745, 785, 825]);
const CONVEYOR_ICON_ANIMATION = 183;

const clampIndex = (value: number, count: number) => (Number.isInteger(value) && value >= 0 && value < count ? value : 0);

/** Resolves a stamp's words at a counter value; negative entries stay clear. */
function stampTiles(words: readonly number[], frame: number): (number | null)[] {
  return words.map((word) => (word < 0 ? null : resolveAnimatedTile(word, frame)));
}

const square3 = (tiles: (number | null)[], surfaceSize = 48): IconPicture => ({ columns: 3, rows: 3, tiles, surfaceSize });
const single = (tile: number, surfaceSize = 16): IconPicture => ({ columns: 1, rows: 1, tiles: [tile], surfaceSize });
const animation = (id: number, frame: number) => resolveAnimatedTile(makeAnimatedTile(id, 0), frame);

/**
 * The picture of an animated icon at the animation counter; a still icon shows every animation's
 * first frame (and the switch its first centre).
 */
export function iconPicture(key: AnimatedIconKey, variants: IconVariants, counter: number, animating: boolean): IconPicture {
  const frame = animating ? counter : 0;
  switch (key) {
    case 'spawn': {
      const team = clampIndex(variants.spawnTeam, SPAWN_TABLE.length);
      if (variants.spawnVariant === 1) return single(animation(ANIMATED_SPAWN_ANIMATION_BASE + team, frame), 48);
      return square3(stampTiles(SPAWN_TABLE[team]!, frame));
    }
    case 'flag': {
      const color = Number.isInteger(variants.flagPadColor) && variants.flagPadColor >= 0 && variants.flagPadColor <= 4 ? variants.flagPadColor : 4;
      return single(animation(FLAG_ICON_ANIMATIONS[color]!, frame));
    }
    case 'pole': {
      const pad = clampIndex(variants.polePadColor, POLE_CENTER_TILES.length);
      const ring = POLE_TABLE[pad]!.slice(0, 9);
      ring[4] = -1;
      const tiles = stampTiles(ring, frame);
      tiles[4] = POLE_CENTER_TILES[pad]!;
      return square3(tiles);
    }
    case 'switch': {
      const tiles: (number | null)[] = [...SWITCH_RING];
      tiles[4] = SWITCH_CENTRE_CYCLE[frame % SWITCH_CENTRE_CYCLE.length]!;
      return square3(tiles);
    }
    case 'conveyor':
      return single(animation(CONVEYOR_ICON_ANIMATION, frame));
    case 'turret':
      return single(animation(TURRET_ANIMATION_ID, frame));
    case 'warp':
      return square3(stampTiles(BIG_WARP_STAMP, frame));
  }
}

const WALL_ITEM_MASKS = [4, 6, 2];

/** The picture beside an item of a tool's variant list, or null when the list has no pictures. */
export function variantItemPicture(tool: ToolType, value: number): TilePicture | null {
  switch (tool) {
    case ToolType.WALL:
    case ToolType.WALL_PENCIL:
    case ToolType.WALL_RECT:
      return { columns: 3, rows: 1, tiles: WALL_ITEM_MASKS.map((mask) => wallSystem.getWallTile(value, mask)) };
    case ToolType.WARP: {
      const id = WARP_ANIMATIONS[value];
      return id === undefined ? null : { columns: 1, rows: 1, tiles: [stillTile(makeAnimatedTile(id, 0))] };
    }
    case ToolType.SPAWN:
      if (value === 1) return { columns: 1, rows: 1, tiles: [stillTile(makeAnimatedTile(ANIMATED_SPAWN_ANIMATION_BASE, 0))] };
      return { columns: 3, rows: 3, tiles: stampTiles(SPAWN_TABLE[0]!, 0) };
    case ToolType.FLAG: {
      const stamp = FLAG_TABLE[value];
      return stamp ? { columns: 3, rows: 3, tiles: stamp.map(stillTile) } : null;
    }
    case ToolType.FLAG_POLE: {
      const row = POLE_TABLE[value];
      const centre = POLE_CENTER_TILES[value];
      if (!row || centre === undefined) return null;
      const tiles: (number | null)[] = row.slice(0, 9).map((word) => (word < 0 ? null : stillTile(word)));
      tiles[4] = centre;
      return { columns: 3, rows: 3, tiles };
    }
    default:
      return null;
  }
}
