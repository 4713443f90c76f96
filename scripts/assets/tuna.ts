/*
 * Draws a 640 × 1146 HUD sprite sheet entirely in code, from buttons, cursors and ships to
 * explosions and the side panel. paintTunaSheet creates one raster and hands it to the helpers,
 * which all write into it, so later drawings cover earlier ones. Most positions are looked up by
 * id in the sprite region table, while the trail frames use coordinates written out here. Many
 * rounded or slanted shapes are first painted enlarged through supersample and then placed on the
 * sheet. Noise and scatter take fixed seeds, which keeps the result repeatable.
 */
import { SHIP_DIRECTIONS, SHIP_FRAME_SIZE, SHIP_ROWS, getSpriteRegion, type SpriteRegion } from '../../src/patch/spriteRegions';
import { drawTextCentered } from './pixelFont';
import { Raster, hex, mix, shade, supersample, transform, withAlpha, type Rgba } from './raster';
import { Rng, fractalNoise } from './rng';

/** Size of the generated HUD sheet: wide enough for the panel column, tall enough for the large explosion. */
export const TUNA_WIDTH = 640;
export const TUNA_HEIGHT = 1146;

/** Ship colours of the sticker frames, team 0 to 3. */
export const SHIP_COLOURS: readonly Rgba[] = [hex('#44bb66'), hex('#ee4455'), hex('#4488ff'), hex('#eecc33')];
/**
 * Same team order as SHIP_COLOURS; the button loop reads both with one index.
 */
const TEAM_NAMES = ['GREEN', 'RED', 'BLUE', 'YELLOW'];
const WHITE: Rgba = [255, 255, 255, 255];

/**
 * Throws on an unknown id, so a renamed region stops the run instead of leaving a gap in the
 * sheet.
 */
function region(id: string): SpriteRegion {
  const r = getSpriteRegion(id);
  if (!r) throw new Error(`no sprite region ${id}`);
  return r;
}

/** Heading of ship frame n, counter-clockwise from "Right"; the idle frame points up. */
export function shipHeading(frame: number): number {
  // Frames 0 to 7 step by 45°, so frame 3 is 135°, up and to the left. Frame 8 does not continue
  // the series; it shares the heading of frame 2.
  return frame === 8 ? Math.PI / 2 : (frame * Math.PI) / 4;
}

/**
 * Draws a button face with one-pixel edges, lit from the top left. With `pressed` the light and
 * dark edges change places, which makes the box look sunken.
 */
function bevelBox(r: Raster, x: number, y: number, w: number, h: number, face: Rgba, pressed = false): void {
  const light = mix(face, WHITE, 0.45);
  const dark = shade(face, 0.45);
  r.fillRect(x, y, w, h, face);
  // A faint highlight in the column beside the left edge, fading downwards: the white share is
  // 0.12 at the top and 0.06 halfway down.
  for (let i = 0; i < h; i++) r.set(x + 1, y + i, mix(face, WHITE, 0.12 * (1 - i / h)));
  r.fillRect(x, y, w, 1, pressed ? dark : light);
  r.fillRect(x, y, 1, h, pressed ? dark : light);
  // The bottom and right edges come last, so they own the bottom-left and top-right corners.
  r.fillRect(x, y + h - 1, w, 1, pressed ? light : dark);
  r.fillRect(x + w - 1, y, 1, h, pressed ? light : dark);
}

/**
 * Paints one ship frame from polygons given in sheet pixels around the ship's centre with the nose
 * along +x. Turning the points, not the finished picture, keeps the edges equally sharp in each
 * heading.
 */
function drawShip(sheet: Raster, ox: number, oy: number, colour: Rgba, frame: number): void {
  const heading = shipHeading(frame);
  const idle = frame === 8;
  const img = supersample(SHIP_FRAME_SIZE, SHIP_FRAME_SIZE, 4, (big, s) => {
    // 16 is the middle of the frame, so the ship is centred only while SHIP_FRAME_SIZE is 32.
    const c = 16 * s;
    const at = (pts: [number, number][]) => transform(pts, heading, c, c, s);
    // Flips points across the nose axis, so a wing is described once and both sides stay
    // symmetrical.
    const mirrored = (pts: [number, number][]): [number, number][] => pts.map(([x, y]) => [x, -y]);
    const wing: [number, number][] = [[4, -3], [-4, -13], [-8, -13], [-7, -3]];
    // Moving frames get two flames, painted before the hull so that it overlaps their roots. The
    // idle frame gets a ring instead, whose outer radius of 15 still fits the 16-pixel half frame.
    if (!idle) {
      for (const y of [-2, 2]) {
        big.fillPolygon(at([[-9, y - 1.6], [-15, y], [-9, y + 1.6]]), hex('#ff9a30', 230));
        big.fillPolygon(at([[-9, y - 0.8], [-12.5, y], [-9, y + 0.8]]), hex('#fff2a0'));
      }
    } else {
      big.fillRing(c, c, 14 * s, 15 * s, withAlpha(colour, 150));
    }
    // From here each darker shape is laid down first and a smaller, lighter one on top, which
    // leaves a dark rim. The cockpit and its glint must stay last or the hull would hide them.
    big.fillPolygon(at(wing), shade(colour, 0.6));
    big.fillPolygon(at(mirrored(wing)), shade(colour, 0.6));
    big.fillPolygon(at([[3, -3], [-4, -11], [-6, -11], [-6, -3]]), colour);
    big.fillPolygon(at(mirrored([[3, -3], [-4, -11], [-6, -11], [-6, -3]])), colour);
    big.fillPolygon(at([[14, 0], [7, -3.5], [-7, -3.5], [-9.5, -2], [-9.5, 2], [-7, 3.5], [7, 3.5]]), shade(colour, 0.7));
    big.fillPolygon(at([[13, 0], [7, -2.5], [-7, -2.5], [-8.5, -1], [-8.5, 1], [-7, 2.5], [7, 2.5]]), mix(colour, WHITE, 0.25));
    big.fillPolygon(at([[9, 0], [5, -1.8], [1, -1.8], [1, 1.8], [5, 1.8]]), hex('#1c2a44'));
    big.fillPolygon(at([[8, -0.4], [5, -1.2], [3, -1]]), hex('#bfe4ff'));
  });
  sheet.draw(img, ox, oy);
}

function drawFlag(sheet: Raster, x: number, y: number, colour: Rgba): void {
  sheet.fillRect(x + 3, y + 1, 1, 15, hex('#d0d0d0'));
  sheet.fillRect(x + 2, y + 14, 4, 2, hex('#808080'));
  for (let yy = 0; yy < 8; yy++) {
    for (let xx = 0; xx < 10; xx++) {
      // Rounds to whole-pixel steps: columns 1 to 4 sit one pixel lower, 6 to 9 one pixel higher,
      // and 0 and 5 stay level. The cloth therefore spans rows y + 1 to y + 10.
      const wave = Math.round(Math.sin((xx / 10) * Math.PI * 2) * 1);
      sheet.set(x + 4 + xx, y + 2 + yy + wave, xx < 1 || yy === 0 ? mix(colour, WHITE, 0.3) : yy === 7 ? shade(colour, 0.6) : colour);
    }
  }
}

/** A power-up strip: `frames` pictures of a spinning icon, each `width / frames` pixels wide. */
function drawPowerupStrip(sheet: Raster, reg: SpriteRegion, frames: number, paintIcon: (big: Raster, s: number, squeeze: number, cx: number, cy: number) => void): void {
  // Rounded down so that frames start on whole pixels; any remainder stays unpainted at the
  // strip's right end.
  const fw = Math.floor(reg.width / frames);
  for (let f = 0; f < frames; f++) {
    // Half a turn spread over the strip. Six frames give widths of 1, 0.87, 0.5, 0.15, 0.5 and
    // 0.87, and the next step would be 1 again, so the loop closes. The floor of 0.15 keeps the
    // edge-on icon from vanishing.
    const squeeze = Math.max(0.15, Math.abs(Math.cos((f / frames) * Math.PI)));
    const img = supersample(fw, reg.height, 4, (big, s) => {
      // The disc and its ring ignore the squeeze; only the icon painted over them appears to turn.
      big.fillCircle((fw / 2) * s, (reg.height / 2) * s, 10.5 * s, hex('#1d2636', 200));
      big.fillRing((fw / 2) * s, (reg.height / 2) * s, 9.5 * s, 10.5 * s, hex('#8aa0c0'));
      paintIcon(big, s, squeeze, (fw / 2) * s, (reg.height / 2) * s);
    });
    sheet.draw(img, reg.x + f * fw, reg.y);
  }
}

function drawPuff(sheet: Raster, x: number, y: number, w: number, h: number, colour: Rgba, seed: number): void {
  // The puff's shape depends on the order of the draws from this generator: one more or one fewer
  // call in the loop changes each blob after it.
  const rng = new Rng(seed);
  const img = supersample(w, h, 3, (big, s) => {
    for (let i = 0; i < 5; i++) {
      const r = (Math.min(w, h) / 2) * (0.55 + rng.next() * 0.4);
      // The offset shrinks as the blob grows, which keeps it inside the frame. For a width of 20
      // and radius 5.5 it is at most 3.6, so the blob reaches 19.1.
      const cx = w / 2 + (rng.next() - 0.5) * (w - 2 * r) * 0.8;
      const cy = h / 2 + (rng.next() - 0.5) * (h - 2 * r) * 0.8;
      // Opacity rises from 150 for the first blob to 230 for the fifth, so the later ones stand
      // out.
      big.fillCircle(cx * s, cy * s, r * s, withAlpha(mix(colour, WHITE, rng.next() * 0.3), 150 + i * 20));
    }
  });
  sheet.draw(img, x, y);
}

function drawExplosion(sheet: Raster, x: number, y: number, w: number, h: number, t: number, seed: number): void {
  // t runs from 0 (flash) to 1 (last wisps of smoke); a ragged fireball grows, cools and fades.
  const cx = w / 2;
  const cy = h / 2;
  const maxR = Math.min(w, h) / 2 - 1;
  // Starts at 30 % of the full radius and reaches all of it at t ≈ 0.58.
  const radius = maxR * Math.min(1, 0.3 + t * 1.2);
  // Full strength up to t = 0.55, then a linear fade that still leaves 10 % at t = 1, so the last
  // frame is not empty.
  const fade = t < 0.55 ? 1 : Math.max(0, 1 - (t - 0.55) / 0.5);
  // Falls to 0 at t = 0.8; after that the colours no longer change with age.
  const heat = Math.max(0, 1 - t * 1.25);
  const stops: Rgba[] = [hex('#fffbe0'), hex('#ffd24a'), hex('#ff7a1e'), hex('#c0301a'), hex('#4a4040')];
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const dx = px + 0.5 - cx;
      const dy = py + 0.5 - cy;
      const n = fractalNoise(px * 2 + seed * 97, py * 2, 10, 3, seed);
      // Noise makes the outline ragged by moving the edge separately for each pixel; a noise value
      // of 0.5 puts it at 0.98 of the radius.
      const edge = radius * (0.78 + 0.4 * n);
      const d = Math.hypot(dx, dy) / edge;
      if (d > 1) continue;
      // Hot colours reach further out while the blast is young; old blasts are mostly smoke.
      const u = Math.min(0.999, d * (1 - heat) + (1 - heat) * 0.5 + d * heat * 0.6 + (n - 0.5) * 0.3);
      // Five stops have four gaps, so u = 0.6 gives 2.4: 40 % of the way from stop 2 to stop 3.
      // The cap of 0.999 on u keeps the index at 3 or below.
      const i = Math.max(0, Math.floor(u * (stops.length - 1)));
      const c = mix(stops[i], stops[Math.min(stops.length - 1, i + 1)], u * (stops.length - 1) - i);
      // Opaque up to three quarters of the way out, then thinning to nothing at the ragged edge.
      const alpha = 255 * fade * Math.min(1, (1 - d) * 4);
      sheet.blend(x + px, y + py, withAlpha(c, alpha));
    }
  }
  const sparks = new Rng(seed);
  // Sparks belong to the middle of the blast only; in the nine-frame strip they appear in frames 1
  // to 5.
  if (t > 0.1 && t < 0.7) {
    for (let k = 0; k < 8; k++) {
      const a = sparks.next() * Math.PI * 2;
      const r = radius * (0.9 + sparks.next() * 0.4);
      sheet.blend(x + Math.round(cx + Math.cos(a) * r), y + Math.round(cy + Math.sin(a) * r), withAlpha(hex('#ffe08a'), 230 * fade));
    }
  }
}

/**
 * Paints cursor n in a 32 × 32 cell, with coordinates in sheet pixels that are multiplied by s.
 * Numbers without a case of their own, such as 7, get the target lock.
 */
function drawCursor(sheet: Raster, x: number, y: number, n: number): void {
  const img = supersample(32, 32, 4, (big, s) => {
    const p = (pts: [number, number][]) => pts.map(([a, b]) => [a * s, b * s] as [number, number]);
    const outline = hex('#101010');
    switch (n) {
      case 0: // arrow
        big.fillPolygon(p([[4, 2], [4, 26], [10, 20], [15, 29], [19, 27], [14, 18], [22, 18]]), outline);
        big.fillPolygon(p([[5.5, 5], [5.5, 22.5], [10.4, 17.6], [15.6, 27], [17.2, 26.2], [12.2, 16.6], [18.5, 16.6]]), WHITE);
        break;
      case 1: // crosshair
        big.fillRing(16 * s, 16 * s, 8 * s, 10.5 * s, outline);
        big.fillRing(16 * s, 16 * s, 8.8 * s, 9.7 * s, hex('#7dff7d'));
        for (const [a, b, c, d] of [[16, 1, 16, 11], [16, 21, 16, 31], [1, 16, 11, 16], [21, 16, 31, 16]]) big.line(a * s, b * s, c * s, d * s, hex('#7dff7d'), 1.5 * s);
        break;
      case 2: { // move, outlined like the arrow so it shows on light ground too
        // Draws the complete cross enlarged by `grow`. The first pass, in the outline colour, is
        // one pixel larger than the white pass over it, and the difference remains as a rim.
        const cross = (grow: number, c: Rgba) => {
          for (let k = 0; k < 4; k++) big.fillPolygon(transform([[14 + grow * 1.6, 0], [8 - grow, -5 - grow * 1.6], [8 - grow, 5 + grow * 1.6]], (k * Math.PI) / 2, 16 * s, 16 * s, s), c);
          big.fillRect((7 - grow) * s, (15 - grow) * s, (18 + 2 * grow) * s, (2 + 2 * grow) * s, c);
          big.fillRect((15 - grow) * s, (7 - grow) * s, (2 + 2 * grow) * s, (18 + 2 * grow) * s, c);
        };
        cross(1, outline);
        cross(0, WHITE);
        break;
      }
      case 3: // wait
        big.fillRing(16 * s, 16 * s, 7 * s, 11 * s, hex('#303848'));
        big.fillPolygon(p([[16, 5], [27, 16], [16, 16]]), hex('#66ccff'));
        // Painted last so that the white rim runs unbroken over the wedge's outer corners.
        big.fillRing(16 * s, 16 * s, 10 * s, 11 * s, WHITE);
        break;
      case 4: // forbidden
        big.fillRing(16 * s, 16 * s, 8 * s, 12 * s, hex('#dd3030'));
        // The bar's ends lie about 11.3 pixels from the centre, inside the band from 8 to 12, so
        // it joins the ring without sticking out.
        big.line(8 * s, 8 * s, 24 * s, 24 * s, hex('#dd3030'), 4 * s);
        break;
      case 5: { // pointing hand: raised index finger, three folded fingers, thumb, palm
        // The hand is a union of overlapping parts. The whole outline pass has to finish before
        // the white pass, or dark rims would show between the parts.
        const hand = (grow: number, c: Rgba) => {
          const rect = (x0: number, y0: number, x1: number, y1: number) => big.fillRect((x0 - grow) * s, (y0 - grow) * s, (x1 - x0 + 2 * grow) * s, (y1 - y0 + 2 * grow) * s, c);
          const round = (cx: number, cy: number, r: number) => big.fillCircle(cx * s, cy * s, (r + grow) * s, c);
          round(14, 5, 2);
          rect(12, 5, 16, 19);
          for (const fx of [16, 19, 22]) {
            round(fx + 1.5, 13, 1.5);
            rect(fx, 13, fx + 3, 19);
          }
          big.fillPolygon(p([[10 - grow, 24], [4 - grow, 16.5 - grow], [6, 14.5 - grow], [12 + grow, 19]]), c);
          rect(10, 18, 25, 25);
          round(17.5, 25, 6);
        };
        hand(1, outline);
        hand(0, WHITE);
        // The folded fingers touch each other, so without these creases they would merge into one
        // white block.
        for (const fx of [16, 19, 22]) big.line(fx * s, 14 * s, fx * s, 18 * s, hex('#9aa0a8'), 0.8 * s);
        break;
      }
      case 6: // text beam
        big.fillRect(15 * s, 5 * s, 2 * s, 22 * s, WHITE);
        big.fillRect(11 * s, 4 * s, 10 * s, 2 * s, WHITE);
        big.fillRect(11 * s, 26 * s, 10 * s, 2 * s, WHITE);
        break;
      default: // target lock
        for (const [a, b] of [[4, 4], [28, 4], [4, 28], [28, 28]]) {
          // Points each arm towards the middle: from (28, 4) the horizontal arm runs left to x =
          // 21.
          const dx = a < 16 ? 1 : -1;
          const dy = b < 16 ? 1 : -1;
          big.line(a * s, b * s, (a + 7 * dx) * s, b * s, hex('#ffdd44'), 2 * s);
          big.line(a * s, b * s, a * s, (b + 7 * dy) * s, hex('#ffdd44'), 2 * s);
        }
        big.fillCircle(16 * s, 16 * s, 2 * s, hex('#ffdd44'));
    }
  });
  sheet.draw(img, x, y);
}

/**
 * Paints one piece of a 3 × 3 dialog frame, with col and row from 0 to 2. Bands run the full 16
 * pixels of a piece, so neighbouring pieces join without a gap.
 */
function drawBorderPiece(sheet: Raster, x: number, y: number, col: number, row: number): void {
  const frame = hex('#5470a0');
  const edge = hex('#a8c0e8');
  const fill = hex('#141c2c', 235);
  sheet.fillRect(x, y, 16, 16, fill);
  const band = (bx: number, by: number, bw: number, bh: number) => {
    sheet.fillRect(bx, by, bw, bh, frame);
  };
  if (row === 0) band(x, y + 2, 16, 4);
  if (row === 2) band(x, y + 10, 16, 4);
  if (col === 0) band(x + 2, y, 4, 16);
  if (col === 2) band(x + 10, y, 4, 16);
  // The light line lies on the outer side of the top and left bands, so it has to follow them.
  if (row === 0) sheet.fillRect(x, y + 2, 16, 1, edge);
  if (col === 0) sheet.fillRect(x + 2, y, 1, 16, edge);
  // Clears 2 × 2 pixels to blunt the dialog's outer corner. Done before the fill and bands, it
  // would be painted over again.
  if (row === 0 && col === 0) sheet.clearRect(x, y, 2, 2);
  if (row === 0 && col === 2) sheet.clearRect(x + 14, y, 2, 2);
  if (row === 2 && col === 0) sheet.clearRect(x, y + 14, 2, 2);
  if (row === 2 && col === 2) sheet.clearRect(x + 14, y + 14, 2, 2);
  if (row !== 1 || col !== 1) {
    if ((row === 0 || row === 2) && (col === 0 || col === 2)) sheet.fillRect(x + 6, y + 6, 4, 4, edge);
  }
}

function drawBar(sheet: Raster, reg: SpriteRegion, colour: Rgba): void {
  sheet.fillRect(reg.x, reg.y, reg.width, reg.height, hex('#101418'));
  sheet.strokeRect(reg.x, reg.y, reg.width, reg.height, hex('#6a7a90'));
  for (let x = 1; x < reg.width - 1; x++) {
    const t = x / reg.width;
    // Each column is a little brighter than the one to its left, from about 70 % of the colour up
    // to nearly all of it.
    sheet.fillRect(reg.x + x, reg.y + 2, 1, reg.height - 4, mix(shade(colour, 0.7), colour, t));
  }
  sheet.fillRect(reg.x + 1, reg.y + 2, reg.width - 2, 1, mix(colour, WHITE, 0.5));
}

function drawWeaponSel(sheet: Raster, reg: SpriteRegion, icon: 'laser' | 'missile' | 'bouncy'): void {
  bevelBox(sheet, reg.x, reg.y, reg.width, reg.height, hex('#2a3850'));
  sheet.strokeRect(reg.x + 2, reg.y + 2, reg.width - 4, reg.height - 4, hex('#66ccff'));
  const cx = reg.x + reg.width / 2;
  const cy = reg.y + reg.height / 2;
  if (icon === 'laser') {
    // The thick red line goes first, so the thin pale one on top reads as the beam's bright core.
    sheet.line(cx - 12, cy, cx + 12, cy, hex('#ff4040'), 3);
    sheet.line(cx - 12, cy, cx + 12, cy, hex('#ffd0d0'), 1);
  } else if (icon === 'missile') {
    sheet.fillRect(cx - 10, cy - 2, 16, 4, hex('#d8d8d8'));
    sheet.fillPolygon([[cx + 6, cy - 2], [cx + 11, cy], [cx + 6, cy + 2]], hex('#ff5030'));
    sheet.fillPolygon([[cx - 10, cy - 2], [cx - 13, cy - 5], [cx - 7, cy - 2]], hex('#909090'));
    sheet.fillPolygon([[cx - 10, cy + 2], [cx - 13, cy + 5], [cx - 7, cy + 2]], hex('#909090'));
  } else {
    sheet.fillCircle(cx, cy, 5, hex('#40e0a0'));
    sheet.fillCircle(cx - 1.5, cy - 1.5, 2, hex('#c0fff0'));
  }
}

/** Paints the whole HUD sprite sheet; every region of the table holds a sprite of its kind. */
export function paintTunaSheet(): Raster {
  const sheet = new Raster(TUNA_WIDTH, TUNA_HEIGHT);

  // Tabs.
  for (const [id, face, text] of [['tab_active', hex('#3c5a8c'), 'ACTIVE'], ['tab_inactive', hex('#2a3344'), 'TAB']] as const) {
    const reg = region(id);
    // A trapezoid whose top is inset by 4 pixels on each side; the highlight below uses the same
    // inset to stay on the face.
    sheet.fillPolygon([[reg.x + 4, reg.y], [reg.x + reg.width - 4, reg.y], [reg.x + reg.width, reg.y + reg.height], [reg.x, reg.y + reg.height]], face);
    sheet.fillRect(reg.x + 4, reg.y, reg.width - 8, 1, mix(face, WHITE, 0.5));
    drawTextCentered(sheet, text, reg.x, reg.y + 1, reg.width, reg.height, hex('#e8eef8'));
  }

  // Team buttons and dialog buttons.
  ['btn_green', 'btn_red', 'btn_blue', 'btn_yellow'].forEach((id, t) => {
    const reg = region(id);
    bevelBox(sheet, reg.x, reg.y, reg.width, reg.height, shade(SHIP_COLOURS[t], 0.75));
    drawTextCentered(sheet, TEAM_NAMES[t], reg.x, reg.y, reg.width, reg.height, WHITE);
  });
  for (const [id, text] of [['dlg_cancel', 'CANCEL'], ['dlg_yes', 'YES'], ['dlg_no', 'NO']] as const) {
    const reg = region(id);
    // One pixel short of the region's height, so its bottom row stays unpainted; the text is
    // centred in the same reduced height.
    bevelBox(sheet, reg.x, reg.y, reg.width, reg.height - 1, hex('#3a4a66'));
    drawTextCentered(sheet, text, reg.x, reg.y, reg.width, reg.height - 1, WHITE);
  }

  // Dialog border, 3 × 3 pieces.
  ['tl', 'tc', 'tr', 'ml', 'mc', 'mr', 'bl', 'bc', 'br'].forEach((p, i) => {
    const reg = region(`dlg_${p}`);
    // The ids are listed in reading order, so the index gives the place: 'mr' is 5, hence column
    // 2, row 1.
    drawBorderPiece(sheet, reg.x, reg.y, i % 3, Math.floor(i / 3));
  });

  for (let n = 0; n < 8; n++) {
    const reg = region(`cursor_${n}`);
    drawCursor(sheet, reg.x, reg.y, n);
  }

  // Ships: nine frames per team, nose along the frame's direction.
  SHIP_ROWS.forEach(({ y }, team) => {
    // The position in SHIP_DIRECTIONS serves as both the frame number and the column, and the
    // position in SHIP_ROWS as the team; reordering either table changes which ship lands where.
    SHIP_DIRECTIONS.forEach((_, n) => drawShip(sheet, SHIP_FRAME_SIZE * n, y, SHIP_COLOURS[team], n));
  });

  // Flags.
  const flagColours = [...SHIP_COLOURS, hex('#f4f4f4')];
  ['flag_green', 'flag_red', 'flag_blue', 'flag_yellow', 'flag_white'].forEach((id, i) => {
    const reg = region(id);
    drawFlag(sheet, reg.x, reg.y, flagColours[i]);
  });

  // Power-ups.
  drawPowerupStrip(sheet, region('pu_wrench'), 6, (big, s, q, cx, cy) => {
    // The handle is turned by 45° first and squeezed sideways afterwards, so the wrench spins
    // about the upright axis, not about its own length.
    big.fillPolygon(transform([[-7, -1.5], [5, -1.5], [5, 1.5], [-7, 1.5]], Math.PI / 4, cx, cy, s).map(([x, y]) => [cx + (x - cx) * q, y] as [number, number]), hex('#c8d0d8'));
    big.fillCircle(cx + 5 * s * q * 0.7, cy - 5 * s * 0.7, 3.2 * s, hex('#c8d0d8'));
    // In the backdrop's colour and slightly further out than the head, this dot cuts the wrench's
    // open jaw.
    big.fillCircle(cx + 6 * s * q * 0.7, cy - 6 * s * 0.7, 1.5 * s, hex('#1d2636'));
  });
  drawPowerupStrip(sheet, region('pu_missile'), 12, (big, s, q, cx, cy) => {
    big.fillRect(cx - 2 * s * q, cy - 7 * s, 4 * s * q + 1, 12 * s, hex('#e0e0e0'));
    big.fillPolygon([[cx - 2 * s * q, cy - 7 * s], [cx, cy - 10 * s], [cx + 2 * s * q, cy - 7 * s]], hex('#ff5030'));
    big.fillPolygon([[cx - 2 * s * q, cy + 2 * s], [cx - 5 * s * q, cy + 6 * s], [cx + 5 * s * q, cy + 6 * s], [cx + 2 * s * q, cy + 2 * s]], hex('#8a96a8'));
  });
  drawPowerupStrip(sheet, region('pu_grenade'), 12, (big, s, q, cx, cy) => {
    for (let yy = -6; yy <= 6; yy++) {
      // Half the width of a circle of radius 6 at this row, times the squeeze: 6 at the middle
      // row, 0 at the first and last.
      const half = Math.sqrt(Math.max(0, 36 - yy * yy)) * q;
      big.fillRect(cx - half * s, cy + (yy + 1) * s, 2 * half * s + 1, s, hex('#5c8a3c'));
    }
    big.fillRect(cx - 2 * s, cy - 7 * s, 4 * s, 3 * s, hex('#a0a0a0'));
  });
  drawPowerupStrip(sheet, region('pu_bouncy'), 12, (big, s, q, cx, cy) => {
    for (let yy = -6; yy <= 6; yy++) {
      // Limited to half width, so the ball looks squashed at its narrowest but never edge-on.
      const half = Math.sqrt(Math.max(0, 36 - yy * yy)) * Math.max(q, 0.5);
      big.fillRect(cx - half * s, cy + yy * s, 2 * half * s + 1, s, hex('#40e0a0'));
    }
    big.fillCircle(cx - 2 * s, cy - 2 * s, 2 * s, hex('#d0fff0'));
  });

  // Weapons.
  const gren = region('grenade_proj');
  for (let f = 0; f < 5; f++) {
    const img = supersample(16, 16, 4, (big, s) => {
      big.fillCircle(8 * s, 8 * s, 4.5 * s, hex('#4a6a30'));
      const a = (f / 5) * Math.PI * 2;
      // The bright dot moves 72° per frame; subtracting the sine turns it counter-clockwise,
      // because y grows downwards.
      big.fillCircle((8 + Math.cos(a) * 2.5) * s, (8 - Math.sin(a) * 2.5) * s, 1.6 * s, hex('#ffe060'));
    });
    sheet.draw(img, gren.x + f * 16, gren.y);
  }
  const tip = region('missile_tip');
  sheet.fillRect(tip.x, tip.y, tip.width, tip.height, hex('#ff8040'));
  sheet.set(tip.x + 1, tip.y + 1, hex('#fff0a0'));
  const shr = region('shrapnel');
  for (const [dx, dy] of [[0, 2], [1, 1], [2, 0], [3, 3], [4, 2], [2, 4]]) sheet.set(shr.x + dx, shr.y + dy, hex('#d0d0d0'));

  // Effects: smoke, grenade and missile trails at the places the current layout gives each frame.
  const smokeFrames: [number, number, number, number][] = [[10, 603, 9, 9], [20, 604, 11, 11], [32, 603, 15, 13], [51, 604, 17, 16], [70, 603, 20, 17], [94, 604, 19, 18], [117, 604, 20, 18], [138, 602, 20, 18], [162, 602, 20, 18]];
  // Each trail group has its own range of seeds (100, 200, 300 and 400 upwards), so no two puffs
  // share a seed.
  smokeFrames.forEach(([x, y, w, h], i) => drawPuff(sheet, x, y, w, h, mix(hex('#9098a0'), hex('#505458'), i / 9), 100 + i));
  const grenFrames: [number, number, number, number][] = [[10, 620, 9, 9], [20, 621, 11, 10], [32, 621, 15, 12], [51, 622, 17, 15], [70, 622, 20, 15], [94, 622, 19, 17], [117, 622, 20, 17], [138, 620, 20, 17], [162, 620, 20, 17]];
  for (let t = 0; t < 4; t++) {
    // Team rows are 17 pixels apart and the tallest frames are 17 high; drawing one pixel less
    // keeps them from touching the row below.
    grenFrames.forEach(([x, y, w, h], i) => drawPuff(sheet, x, y + 17 * t, w, h - 1, mix(SHIP_COLOURS[t], hex('#606060'), 0.25 + i / 14), 200 + t * 10 + i));
  }
  const missFrames: [number, number, number, number][] = [[11, 692, 5, 5], [16, 692, 6, 6], [22, 692, 8, 8], [31, 692, 9, 10], [41, 692, 11, 10], [52, 692, 12, 10], [65, 692, 10, 10], [75, 692, 11, 10], [87, 692, 11, 10]];
  missFrames.forEach(([x, y, w, h], i) => drawPuff(sheet, x, y, w, Math.min(h, 9), mix(SHIP_COLOURS[0], hex('#707070'), i / 10), 300 + i));
  const otherTrails: [number, number, number][] = [[1, 100, 687], [2, 2, 703], [3, 100, 703]];
  for (const [team, x0, y0] of otherTrails) {
    // Puffs grow to at most 10 × 8 pixels and start 11 apart, so at least one clear column
    // separates them.
    for (let i = 0; i < 8; i++) drawPuff(sheet, x0 + i * 11, y0, 4 + Math.min(6, i), 4 + Math.min(4, i), mix(SHIP_COLOURS[team], hex('#707070'), i / 10), 400 + team * 10 + i);
  }
  const small = region('expl_small');
  // Dividing by 8, not 9, makes the last of the nine frames land exactly on t = 1.
  for (let f = 0; f < 9; f++) drawExplosion(sheet, small.x + f * 21, small.y, 21, 24, f / 8, 10 + f);
  const medium = region('expl_medium');
  // Frames run five to a row: frame 7 is in column 2 of the second row.
  for (let f = 0; f < 10; f++) drawExplosion(sheet, medium.x + (f % 5) * 64, medium.y + Math.floor(f / 5) * 44, 64, 44, f / 9, 30 + f);
  const large = region('expl_large');
  for (let f = 0; f < 20; f++) drawExplosion(sheet, large.x + (f % 5) * 64, large.y + Math.floor(f / 5) * 65, 64, 65, f / 19, 50 + f);

  // Side panel.
  const radar = region('radar_box');
  sheet.fillRect(radar.x, radar.y, radar.width, radar.height, hex('#08140c'));
  sheet.strokeRect(radar.x, radar.y, radar.width, radar.height, hex('#4a8a5a'));
  // The rings and the cross use fixed offsets around 23, so they do not follow a change in the
  // radar region's size.
  sheet.fillRing(radar.x + 23, radar.y + 23, 10, 11, hex('#2a6a3a'));
  sheet.fillRing(radar.x + 23, radar.y + 23, 19, 20, hex('#2a6a3a'));
  sheet.fillRect(radar.x + 23, radar.y + 2, 1, 42, hex('#1e4a2a'));
  sheet.fillRect(radar.x + 2, radar.y + 23, 42, 1, hex('#1e4a2a'));
  drawBar(sheet, region('bar_energy'), hex('#40a0ff'));
  drawBar(sheet, region('bar_health'), hex('#40e060'));
  const panel = region('panel_bg');
  for (let y = 0; y < panel.height; y++) sheet.fillRect(panel.x, panel.y + y, panel.width, 1, mix(hex('#1c2638'), hex('#10161f'), y / panel.height));
  sheet.strokeRect(panel.x, panel.y, panel.width, panel.height, hex('#4a5a78'));
  for (let y = panel.y + 6; y < panel.y + panel.height - 4; y += 8) sheet.fillRect(panel.x + 4, y, panel.width - 8, 1, hex('#223048'));
  const hbg = region('health_bar_bg');
  sheet.fillRect(hbg.x, hbg.y, hbg.width, hbg.height, hex('#0c1018'));
  sheet.strokeRect(hbg.x, hbg.y, hbg.width, hbg.height, hex('#4a5a78'));
  sheet.strokeRect(hbg.x + 2, hbg.y + 3, hbg.width - 4, hbg.height - 6, hex('#263248'));
  const scores = region('team_scores');
  sheet.fillRect(scores.x, scores.y, scores.width, scores.height, hex('#0c1018'));
  for (let t = 0; t < 4; t++) {
    // Boxes are 25 wide and start 28 apart, leaving gaps of 3; the four of them need 111 pixels
    // from the region's left edge.
    const bx = scores.x + 2 + t * 28;
    bevelBox(sheet, bx, scores.y + 3, 25, 20, shade(SHIP_COLOURS[t], 0.6));
    drawTextCentered(sheet, '0', bx, scores.y + 3, 25, 20, WHITE);
  }
  const border = region('panel_border');
  sheet.fillRect(border.x, border.y, border.width, 1, hex('#a8c0e8'));
  sheet.fillRect(border.x, border.y + 1, border.width, 2, hex('#5470a0'));
  sheet.fillRect(border.x, border.y + 3, border.width, 1, hex('#2a3850'));
  const wbg = region('wpn_bg');
  // Drawn sunken, and before the weapon buttons so that it cannot cover them.
  bevelBox(sheet, wbg.x, wbg.y, wbg.width, wbg.height, hex('#1a2232'), true);
  drawWeaponSel(sheet, region('wpn_laser'), 'laser');
  drawWeaponSel(sheet, region('wpn_missile'), 'missile');
  drawWeaponSel(sheet, region('wpn_bouncy'), 'bouncy');
  const drop = region('flag_drop');
  bevelBox(sheet, drop.x, drop.y, drop.width, drop.height, hex('#6a4020'));
  drawFlag(sheet, drop.x + 4, drop.y + 3, hex('#f4f4f4'));
  // A triangle pointing down, placed below the flag, whose base ends at row 18 of the button.
  sheet.fillPolygon([[drop.x + 7, drop.y + 21], [drop.x + 16, drop.y + 21], [drop.x + 11.5, drop.y + 26]], hex('#ffd040'));

  return sheet;
}
