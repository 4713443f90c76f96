import type { TileWord } from '../../map/tileWord';
import { MAP_HEIGHT, MAP_WIDTH } from '../../map/tileWord';
import { HOLDING_PEN_TABLE } from '../objects/objectTables';
import type { CellPosition } from '../walls/WallSystem';
import { TEAM_NAMES } from './findings';
import type { ObjectCollector } from './mapObjects';
import { objectKey } from './objectKeys';

/**
 * Finds the holding pens by their team centres: the centre's floor area must be a whole rectangle,
 * closed all round by walls and clear of the map edge. A floor area without a centre is not taken
 * for a pen, since the floor tile may be used as plain floor.
 */
export function collectHoldingPens(tiles: Uint16Array, isWallTile: (word: TileWord) => boolean, out: ObjectCollector): void {
  const seen = new Uint8Array(MAP_WIDTH * MAP_HEIGHT);
  for (const row of HOLDING_PEN_TABLE) {
    const floor = objectKey(row[0]!);
    const centres = row.slice(1).map(objectKey);
    const inside = (key: number) => key === floor || centres.includes(key);
    const firstCentre = Math.min(...centres);
    const lastCentre = Math.max(...centres);
    for (let start = 0; start < tiles.length; start++) {
      const key = objectKey(tiles[start]!);
      if (key < firstCentre || key > lastCentre || seen[start] || !centres.includes(key)) continue;
      const area: number[] = [];
      const queue = [start];
      seen[start] = 1;
      while (queue.length > 0) {
        const i = queue.pop()!;
        area.push(i);
        const x = i % MAP_WIDTH;
        const next = [x > 0 ? i - 1 : -1, x < MAP_WIDTH - 1 ? i + 1 : -1, i - MAP_WIDTH, i + MAP_WIDTH];
        for (const n of next) {
          if (n >= 0 && n < tiles.length && !seen[n] && inside(objectKey(tiles[n]!))) {
            seen[n] = 1;
            queue.push(n);
          }
        }
      }
      reportPen(tiles, area, centres, isWallTile, out);
    }
  }
}

function reportPen(tiles: Uint16Array, area: number[], centres: number[], isWallTile: (word: TileWord) => boolean, out: ObjectCollector): void {
  let left = MAP_WIDTH, top = MAP_HEIGHT, right = -1, bottom = -1;
  for (const i of area) {
    const x = i % MAP_WIDTH;
    const y = (i - x) / MAP_WIDTH;
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  const cells: CellPosition[] = [];
  let closed = true;
  for (let y = top - 1; y <= bottom + 1; y++) {
    for (let x = left - 1; x <= right + 1; x++) {
      if (x < 0 || y < 0 || x >= MAP_WIDTH || y >= MAP_HEIGHT) continue;
      cells.push({ x, y });
      const onRing = x < left || x > right || y < top || y > bottom;
      if (onRing && !isWallTile(tiles[y * MAP_WIDTH + x]!)) closed = false;
    }
  }
  const pens = area
    .filter((i) => centres.includes(objectKey(tiles[i]!)))
    .map((i) => {
      const team = centres.indexOf(objectKey(tiles[i]!));
      const x = i % MAP_WIDTH;
      const anchor = { x, y: (i - x) / MAP_WIDTH };
      return { kind: 'holding-pen' as const, team, label: `${TEAM_NAMES[team]} holding pen`, anchor, cells: [anchor] };
    });
  // A pen shows as a whole; an area of several centres is no pen, and each centre stands alone.
  if (pens.length === 1) pens[0]!.cells = cells;
  out.objects.push(...pens);
  out.cover(cells);
  const label = pens.length === 1 ? pens[0]!.label : 'holding pen';
  const anchor = pens[0]!.anchor;
  const rectangular = area.length === (right - left + 1) * (bottom - top + 1);
  if (left === 0 || top === 0 || right === MAP_WIDTH - 1 || bottom === MAP_HEIGHT - 1) out.broken.push({ label, problem: 'edge', anchor, cells });
  else if (!rectangular || !closed || pens.length > 1) out.broken.push({ label, problem: 'overwritten', anchor, cells });
}
