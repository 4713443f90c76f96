import { makeAnimatedTile, getAnimationId } from '../../../src/map/tileWord';

const animated = (id: number) => makeAnimatedTile(id);

/**
 * Conveyor to the left (animations 177–182), laid out as the placer reads a row: upper lane end,
 * middle, middle, end, then the lower lane; the same layout as the built-in right conveyor.
 */
export const CONVEYOR_LEFT_ROW: readonly number[] = [177, 179, 179, 181, 178, 180, 180, 182].map(animated);
/** Conveyor upward (animations 167–172): top pair, two middle pairs, bottom pair, left lane first; as the built-in down conveyor. */
export const CONVEYOR_UP_ROW: readonly number[] = [167, 168, 169, 170, 169, 170, 171, 172].map(animated);

/** The distinct animation ids of a left-right conveyor row as a 3 × 2 picture grid: start, middle, end per lane. */
export function horizontalConveyorGrid(row: readonly number[]): number[][] {
  return [[row[0], row[1], row[3]], [row[4], row[5], row[7]]].map((lane) => lane.map(getAnimationId));
}

/** The distinct animation ids of an up-down conveyor row as a 2 × 3 picture grid: first pair, middle pair, last pair. */
export function verticalConveyorGrid(row: readonly number[]): number[][] {
  return [[row[0], row[1]], [row[2], row[3]], [row[6], row[7]]].map((pair) => pair.map(getAnimationId));
}
