import { clearRect, cutBlock, hasPixels, writeBlock, type PixelBlock } from '../pixels/pixelBlock';

/** One sprite that an older sheet layout kept elsewhere: where it was, where it belongs, its size. */
export interface PatchFixEntry {
  label: string;
  oldX: number;
  oldY: number;
  newX: number;
  newY: number;
  w: number;
  h: number;
}

type Move = [oldX: number, oldY: number, newX: number, newY: number, w: number, h: number];
type Place = [newX: number, newY: number, w: number, h: number];

function entry(label: string, [oldX, oldY, newX, newY, w, h]: Move): PatchFixEntry {
  return { label, oldX, oldY, newX, newY, w, h };
}

const FLAGS = ['Green', 'Red', 'Blue', 'Yellow', 'White'].map((team, i) =>
  entry(`Flag ${team}`, [288, 311 + 32 * i, 288, 308 + 32 * i, 16, 16]),
);

// The old layout kept the smoke frames and every trail's frames in one row of nine places; frame r
// of each table below comes from place r. The new layout gives each its own row.
const OLD_FRAME_ROW: readonly (readonly [x: number, y: number])[] = [
  [12, 693],
  [17, 693],
  [22, 693],
  [32, 693],
  [42, 692],
  [53, 693],
  [65, 693],
  [76, 692],
  [88, 692],
];

function fromOldFrameRow(places: readonly Place[]): Move[] {
  return places.map(([newX, newY, w, h], r) => [OLD_FRAME_ROW[r]![0], OLD_FRAME_ROW[r]![1], newX, newY, w, h]);
}

const SMOKE_MOVES = fromOldFrameRow([
  [10, 603, 9, 9],
  [20, 604, 11, 11],
  [32, 603, 15, 13],
  [51, 604, 17, 16],
  [70, 603, 20, 17],
  [94, 604, 19, 18],
  [117, 604, 20, 18],
  [138, 602, 20, 18],
  [162, 602, 20, 18],
]);

// The green team's frames; the other teams' lie 17 px further down, in the old row and the new.
const GRENADE_TRAIL_MOVES = fromOldFrameRow([
  [10, 620, 9, 9],
  [20, 621, 11, 10],
  [32, 621, 15, 12],
  [51, 622, 17, 15],
  [70, 622, 20, 15],
  [94, 622, 19, 17],
  [117, 622, 20, 17],
  [138, 620, 20, 17],
  [162, 620, 20, 17],
]);

const MISSILE_TRAIL_MOVES = fromOldFrameRow([
  [11, 692, 5, 5],
  [16, 692, 6, 6],
  [22, 692, 8, 8],
  [31, 692, 9, 10],
  [41, 692, 11, 10],
  [52, 692, 12, 10],
  [65, 692, 10, 10],
  [75, 692, 11, 10],
  [87, 692, 11, 10],
]);

const GROUPS = {
  flags: FLAGS,
  smoke: SMOKE_MOVES.map((move, r) => entry(`Smoke ${r}`, move)),
  grenadeTrails: ['Green', 'Red', 'Blue', 'Yellow'].flatMap((team, t) =>
    GRENADE_TRAIL_MOVES.map(([ox, oy, nx, ny, w, h], r) => entry(`Gren Trail ${team} ${r}`, [ox, oy + 17 * t, nx, ny + 17 * t, w, h])),
  ),
  missileTrails: MISSILE_TRAIL_MOVES.map((move, r) => entry(`Miss Trail G${r}`, move)),
  missileTip: [entry('Missile Tip', [6, 586, 10, 757, 3, 3])],
};

/** Every sprite the fixer checks, in the order it moves them. */
export const PATCH_FIX_ENTRIES: readonly PatchFixEntry[] = [
  ...GROUPS.flags,
  ...GROUPS.smoke,
  ...GROUPS.grenadeTrails,
  ...GROUPS.missileTrails,
  ...GROUPS.missileTip,
];

/** The question asked before fixing. */
export const PATCH_FIX_QUESTION = [
  'Auto Patch Fixer',
  '',
  `${PATCH_FIX_ENTRIES.length} sprite regions to check:`,
  `• ${GROUPS.flags.length} flag positions (Y shifted up 3px)`,
  `• ${GROUPS.smoke.length} smoke frames (Y~693 → Y~603)`,
  `• ${GROUPS.grenadeTrails.length} grenade trail frames (4 teams × 9 frames)`,
  `• ${GROUPS.missileTrails.length} missile trail frames`,
  `• ${GROUPS.missileTip.length} missile projectile tip`,
  '',
  'This will move sprites from old coordinates to new ones.',
  'Pixels at old positions will be cleared.',
  '',
  'Proceed?',
].join('\n');

/** What a fix did: counts, and one log line per sprite moved or refused. */
export interface PatchFixResult {
  moved: number;
  skipped: number;
  log: string[];
}

/**
 * Moves the old-layout sprites of a sheet to their new places, in table order and in place. An
 * empty old place is skipped silently; a new place that already has pixels is refused, since
 * something newer lives there. Each test sees the moves before it.
 */
export function runPatchFixer(sheet: PixelBlock): PatchFixResult {
  const result: PatchFixResult = { moved: 0, skipped: 0, log: [] };
  for (const e of PATCH_FIX_ENTRIES) {
    const from = { x: e.oldX, y: e.oldY, w: e.w, h: e.h };
    if (!hasPixels(sheet, from)) {
      result.skipped++;
      continue;
    }
    if (hasPixels(sheet, { x: e.newX, y: e.newY, w: e.w, h: e.h })) {
      result.log.push(`SKIP ${e.label}: new position already has pixels`);
      result.skipped++;
      continue;
    }
    const sprite = cutBlock(sheet, from);
    // Cleared before writing: where the two places overlap, the moved pixels must survive.
    clearRect(sheet, from);
    writeBlock(sheet, sprite, e.newX, e.newY);
    result.log.push(`MOVED ${e.label}: (${e.oldX},${e.oldY}) → (${e.newX},${e.newY})`);
    result.moved++;
  }
  return result;
}

/** The message shown when a fix is done. */
export function patchFixReport(result: PatchFixResult): string {
  return ['Patch fix complete!', '', `Moved: ${result.moved} regions`, `Skipped: ${result.skipped} regions`, '', 'Use "Undo Apply" to revert if needed.'].join(
    '\n',
  );
}
