/** The kinds of sprite on the HUD sheet; the category filter of the sprite editor shows them in this order. */
export type SpriteCategory = 'ui' | 'ships' | 'flags' | 'weapons' | 'effects' | 'powerups' | 'panel';

/** One named rectangle of the HUD sprite sheet (imgTuna), in sheet pixels. */
export interface SpriteRegion {
  /** Unique key. */
  id: string;
  /** Shown in the region list and as the editor panel's title. */
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
  category: SpriteCategory;
}

/** Frame colour of each category, in the order the category filter shows them. */
export const categoryColors: ReadonlyArray<{ category: SpriteCategory; color: string }> = [
  { category: 'ui', color: '#6688cc' },
  { category: 'ships', color: '#44bb66' },
  { category: 'flags', color: '#eecc44' },
  { category: 'weapons', color: '#ee6644' },
  { category: 'effects', color: '#cc66dd' },
  { category: 'powerups', color: '#44cccc' },
  { category: 'panel', color: '#8888aa' },
];

/** The ship colours in sheet order, with the y of their frame row. */
export const SHIP_ROWS: ReadonlyArray<{ colour: 'green' | 'red' | 'blue' | 'yellow'; y: number }> = [
  { colour: 'green', y: 292 },
  { colour: 'red', y: 324 },
  { colour: 'blue', y: 356 },
  { colour: 'yellow', y: 388 },
];

/** The nine ship frames of a row, left to right; frame n faces this way. */
export const SHIP_DIRECTIONS = ['Right', 'Up-Right', 'Up', 'Up-Left', 'Left', 'Down-Left', 'Down', 'Down-Right', 'Idle'] as const;

/** Edge of one ship frame in sheet pixels. */
export const SHIP_FRAME_SIZE = 32;

type Row = [id: string, label: string, x: number, y: number, width: number, height: number];

function rows(category: SpriteCategory, list: Row[]): SpriteRegion[] {
  return list.map(([id, label, x, y, width, height]) => ({ id, label, x, y, width, height, category }));
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const shipRows: SpriteRegion[] = SHIP_ROWS.flatMap(({ colour, y }) =>
  SHIP_DIRECTIONS.map((direction, n) => ({
    id: `ship_${colour}_${n}`,
    label: `${capitalised(colour)} ${direction}`,
    x: SHIP_FRAME_SIZE * n,
    y,
    width: SHIP_FRAME_SIZE,
    height: SHIP_FRAME_SIZE,
    category: 'ships' as const,
  })),
);

const cursorRows: Row[] = Array.from({ length: 8 }, (_, n): Row => [`cursor_${n}`, `Cursor ${n}`, 32 * n, 260, 32, 32]);

/**
 * Where each piece of the game's HUD lies on the sprite sheet. Later rows lie above earlier ones
 * where they overlap (hit tests run from the last row to the first); rows may reach past the edge
 * of a smaller sheet.
 */
export const spriteRegions: readonly SpriteRegion[] = [
  ...rows('ui', [
    ['tab_active', 'Tab (Active)', 512, 0, 64, 16],
    ['tab_inactive', 'Tab (Inactive)', 576, 0, 64, 16],
    ['btn_green', 'Team Btn Green', 64, 89, 60, 45],
    ['btn_red', 'Team Btn Red', 124, 89, 60, 45],
    ['btn_blue', 'Team Btn Blue', 184, 89, 60, 45],
    ['btn_yellow', 'Team Btn Yellow', 244, 89, 60, 45],
    ['dlg_cancel', 'Btn Cancel', 0, 109, 59, 20],
    ['dlg_yes', 'Btn Yes', 0, 129, 59, 20],
    ['dlg_no', 'Btn No', 0, 149, 59, 20],
    ['dlg_tl', 'Border TL', 0, 170, 16, 16],
    ['dlg_tc', 'Border TC', 16, 170, 16, 16],
    ['dlg_tr', 'Border TR', 32, 170, 16, 16],
    ['dlg_ml', 'Border ML', 0, 186, 16, 16],
    ['dlg_mc', 'Border MC', 16, 186, 16, 16],
    ['dlg_mr', 'Border MR', 32, 186, 16, 16],
    ['dlg_bl', 'Border BL', 0, 202, 16, 16],
    ['dlg_bc', 'Border BC', 16, 202, 16, 16],
    ['dlg_br', 'Border BR', 32, 202, 16, 16],
    ...cursorRows,
  ]),
  ...shipRows,
  ...rows('flags', [
    ['flag_green', 'Flag Green', 288, 308, 16, 16],
    ['flag_red', 'Flag Red', 288, 340, 16, 16],
    ['flag_blue', 'Flag Blue', 288, 372, 16, 16],
    ['flag_yellow', 'Flag Yellow', 288, 404, 16, 16],
    ['flag_white', 'Flag White', 288, 436, 16, 16],
  ]),
  ...rows('powerups', [
    ['pu_wrench', 'Wrench (6f)', 0, 423, 144, 23],
    ['pu_missile', 'Missile (12f)', 0, 447, 288, 23],
    ['pu_grenade', 'Grenade (12f)', 0, 471, 288, 23],
    ['pu_bouncy', 'Bouncy (12f)', 0, 494, 288, 23],
  ]),
  ...rows('weapons', [
    ['grenade_proj', 'Grenade (5f)', 0, 580, 80, 16],
    ['missile_tip', 'Missile Tip', 10, 757, 3, 3],
    ['shrapnel', 'Shrapnel', 3, 756, 5, 5],
  ]),
  ...rows('effects', [
    ['smoke', 'Smoke (9f)', 0, 596, 190, 24],
    ['trail_gren_g', 'Trail Gren Green', 0, 614, 190, 17],
    ['trail_gren_r', 'Trail Gren Red', 0, 631, 190, 17],
    ['trail_gren_b', 'Trail Gren Blue', 0, 648, 190, 17],
    ['trail_gren_y', 'Trail Gren Yellow', 0, 665, 190, 17],
    ['trail_miss_g', 'Trail Miss Green', 0, 686, 100, 16],
    ['trail_miss_r', 'Trail Miss Red', 90, 686, 100, 16],
    ['trail_miss_b', 'Trail Miss Blue', 0, 696, 100, 16],
    ['trail_miss_y', 'Trail Miss Yellow', 90, 696, 100, 16],
    ['expl_small', 'Explosion Small (9f)', 0, 714, 190, 24],
    ['expl_medium', 'Explosion Med (10f)', 0, 786, 322, 88],
    ['expl_large', 'Explosion Lrg (20f)', 0, 886, 320, 260],
  ]),
  ...rows('panel', [
    ['radar_box', 'Radar Box', 594, 507, 46, 46],
    ['bar_energy', 'Energy Bar', 572, 564, 34, 10],
    ['bar_health', 'Health Bar', 606, 564, 34, 10],
    ['panel_bg', 'Panel BG', 527, 260, 113, 100],
    ['health_bar_bg', 'Health Bar BG', 527, 360, 113, 15],
    ['team_scores', 'Team Scores', 527, 375, 113, 26],
    ['panel_border', 'Panel Border', 527, 452, 113, 4],
    ['wpn_bg', 'Weapon BG', 602, 640, 38, 72],
    ['wpn_laser', 'Laser Sel', 564, 640, 38, 24],
    ['wpn_missile', 'Missile Sel', 564, 664, 38, 24],
    ['wpn_bouncy', 'Bouncy Sel', 564, 688, 38, 24],
    ['flag_drop', 'Flag Drop Btn', 614, 863, 23, 28],
  ]),
];

/** The region with the given id, or undefined. */
export function getSpriteRegion(id: string): SpriteRegion | undefined {
  return spriteRegions.find((r) => r.id === id);
}
