import { MAP_CELL_COUNT } from './tileWord';

/** Byte length of a grid in a file: 65,536 little-endian 16-bit words. */
export const GRID_BYTE_LENGTH = MAP_CELL_COUNT * 2;

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** A copy of the grid as little-endian bytes, the order files hold them in. */
export function gridToBytes(tiles: Uint16Array): Uint8Array {
  if (LITTLE_ENDIAN) return new Uint8Array(tiles.buffer.slice(tiles.byteOffset, tiles.byteOffset + tiles.byteLength));
  const bytes = new Uint8Array(tiles.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < tiles.length; i++) view.setUint16(i * 2, tiles[i]!, true);
  return bytes;
}

/** The grid held by 131,072 little-endian bytes (a fresh array; the bytes are not shared). */
export function bytesToGrid(bytes: Uint8Array): Uint16Array {
  if (bytes.length !== GRID_BYTE_LENGTH) throw new RangeError(`grid bytes must be ${GRID_BYTE_LENGTH} long`);
  if (LITTLE_ENDIAN) return new Uint16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const tiles = new Uint16Array(MAP_CELL_COUNT);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < MAP_CELL_COUNT; i++) tiles[i] = view.getUint16(i * 2, true);
  return tiles;
}
