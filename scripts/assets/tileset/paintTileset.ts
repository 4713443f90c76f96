import { ANIMATION_TABLE } from '../../../src/map/animations';
import { EMPTY_TILE } from '../../../src/map/tileWord';
import { paintBunkers } from './bunkers';
import { paintCustomObjects } from './customObjects';
import { paintFloors } from './floors';
import { paintObjects } from './objects';
import { TileSheet } from './TileSheet';
import { paintWalls } from './walls';

/** Rows of the generated tileset: bunker style 1 reaches tile 3211, in row 80. */
export const TILESET_ROWS = 81;

/** Paints the whole tileset in order of importance: where tables share a tile, the earlier drawing keeps it. */
export function paintTileset(): TileSheet {
  const sheet = new TileSheet(TILESET_ROWS);
  sheet.reserveEmpty(EMPTY_TILE, 'empty');
  // The "Unused" rows all name tile 0; it stays clear like the empty tile.
  for (const row of ANIMATION_TABLE) if (row.name.startsWith('Unused')) for (const f of row.frames) sheet.reserveEmpty(f, 'unused');
  paintWalls(sheet);
  paintBunkers(sheet);
  paintObjects(sheet);
  paintCustomObjects(sheet);
  paintFloors(sheet);
  return sheet;
}
