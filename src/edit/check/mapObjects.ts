import type { CellPosition } from '../walls/WallSystem';

/** The kinds of game object the check recognises on a map. */
export type ObjectKind = 'flag' | 'pole' | 'spawn' | 'holding-pen' | 'switch' | 'big-warp' | 'bunker' | 'bridge' | 'conveyor';

/** One game object found on the map. */
export interface MapObject {
  kind: ObjectKind;
  /** The team it belongs to (`Team` number, 4 for white), or null for objects of no team. */
  team: number | null;
  /** The object as the messages name it ("Red spawn", "bunker"). */
  label: string;
  /** The cell that stands for it: a 3 × 3 object's or a pen's centre, a rectangle's top-left cell. */
  anchor: CellPosition;
  /** Its cells on the map. */
  cells: CellPosition[];
}

/** Why a multi-cell object is broken. */
export type StampProblem = 'edge' | 'overwritten' | 'incomplete';

/** A multi-cell object whose cells are not all there. */
export interface BrokenStamp {
  label: string;
  problem: StampProblem;
  /** The cell that stands for the object when it is known (a centre, a top-left corner). */
  anchor?: CellPosition;
  /** The object's cells that are on the map: those present and those that should be. */
  cells: CellPosition[];
}

/** A warp cell with its digits. */
export interface WarpSite {
  x: number;
  y: number;
  source: number;
  destination: number;
}

/** Everything the object scan found on a map. */
export interface MapObjects {
  objects: MapObject[];
  broken: BrokenStamp[];
  warps: WarpSite[];
  /** False while the switch tables are not loaded: switches then cannot be recognised. */
  switchesKnown: boolean;
}

/** Collects objects and broken stamps, with a per-cell mark of the cells an intact object explains. */
export class ObjectCollector {
  readonly objects: MapObject[] = [];
  readonly broken: BrokenStamp[] = [];
  /** 1 where an intact or broken object accounts for the cell's word. */
  readonly covered = new Uint8Array(65536);

  cover(cells: readonly CellPosition[]): void {
    for (const cell of cells) this.covered[cell.y * 256 + cell.x] = 1;
  }

  isCovered(x: number, y: number): boolean {
    return this.covered[y * 256 + x] === 1;
  }
}
