/*
 * Paints the object tiles of the tile sheet: spawns, pads, flags, switches, warps, belts,
 * machinery and lamps. paintObjects is the entry point and hands one shared TileSheet to a series
 * of painters. They find their targets through ANIMATION_TABLE, by a pattern on the row's name or
 * by a fixed id, and treat the row's frames as tile indices. One-tile objects go to sheet.paint
 * with a drawing callback; larger ones are drawn whole by animatedPicture and handed to
 * sheet.paintPicture with a grid of indices. The painters for particular families run before the
 * generic still pictures, whose pass does not check what has been handled already.
 */
import { ANIMATION_TABLE } from '../../../src/map/animations';
import { BIG_WARP_STAMP, BUILTIN_DOWN_CONVEYOR, BUILTIN_RIGHT_CONVEYOR, HOLDING_PEN_TABLE, SPAWN_TABLE } from '../../../src/edit/objects/objectTables';
import { POLE_CENTER_TILES, SWITCH_RING } from '../../../src/edit/toolbar/tilePictures';
import { CONVEYOR_LEFT_ROW, CONVEYOR_UP_ROW, horizontalConveyorGrid, verticalConveyorGrid } from './conveyorRows';
import { getAnimationId, isAnimatedTile } from '../../../src/map/tileWord';
import { Raster, hex, mix, shade, withAlpha, type Rgba } from '../raster';
import { hash2 } from '../rng';
import {
  BLACK, METAL, METAL_DARK, TEAM_COLOURS, WHITE, arrowHead, beam, conveyorBelt, flag, lamp, padCentre, plate, smooth, teamOfName, turret, vortex,
} from './objectArt';
import type { TileSheet } from './TileSheet';

/**
 * Looks rows up by position, so an id is usable here only while ANIMATION_TABLE is ordered by id
 * without gaps. The numbers returned are tile indices in the sheet.
 */
const frames = (id: number): readonly number[] => ANIMATION_TABLE[id].frames;
const nameOf = (id: number): string => ANIMATION_TABLE[id].name;
/** Static centre tiles of the green, red, blue and yellow pole icons of the toolbar. */
export const POLE_ICON_CENTRES: readonly number[] = POLE_CENTER_TILES;
/** The switch icon's frame, row by row (−1 the centre, which is the switch animation). */
export const SWITCH_ICON_FRAME: readonly (readonly number[])[] = [SWITCH_RING.slice(0, 3), SWITCH_RING.slice(3, 6), SWITCH_RING.slice(6, 9)];

/** The distinct tiles of an animation in order of first appearance (repeated frames hold a picture). */
function distinctFrames(id: number): number[] {
  // A Set keeps insertion order, so frames 5, 6, 5, 7 give 5, 6, 7. Painters that step a pose by
  // position in this list therefore count distinct tiles, not playback frames.
  return [...new Set(frames(id))];
}

/**
 * Paints an object of several tiles, frame by frame: `ids` places animation ids on a grid (−1
 * leaves a cell out) and frame k of the picture goes to frame k of each animation.
 */
function animatedPicture(sheet: TileSheet, owner: string, ids: readonly (readonly number[])[], paintFrame: (k: number, picture: Raster) => void, extra?: (k: number) => readonly (readonly number[])[]): void {
  // The longest animation in the grid sets the number of pictures. A grid holding nothing but −1
  // gives −Infinity here, so the loop never runs and nothing is painted.
  const count = Math.max(...ids.flat().filter((id) => id >= 0).map((id) => frames(id).length));
  for (let k = 0; k < count; k++) {
    // A new raster per frame keeps the previous pose from showing through. Its width comes from
    // the first row, so the rows of `ids` must be equally long.
    const picture = new Raster(ids[0].length * 16, ids.length * 16);
    paintFrame(k, picture);
    // A cell with an animation id takes that animation's frame k, or −1 once a shorter animation
    // has run out. A −1 cell asks `extra` for a plain tile index instead, which lets a caller fill
    // a hole that no animation covers.
    const indices = ids.map((row, r) => row.map((id, c) => (id >= 0 ? (frames(id)[k] ?? -1) : (extra?.(k)[r][c] ?? -1))));
    sheet.paintPicture(indices, owner, picture);
  }
}

/**
 * Layers go from back to front: each later, smaller shape covers the middle of the one before. The
 * ring starts at radius 4.5 and the bright dot ends at 2.6, so a dark band of the disc stays
 * visible between them.
 */
function spawnCentre(tile: Raster, colour: Rgba): void {
  smooth(tile, 0, 0, 16, 16, (big, s) => {
    big.fillRect(0, 0, 16 * s, 16 * s, METAL_DARK);
    big.fillCircle(8 * s, 8 * s, 7.6 * s, shade(colour, 0.5));
    big.fillRing(8 * s, 8 * s, 4.5 * s, 6.4 * s, colour);
    big.fillCircle(8 * s, 8 * s, 2.6 * s, mix(colour, WHITE, 0.6));
  });
}

/**
 * Two arrow heads 8 pixels apart slide along `direction` and fade towards the tile's edge. `k /
 * count` is the position in the loop; `count` must not be zero.
 */
function spawnArrow(tile: Raster, colour: Rgba, direction: string, k: number, count: number): void {
  plate(tile, 0, 0, 16, 16, METAL_DARK);
  // Angles are measured with up as π/2 while raster y grows downwards, which is why the sine is
  // subtracted where the arrow is placed. An unknown letter falls back to east.
  const angle = { N: Math.PI / 2, E: 0, W: Math.PI, S: -Math.PI / 2 }[direction] ?? 0;
  const travel = (k / count) * 8;
  for (const base of [-4, 4]) {
    // Wraps the position into −8 to 8. At travel 0 the heads sit at −4 and 4; at travel 4 they are
    // at 0 and −8, the second having wrapped to the back. After 8 pixels they would have swapped
    // places, so the loop closes without a jump.
    const along = ((base + travel + 8) % 16) - 8;
    // Full strength at the middle, 0.6 at ±4 and 0.2 at ±8, which hides the jump of a head that
    // wraps.
    const fade = 1 - Math.abs(along) / 10;
    arrowHead(tile, 8 + Math.cos(angle) * along, 8 - Math.sin(angle) * along, angle, 4, withAlpha(mix(colour, WHITE, 0.2), 255 * fade));
  }
}

/**
 * The cross swells and shrinks over a six-frame sine cycle, its half-width running between 2 and
 * 2.8 pixels. Variant 0 is red and any other value green.
 */
function healthRegen(tile: Raster, k: number, variant: number): void {
  const pulse = 0.5 + 0.5 * Math.sin((k / 6) * Math.PI * 2);
  const colour = variant === 0 ? hex('#e83c3c') : hex('#3ce070');
  smooth(tile, 0, 0, 16, 16, (big, s) => {
    big.fillRect(0, 0, 16 * s, 16 * s, hex('#e8ecef'));
    big.fillRect(0, 0, 16 * s, 1 * s, WHITE);
    big.fillRect(0, 15 * s, 16 * s, 1 * s, hex('#9aa2aa'));
    const arm = 2 + pulse * 0.8;
    big.fillRect((8 - arm) * s, 3 * s, 2 * arm * s, 10 * s, colour);
    big.fillRect(3 * s, (8 - arm) * s, 10 * s, 2 * arm * s, colour);
    // The glint moves two pixels right and up per frame, from (3, 13) at frame 0 to (13, 3) at
    // frame 5.
    big.fillCircle((3 + k * 2) * s, (13 - k * 2) * s, 1 * s, withAlpha(WHITE, 200));
  });
}

/** A switch seen from above: a lever over a round base, glowing in the team colour once flipped. */
export function switchCentre(tile: Raster, colour: Rgba | null, lever: number, glow: number): void {
  smooth(tile, 0, 0, 16, 16, (big, s) => {
    big.fillRect(0, 0, 16 * s, 16 * s, hex('#2a2f36'));
    big.fillCircle(8 * s, 8 * s, 7 * s, colour ? mix(hex('#50565e'), colour, glow) : hex('#6a7078'));
    big.fillCircle(8 * s, 8 * s, 5 * s, hex('#22262c'));
    // Lever 0 gives 135°, up and to the left; lever 1 gives 45°, up and to the right. Values
    // between swing the handle through the vertical.
    const a = Math.PI * (0.75 - lever * 0.5);
    big.line(8 * s, 8 * s, (8 + Math.cos(a) * 6) * s, (8 - Math.sin(a) * 6) * s, hex('#c8ccd2'), 2 * s);
    big.fillCircle((8 + Math.cos(a) * 6) * s, (8 - Math.sin(a) * 6) * s, 1.8 * s, colour ?? hex('#e0e0e0'));
  });
}

/** The 48 × 48 frame around a switch; `style` varies its plate colour and stripes. */
export function switchFrame(picture: Raster, accent: Rgba, style: number): void {
  // The style picks one of four plate colours, while its parity picks where the stripes go: top
  // and bottom when even, left and right when odd.
  const base = [hex('#4c535c'), hex('#3c4450'), hex('#5a4c3c'), hex('#3c5048')][style % 4];
  picture.fillRect(2, 2, 44, 44, base);
  picture.strokeRect(2, 2, 44, 44, shade(base, 0.5));
  picture.strokeRect(3, 3, 42, 42, mix(base, WHITE, 0.3));
  for (let i = 0; i < 44; i++) {
    for (let j = 0; j < 3; j++) {
      // Shifting by 2 makes bands four pixels wide, and adding j slants them by one pixel per row.
      // For j = 0, pixels 0–3 are accent and 4–7 black.
      const stripe = ((i + j) >> 2) % 2 === 0 ? accent : BLACK;
      if (style % 2 === 0) {
        picture.set(4 + i, 5 + j, stripe);
        picture.set(4 + i, 40 + j, stripe);
      } else {
        picture.set(5 + j, 4 + i, stripe);
        picture.set(40 + j, 4 + i, stripe);
      }
    }
  }
  // The recess reaches one pixel past the centre tile (16–31) on every side, so a dark edge stays
  // visible around whatever is drawn there.
  picture.fillRect(15, 15, 18, 18, shade(base, 0.6));
  for (const [x, y] of [[6, 12], [41, 12], [6, 35], [41, 35]]) picture.fillCircle(x, y, 1.5, mix(base, WHITE, 0.5));
}

/** The ring of a capture pad, 48 × 48; chase lights move round it with the frame. */
function capPadRing(picture: Raster, colour: Rgba, k: number, count: number): void {
  smooth(picture, 0, 0, 48, 48, (big, s) => {
    big.fillCircle(24 * s, 24 * s, 23 * s, shade(colour, 0.35));
    big.fillRing(24 * s, 24 * s, 14.5 * s, 22 * s, shade(colour, 0.75));
    big.fillRing(24 * s, 24 * s, 19.5 * s, 20.5 * s, shade(colour, 0.5));
    big.fillCircle(24 * s, 24 * s, 14.5 * s, METAL_DARK);
    for (let i = 0; i < 10; i++) {
      // Ten lights 36° apart, starting at 18° so that none sits exactly on the horizontal axis.
      const a = (i / 10) * Math.PI * 2 + Math.PI / 10;
      // Brightness falls off with the angle from a head that makes one turn in `count` frames. At
      // frame 0 the light at 18° is about 0.98 lit and the one opposite, at 198°, about 0.02.
      const lit = 0.5 + 0.5 * Math.cos(a - (k / count) * Math.PI * 2);
      big.fillCircle((24 + Math.cos(a) * 17.5) * s, (24 - Math.sin(a) * 17.5) * s, 1.6 * s, mix(shade(colour, 0.5), mix(colour, WHITE, 0.6), lit));
    }
  });
}

/**
 * The bars are shaded between 0.35 and 0.55 of the colour, so they stay darker than a bright panel
 * behind them. The outline comes last because it has to cover the bar ends.
 */
function holdingPenCentre(tile: Raster, colour: Rgba, brightness: number): void {
  plate(tile, 0, 0, 16, 16, hex('#3a4048'));
  tile.fillRect(2, 2, 12, 12, mix(shade(colour, 0.35), colour, brightness));
  for (const x of [4, 7, 10]) tile.fillRect(x, 2, 2, 12, shade(colour, 0.35 + brightness * 0.2));
  tile.strokeRect(2, 2, 12, 12, mix(colour, WHITE, 0.4 * brightness));
}

/**
 * At `sparkle` 0 this is the plain grating of 4 × 4 holes, which the static pen tile uses. Above 0
 * a pale glow grows from the centre, reaching radius 6 at 1.
 */
function penFloor(tile: Raster, sparkle: number): void {
  plate(tile, 0, 0, 16, 16, hex('#3a4048'));
  for (let y = 2; y < 14; y += 3) for (let x = 2; x < 14; x += 3) tile.fillRect(x, y, 2, 2, hex('#22262c'));
  if (sparkle > 0) {
    tile.fillCircle(8, 8, 2 + sparkle * 4, withAlpha(hex('#a0e0ff'), 90));
    tile.fillCircle(8, 8, 1 + sparkle * 1.5, withAlpha(WHITE, 200));
  }
}

/**
 * Colour repeats every six ids and shape every three, so a given colour comes with one shape: the
 * first hue is always a round lamp, the second always a bar.
 */
function decorLight(tile: Raster, id: number): void {
  const hues = [hex('#40d0ff'), hex('#ff9040'), hex('#80ff60'), hex('#ff50a0'), hex('#ffe050'), hex('#b080ff')];
  const colour = hues[id % hues.length];
  plate(tile, 1, 1, 14, 14, hex('#3c434c'));
  const shape = id % 3;
  if (shape === 0) lamp(tile, 8, 8, 3.5, colour, 1);
  else if (shape === 1) {
    tile.fillRect(3, 6, 10, 4, shade(colour, 0.5));
    tile.fillRect(4, 7, 8, 2, colour);
  } else {
    // Which of the three lights is lit follows id % 4, so a remainder of 3 leaves them all dark:
    // id 2 lights the last, id 8 the first, id 11 none.
    for (let i = 0; i < 3; i++) tile.fillRect(3 + i * 4, 4, 2, 8, i === id % 4 ? colour : shade(colour, 0.35));
  }
}

/** Static tiles the object tables name: spawn and pole centres, holding pens, switch frames. */
function paintStaticObjects(sheet: TileSheet): void {
  // The position in SPAWN_TABLE is used as the team slot, so the table must keep the order of
  // TEAM_COLOURS.
  SPAWN_TABLE.forEach((stamp, team) => sheet.paint(stamp[4], 'spawn centre', (t) => spawnCentre(t, TEAM_COLOURS[team])));
  // The toolbar pictures each pole ring around this centre: the pad with its empty pole.
  POLE_ICON_CENTRES.forEach((centre, pad) =>
    sheet.paint(centre, 'pole centre', (t) => {
      padCentre(t, TEAM_COLOURS[pad]);
      t.fillRect(7, 2, 2, 12, hex('#d8d8d8'));
      t.fillRect(6, 12, 4, 2, hex('#6a6a6a'));
    }),
  );
  // The first pen row holds the floor tile at index 0, followed by the four team centres in slot
  // order.
  const [staticPen] = HOLDING_PEN_TABLE;
  sheet.paint(staticPen[0], 'holding pen floor', (t) => penFloor(t, 0));
  for (let team = 0; team < 4; team++) sheet.paint(staticPen[1 + team], 'holding pen centre', (t) => holdingPenCentre(t, TEAM_COLOURS[team], 0.8));
  const frame = new Raster(48, 48);
  switchFrame(frame, hex('#e0b030'), 0);
  sheet.paintPicture(SWITCH_ICON_FRAME, 'switch frame', frame);
}

function paintFlagsAndPads(sheet: TileSheet): void {
  // Rows outside 24–140 are not tested here, even if their names would fit. Within the range a
  // colour word that teamOfName does not know throws and stops the painting.
  for (let id = 24; id <= 140; id++) {
    const name = nameOf(id);
    // The first word colours the pad and the second the flag, so "Red Pad BlueFlag Sec" is a blue
    // flag on a red pad.
    let m = /^(\w+) Pad (\w+)Flag (Sec|Unsec)$/.exec(name);
    if (m) {
      const pad = TEAM_COLOURS[teamOfName(m[1])];
      const fl = TEAM_COLOURS[teamOfName(m[2])];
      const list = distinctFrames(id);
      const secured = m[3] === 'Sec';
      list.forEach((index, j) =>
        sheet.paint(index, name, (t) => {
          padCentre(t, pad, secured ? 0.6 : 0.2 + 0.2 * (j % 2));
          // A secured flag stays at the top and waves through one cycle over its distinct tiles.
          // An unsecured one climbs: with four tiles the heights are 0.35, 0.57, 0.78 and 1. A
          // single tile is drawn at 0.4, and Math.max keeps its unused branch from dividing by
          // zero.
          if (secured) flag(t, fl, j / list.length);
          else flag(t, fl, j / 4, list.length === 1 ? 0.4 : 0.35 + (0.65 * j) / Math.max(1, list.length - 1));
          // An unsecured flag blinks a ring in its own colour round the pad.
          if (!secured && j % 2 === 1) smooth(t, 0, 0, 16, 16, (big, s) => big.fillRing(8 * s, 8 * s, 6.3 * s, 7.6 * s, withAlpha(fl, 190)));
        }),
      );
      continue;
    }
    m = /^NeutralFlag in (\w+) Holder$/.exec(name);
    if (m) {
      const pad = TEAM_COLOURS[teamOfName(m[1])];
      frames(id).forEach((index, j) => sheet.paint(index, name, (t) => {
        padCentre(t, pad, 0.5);
        flag(t, TEAM_COLOURS[4], j / 4);
      }));
      continue;
    }
    // This name has no Sec or Unsec ending, so the first pattern does not catch it and it needs a
    // test of its own.
    if (name === 'Neutral Pad NeutralFlag' || name === 'White Flag') {
      frames(id).forEach((index, j) => sheet.paint(index, name, (t) => {
        padCentre(t, TEAM_COLOURS[4], 0.4);
        flag(t, TEAM_COLOURS[4], j / 4);
      }));
    }
  }
}

/**
 * Each row is tried against the name patterns in turn, and a match ends in `continue`. Rows that
 * match none are left to the later painters.
 */
function paintSingleTileAnimations(sheet: TileSheet): void {
  for (const row of ANIMATION_TABLE) {
    const { id, name } = row;
    let m = /^(\w+) Spawn ([NEWS])$/.exec(name);
    if (m) {
      const colour = TEAM_COLOURS[teamOfName(m[1])];
      // `m` is reassigned further down, so TypeScript drops its narrowing inside the callback. The
      // assertion holds because this branch continues to the next row before `m` can change.
      row.frames.forEach((index, k) => sheet.paint(index, name, (t) => spawnArrow(t, colour, m![2], k, row.frameCount)));
      continue;
    }
    if (name.startsWith('Health Regen')) {
      // Subtracting 12 makes row 12 variant 0, the red cross; the other regeneration rows come out
      // green.
      row.frames.forEach((index, k) => sheet.paint(index, name, (t) => healthRegen(t, k, id - 12)));
      continue;
    }
    if (name === 'Switch Unflipped') {
      sheet.paint(row.frames[0], name, (t) => switchCentre(t, null, 0, 0));
      continue;
    }
    m = /^Switch (\w+) Flipped$/.exec(name);
    if (m) {
      const colour = TEAM_COLOURS[teamOfName(m[1])];
      row.frames.forEach((index, k) => sheet.paint(index, name, (t) => {
        // The throw takes three frames, with the lever at 1/3, 2/3 and then 1, where Math.min
        // holds it.
        const lever = Math.min(1, (k + 1) / 3);
        // The glow climbs 0.4, 0.6, 0.8 during the throw, then pulses between 0.6 and 1 with a
        // period of four frames: 0.6 at frame 3, 1 at frame 5, 0.6 again at frame 7.
        const glow = k < 3 ? 0.4 + k * 0.2 : 0.6 + 0.4 * Math.abs(Math.sin(((k - 3) / 4) * Math.PI));
        switchCentre(t, colour, lever, glow);
      }));
      continue;
    }
    m = /^(\w+) Spawn HoldingPen$/.exec(name);
    if (m) {
      const colour = TEAM_COLOURS[teamOfName(m[1])];
      const list = distinctFrames(id);
      // Brightness runs from 0.4 on the first distinct tile to 1 on the last. The division relies
      // on there being at least two distinct tiles.
      list.forEach((index, j) => sheet.paint(index, name, (t) => holdingPenCentre(t, colour, 0.4 + (0.6 * j) / (list.length - 1))));
      continue;
    }
    if (name === 'Spawn Into Map') {
      const list = distinctFrames(id);
      list.forEach((index, j) => sheet.paint(index, name, (t) => penFloor(t, j / (list.length - 1))));
      continue;
    }
    m = /^(\w+) OnMapSpawn$/.exec(name);
    if (m) {
      const colour = TEAM_COLOURS[teamOfName(m[1])];
      const list = distinctFrames(id);
      list.forEach((index, j) => sheet.paint(index, name, (t) => {
        spawnCentre(t, shade(colour, 0.7 + 0.3 * (j / (list.length - 1))));
        // A fading ring spreads outwards by 1.3 pixels per tile. The last tile leaves it out, so
        // the animation ends on the bare spawn centre.
        if (j < list.length - 1) t.fillRing(8, 8, 2 + j * 1.3, 3.2 + j * 1.3, withAlpha(WHITE, 200 - j * 30));
      }));
      continue;
    }
    if (name === 'Turret') {
      // A quarter turn per frame. The negative sign makes it clockwise, in the convention where
      // −π/2 is south: right, down, left, up.
      row.frames.forEach((index, k) => sheet.paint(index, name, (t) => turret(t, (-k * Math.PI) / 2)));
      continue;
    }
    m = /^Warp F([6-9A])$/.exec(name);
    if (m) {
      // The last character of the name is looked up in '6789A' to choose the colour, so the five
      // colours must stay in that order.
      const colour = [hex('#b060ff'), hex('#40d8ff'), hex('#ff9a30'), hex('#60ff80'), hex('#ff60c0')]['6789A'.indexOf(m[1])];
      sheet.paint(row.frames[0], name, (t) => vortex(t, colour, 0, 2));
      continue;
    }
    if (name.startsWith('EnergyField')) {
      const vertical = name.includes('UD') || name.includes('Top') || name.includes('Bot');
      const list = distinctFrames(id);
      const colour = hex('#50b8ff');
      list.forEach((index, j) => sheet.paint(index, name, (t) => {
        // The last distinct tile of a field without "Gate" in its name is drawn weaker, at 0.7;
        // gates keep full strength throughout.
        const flash = name.includes('Gate') ? 1 : list.length - 1 === j ? 0.7 : 1;
        beam(t, vertical, j / list.length, colour, flash);
        // Posts are painted after the beam so that they cover its end. Their lamp dims on the last
        // tile, for gates as well.
        const post = (x: number, y: number, w: number, h: number) => {
          plate(t, x, y, w, h, METAL);
          t.fillRect(x + Math.floor(w / 2) - 1, y + Math.floor(h / 2) - 1, 2, 2, mix(colour, WHITE, j === list.length - 1 ? 0.2 : 0.8));
        };
        if (name.endsWith('R End')) post(10, 3, 6, 10);
        if (name.endsWith('L End')) post(0, 3, 6, 10);
        if (name.endsWith('Top End')) post(3, 0, 10, 6);
        if (name.endsWith('Bot End')) post(3, 10, 10, 6);
      }));
    }
  }
}

/** The numbered rows that belong to the energy field family by where their frames lie. */
function paintEnergyExtras(sheet: TileSheet): void {
  const colour = hex('#50b8ff');
  // The lamp grows by one pixel per distinct tile while its brightness rises from 0.5 and stays
  // below 1: with four tiles it is 0.5, 0.625, 0.75 and 0.875.
  const node = (id: number) => distinctFrames(id).forEach((index, j, list) => sheet.paint(index, nameOf(id), (t) => {
    lamp(t, 8, 8, 3 + j, colour, 0.5 + j / (2 * list.length));
  }));
  const segment = (id: number, vertical: boolean) => distinctFrames(id).forEach((index, j, list) => sheet.paint(index, nameOf(id), (t) => beam(t, vertical, j / list.length, colour, 0.8)));
  node(114);
  node(121);
  sheet.paint(frames(115)[0], nameOf(115), (t) => lamp(t, 8, 8, 4, colour, 0.2));
  segment(119, true);
  segment(137, true);
  segment(138, true);
  segment(120, false);
  segment(122, false);
}

function paintMultiTileAnimations(sheet: TileSheet): void {
  // Capture pads: five frames of a 3 × 3 ring; the centre is the pole or flag tile placed there.
  ['Green', 'Red', 'Blue', 'Yellow', 'Neutral'].forEach((colourName, team) => {
    // Nine consecutive ids per team, read row by row: green has 66–74 and neutral 102–110. The
    // fifth id is the centre; it is kept out of the ring grid and painted separately below.
    const ids = Array.from({ length: 9 }, (_, p) => 66 + team * 9 + p);
    const grid = [[ids[0], ids[1], ids[2]], [ids[3], -1, ids[5]], [ids[6], ids[7], ids[8]]];
    const ringTl = frames(ids[0]);
    animatedPicture(sheet, `${colourName} Cap Pad`, grid, (k, picture) => {
      capPadRing(picture, TEAM_COLOURS[team], k, ringTl.length);
      // The ring painter covers the whole 48 × 48 picture, so the centre has to be copied over it
      // afterwards.
      const centre = new Raster(16, 16);
      padCentre(centre, TEAM_COLOURS[team], 0.3);
      picture.blit(centre, 0, 0, 16, 16, 16, 16);
    }, (k) => [[-1, -1, -1], [-1, ringTl[k] + 41, -1], [-1, -1, -1]]);
    sheet.paint(frames(ids[4])[0], `${colourName} Cap Pad MM`, (t) => padCentre(t, TEAM_COLOURS[team], 0.5));
  });

  // The big warp: one swirl over nine tiles.
  const bigWarpIds = BIG_WARP_STAMP.map((w) => (isAnimatedTile(w) ? getAnimationId(w) : -1));
  // Each frame turns the swirl by 1/16. With four identical arms the picture already repeats after
  // a quarter turn, that is every four frames. Cells whose word is not animated became −1 and are
  // skipped.
  animatedPicture(sheet, 'BigWarp', [bigWarpIds.slice(0, 3), bigWarpIds.slice(3, 6), bigWarpIds.slice(6, 9)], (k, picture) => vortex(picture, hex('#9a70ff'), k / 16, 4));

  // Conveyors, two lanes: the built-in right and down ones and the left and up ones custom.dat offers.
  const horizontal = (ids: number[][], direction: 1 | -1, owner: string) =>
    animatedPicture(sheet, owner, ids, (k, picture) => {
      const belt = conveyorBelt(48, 32, true, direction, k, { start: true, finish: true });
      picture.blit(belt, 0, 0, 48, 32, 0, 0);
    });
  const vertical = (ids: number[][], direction: 1 | -1, owner: string) =>
    animatedPicture(sheet, owner, ids, (k, picture) => {
      const belt = conveyorBelt(32, 48, false, direction, k, { start: true, finish: true });
      picture.blit(belt, 0, 0, 32, 48, 0, 0);
    });
  horizontal(horizontalConveyorGrid(BUILTIN_RIGHT_CONVEYOR), 1, 'conveyor right');
  horizontal(horizontalConveyorGrid(CONVEYOR_LEFT_ROW), -1, 'conveyor left');
  vertical(verticalConveyorGrid(BUILTIN_DOWN_CONVEYOR), 1, 'conveyor down');
  vertical(verticalConveyorGrid(CONVEYOR_UP_ROW), -1, 'conveyor up');

  // Animated walls: a 2 × 2 block with a pulsing core.
  animatedPicture(sheet, 'Anim Wall', [[0, 1], [2, 3]], (k, picture) => {
    plate(picture, 1, 1, 30, 30, hex('#50586a'));
    // The glow and the scan line below both repeat after ten frames, so they restart together. The
    // line's top runs from y 6 to 24, which keeps its two pixels inside the core.
    const glow = 0.5 + 0.5 * Math.sin((k / 10) * Math.PI * 2);
    picture.fillRect(6, 6, 20, 20, mix(hex('#203048'), hex('#40a0ff'), glow));
    picture.fillRect(6, 6 + ((k * 2) % 20), 20, 2, withAlpha(WHITE, 120));
    picture.strokeRect(5, 5, 22, 22, hex('#2a303a'));
  });

  // Numbered 2 × 2 machinery: a radar dish (14–17), a fan (18–21), a console (173–176), beacons (230–245).
  animatedPicture(sheet, 'radar', [[14, 15], [16, 17]], (k, picture) => {
    smooth(picture, 0, 0, 32, 32, (big, s) => {
      big.fillCircle(16 * s, 16 * s, 14 * s, METAL_DARK);
      big.fillRing(16 * s, 16 * s, 12 * s, 14 * s, METAL);
      // One sweep takes seven frames. The wedge spans the half radian behind the bright line, so
      // it trails as the line turns anticlockwise.
      const a = (k / 7) * Math.PI * 2;
      big.fillPolygon([[16 * s, 16 * s], [(16 + Math.cos(a - 0.5) * 12) * s, (16 - Math.sin(a - 0.5) * 12) * s], [(16 + Math.cos(a) * 12) * s, (16 - Math.sin(a) * 12) * s]], withAlpha(hex('#60ff90'), 150));
      big.line(16 * s, 16 * s, (16 + Math.cos(a) * 12) * s, (16 - Math.sin(a) * 12) * s, hex('#a0ffc0'), 1.5 * s);
      big.fillCircle(16 * s, 16 * s, 2 * s, hex('#c0c8d0'));
    });
  });
  animatedPicture(sheet, 'fan', [[18, 19], [20, 21]], (k, picture) => {
    smooth(picture, 0, 0, 32, 32, (big, s) => {
      big.fillRect(1 * s, 1 * s, 30 * s, 30 * s, hex('#3c434c'));
      big.fillCircle(16 * s, 16 * s, 13 * s, hex('#1a1d22'));
      for (let b = 0; b < 4; b++) {
        // Seven frames cover a quarter turn, which brings each of the four blades to the place of
        // the next, so the loop closes without a jump.
        const a = (b / 4) * Math.PI * 2 + (k / 7) * (Math.PI / 2);
        big.fillPolygon([[16 * s, 16 * s], [(16 + Math.cos(a - 0.35) * 12) * s, (16 - Math.sin(a - 0.35) * 12) * s], [(16 + Math.cos(a + 0.1) * 12) * s, (16 - Math.sin(a + 0.1) * 12) * s]], hex('#8a949e'));
      }
      big.fillCircle(16 * s, 16 * s, 3 * s, hex('#c8ced6'));
    });
  });
  animatedPicture(sheet, 'console', [[173, 174], [175, 176]], (k, picture) => {
    plate(picture, 1, 3, 30, 26, hex('#40464e'));
    picture.fillRect(4, 6, 24, 12, hex('#0c1a22'));
    // Bar lengths stay within 4–19 pixels, so even the longest ends inside the screen. The
    // multipliers make neighbouring bars and successive frames differ.
    for (let i = 0; i < 5; i++) picture.fillRect(6, 8 + i * 2, 4 + ((i * 7 + k * 5) % 16), 1, hex('#40e0b0'));
    // One lamp is lit at a time, and it moves from right to left: lamp 0 at frame 0, then 3, 2 and
    // 1.
    for (let i = 0; i < 4; i++) lampOn(picture, 6 + i * 6, 23, [hex('#ff5050'), hex('#50ff50'), hex('#ffd040'), hex('#50a0ff')][i], (i + k) % 4 === 0);
  });
  for (let g = 0; g < 4; g++) {
    const base = 230 + g * 4;
    animatedPicture(sheet, 'beacon', [[base, base + 1], [base + 2, base + 3]], (k, picture) => {
      smooth(picture, 0, 0, 32, 32, (big, s) => {
        big.fillCircle(16 * s, 16 * s, 14 * s, METAL_DARK);
        const a = (k / 4) * Math.PI * 2;
        big.fillPolygon([[16 * s, 16 * s], [(16 + Math.cos(a - 0.6) * 14) * s, (16 - Math.sin(a - 0.6) * 14) * s], [(16 + Math.cos(a + 0.6) * 14) * s, (16 - Math.sin(a + 0.6) * 14) * s]], withAlpha(TEAM_COLOURS[g], 140));
        big.fillCircle(16 * s, 16 * s, 6 * s, TEAM_COLOURS[g]);
        big.fillCircle(14.5 * s, 14.5 * s, 2.5 * s, mix(TEAM_COLOURS[g], WHITE, 0.7));
      });
    });
  }

  // Pulsing lamps (214–229): six brightness steps per tile run, played up and down.
  [2415, 2455, 2495, 2535, 2575, 2615, 2655, 2695].forEach((b, i) => {
    const colour = TEAM_COLOURS[Math.floor(i / 2)];
    for (let j = 0; j < 6; j++) {
      sheet.paint(b + j, 'pulsing lamp', (t) => {
        plate(t, 0, 0, 16, 16, hex('#30363e'));
        if (i % 2 === 0) lamp(t, 8, 8, 4, colour, j / 5);
        else {
          t.fillRect(2, 6, 12, 4, shade(colour, 0.3 + (0.7 * j) / 5));
          t.fillRect(2, 6, 12, 1, withAlpha(WHITE, 60 + 30 * j));
        }
      });
    }
  });
}

function lampOn(r: Raster, x: number, y: number, colour: Rgba, on: boolean): void {
  r.fillRect(x, y, 3, 3, on ? mix(colour, WHITE, 0.3) : shade(colour, 0.35));
}

/** Still pictures for every remaining row the table names (numbered single frames and the like). */
function paintRemainingAnimations(sheet: TileSheet): void {
  // Nothing but "Unused" rows is left out, so rows painted earlier are offered again. What happens
  // to a tile that already has a picture is up to the sheet, which is why this pass must stay
  // last.
  for (const row of ANIMATION_TABLE) {
    if (row.name.startsWith('Unused')) continue;
    // The variation comes from the tile index rather than the frame position, so a tile shared by
    // two frames of a row gets the same picture both times.
    row.frames.forEach((index) => sheet.paint(index, row.name, (t) => decorLight(t, row.id + Math.floor(hash2(index, 0, 7) * 6))));
  }
}

/** The yellow landmark block (tiles 36–39 and 76–79), which the minimap shows in gold. */
function paintLandmarks(sheet: TileSheet): void {
  const picture = new Raster(64, 32);
  plate(picture, 0, 0, 64, 32, hex('#b89420'));
  // Diagonal black bands eight pixels wide, limited to the top and bottom four rows. The gold
  // panel drawn next starts at y 8 and leaves them untouched.
  for (let x = 0; x < 64; x++) for (let y = 0; y < 32; y++) if (((x + y) >> 3) % 2 === 0 && (y < 4 || y > 27)) picture.set(x, y, hex('#1c1c1c'));
  picture.fillRect(4, 8, 56, 16, hex('#f0cc3c'));
  for (let i = 0; i < 4; i++) picture.fillCircle(10 + i * 14.5, 16, 4, hex('#fff0a0'));
  // The two rows of indices lie 40 apart, the step from a tile to the one below it. The same step
  // explains the + 41 for capture pad centres: one row down and one column right of the top left
  // tile.
  sheet.paintPicture([[36, 37, 38, 39], [76, 77, 78, 79]], 'landmark', picture);
}

/** Every object tile: statics first, then the animations by family, then still pictures for the rest. */
export function paintObjects(sheet: TileSheet): void {
  paintStaticObjects(sheet);
  paintFlagsAndPads(sheet);
  paintSingleTileAnimations(sheet);
  paintEnergyExtras(sheet);
  paintMultiTileAnimations(sheet);
  paintLandmarks(sheet);
  paintRemainingAnimations(sheet);
}

