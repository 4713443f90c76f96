import { TILESET_COLUMNS, TILE_SIZE } from '../../../src/map/tileWord';
import { Raster } from '../raster';

/** Paints one 16 × 16 tile; (x0, y0) is the tile's top-left pixel on the sheet, for seamless textures. */
export type TilePainter = (tile: Raster, x0: number, y0: number) => void;

/**
 * The tileset being drawn, with a record of which painter owns each tile. The first painter to
 * claim a tile keeps it: several tables name the same tile, and the more important drawing wins.
 */
export class TileSheet {
  readonly raster: Raster;
  private readonly owners = new Map<number, string>();

  constructor(readonly rows: number) {
    this.raster = new Raster(TILESET_COLUMNS * TILE_SIZE, rows * TILE_SIZE);
  }

  get tileCount(): number {
    return this.rows * TILESET_COLUMNS;
  }

  ownerOf(index: number): string | undefined {
    return this.owners.get(index);
  }

  isClaimed(index: number): boolean {
    return this.owners.has(index);
  }

  /** Every claimed tile with its owner. */
  claims(): ReadonlyMap<number, string> {
    return this.owners;
  }

  /** Claims a tile and paints it, unless it is claimed already; returns whether it painted. */
  paint(index: number, owner: string, painter: TilePainter): boolean {
    if (index < 0 || index >= this.tileCount) throw new Error(`tile ${index} lies outside the sheet (${owner})`);
    if (this.owners.has(index)) return false;
    this.owners.set(index, owner);
    const x0 = (index % TILESET_COLUMNS) * TILE_SIZE;
    const y0 = Math.floor(index / TILESET_COLUMNS) * TILE_SIZE;
    const tile = new Raster(TILE_SIZE, TILE_SIZE);
    painter(tile, x0, y0);
    this.raster.blit(tile, 0, 0, TILE_SIZE, TILE_SIZE, x0, y0);
    return true;
  }

  /** Claims a tile that stays fully transparent. */
  reserveEmpty(index: number, owner: string): void {
    this.paint(index, owner, () => undefined);
  }

  /**
   * Cuts a picture of cols × rows tiles into the given tiles, row by row; a negative index skips
   * that part of the picture.
   */
  paintPicture(indices: readonly (readonly number[])[], owner: string, picture: Raster): void {
    indices.forEach((row, r) =>
      row.forEach((index, c) => {
        if (index < 0) return;
        this.paint(index, owner, (tile) => tile.blit(picture, c * TILE_SIZE, r * TILE_SIZE, TILE_SIZE, TILE_SIZE, 0, 0));
      }),
    );
  }

  /** The 16 × 16 pixels of one tile. */
  tile(index: number): Raster {
    const out = new Raster(TILE_SIZE, TILE_SIZE);
    out.blit(this.raster, (index % TILESET_COLUMNS) * TILE_SIZE, Math.floor(index / TILESET_COLUMNS) * TILE_SIZE, TILE_SIZE, TILE_SIZE, 0, 0);
    return out;
  }
}
