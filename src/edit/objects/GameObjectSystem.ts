import { GameObjective, type MapData } from '../../map/mapModel';
import { MAP_HEIGHT, MAP_WIDTH, makeAnimatedTile, getAnimationId, type TileWord } from '../../map/tileWord';
import { BL_CORNER, BR_CORNER, H_EDGE, TL_CORNER, TR_CORNER, V_EDGE, wallSystem, type CellPosition, type WallSystem } from '../walls/WallSystem';
import { bridgeLayout, bunkerLayout, conveyorLayout, rowHasTiles, type StampTile } from './objectLayouts';
import {
  ANIMATED_SPAWN_ANIMATION_BASE,
  BIG_WARP_CENTER_POSITION,
  BIG_WARP_STAMP,
  FLAG_TABLE,
  HOLDING_PEN_TABLE,
  NOT_LOADED_BRIDGE_TABLES,
  NOT_LOADED_CONVEYOR_TABLES,
  NOT_LOADED_SWITCH_TABLES,
  POLE_CENTER_BASE,
  POLE_TABLE,
  SPAWN_TABLE,
  TURRET_FIRE_RATE_COUNT,
  TURRET_WEAPON_BASES,
  WARP_ANIMATIONS,
} from './objectTables';
import { encodeTurretTile, encodeWarpTile } from './tileEncodings';

export * from './objectTables';
export * from './tileEncodings';
export * from './objectLayouts';

/** A list of custom-table rows as custom.dat supplies them (32-bit values). */
export type CustomTable = readonly (readonly number[])[];

/** A rectangle with its corners sorted. */
export interface CellRectangle {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const isIndex = (value: number, count: number): boolean => Number.isInteger(value) && value >= 0 && value < count;
const inMap = (x: number, y: number): boolean => isIndex(x, MAP_WIDTH) && isIndex(y, MAP_HEIGHT);
const isDigit = (value: number): boolean => isIndex(value, 10);

/** Sorts two corner cells into a rectangle. */
export function normalizeRectangle(x1: number, y1: number, x2: number, y2: number): CellRectangle {
  return { left: Math.min(x1, x2), top: Math.min(y1, y2), right: Math.max(x1, x2), bottom: Math.max(y1, y2) };
}

/**
 * The outline of a rectangle in the order the wall rectangle places it: the top and bottom cell of
 * every column, then the left and right cell of every row between. A single row or column lists
 * some cells twice.
 */
export function rectangleOutlineCells(x1: number, y1: number, x2: number, y2: number): CellPosition[] {
  const { left, top, right, bottom } = normalizeRectangle(x1, y1, x2, y2);
  const cells: CellPosition[] = [];
  for (let x = left; x <= right; x++) cells.push({ x, y: top }, { x, y: bottom });
  for (let y = top + 1; y < bottom; y++) cells.push({ x: left, y }, { x: right, y });
  return cells;
}

function copyTable(rows: CustomTable): number[][] {
  return rows.map((row) => Array.from(row));
}

/**
 * Stamps the game's objects into a map: 3 × 3 stamps at a top-left cell (clipped at the map edge),
 * single-cell objects with their settings in the frame offset, and rectangle objects laid out from
 * a table. Every placer writes in place, sets the map's modified flag when it succeeds and returns
 * whether it placed the object; a refusal writes nothing.
 */
export class GameObjectSystem {
  private bridgeTablesLR: number[][] = copyTable(NOT_LOADED_BRIDGE_TABLES);
  private bridgeTablesUD: number[][] = copyTable(NOT_LOADED_BRIDGE_TABLES);
  private switchTables: number[][] = copyTable(NOT_LOADED_SWITCH_TABLES);
  private conveyorTablesLR: number[][] = copyTable(NOT_LOADED_CONVEYOR_TABLES);
  private conveyorTablesUD: number[][] = copyTable(NOT_LOADED_CONVEYOR_TABLES);

  constructor(private readonly walls: WallSystem = wallSystem) {}

  /** Replaces the left-right bridge tables (custom.dat). */
  setBridgeTablesLR(rows: CustomTable): void {
    this.bridgeTablesLR = copyTable(rows);
  }

  /** Replaces the up-down bridge tables (custom.dat). */
  setBridgeTablesUD(rows: CustomTable): void {
    this.bridgeTablesUD = copyTable(rows);
  }

  /** Replaces the switch tables, one 3 × 3 stamp per row (custom.dat). */
  setSwitchTables(rows: CustomTable): void {
    this.switchTables = copyTable(rows);
  }

  /** Replaces the left conveyor tables (custom.dat). */
  setConveyorTablesLR(rows: CustomTable): void {
    this.conveyorTablesLR = copyTable(rows);
  }

  /** Replaces the up conveyor tables (custom.dat). */
  setConveyorTablesUD(rows: CustomTable): void {
    this.conveyorTablesUD = copyTable(rows);
  }

  /** The left-right bridge tables as they are now. */
  getBridgeTablesLR(): CustomTable {
    return this.bridgeTablesLR;
  }

  /** The up-down bridge tables as they are now. */
  getBridgeTablesUD(): CustomTable {
    return this.bridgeTablesUD;
  }

  /** The switch tables as they are now. */
  getSwitchTables(): CustomTable {
    return this.switchTables;
  }

  /** The left conveyor tables as they are now. */
  getConveyorTablesLR(): CustomTable {
    return this.conveyorTablesLR;
  }

  /** The up conveyor tables as they are now. */
  getConveyorTablesUD(): CustomTable {
    return this.conveyorTablesUD;
  }

  /** Writes nine entries at rows y…y+2 and columns x…x+2, skipping cells outside the map and negative entries. */
  stamp3x3(map: MapData, x: number, y: number, entries: readonly number[]): boolean {
    for (let row = 0; row < 3; row++) {
      for (let column = 0; column < 3; column++) {
        const value = entries[row * 3 + column];
        if (value === undefined || value < 0 || !inMap(x + column, y + row)) continue;
        map.tiles[(y + row) * MAP_WIDTH + x + column] = value & 0xffff;
      }
    }
    map.modified = true;
    return true;
  }

  /** A flag pad of one colour with the centre of another (the store passes the same twice); the game becomes a flag game. */
  placeFlag(map: MapData, x: number, y: number, padColor: number, centerColor: number): boolean {
    if (!isIndex(padColor, FLAG_TABLE.length) || !isIndex(centerColor, FLAG_TABLE.length)) return false;
    const entries = [...FLAG_TABLE[padColor]];
    entries[4] = FLAG_TABLE[centerColor][4];
    this.stamp3x3(map, x, y, entries);
    map.header.objective = GameObjective.FLAG;
    return true;
  }

  /** A flag pole: the pad ring of one colour around the centre that receives a team's flag (4 the neutral flag). */
  placePole(map: MapData, x: number, y: number, padColor: number, receivingTeam: number): boolean {
    if (!isIndex(padColor, POLE_TABLE.length) || !isIndex(receivingTeam, 5)) return false;
    const row = POLE_TABLE[padColor];
    const entries = row.slice(0, 9);
    entries[4] = row[POLE_CENTER_BASE + receivingTeam];
    this.stamp3x3(map, x, y, entries);
    map.header.objective = GameObjective.FLAG;
    return true;
  }

  /** One warp tile of a warp animation, carrying its source and destination digits. */
  placeWarp(map: MapData, x: number, y: number, animationId: number, source: number, destination: number): boolean {
    if (!inMap(x, y) || !WARP_ANIMATIONS.includes(animationId) || !isDigit(source) || !isDigit(destination)) return false;
    return this.writeCell(map, x, y, encodeWarpTile(animationId, source, destination));
  }

  /** The 3 × 3 spawn of a team 0–3; its corners keep their tiles. */
  placeSpawn(map: MapData, x: number, y: number, team: number): boolean {
    if (!isIndex(team, SPAWN_TABLE.length)) return false;
    return this.stamp3x3(map, x, y, SPAWN_TABLE[team]);
  }

  /** One animated spawn tile of a team 0–3, with the frame offset masked to 0–127. */
  placeAnimatedSpawn(map: MapData, x: number, y: number, team: number, offset = 0): boolean {
    if (!isIndex(team, SPAWN_TABLE.length) || !inMap(x, y)) return false;
    return this.writeCell(map, x, y, makeAnimatedTile(ANIMATED_SPAWN_ANIMATION_BASE + team, offset & 127));
  }

  /** The animated 3 × 3 warp; its centre carries the source and destination, clipped at the map edge. */
  placeAnimatedWarp(map: MapData, x: number, y: number, source = 0, destination = 0): boolean {
    const entries = [...BIG_WARP_STAMP];
    const center = entries[BIG_WARP_CENTER_POSITION];
    entries[BIG_WARP_CENTER_POSITION] = makeAnimatedTile(getAnimationId(center), (destination * 10 + source) & 127);
    return this.stamp3x3(map, x, y, entries);
  }

  /** One turret tile with weapon 0–3, team 0–3 and fire rate 0–4 in its frame offset. */
  placeTurret(map: MapData, x: number, y: number, weapon: number, team: number, fireRate: number): boolean {
    if (!inMap(x, y) || !isIndex(weapon, TURRET_WEAPON_BASES.length) || !isIndex(team, 4) || !isIndex(fireRate, TURRET_FIRE_RATE_COUNT)) return false;
    return this.writeCell(map, x, y, encodeTurretTile(weapon, team, fireRate));
  }

  /** The 3 × 3 switch of a row of the switch tables; the game becomes a switch game. */
  placeSwitch(map: MapData, x: number, y: number, switchIndex: number): boolean {
    if (!isIndex(switchIndex, this.switchTables.length)) return false;
    const row = this.switchTables[switchIndex];
    if (row[0] === 0) return false;
    this.stamp3x3(map, x, y, row);
    map.header.objective = GameObjective.SWITCH;
    return true;
  }

  /** A bunker of at least 3 × 3 facing a direction, in style 0 or 1; its inner pattern repeats every two cells. */
  placeBunker(map: MapData, x1: number, y1: number, x2: number, y2: number, direction: number, style: number): boolean {
    const rect = this.placeableRectangle(x1, y1, x2, y2, 3);
    if (rect === undefined) return false;
    const tiles = bunkerLayout(rect.right - rect.left + 1, rect.bottom - rect.top + 1, direction, style);
    if (tiles.length === 0) return false;
    this.writeStamp(map, rect, tiles);
    return true;
  }

  /** A holding pen: a ring of "Basic" walls, the team's centre at (w div 2, h div 2) and floor elsewhere. */
  placeHoldingPen(map: MapData, x1: number, y1: number, x2: number, y2: number, team: number, type: number): boolean {
    const rect = this.placeableRectangle(x1, y1, x2, y2, 3);
    if (rect === undefined || !isIndex(team, 4) || !isIndex(type, HOLDING_PEN_TABLE.length)) return false;
    const pen = HOLDING_PEN_TABLE[type];
    const ring = (position: number): TileWord => this.walls.getWallTileByIndex(0, position);
    this.fillRectangle(map, rect, (r, c, w, h) => {
      const top = r === 0;
      const bottom = r === h - 1;
      const left = c === 0;
      const right = c === w - 1;
      if (top && left) return ring(TL_CORNER);
      if (top && right) return ring(TR_CORNER);
      if (bottom && left) return ring(BL_CORNER);
      if (bottom && right) return ring(BR_CORNER);
      if (top || bottom) return ring(H_EDGE);
      if (left || right) return ring(V_EDGE);
      return c === Math.floor(w / 2) && r === Math.floor(h / 2) ? pen[1 + team] : pen[0];
    });
    return true;
  }

  /** A bridge of at least 3 × 3 from a row of 15 (classes by cross-section and length); negative entries are not written. */
  placeBridge(map: MapData, x1: number, y1: number, x2: number, y2: number, direction: number, row: readonly number[]): boolean {
    const rect = this.placeableRectangle(x1, y1, x2, y2, 3);
    if (rect === undefined || !rowHasTiles(row)) return false;
    this.writeStamp(map, rect, bridgeLayout(rect.right - rect.left + 1, rect.bottom - rect.top + 1, direction, row));
    return true;
  }

  /** A conveyor from a row of 8, laid as two-cell lanes; an odd last lane is left untouched. */
  placeConveyor(map: MapData, x1: number, y1: number, x2: number, y2: number, orientation: number, row: readonly number[]): boolean {
    const rect = this.placeableRectangle(x1, y1, x2, y2, 1);
    if (rect === undefined || !rowHasTiles(row)) return false;
    this.writeStamp(map, rect, conveyorLayout(rect.right - rect.left + 1, rect.bottom - rect.top + 1, orientation, row));
    return true;
  }

  /** The outline of a rectangle as one batch of walls of the wall system's current type; cells past the edge are skipped. */
  placeWallRect(map: MapData, x1: number, y1: number, x2: number, y2: number): boolean {
    this.walls.placeWallBatch(map, rectangleOutlineCells(x1, y1, x2, y2));
    return true;
  }

  private writeCell(map: MapData, x: number, y: number, word: TileWord): boolean {
    map.tiles[y * MAP_WIDTH + x] = word;
    map.modified = true;
    return true;
  }

  /** The sorted rectangle when it lies wholly inside the map and is at least `minSize` each way. */
  private placeableRectangle(x1: number, y1: number, x2: number, y2: number, minSize: number): CellRectangle | undefined {
    if (!inMap(x1, y1) || !inMap(x2, y2)) return undefined;
    const rect = normalizeRectangle(x1, y1, x2, y2);
    if (rect.right - rect.left + 1 < minSize || rect.bottom - rect.top + 1 < minSize) return undefined;
    return rect;
  }

  /** Writes the entry chosen for each cell (row r, column c of a w × h rectangle). */
  private fillRectangle(map: MapData, rect: CellRectangle, entryAt: (r: number, c: number, w: number, h: number) => number): void {
    const w = rect.right - rect.left + 1;
    const h = rect.bottom - rect.top + 1;
    for (let r = 0; r < h; r++) {
      for (let c = 0; c < w; c++) map.tiles[(rect.top + r) * MAP_WIDTH + rect.left + c] = entryAt(r, c, w, h) & 0xffff;
    }
    map.modified = true;
  }

  /** Writes laid-out tiles with the rectangle's top-left as their origin. */
  private writeStamp(map: MapData, rect: CellRectangle, tiles: readonly StampTile[]): void {
    for (const { r, c, word } of tiles) map.tiles[(rect.top + r) * MAP_WIDTH + rect.left + c] = word;
    map.modified = true;
  }
}

/** The program's one game-object system. */
export const gameObjectSystem = new GameObjectSystem();
