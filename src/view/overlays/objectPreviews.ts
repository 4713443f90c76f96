import {
  BRIDGE_HORIZONTAL,
  BUILTIN_DOWN_CONVEYOR,
  BUILTIN_RIGHT_CONVEYOR,
  BUNKER_TABLE,
  type GameObjectSystem,
} from '../../edit/objects/GameObjectSystem';
import { ToolType } from '../../edit/store/types';
import type { GameObjectToolState } from '../../edit/store/types';
import { isVariantPresent } from '../../map/customDat';

/** One tile of a preview: row r and column c inside the rectangle, and the word to draw there. */
export interface PreviewTile {
  r: number;
  c: number;
  word: number;
}

type EntryAt = (r: number, c: number, w: number, h: number) => number | undefined;

function layout(w: number, h: number, entryAt: EntryAt, keepNegative: boolean): PreviewTile[] {
  const tiles: PreviewTile[] = [];
  for (let r = 0; r < h; r++) {
    for (let c = 0; c < w; c++) {
      const value = entryAt(r, c, w, h);
      if (value === undefined || (value < 0 && !keepNegative)) continue;
      tiles.push({ r, c, word: value & 0xffff });
    }
  }
  return tiles;
}

function bunkerEntry(r: number, c: number, w: number, h: number): number {
  if (r === 0) return c === 0 ? 0 : c === w - 1 ? 3 : 1 + (c % 2);
  if (r === h - 1) return c === 0 ? 12 : c === w - 1 ? 15 : 13 + (c % 2);
  if (c === 0) return 4;
  if (c === w - 1) return 7;
  return 5 + (c % 2) + 4 * (r % 2);
}

function crossSectionClass(i: number, n: number): number {
  if (i === 0) return 0;
  if (i === 1) return 1;
  if (i === n - 1) return 4;
  return i === n - 2 ? 3 : 2;
}

function lengthClass(i: number, n: number): number {
  if (i === 0) return 0;
  return i === n - 1 ? 2 : 1;
}

/** The conveyor row and lane direction that a direction 0–3 lays (any other value as 0). */
function conveyorRow(objects: GameObjectSystem, direction: number): { vertical: boolean; row: readonly number[] | undefined } {
  switch (direction) {
    case 1:
      return { vertical: false, row: BUILTIN_RIGHT_CONVEYOR };
    case 2:
      return { vertical: true, row: objects.getConveyorTablesUD()[0] };
    case 3:
      return { vertical: true, row: BUILTIN_DOWN_CONVEYOR };
    default:
      return { vertical: false, row: objects.getConveyorTablesLR()[0] };
  }
}

/**
 * The tiles a rectangle tool would lay into a w × h rectangle, laid out as its placer lays them, so
 * the preview shows what the release will write. Bunkers and bridges show from 2 × 2 although they
 * are placed only from 3 × 3; tools without tiles give none.
 */
export function objectPreviewTiles(tool: string, options: GameObjectToolState, objects: GameObjectSystem, w: number, h: number): PreviewTile[] {
  if (tool === ToolType.CONVEYOR) {
    const { vertical, row } = conveyorRow(objects, options.conveyorDir);
    if (!row || !isVariantPresent(row)) return [];
    return layout(
      w,
      h,
      (r, c) => {
        if (vertical) {
          // An odd last lane is left as it is.
          if (w > 1 && w % 2 === 1 && c === w - 1) return undefined;
          const lane = c % 2;
          if (r === 0) return row[lane];
          return r === h - 1 ? row[6 + lane] : row[2 * ((r % 2) + 1) + lane];
        }
        if (h > 1 && h % 2 === 1 && r === h - 1) return undefined;
        const half = 4 * (r % 2);
        if (c === 0) return row[half];
        return c === w - 1 ? row[half + 3] : row[half + 1 + (c % 2)];
      },
      true,
    );
  }
  if (w < 2 || h < 2) return [];
  if (tool === ToolType.BUNKER) {
    const template = BUNKER_TABLE[options.bunkerStyle * 4 + options.bunkerDir];
    if (!template) return [];
    return layout(w, h, (r, c) => template[bunkerEntry(r, c, w, h)], false);
  }
  if (tool === ToolType.BRIDGE) {
    const row = (options.bridgeDir === 0 ? objects.getBridgeTablesLR() : objects.getBridgeTablesUD())[0];
    if (!row || !isVariantPresent(row)) return [];
    const horizontal = options.bridgeDir === BRIDGE_HORIZONTAL;
    return layout(
      w,
      h,
      (r, c) => (horizontal ? row[crossSectionClass(r, h) * 3 + lengthClass(c, w)] : row[lengthClass(r, h) * 5 + crossSectionClass(c, w)]),
      false,
    );
  }
  return [];
}

/** Whether a rectangle tool can place a w × h rectangle: bunkers, pens and bridges need 3 × 3. */
export function objectRectFits(tool: string, w: number, h: number): boolean {
  if (tool === ToolType.BUNKER || tool === ToolType.HOLDING_PEN || tool === ToolType.BRIDGE) return w >= 3 && h >= 3;
  return true;
}

/** The name an object rectangle's label starts with. */
export function objectRectName(tool: string): string {
  switch (tool) {
    case ToolType.BUNKER:
      return 'Bunker';
    case ToolType.HOLDING_PEN:
      return 'H.Pen';
    case ToolType.BRIDGE:
      return 'Bridge';
    case ToolType.CONVEYOR:
      return 'Conv';
    default:
      return tool;
  }
}
