import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createEmptyMap, type MapData } from '../../../map/mapModel';
import { applyCustomDat } from '../../objects/customTables';
import { GameObjectSystem } from '../../objects/GameObjectSystem';
import { rectangleOutlineCells } from '../../objects/GameObjectSystem';
import type { SymmetryMode } from '../../symmetry';
import { WallSystem } from '../../walls/WallSystem';
import { checkMap, type CheckContext, type MapCheckReport } from '../checkMap';

/** The game-object and wall systems of a check, with the shipped custom.dat tables loaded. */
export interface CheckRig {
  walls: WallSystem;
  objects: GameObjectSystem;
  context: CheckContext;
  check(map: MapData, symmetryMode?: SymmetryMode): MapCheckReport;
}

const CUSTOM_DAT = fileURLToPath(new URL('../../../../assets/custom.dat', import.meta.url));

/** A fresh rig; `customDat` false leaves the custom tables unloaded, as before the file arrives. */
export function createCheckRig(options: { customDat?: boolean } = {}): CheckRig {
  const walls = new WallSystem();
  const objects = new GameObjectSystem(walls);
  if (options.customDat !== false) applyCustomDat(objects, new Uint8Array(readFileSync(CUSTOM_DAT)));
  const context: CheckContext = { tables: objects, walls };
  return { walls, objects, context, check: (map, symmetryMode) => checkMap(map, context, symmetryMode) };
}

/**
 * Two teams of Capture the Flag, laid out as mirror images: Green's spawn centred at (20, 20) and
 * flag at (20, 30), Red's at (60, 20) and (60, 30), the header counting one flag each.
 */
export function fairTwoTeamMap(rig: CheckRig): MapData {
  const map = createEmptyMap();
  rig.objects.placeSpawn(map, 19, 19, 0);
  rig.objects.placeFlag(map, 19, 29, 0, 0);
  rig.objects.placeSpawn(map, 59, 19, 1);
  rig.objects.placeFlag(map, 59, 29, 1, 1);
  map.header.flagCount = [1, 1, 0, 0, 0];
  return map;
}

/** A small pseudo-random sequence, the same for the same seed. */
export function seededInts(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

/**
 * A map furnished like a played one, every cell drawn: floors, walled rooms of several types,
 * thousands of animated cells, and four teams' spawns, flags and pens with bunkers, bridges,
 * conveyors and warps between them.
 */
export function denseMap(rig: CheckRig, seed = 5): MapData {
  const map = createEmptyMap();
  map.header.numTeams = 4;
  const rand = seededInts(seed);
  for (let i = 0; i < map.tiles.length; i++) map.tiles[i] = 1000 + rand(40);
  for (let room = 0; room < 140; room++) {
    const x = rand(236);
    const y = rand(236);
    rig.walls.setWallType(rand(15));
    const cells = rectangleOutlineCells(x, y, x + 4 + rand(14), y + 4 + rand(14)).filter((_, i) => i % 7 !== 3);
    rig.walls.placeWallBatch(map, cells);
  }
  for (let i = 0; i < 3000; i++) map.tiles[rand(65536)] = 0x8000 | (200 + rand(40)) | (rand(10) << 8);
  const o = rig.objects;
  const corners = [
    [20, 20],
    [220, 220],
    [220, 20],
    [20, 220],
  ] as const;
  corners.forEach(([x, y], team) => {
    o.placeSpawn(map, x, y, team);
    o.placeSpawn(map, x + 6, y, team);
    o.placeFlag(map, x, y + 8, team, team);
    o.placeHoldingPen(map, x + 10, y + 6, x + 16, y + 12, team, team % 2);
  });
  for (let i = 0; i < 30; i++) o.placeBunker(map, 60 + rand(120), 40 + rand(160), 64 + rand(120), 44 + rand(160), rand(4), rand(2));
  for (let i = 0; i < 6; i++) o.placeBridge(map, 40 + 30 * i, 120, 60 + 30 * i, 126, 0, o.getBridgeTablesLR()[0]!);
  for (let i = 0; i < 6; i++) o.placeConveyor(map, 40 + 30 * i, 140, 52 + 30 * i, 141, 0, o.getConveyorTablesLR()[0]!);
  for (let i = 0; i < 10; i++) o.placeSwitch(map, 30 + 20 * i, 100, i % 4);
  for (let d = 0; d < 10; d++) o.placeWarp(map, 30 + 18 * d, 180, 246, d, (d + 1) % 10);
  o.placeAnimatedWarp(map, 128, 60, 3, 4);
  return map;
}
