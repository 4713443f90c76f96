export { createWordRemap, remapBlockForMirror, remapBlockForRotation, remapBlockWords, type BlockWords } from './remapBlock';
export { prepareFixedRemapTables } from './lookups';
export { transformMask, type RemapSense } from './senses';
export type { CustomTableSource } from './customMap';
