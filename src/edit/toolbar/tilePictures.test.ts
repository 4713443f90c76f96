/*
 * Checks which tiles the toolbar's icons and variant lists show, when icons animate and which
 * colours they take. Expected animated tiles are read straight from ANIMATION_TABLE, so the
 * picture functions are held against the table itself. The colour tests drive an editor's store
 * and pass each followIconVariants result into the next call, because an icon's colour depends on
 * which tool was current when an option changed.
 */
import { describe, expect, it } from 'vitest';
import { ANIMATION_TABLE } from '../../map/animations';
import { createTestEditor } from '../testing/createTestEditor';
import { ToolType } from '../store/types';
import {
  followIconVariants,
  iconAnimates,
  iconPicture,
  initialIconVariants,
  isToolbarAnimating,
  variantItemPicture,
  type IconVariants,
} from './tilePictures';

/**
 * Wraps the counter at the animation's own length, so with four frames a counter of 5 picks frame
 * 1. An id missing from the table throws here.
 */
const frame = (id: number, counter: number) => {
  const frames = ANIMATION_TABLE[id]!.frames;
  return frames[counter % frames.length];
};
/**
 * Fields left out are 0, so a test names just the colours it depends on while toEqual still
 * compares a complete object.
 */
const variants = (v: Partial<IconVariants> = {}): IconVariants => ({ flagPadColor: 0, polePadColor: 0, spawnTeam: 0, spawnVariant: 0, ...v });

describe('animated icon pictures', () => {
  it('draws the spawn of each team with its arrows around the static centre and clear corners', () => {
    const arrows = [
      [8, 10, 9, 11, 147],
      [4, 6, 5, 7, 187],
      [50, 52, 51, 53, 277],
      [54, 56, 55, 57, 317],
    ];
    // The rows above list north, west, east, south, centre, but a picture runs row by row. Team 0
    // therefore gives null, 8, null, 10, 147, 9, null, 11, null, with each id except the static
    // 147 resolved at counter 5.
    arrows.forEach(([north, west, east, south, centre], team) => {
      const picture = iconPicture('spawn', variants({ spawnTeam: team }), 5, true);
      expect(picture).toMatchObject({ columns: 3, rows: 3, surfaceSize: 48 });
      expect(picture.tiles).toEqual([null, frame(north!, 5), null, frame(west!, 5), centre, frame(east!, 5), null, frame(south!, 5), null]);
    });
  });

  // The animation id is the base plus the team, 163 + 2 = 165. The lone tile gets the same 48
  // pixel surface as the nine-tile stamp, not the 16 of the other single-tile icons.
  it('fills the spawn surface with the single animated spawn of variant 1', () => {
    const picture = iconPicture('spawn', variants({ spawnTeam: 2, spawnVariant: 1 }), 3, true);
    expect(picture).toEqual({ columns: 1, rows: 1, tiles: [frame(165, 3)], surfaceSize: 48 });
  });

  // Colours outside 0 to 4 fall back to 4, so 9 and -1 both end at animation 140. The spawn and
  // pole icons fall back to index 0 instead.
  it.each([
    [0, 28],
    [1, 37],
    [2, 46],
    [3, 65],
    [4, 140],
    [9, 140],
    [-1, 140],
  ])('draws the flag of pad colour %i from animation %i', (color, id) => {
    expect(iconPicture('flag', variants({ flagPadColor: color }), 7, true).tiles).toEqual([frame(id, 7)]);
  });

  it('rings each pole pad colour with its eight animations around its static centre', () => {
    // Ring ids are consecutive except that the fifth is skipped for the static centre: pad 1 uses
    // 75 to 78 and 80 to 83 around tile 1001.
    [66, 75, 84, 93].forEach((first, pad) => {
      const ring = [0, 1, 2, 3, 5, 6, 7, 8].map((i) => frame(first + i, 2));
      const tiles = iconPicture('pole', variants({ polePadColor: pad }), 2, true).tiles;
      expect(tiles.filter((_, i) => i !== 4)).toEqual(ring);
      expect(tiles[4]).toBe([881, 1001, 1121, 1241][pad]);
    });
  });

  it('cycles the switch centre through four tiles while animating and shows the first otherwise', () => {
    // Counter 4 wraps to 4 % 4 = 0 and shows 705 again; below, counter 2 is ignored because the
    // icon is still.
    const centres = [0, 1, 2, 3, 4].map((counter) => iconPicture('switch', variants(), counter, true).tiles[4]);
    expect(centres).toEqual([705, 745, 785, 825, 705]);
    expect(iconPicture('switch', variants(), 2, false).tiles).toEqual([702, 703, 704, 742, 705, 744, 782, 783, 784]);
  });

  it('draws the conveyor, the turret and the big warp from their animations', () => {
    expect(iconPicture('conveyor', variants(), 4, true).tiles).toEqual([frame(183, 4)]);
    expect(iconPicture('turret', variants(), 4, true).tiles).toEqual([frame(189, 4)]);
    expect(iconPicture('warp', variants(), 4, true).tiles).toEqual([154, 155, 156, 157, 158, 159, 160, 161, 162].map((id) => frame(id, 4)));
  });

  it('shows every animation at its first frame while still', () => {
    expect(iconPicture('turret', variants(), 11, false).tiles).toEqual([ANIMATION_TABLE[189]!.frames[0]]);
    expect(iconPicture('warp', variants(), 11, false).tiles[0]).toBe(ANIMATION_TABLE[154]!.frames[0]);
  });
});

describe('when icons animate', () => {
  // The flag animates without a pointer because its icon key equals its tool's value. The last row
  // shows that hovering one icon does not animate another.
  it.each([
    ['flag', 'flag', ToolType.PENCIL, true],
    ['flag', null, ToolType.FLAG, true],
    ['flag', null, ToolType.PENCIL, false],
    ['pole', null, ToolType.FLAG_POLE, false],
    ['pole', 'pole', ToolType.PENCIL, true],
    ['warp', 'spawn', ToolType.SPAWN, false],
  ] as const)('%s with %s hovered and %s current: %s', (key, hovered, tool, expected) => {
    expect(iconAnimates(key, hovered, tool)).toBe(expected);
  });

  it.each([
    [null, ToolType.PENCIL, false],
    ['wall', ToolType.PENCIL, false],
    ['pole', ToolType.PENCIL, true],
    [null, ToolType.TURRET, true],
    // The pole tool's value is no icon key, so choosing it alone keeps the counter still.
    [null, ToolType.FLAG_POLE, false],
  ] as const)('the toolbar animates with %s hovered and %s current: %s', (hovered, tool, expected) => {
    expect(isToolbarAnimating(hovered, tool)).toBe(expected);
  });
});

describe('icon colours', () => {
  // Pad type 4 is valid for flags but there are just four pole centres, so the one option yields 4
  // for the flag and min(4, 3) = 3 for the pole.
  it('start from the tool options, the pole and spawn team limited to 3', () => {
    const editor = createTestEditor();
    editor.state.setFlagPadType(4);
    editor.state.setGameObjectTeam(4);
    editor.state.setSpawnVariant(1);
    expect(initialIconVariants(editor.state)).toEqual({ flagPadColor: 4, polePadColor: 3, spawnTeam: 3, spawnVariant: 1 });
  });

  it('follow each option only while its own tool is current', () => {
    const editor = createTestEditor();
    let icons = initialIconVariants(editor.state);
    editor.state.setTool(ToolType.FLAG);
    editor.state.setFlagPadType(2);
    icons = followIconVariants(icons, editor.state);
    expect(icons).toEqual(variants({ flagPadColor: 2 }));

    // Both tools write the same flagPadType, so this change must reach the pole, capped from 4 to
    // 3, and leave the flag at 2.
    editor.state.setTool(ToolType.FLAG_POLE);
    editor.state.setFlagPadType(4);
    icons = followIconVariants(icons, editor.state);
    expect(icons).toEqual(variants({ flagPadColor: 2, polePadColor: 3 }));

    editor.state.setTool(ToolType.SPAWN);
    editor.state.setGameObjectTeam(1);
    editor.state.setSpawnVariant(1);
    icons = followIconVariants(icons, editor.state);
    expect(icons).toEqual({ flagPadColor: 2, polePadColor: 3, spawnTeam: 1, spawnVariant: 1 });

    editor.state.setTool(ToolType.PENCIL);
    editor.state.setGameObjectTeam(0);
    editor.state.setFlagPadType(0);
    // Compared by identity: when nothing relevant changed, the previous object itself comes back,
    // so callers can detect a change by reference.
    expect(followIconVariants(icons, editor.state)).toBe(icons);
  });
});

describe('variant item pictures', () => {
  it('shows a wall type by its pieces for connections right, right and up, and up', () => {
    const editor = createTestEditor();
    // The masks add up by connection: 4 is right, 2 is up and 6 is both.
    expect(variantItemPicture(ToolType.WALL_RECT, 11)).toEqual({ columns: 3, rows: 1, tiles: [4, 6, 2].map((mask) => editor.walls.getWallTile(11, mask)) });
  });

  it.each([
    [0, 246],
    [4, 250],
    [5, 158],
  ])('shows warp type %i by the first frame of animation %i', (type, id) => {
    expect(variantItemPicture(ToolType.WARP, type)?.tiles).toEqual([ANIMATION_TABLE[id]!.frames[0]]);
  });

  it('shows the green spawn stamp for Type 1 and the animated spawn for Type 2', () => {
    const first = (id: number) => ANIMATION_TABLE[id]!.frames[0];
    // The list has no team of its own, so its pictures use team 0 whatever team is selected in the
    // tool options.
    expect(variantItemPicture(ToolType.SPAWN, 0)?.tiles).toEqual([null, first(8), null, first(10), 147, first(9), null, first(11), null]);
    expect(variantItemPicture(ToolType.SPAWN, 1)?.tiles).toEqual([first(163)]);
  });

  it('shows flag pads and pole rings by first frames, the pole around its static centre', () => {
    const flag = variantItemPicture(ToolType.FLAG, 4)!;
    expect(flag.tiles).toHaveLength(9);
    expect(flag.tiles.every((t) => t !== null && t < 0x8000)).toBe(true);
    const pole = variantItemPicture(ToolType.FLAG_POLE, 1)!;
    expect(pole.tiles[4]).toBe(1001);
    expect(pole.tiles[0]).toBe(ANIMATION_TABLE[75]!.frames[0]);
  });

  // Warp types end at 5 and poles at 3, so 6 and 4 give null here, whereas iconPicture replaces a
  // bad index with a default.
  it('has no picture for lists without one or for values outside the list', () => {
    expect(variantItemPicture(ToolType.BUNKER, 0)).toBeNull();
    expect(variantItemPicture(ToolType.WARP, 6)).toBeNull();
    expect(variantItemPicture(ToolType.FLAG_POLE, 4)).toBeNull();
  });
});
