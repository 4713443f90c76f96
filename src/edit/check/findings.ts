import type { CellPosition } from '../walls/WallSystem';

/** How much a finding matters: an error breaks the map in play, a warning unbalances or confuses it. */
export type Severity = 'error' | 'warning' | 'info';

/** What a finding is about; each kind has its own check function. */
export type FindingKind =
  | 'team-spawn'
  | 'team-objective'
  | 'team-balance'
  | 'team-out-of-play'
  | 'header-counts'
  | 'broken-stamp'
  | 'warp-destination'
  | 'warp-unreached'
  | 'unreachable'
  | 'fairness'
  | 'symmetry';

/** One thing the map check found. */
export interface Finding {
  kind: FindingKind;
  severity: Severity;
  /** Plain words, shown as they are in the panel and on the command line. */
  message: string;
  /** The cells it concerns, all on the map; may be empty when there is nothing to point at. */
  cells: CellPosition[];
}

/** Severities in the order the panel and the command line list them. */
export const SEVERITIES: readonly Severity[] = ['error', 'warning', 'info'];

/** The four team slots that can be in play, by `Team` number. */
export const TEAM_NAMES: readonly string[] = ['Green', 'Red', 'Blue', 'Yellow', 'White'];

/** "(x, y)" as the messages name a cell. */
export function cellText(cell: CellPosition): string {
  return `(${cell.x}, ${cell.y})`;
}

/** "1 flag" / "2 flags". */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** The cells of several objects, each once, in the order first met. */
export function uniqueCells(groups: Iterable<readonly CellPosition[]>): CellPosition[] {
  const seen = new Uint8Array(65536);
  const cells: CellPosition[] = [];
  for (const group of groups) {
    for (const cell of group) {
      const i = cell.y * 256 + cell.x;
      if (seen[i]) continue;
      seen[i] = 1;
      cells.push(cell);
    }
  }
  return cells;
}
