/*
 * Builds custom.dat files in memory, feeds them to parseCustomDat and checks which tile tables
 * come out. The tables are module-level variables that the parser reassigns, so the tests read
 * them through the `tables` namespace after the call, when the property yields the new array. That
 * state outlives a test, hence the reset after each one. Rows go in with 16 values and the
 * expectations cut them to the 15, 9 or 8 values the parser keeps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as tables from './customDat';
import { CustomDatRecordType, parseCustomDat, resetGameObjectTables } from './customDat';

/** custom.dat bytes: the header, then records of [type, rows of 16 values]; `claimRows` overrides a record's count. */
function customDat(records: { type: number; rows: number[][]; claimRows?: number }[], header = [7, 1, 2]): Uint8Array {
  const parts: number[] = [...header];
  for (const record of records) {
    // A `claimRows` above the real row count yields a truncated record, while the bytes that
    // follow still come from `rows` alone.
    parts.push(record.type, record.claimRows ?? record.rows.length);
    for (const row of record.rows) {
      const bytes = new Uint8Array(64);
      const view = new DataView(bytes.buffer);
      // Little-endian signed 32-bit, matching the parser's reads; a row shorter than 16 values is
      // padded with zeros.
      for (let i = 0; i < 16; i++) view.setInt32(i * 4, row[i] ?? 0, true);
      parts.push(...bytes);
    }
  }
  return new Uint8Array(parts);
}

/**
 * Consecutive values show where a row was cut: row(100) runs from 100 to 115, so a bridge made
 * from it ends at 114.
 */
const row = (start: number): number[] => Array.from({ length: 16 }, (_, i) => start + i);
const zeros = (n: number): number[] => new Array<number>(n).fill(0);
/**
 * A whole table with one full-width row: builtIn(9) holds nine zeros and then seven times -2.
 */
const builtIn = (zeroCount: number): number[][] => [[...zeros(zeroCount), ...new Array<number>(16 - zeroCount).fill(-2)]];

afterEach(() => resetGameObjectTables());

describe('built-in game-object tables', () => {
  it('start as placeholder variants that count as absent', () => {
    expect(tables.bridgeLrVariants).toEqual(builtIn(15));
    expect(tables.bridgeUdVariants).toEqual(builtIn(15));
    expect(tables.switchVariants).toEqual(builtIn(9));
    expect(tables.conveyorLrVariants).toEqual(builtIn(8));
    expect(tables.conveyorUdVariants).toEqual(builtIn(8));
    expect(tables.isVariantPresent(tables.switchVariants[0])).toBe(false);
  });
});

describe('parseCustomDat', () => {
  it.each([
    [new Uint8Array([]), 'File too small'],
    [new Uint8Array([7, 1]), 'File too small'],
    [new Uint8Array([7, 1, 3]), 'Invalid custom.dat version header'],
    [new Uint8Array([2, 1, 7, 1, 1]), 'Invalid custom.dat version header'],
  ])('rejects %j with "%s" and changes nothing', (bytes, error) => {
    expect(parseCustomDat(bytes)).toEqual({ success: false, error });
    expect(tables.switchVariants).toEqual(builtIn(9));
    expect(tables.bridgeLrVariants).toEqual(builtIn(15));
  });

  it('accepts the bare header: zero variants, built-in switches kept', () => {
    // With no records the bridges and conveyors still get replaced, by rows without the -2
    // padding; the switch table changes only when a record supplied rows.
    expect(parseCustomDat(customDat([]))).toEqual({ success: true });
    expect(tables.bridgeLrVariants).toEqual([zeros(15)]);
    expect(tables.bridgeUdVariants).toEqual([zeros(15)]);
    expect(tables.conveyorLrVariants).toEqual([zeros(8)]);
    expect(tables.conveyorUdVariants).toEqual([zeros(8)]);
    expect(tables.switchVariants).toEqual(builtIn(9));
  });

  // The two BRIDGE_LR rows flatten to 32 values of which the first 15 are copied, so row(200)
  // leaves no trace, while each SWITCH row becomes a variant of its own. SPAWN and type 42 fill no
  // table, but their bytes must be stepped over or the records behind them would be misread.
  it('fills every table from its record, signed values included', () => {
    const bytes = customDat([
      { type: CustomDatRecordType.BRIDGE_LR, rows: [row(100), row(200)] },
      { type: CustomDatRecordType.BRIDGE_UD, rows: [row(-5)] },
      { type: CustomDatRecordType.SPAWN, rows: [row(9000)] },
      { type: CustomDatRecordType.CONV_LR, rows: [row(300)] },
      { type: CustomDatRecordType.CONV_UD, rows: [row(400)] },
      { type: 42, rows: [row(9100)] },
      { type: CustomDatRecordType.SWITCH, rows: [row(500), row(600)] },
    ]);
    expect(parseCustomDat(bytes).success).toBe(true);
    expect(tables.bridgeLrVariants).toEqual([row(100).slice(0, 15)]);
    expect(tables.bridgeUdVariants).toEqual([row(-5).slice(0, 15)]);
    expect(tables.conveyorLrVariants).toEqual([row(300).slice(0, 8)]);
    expect(tables.conveyorUdVariants).toEqual([row(400).slice(0, 8)]);
    expect(tables.switchVariants).toEqual([row(500).slice(0, 9), row(600).slice(0, 9)]);
  });

  it('leaves a bridge at zero for a record of no rows', () => {
    parseCustomDat(customDat([{ type: CustomDatRecordType.BRIDGE_LR, rows: [] }]));
    expect(tables.bridgeLrVariants).toEqual([zeros(15)]);
  });

  // Each switch record replaces the list gathered so far instead of adding to it, so a final empty
  // one also discards row(1).
  it.each([
    ['the last switch record wins', [[row(1)], [row(2), row(3)]], [row(2).slice(0, 9), row(3).slice(0, 9)]],
    ['a last switch record of no rows keeps the built-in table', [[row(1)], []], builtIn(9)],
  ])('%s', (_, switchRecords, expected) => {
    parseCustomDat(customDat(switchRecords.map((rows) => ({ type: CustomDatRecordType.SWITCH, rows }))));
    expect(tables.switchVariants).toEqual(expected);
  });

  // The second record claims 2 × 64 = 128 bytes with 64 left, so reading stops before the row that
  // is there gets used.
  it('applies the records before one that claims more rows than remain, and succeeds', () => {
    const bytes = customDat([
      { type: CustomDatRecordType.CONV_LR, rows: [row(70)] },
      { type: CustomDatRecordType.BRIDGE_LR, rows: [row(80)], claimRows: 2 },
    ]);
    expect(parseCustomDat(bytes)).toEqual({ success: true });
    expect(tables.conveyorLrVariants).toEqual([row(70).slice(0, 8)]);
    expect(tables.bridgeLrVariants).toEqual([zeros(15)]);
  });

  // A record needs at least two bytes, type and row count, so one leftover byte ends the loop.
  it('ignores a single trailing byte', () => {
    const bytes = customDat([{ type: CustomDatRecordType.CONV_UD, rows: [row(10)] }]);
    const withTail = new Uint8Array([...bytes, 1]);
    expect(parseCustomDat(withTail).success).toBe(true);
    expect(tables.conveyorUdVariants).toEqual([row(10).slice(0, 8)]);
  });

  // The subarray shares `backing`, starting at byte 5; a DataView made without the array's
  // byteOffset would read every value five bytes too early.
  it('reads a record inside a larger buffer at its own offset', () => {
    const bytes = customDat([{ type: CustomDatRecordType.CONV_LR, rows: [row(33)] }]);
    const backing = new Uint8Array(bytes.length + 5);
    backing.set(bytes, 5);
    expect(parseCustomDat(backing.subarray(5)).success).toBe(true);
    expect(tables.conveyorLrVariants).toEqual([row(33).slice(0, 8)]);
  });
});
