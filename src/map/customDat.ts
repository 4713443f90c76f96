import type { Result } from './result';

/** One variant of a game-object tile table: tile words, negative values being markers. */
export type TileVariant = number[];

/** First three bytes of a custom.dat file. */
export const CUSTOM_DAT_HEADER: readonly number[] = [7, 1, 2];

/** Record types of custom.dat. */
export enum CustomDatRecordType {
  BRIDGE_LR = 1,
  SPAWN = 5,
  BRIDGE_UD = 6,
  SWITCH = 7,
  CONV_LR = 8,
  CONV_UD = 9,
}

const BRIDGE_LENGTH = 15;
const SWITCH_LENGTH = 9;
const CONVEYOR_LENGTH = 8;
const VALUES_PER_ROW = 16;
const ROW_BYTES = VALUES_PER_ROW * 4;

/** A built-in row: zeros (so the variant counts as absent) padded with the marker -2 to a full row. */
const placeholder = (length: number): TileVariant => [
  ...new Array<number>(length).fill(0),
  ...new Array<number>(VALUES_PER_ROW - length).fill(-2),
];

/** Left-right bridge variants (15 values each). Replaced when custom.dat is loaded. */
export let bridgeLrVariants: TileVariant[] = [placeholder(BRIDGE_LENGTH)];
/** Up-down bridge variants (15 values each). */
export let bridgeUdVariants: TileVariant[] = [placeholder(BRIDGE_LENGTH)];
/** Switch variants (9 values each, a 3 × 3 block). */
export let switchVariants: TileVariant[] = [placeholder(SWITCH_LENGTH)];
/** Left-right conveyor variants (8 values each). */
export let conveyorLrVariants: TileVariant[] = [placeholder(CONVEYOR_LENGTH)];
/** Up-down conveyor variants (8 values each). */
export let conveyorUdVariants: TileVariant[] = [placeholder(CONVEYOR_LENGTH)];

/** Puts the built-in tables back (for tests and for a fresh start). */
export function resetGameObjectTables(): void {
  bridgeLrVariants = [placeholder(BRIDGE_LENGTH)];
  bridgeUdVariants = [placeholder(BRIDGE_LENGTH)];
  switchVariants = [placeholder(SWITCH_LENGTH)];
  conveyorLrVariants = [placeholder(CONVEYOR_LENGTH)];
  conveyorUdVariants = [placeholder(CONVEYOR_LENGTH)];
}

/** True when a variant holds tiles; one whose first value is 0 is absent. */
export function isVariantPresent(variant: readonly number[] | undefined): boolean {
  return variant !== undefined && variant.length > 0 && variant[0] !== 0;
}

function copyInto(target: number[], values: readonly number[]): void {
  const n = Math.min(target.length, values.length);
  for (let i = 0; i < n; i++) target[i] = values[i]!;
}

/**
 * Reads custom.dat and, when its header is right, replaces the bridge, switch and conveyor tables.
 * A record that does not fit ends the reading quietly; the records before it still apply.
 */
export function parseCustomDat(bytes: Uint8Array): Result {
  if (bytes.length < 3) return { success: false, error: 'File too small' };
  if (bytes[0] !== CUSTOM_DAT_HEADER[0] || bytes[1] !== CUSTOM_DAT_HEADER[1] || bytes[2] !== CUSTOM_DAT_HEADER[2]) {
    return { success: false, error: 'Invalid custom.dat version header' };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const bridgeLr = new Array<number>(BRIDGE_LENGTH).fill(0);
  const bridgeUd = new Array<number>(BRIDGE_LENGTH).fill(0);
  const conveyorLr = new Array<number>(CONVEYOR_LENGTH).fill(0);
  const conveyorUd = new Array<number>(CONVEYOR_LENGTH).fill(0);
  let switches: TileVariant[] = [];

  let p = 3;
  while (bytes.length - p >= 2) {
    const type = bytes[p]!;
    const rowCount = bytes[p + 1]!;
    p += 2;
    if (rowCount * ROW_BYTES > bytes.length - p) break;
    const rows: number[][] = [];
    for (let r = 0; r < rowCount; r++) {
      const row: number[] = [];
      for (let v = 0; v < VALUES_PER_ROW; v++) row.push(view.getInt32(p + (r * VALUES_PER_ROW + v) * 4, true));
      rows.push(row);
    }
    p += rowCount * ROW_BYTES;
    const values = rows.flat();
    switch (type) {
      case CustomDatRecordType.BRIDGE_LR:
        copyInto(bridgeLr, values);
        break;
      case CustomDatRecordType.BRIDGE_UD:
        copyInto(bridgeUd, values);
        break;
      case CustomDatRecordType.CONV_LR:
        copyInto(conveyorLr, values);
        break;
      case CustomDatRecordType.CONV_UD:
        copyInto(conveyorUd, values);
        break;
      case CustomDatRecordType.SWITCH:
        switches = rows.map((row) => row.slice(0, SWITCH_LENGTH));
        break;
      default:
        break;
    }
  }

  bridgeLrVariants = [bridgeLr];
  bridgeUdVariants = [bridgeUd];
  conveyorLrVariants = [conveyorLr];
  conveyorUdVariants = [conveyorUd];
  if (switches.length > 0) switchVariants = switches;
  return { success: true };
}
