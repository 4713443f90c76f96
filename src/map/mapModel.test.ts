/*
 * Pins down what a new header and a new map contain, and that each call builds its own arrays,
 * settings and grid. The header is tested alone first, then the empty map that puts new-map
 * settings and a generated description on top of it.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultHeader, createEmptyMap, GameObjective, MapVersion } from './mapModel';
import { EMPTY_TILE, MAP_CELL_COUNT } from './tileWord';

/**
 * Lists the fourteen keys that are written at any value, plus FlagInPlay, which belongs to the
 * flag objective. DominationWin=100 and ElectionTime=14 are missing although they differ from the
 * table, because they are written only for other objectives.
 */
const NEW_MAP_DESCRIPTION =
  'Format=1.1, BouncyDamage=48, BouncyRecharge=765, FlagInPlay=1, LaserDamage=27, MissileDamage=102, ' +
  'MissileRecharge=945, NadeDamage=21, NadeRecharge=1950, FBouncyDamage=48, FBouncyRecharge=765, FLaserDamage=27, ' +
  'FMissileDamage=102, FMissileRecharge=945, FNadeDamage=21, FNadeRecharge=1950';

describe('createDefaultHeader', () => {
  it('gives the documented defaults', () => {
    const header = createDefaultHeader();
    expect(header).toMatchObject({
      id: 17016,
      dataOffset: 26,
      version: MapVersion.V3_CURRENT,
      width: 256,
      height: 256,
      maxPlayers: 16,
      holdingTime: 15,
      numTeams: 2,
      objective: GameObjective.FLAG,
      laserDamage: 2,
      specialDamage: 2,
      rechargeRate: 2,
      missilesEnabled: true,
      bombsEnabled: true,
      bounciesEnabled: true,
      powerupCount: 0,
      maxSimulPowerups: 12,
      switchCount: 0,
      flagCount: [0, 0, 0, 0, 0],
      flagPoleCount: [0, 0, 0, 0, 0],
      name: 'New Map',
      description: 'New map',
      author: '',
      neutralCount: 0,
      extendedSettings: {},
    });
    // Compared by length, as the blocks are typed arrays and the defaults are empty ones.
    expect(header.flagPoleData.map((block) => block.length)).toEqual([0, 0, 0, 0, 0]);
  });

  it('shares no arrays or settings between calls', () => {
    const a = createDefaultHeader();
    const b = createDefaultHeader();
    // Both headers exist before the first is changed, so any array or object they shared would
    // show up in the second.
    a.flagCount[0] = 9;
    a.flagPoleCount[1] = 3;
    a.flagPoleData[1] = new Uint8Array([1, 2, 3]);
    a.extendedSettings.ShipSpeed = 150;
    expect(b.flagCount[0]).toBe(0);
    expect(b.flagPoleCount[1]).toBe(0);
    expect(b.flagPoleData[1]!.length).toBe(0);
    expect(b.extendedSettings).toEqual({});
  });
});

describe('createEmptyMap', () => {
  it('is an unmodified map of empty cells with the new-map settings and description', () => {
    const map = createEmptyMap();
    expect(map.tiles.length).toBe(MAP_CELL_COUNT);
    expect(map.tiles.every((word) => word === EMPTY_TILE)).toBe(true);
    expect(map.modified).toBe(false);
    expect(map.filePath).toBeUndefined();
    expect(map.header.numTeams).toBe(2);
    expect(map.header.objective).toBe(GameObjective.FLAG);
    expect(map.header.author).toBe('');
    expect(map.header.description).toBe(NEW_MAP_DESCRIPTION);
    expect(map.header.description.length).toBe(285);
    expect(map.header.extendedSettings).toMatchObject({ DominationWin: 100, ElectionTime: 14, ShipSpeed: 100 });
    // The match above looks at three keys only; the count proves that the whole table was filled
    // in.
    expect(Object.keys(map.header.extendedSettings)).toHaveLength(65);
  });

  it('gives each map its own grid', () => {
    // The first grid is changed before the second map is made, so a reused grid would carry the 1
    // over.
    const a = createEmptyMap();
    a.tiles[0] = 1;
    expect(createEmptyMap().tiles[0]).toBe(EMPTY_TILE);
  });
});
