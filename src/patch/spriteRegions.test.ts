/*
 * Pins the sprite region table and the category colours to literal values. Some rows are generated
 * (ship frames, cursors) and the rest written by hand; sampled rows of both kinds are looked up by
 * id.
 */
import { describe, expect, it } from 'vitest';
import { categoryColors, getSpriteRegion, spriteRegions } from './spriteRegions';

describe('spriteRegions', () => {
  it('holds 98 rows with unique ids, grouped by category in table order', () => {
    expect(spriteRegions).toHaveLength(98);
    expect(new Set(spriteRegions.map((r) => r.id)).size).toBe(98);
    const order = [...new Set(spriteRegions.map((r) => r.category))];
    // A Set keeps first-seen order, so this is table order, which decides the topmost region in
    // hit tests. The colour list differs: it puts powerups after effects.
    expect(order).toEqual(['ui', 'ships', 'flags', 'powerups', 'weapons', 'effects', 'panel']);
    const counts = Object.fromEntries(order.map((c) => [c, spriteRegions.filter((r) => r.category === c).length]));
    expect(counts).toEqual({ ui: 26, ships: 36, flags: 5, powerups: 4, weapons: 3, effects: 12, panel: 12 });
  });

  it('names the ship frames by colour and direction at 32-pixel steps', () => {
    // Frame 3 starts at x = 32 × 3 = 96, and y is the red row's. The full comparison also catches
    // a stray or missing field.
    expect(getSpriteRegion('ship_red_3')).toEqual({ id: 'ship_red_3', label: 'Red Up-Left', x: 96, y: 324, width: 32, height: 32, category: 'ships' });
    expect(getSpriteRegion('ship_yellow_8')).toMatchObject({ label: 'Yellow Idle', x: 256, y: 388 });
    expect(getSpriteRegion('ship_green_0')).toMatchObject({ label: 'Green Right', x: 0, y: 292 });
  });

  it.each([
    ['tab_active', 512, 0, 64, 16],
    ['cursor_7', 224, 260, 32, 32],
    ['pu_bouncy', 0, 494, 288, 23],
    ['missile_tip', 10, 757, 3, 3],
    ['expl_large', 0, 886, 320, 260],
    ['flag_drop', 614, 863, 23, 28],
  ])('places %s at (%i, %i), %i × %i', (id, x, y, width, height) => {
    expect(getSpriteRegion(id)).toMatchObject({ x, y, width, height });
  });

  it('gives the seven categories their filter colours in order', () => {
    expect(categoryColors.map((c) => `${c.category} ${c.color}`)).toEqual([
      'ui #6688cc', 'ships #44bb66', 'flags #eecc44', 'weapons #ee6644', 'effects #cc66dd', 'powerups #44cccc', 'panel #8888aa',
    ]);
  });
});
