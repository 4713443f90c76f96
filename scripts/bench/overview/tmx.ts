import { stillTile } from '../../../src/map/animations';
import { EMPTY_TILE, MAP_HEIGHT, MAP_WIDTH, TILESET_COLUMNS, TILE_SIZE } from '../../../src/map/tileWord';

/**
 * The grid as a map of the general tile-map editor's XML format: one layer over the same tileset
 * image, animated cells at their first frame and empty cells left blank, as the overview shows them.
 */
export function toTmx(tiles: Uint16Array, tilesetPath: string, tilesetWidth: number, tilesetHeight: number): string {
  const rows = Math.floor(tilesetHeight / TILE_SIZE);
  const gids: string[] = [];
  for (let y = 0; y < MAP_HEIGHT; y++) {
    const row: number[] = [];
    for (let x = 0; x < MAP_WIDTH; x++) {
      const word = tiles[y * MAP_WIDTH + x]!;
      const tile = word === EMPTY_TILE ? -1 : stillTile(word);
      row.push(tile >= 0 && tile < rows * TILESET_COLUMNS ? tile + 1 : 0);
    }
    gids.push(row.join(','));
  }
  const escapedPath = tilesetPath.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" renderorder="right-down" width="${MAP_WIDTH}" height="${MAP_HEIGHT}" tilewidth="${TILE_SIZE}" tileheight="${TILE_SIZE}" infinite="0" nextlayerid="2" nextobjectid="1">
 <tileset firstgid="1" name="tiles" tilewidth="${TILE_SIZE}" tileheight="${TILE_SIZE}" tilecount="${rows * TILESET_COLUMNS}" columns="${TILESET_COLUMNS}">
  <image source="${escapedPath}" width="${tilesetWidth}" height="${tilesetHeight}"/>
 </tileset>
 <layer id="1" name="tiles" width="${MAP_WIDTH}" height="${MAP_HEIGHT}">
  <data encoding="csv">
${gids.join(',\n')}
</data>
 </layer>
</map>
`;
}
