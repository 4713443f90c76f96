import { lineCells } from '../../edit/ruler';
import type { Cell } from '../../edit/store/types';

/**
 * The cells a stroke passes through. Pointer samples arrive far apart on a fast sweep; every cell on
 * the straight line between two samples belongs to the stroke, so the drawn line has no gaps.
 */
export class StrokeTrail {
  private last: Cell | null = null;

  /** Starts at the pressed cell. */
  start(cell: Cell): void {
    this.last = { x: cell.x, y: cell.y };
  }

  /** The cells after the last one up to `cell`, in order; none when the pointer stayed in its cell. */
  extendTo(cell: Cell): Cell[] {
    const last = this.last;
    this.last = { x: cell.x, y: cell.y };
    if (!last) return [{ x: cell.x, y: cell.y }];
    if (last.x === cell.x && last.y === cell.y) return [];
    return lineCells(last.x, last.y, cell.x, cell.y).slice(1);
  }

  end(): void {
    this.last = null;
  }
}
