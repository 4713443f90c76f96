import { createWordRemap, type CustomTableSource, type RemapSense } from '../remap';

/** The selection commands and symmetry copies turn blocks only by these senses, in any order. */
const SENSES: readonly RemapSense[] = ['clockwise', 'counterClockwise', 'horizontal', 'vertical'];

/** A cell of a w × h block. */
interface BlockCell {
  r: number;
  c: number;
  w: number;
  h: number;
}

/** Where a cell of a block lands after one sense, and the block's new size. */
function moveCell({ r, c, w, h }: BlockCell, sense: RemapSense): BlockCell {
  switch (sense) {
    case 'clockwise':
      return { r: c, c: h - 1 - r, w: h, h: w };
    case 'counterClockwise':
      return { r: w - 1 - c, c: r, w: h, h: w };
    case 'horizontal':
      return { r, c: w - 1 - c, w, h };
    case 'vertical':
      return { r: h - 1 - r, c, w, h };
  }
}

/**
 * One way the editor can leave an object: the geometric move of a sequence of senses together with
 * the content-aware word replacement those senses make, one after the other.
 */
export interface Orientation {
  senses: readonly RemapSense[];
  /** Whether the block's width and height trade places. */
  transposed: boolean;
  move(cell: BlockCell): BlockCell;
  /** The cell of the unturned block that lands on row r, column c of the turned w × h block. */
  sourceOf(r: number, c: number, w: number, h: number): { r: number; c: number; w: number; h: number };
  word(word: number): number;
}

/** The content-aware word replacement of each sense, with the custom tables of the moment. */
export type SenseRemaps = ReadonlyMap<RemapSense, (word: number) => number>;

export function senseRemaps(tables: CustomTableSource): SenseRemaps {
  return new Map(SENSES.map((sense) => [sense, createWordRemap(sense, tables)] as const));
}

function orientationOf(senses: readonly RemapSense[], remaps: SenseRemaps): Orientation {
  const move = (cell: BlockCell) => senses.reduce(moveCell, cell);
  const transposed = senses.filter((s) => s === 'clockwise' || s === 'counterClockwise').length % 2 === 1;
  // A move is a quarter turn or flip matrix plus the shift that keeps the block in place; its
  // inverse is the transposed matrix.
  const origin = move({ r: 0, c: 0, w: 5, h: 3 });
  const down = move({ r: 1, c: 0, w: 5, h: 3 });
  const right = move({ r: 0, c: 1, w: 5, h: 3 });
  const [rr, rc, cr, cc] = [down.r - origin.r, right.r - origin.r, down.c - origin.c, right.c - origin.c];
  return {
    senses,
    transposed,
    move,
    sourceOf: (r, c, w, h) => {
      const dr = rr + rc < 0 ? r - (h - 1) : r;
      const dc = cr + cc < 0 ? c - (w - 1) : c;
      return { r: rr * dr + cr * dc, c: rc * dr + cc * dc, w: transposed ? h : w, h: transposed ? w : h };
    },
    word: (word) => senses.reduce((next, sense) => remaps.get(sense)!(next), word),
  };
}

/**
 * Every orientation reachable from the placed object by turning and mirroring, told apart by how
 * they move cells and what they make of the object's words. The word replacements are
 * permutations, so this closes after a handful (eight when they follow the turns exactly).
 */
export function reachableOrientations(words: readonly number[], remaps: SenseRemaps): Orientation[] {
  const probe: BlockCell[] = [
    { r: 0, c: 0, w: 5, h: 3 },
    { r: 0, c: 1, w: 5, h: 3 },
    { r: 1, c: 0, w: 5, h: 3 },
  ];
  const signature = (o: Orientation) =>
    `${probe.map((cell) => Object.values(o.move(cell)).join(',')).join(';')}|${words.map((w) => o.word(w)).join(',')}`;
  const found = new Map<string, Orientation>();
  const queue = [orientationOf([], remaps)];
  found.set(signature(queue[0]!), queue[0]!);
  while (queue.length > 0) {
    const from = queue.shift()!;
    for (const sense of SENSES) {
      const next = orientationOf([...from.senses, sense], remaps);
      const key = signature(next);
      if (found.has(key)) continue;
      found.set(key, next);
      queue.push(next);
    }
  }
  return [...found.values()];
}
