import { ANIMATED_TILE_FLAG, MAP_CELL_COUNT, MAP_HEIGHT, MAP_WIDTH, type TileWord } from '../../map/tileWord';
import { DOWN, LEFT, MASK_TO_POSITION, RIGHT, UP, WALL_TILES_PER_TYPE, WALL_TYPE_COUNT, WALL_TYPES } from './wallTypes';

export * from './wallTypes';

/** What the wall system reads and writes of a map: its row-major grid and its modified flag. A `MapData` fits. */
export interface WallGrid {
  tiles: Uint16Array;
  modified: boolean;
}

/** A cell named by column and row. */
export interface CellPosition {
  x: number;
  y: number;
}

/** Writes waiting to be applied, keyed by cell index (y × 256 + x). */
export type PendingWrites = Map<number, TileWord>;

const STATIC_TILE_RANGE = ANIMATED_TILE_FLAG;
const BATCH = 1;
const NEIGHBOR = 2;

function inMap(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x < MAP_WIDTH && y >= 0 && y < MAP_HEIGHT;
}

/**
 * Chooses auto-connecting wall tiles: every wall cell shows the piece for the set of orthogonal
 * neighbours that are walls of its own type, and changes re-evaluate the neighbours.
 */
export class WallSystem {
  /** The 15 wall types' tile lists, in type order. */
  readonly wallTypes: readonly (readonly number[])[] = WALL_TYPES.map((type) => type.tiles);
  /** The wall type that placing uses. */
  currentType = 0;
  /** Every tile of every wall type. */
  readonly wallTileLookup: ReadonlySet<number>;

  /** Lowest wall type owning each static tile, −1 for none; keeps the per-cell rules free of list scans. */
  private readonly typeOfTile = new Int8Array(STATIC_TILE_RANGE).fill(-1);
  /** Per type, a membership table over static tiles. */
  private readonly typeMembers: readonly Uint8Array[];

  constructor() {
    this.wallTileLookup = this.buildLookupCache();
    this.typeMembers = this.wallTypes.map((tiles) => {
      const members = new Uint8Array(STATIC_TILE_RANGE);
      for (const tile of tiles) members[tile] = 1;
      return members;
    });
  }

  private buildLookupCache(): Set<number> {
    const lookup = new Set<number>();
    for (let type = this.wallTypes.length - 1; type >= 0; type--) {
      for (const tile of this.wallTypes[type]) {
        lookup.add(tile);
        this.typeOfTile[tile] = type;
      }
    }
    return lookup;
  }

  /** Whether the word is a static wall tile of any type; animated words never are. */
  isWallTile(word: TileWord): boolean {
    if ((word & ANIMATED_TILE_FLAG) !== 0) return false;
    return this.wallTileLookup.has(word);
  }

  /** The wall type that placing uses. */
  getWallType(): number {
    return this.currentType;
  }

  /** Chooses the wall type that placing uses; values outside 0–14 are ignored. */
  setWallType(type: number): void {
    if (Number.isInteger(type) && type >= 0 && type < WALL_TYPE_COUNT) this.currentType = type;
  }

  /** Number of wall types (15). */
  getWallTypeCount(): number {
    return WALL_TYPE_COUNT;
  }

  /** The tile of a type for a connection mask (masked to 0–15); 0 for an unknown type. */
  getWallTile(type: number, mask: number): TileWord {
    if (!this.isType(type)) return 0;
    return this.wallTypes[type][MASK_TO_POSITION[mask & 15]];
  }

  /** The tile at a sheet position 0–15 of a type; 0 when either is out of range. */
  getWallTileByIndex(type: number, position: number): TileWord {
    if (!this.isType(type) || !Number.isInteger(position) || position < 0 || position >= WALL_TILES_PER_TYPE) return 0;
    return this.wallTypes[type][position];
  }

  /** Whether the type's list holds the tile; false for an unknown type. */
  isWallTileOfType(tile: TileWord, type: number): boolean {
    if (!this.isType(type)) return false;
    return tile >= 0 && tile < STATIC_TILE_RANGE && this.typeMembers[type][tile] === 1;
  }

  /** The lowest wall type whose list holds the tile, or −1. */
  findWallType(tile: TileWord): number {
    if (!(tile >= 0 && tile < STATIC_TILE_RANGE)) return -1;
    return this.typeOfTile[tile];
  }

  /** The connection mask of a cell: a bit for each orthogonal neighbour inside the map holding a tile of the type. */
  getConnections(map: WallGrid, x: number, y: number, type: number): number {
    if (!this.isType(type) || !inMap(x, y)) return 0;
    const members = this.typeMembers[type];
    const tiles = map.tiles;
    const index = y * MAP_WIDTH + x;
    let mask = 0;
    if (x > 0 && members[tiles[index - 1]] === 1) mask |= LEFT;
    if (x < MAP_WIDTH - 1 && members[tiles[index + 1]] === 1) mask |= RIGHT;
    if (y > 0 && members[tiles[index - MAP_WIDTH]] === 1) mask |= UP;
    if (y < MAP_HEIGHT - 1 && members[tiles[index + MAP_WIDTH]] === 1) mask |= DOWN;
    return mask;
  }

  /** Places one wall of the current type, replacing whatever the cell held, and reconnects its neighbours. */
  placeWall(map: WallGrid, x: number, y: number): void {
    if (!inMap(x, y)) return;
    const type = this.currentType;
    map.tiles[y * MAP_WIDTH + x] = this.getWallTile(type, this.getConnections(map, x, y, type));
    this.updateNeighbor(map, x - 1, y, RIGHT);
    this.updateNeighbor(map, x + 1, y, LEFT);
    this.updateNeighbor(map, x, y - 1, DOWN);
    this.updateNeighbor(map, x, y + 1, UP);
    map.modified = true;
  }

  /**
   * Places walls of the current type on all cells at once, so that they join each other whatever
   * their order. Cells outside the map are skipped; a cell may be listed twice.
   */
  placeWallBatch(map: WallGrid, cells: readonly CellPosition[]): void {
    const type = this.currentType;
    const tiles = map.tiles;
    // Per cell: 0 untouched, BATCH a batch cell, NEIGHBOR a neighbour already re-evaluated.
    const marks = new Uint8Array(MAP_CELL_COUNT);
    const order: number[] = [];
    for (const cell of cells) {
      if (!inMap(cell.x, cell.y)) continue;
      const index = cell.y * MAP_WIDTH + cell.x;
      if (marks[index] === BATCH) continue;
      marks[index] = BATCH;
      order.push(index);
    }
    if (order.length === 0) return;

    const single = this.getWallTile(type, 0);
    for (const index of order) tiles[index] = single;

    const pieces = order.map((index) => {
      const x = index % MAP_WIDTH;
      return this.getWallTile(type, this.getConnections(map, x, (index - x) / MAP_WIDTH, type));
    });
    // The batch's own pieces go in before its neighbours are looked at: the single piece written
    // above is shared by several types (tile 13), and a neighbour must not join a stand-in.
    order.forEach((index, i) => (tiles[index] = pieces[i]));

    const neighbors: PendingWrites = new Map();
    for (const index of order) {
      const x = index % MAP_WIDTH;
      const y = (index - x) / MAP_WIDTH;
      if (x > 0) this.collectOutsideNeighbor(map, index - 1, marks, neighbors);
      if (x < MAP_WIDTH - 1) this.collectOutsideNeighbor(map, index + 1, marks, neighbors);
      if (y > 0) this.collectOutsideNeighbor(map, index - MAP_WIDTH, marks, neighbors);
      if (y < MAP_HEIGHT - 1) this.collectOutsideNeighbor(map, index + MAP_WIDTH, marks, neighbors);
    }
    for (const [index, tile] of neighbors) tiles[index] = tile;
    map.modified = true;
  }

  /** Removes one wall, writing the replacement tile, and lets its neighbours stop joining it. */
  removeWall(map: WallGrid, x: number, y: number, replacement: TileWord): void {
    if (!inMap(x, y)) return;
    const index = y * MAP_WIDTH + x;
    if (!this.isWallTile(map.tiles[index])) return;
    map.tiles[index] = replacement;
    this.updateNeighborDisconnect(map, x - 1, y);
    this.updateNeighborDisconnect(map, x + 1, y);
    this.updateNeighborDisconnect(map, x, y - 1);
    this.updateNeighborDisconnect(map, x, y + 1);
    map.modified = true;
  }

  /**
   * Re-evaluates one cell in place after a neighbour became a wall. `fromSide` names the side it was
   * reached from; the cell's piece depends only on its neighbours, so it is not needed.
   */
  updateNeighbor(map: WallGrid, x: number, y: number, fromSide?: number): void {
    void fromSide;
    const tile = this.reevaluate(map, x, y);
    if (tile !== undefined) map.tiles[y * MAP_WIDTH + x] = tile;
  }

  /** Re-evaluates one cell in place after a neighbour stopped being a wall. */
  updateNeighborDisconnect(map: WallGrid, x: number, y: number): void {
    const tile = this.reevaluate(map, x, y);
    if (tile !== undefined) map.tiles[y * MAP_WIDTH + x] = tile;
  }

  /** Re-evaluates one cell into the pending table instead of the map. */
  collectNeighborUpdate(map: WallGrid, x: number, y: number, pending: PendingWrites): void {
    const tile = this.reevaluate(map, x, y);
    if (tile !== undefined) pending.set(y * MAP_WIDTH + x, tile);
  }

  private collectOutsideNeighbor(map: WallGrid, index: number, marks: Uint8Array, pending: PendingWrites): void {
    if (marks[index] !== 0) return;
    marks[index] = NEIGHBOR;
    const x = index % MAP_WIDTH;
    this.collectNeighborUpdate(map, x, (index - x) / MAP_WIDTH, pending);
  }

  /** The piece a wall cell should show, by its own type (the lowest owning one); undefined for no wall or outside the map. */
  private reevaluate(map: WallGrid, x: number, y: number): TileWord | undefined {
    if (!inMap(x, y)) return undefined;
    const tile = map.tiles[y * MAP_WIDTH + x];
    if (!this.isWallTile(tile)) return undefined;
    const type = this.typeOfTile[tile];
    return this.getWallTile(type, this.getConnections(map, x, y, type));
  }

  private isType(type: number): boolean {
    return Number.isInteger(type) && type >= 0 && type < WALL_TYPE_COUNT;
  }
}

/** The program's one wall system; its current type follows the tool state's wall type. */
export const wallSystem = new WallSystem();
