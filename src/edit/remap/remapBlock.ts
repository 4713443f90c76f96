import { gameObjectSystem } from '../objects/GameObjectSystem';
import { buildCustomMap, type CustomTableSource } from './customMap';
import { NO_RULE, fixedRemapTable } from './lookups';
import type { RemapSense } from './senses';

/** The words of a block, changed in place. */
export type BlockWords = Uint16Array | number[];

/**
 * Replaces every word of an already transformed block by the word that shows the same thing in
 * the new orientation: walls by connection mask, 3 × 3 objects by stamp position, bunkers by
 * direction and border, then the conveyors and the custom objects. Other words stay.
 */
export function remapBlockWords(words: BlockWords, sense: RemapSense, tables: CustomTableSource = gameObjectSystem): void {
  const remap = createWordRemap(sense, tables);
  for (let i = 0; i < words.length; i++) words[i] = remap(words[i]);
}

/**
 * The replacement of single words for one sense, with the custom tables as they are now; for
 * callers that transform many words of one sense, such as a whole map.
 */
export function createWordRemap(sense: RemapSense, tables: CustomTableSource = gameObjectSystem): (word: number) => number {
  const fixed = fixedRemapTable(sense);
  const custom = buildCustomMap(tables, sense);
  return (value) => {
    const word = value & 0xffff;
    const next = fixed[word];
    if (next !== NO_RULE) return next;
    return custom.get(word) ?? word;
  };
}

/** Remaps a block after a quarter turn: 90 is clockwise, any other angle counter-clockwise. */
export function remapBlockForRotation(words: BlockWords, angle: number, tables?: CustomTableSource): void {
  remapBlockWords(words, angle === 90 ? 'clockwise' : 'counterClockwise', tables);
}

/** Remaps a block after a flip: "left" and "right" flip horizontally, anything else vertically. */
export function remapBlockForMirror(words: BlockWords, direction: string, tables?: CustomTableSource): void {
  remapBlockWords(words, direction === 'left' || direction === 'right' ? 'horizontal' : 'vertical', tables);
}
