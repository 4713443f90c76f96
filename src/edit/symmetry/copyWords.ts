import { MAP_CELL_COUNT } from '../../map/tileWord';
import { createWordRemap, type CustomTableSource } from '../remap';
import type { SymmetryCopy } from './modes';
import { recolourWord, type TeamPermutation } from './teamColours';

const UNKNOWN = -1;

/**
 * The words of one copy: each word turned content-aware through the copy's senses and recoloured
 * for its teams. Remembered per word, since a map holds few distinct words and a whole-map copy
 * asks for each of them thousands of times.
 */
export class CopyWords {
  private readonly remaps: readonly ((word: number) => number)[];
  private readonly known = new Map<TeamPermutation, Int32Array>();

  constructor(copy: SymmetryCopy, tables: CustomTableSource) {
    this.remaps = copy.senses.map((sense) => createWordRemap(sense, tables));
  }

  word(word: number, teams: TeamPermutation): number {
    let table = this.known.get(teams);
    if (!table) {
      table = new Int32Array(MAP_CELL_COUNT).fill(UNKNOWN);
      this.known.set(teams, table);
    }
    let next = table[word];
    if (next === UNKNOWN) {
      next = word;
      for (const remap of this.remaps) next = remap(next);
      next = recolourWord(next, teams);
      table[word] = next;
    }
    return next;
  }
}
