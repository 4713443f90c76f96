import { CUSTOM_DAT_HEADER, CustomDatRecordType } from '../../src/map/customDat';
import { BRIDGE_LR_ROW, BRIDGE_UD_ROW, CONVEYOR_LEFT_ROW, CONVEYOR_UP_ROW, SWITCH_ROWS } from './tileset/customObjects';

const VALUES_PER_ROW = 16;
// Unused values of a row carry the same "not written" marker the built-in tables use.
const FILLER = -2;

/** The shipped tables, one record each; every row is one variant. */
export const CUSTOM_DAT_RECORDS: readonly { type: CustomDatRecordType; rows: readonly (readonly number[])[] }[] = [
  { type: CustomDatRecordType.BRIDGE_LR, rows: [BRIDGE_LR_ROW] },
  { type: CustomDatRecordType.BRIDGE_UD, rows: [BRIDGE_UD_ROW] },
  { type: CustomDatRecordType.SWITCH, rows: SWITCH_ROWS },
  { type: CustomDatRecordType.CONV_LR, rows: [CONVEYOR_LEFT_ROW] },
  { type: CustomDatRecordType.CONV_UD, rows: [CONVEYOR_UP_ROW] },
];

/** Encodes records in the custom.dat layout: the 3-byte header, then type, row count and rows of 16 little-endian int32. */
export function encodeCustomDat(records: typeof CUSTOM_DAT_RECORDS): Uint8Array {
  const size = 3 + records.reduce((n, r) => n + 2 + r.rows.length * VALUES_PER_ROW * 4, 0);
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes.set(CUSTOM_DAT_HEADER, 0);
  let p = 3;
  for (const record of records) {
    if (record.rows.length > 255) throw new Error('a custom.dat record holds at most 255 rows');
    bytes[p] = record.type;
    bytes[p + 1] = record.rows.length;
    p += 2;
    for (const row of record.rows) {
      if (row.length > VALUES_PER_ROW) throw new Error('a custom.dat row holds at most 16 values');
      for (let v = 0; v < VALUES_PER_ROW; v++) {
        view.setInt32(p, v < row.length ? row[v] : FILLER, true);
        p += 4;
      }
    }
  }
  return bytes;
}
