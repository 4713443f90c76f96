/*
 * Turns each broken object the scan recorded into one warning that names the object, one cell and
 * the problem.
 */
import { cellText, type Finding } from './findings';
import type { MapObjects, StampProblem } from './mapObjects';

const PROBLEM_TEXT: Record<StampProblem, string> = {
  edge: 'is cut by the map edge',
  overwritten: 'is partly overwritten',
  incomplete: 'is incomplete',
};

/** Multi-cell objects with cells missing, off the map or drawn over. */
export function checkBrokenStamps(scan: MapObjects): Finding[] {
  return scan.broken.map((broken) => {
    // Stray pieces have no anchor, and a flood fill lists cells in no reading order, so the
    // topmost, then leftmost cell is named: x 5, y 3 wins over x 2, y 4.
    const first = broken.anchor ?? broken.cells.reduce((a, b) => (b.y < a.y || (b.y === a.y && b.x < a.x) ? b : a), broken.cells[0]!);
    const name = broken.label.charAt(0).toUpperCase() + broken.label.slice(1);
    return { kind: 'broken-stamp', severity: 'warning', message: `${name} at ${cellText(first)} ${PROBLEM_TEXT[broken.problem]}`, cells: broken.cells };
  });
}
