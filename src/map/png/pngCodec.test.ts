/*
 * Checks the PNG codec against outside implementations, so that an error made alike in encoding
 * and decoding cannot pass unnoticed. Encoded blocks are read back by pngjs as well as by
 * `decodePng`, while decoder input comes from shipped sheets, from pngjs, or from PNGs assembled
 * byte by byte with Node's own zlib and CRC-32. The last group covers input for which the decoder
 * must answer null instead of throwing.
 */
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { PNG, type PNGOptions } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng } from './pngCodec';

/**
 * The trailing slash matters: without it, `new URL(name, PATCH)` would replace the last folder
 * with the file name instead of looking inside it.
 */
const PATCH = new URL('../../../assets/patches/Kestro Default/', import.meta.url);

/** A 5 × 3 block with opaque, half-transparent, nearly invisible and empty pixels. */
function fixture() {
  // Alpha repeats every five pixels and rows are five wide, so each column has one alpha. Pixel 8
  // is (40, 216, 104, 0): its colour would be lost if the pixels were premultiplied.
  const data = new Uint8ClampedArray(5 * 3 * 4);
  for (let i = 0; i < 15; i++) data.set([(i * 37) % 256, (i * 91) % 256, (i * 13) % 256, [255, 128, 3, 0, 17][i % 5]], i * 4);
  return { width: 5, height: 3, data };
}

/**
 * `rgba` always holds four bytes per pixel; `options.colorType` decides which channels pngjs
 * stores.
 */
function pngjsBytes(width: number, height: number, rgba: number[], options: PNGOptions): Uint8Array {
  const png = new PNG({ width, height, ...options });
  png.data = Buffer.from(rgba);
  return new Uint8Array(PNG.sync.write(png, options));
}

/**
 * Built without the codec's own chunk writer. The length counts the data alone, while the checksum
 * covers type and data but not the length.
 */
function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A hand-made PNG: pngjs writes no palette images. */
function handMadePng(width: number, height: number, depth: number, colourType: number, rows: number[][], extra: Buffer[] = [], interlace = 0): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([depth, colourType, 0, 0, interlace], 8);
  // Each row gets filter byte 0 (unfiltered), so callers pass samples already packed to the bit
  // depth.
  const raw = Buffer.from(rows.flatMap((row) => [0, ...row]));
  return new Uint8Array(
    Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', ihdr), ...extra, pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]),
  );
}

describe('PNG codec', () => {
  // Empty options exercise the defaults.
  it.each([
    ['adaptive filters, stream zlib', {}],
    ['unfiltered rows, a fast zlib level', { filter: 'none', deflate: async (raw: Uint8Array) => new Uint8Array(deflateSync(raw, { level: 1 })) }],
  ] as const)('writes every channel exactly with %s, half-transparent colours included, as other decoders read it', async (_, options) => {
    const block = fixture();
    const bytes = await encodePng(block, options);
    const read = PNG.sync.read(Buffer.from(bytes));
    expect([read.width, read.height]).toEqual([5, 3]);
    expect([...read.data]).toEqual([...block.data]);
    expect(await decodePng(bytes)).toEqual(block);
  });

  // pngjs expands what it reads to 8-bit RGBA, so whole pixel buffers can be compared whatever
  // format a sheet is stored in.
  it('reads the shipped sheets as another decoder does', async () => {
    for (const name of ['imgTuna.png', 'imgTiles.png']) {
      const bytes = new Uint8Array(readFileSync(new URL(name, PATCH)));
      const expected = PNG.sync.read(Buffer.from(bytes));
      const decoded = await decodePng(bytes);
      expect(decoded && [decoded.width, decoded.height]).toEqual([expected.width, expected.height]);
      expect(Buffer.from(decoded!.data).equals(expected.data)).toBe(true);
    }
  });

  // The same pixels are input and expectation, so they must survive the conversion: grey ones have
  // equal channels, and formats without alpha use 255.
  it.each([
    ['grey', { colorType: 0, inputColorType: 6 }, [[90, 90, 90, 255], [200, 200, 200, 255]]],
    ['grey with alpha', { colorType: 4, inputColorType: 6 }, [[90, 90, 90, 40], [7, 7, 7, 0]]],
    ['RGB', { colorType: 2, inputColorType: 6 }, [[1, 2, 3, 255], [250, 128, 0, 255]]],
  ] as const)('reads %s images', async (_, options, pixels) => {
    const rgba = pixels.flat();
    const decoded = await decodePng(pngjsBytes(2, 1, rgba, options as PNGOptions));
    expect(decoded && [...decoded.data]).toEqual(rgba);
  });

  // Two pixels of four two-byte samples fill the 16-byte row. The pair 128, 255 gives 128 and 0, 1
  // gives 0: the low byte is dropped.
  it('reads 16-bit samples by their high byte', async () => {
    const decoded = await decodePng(handMadePng(2, 1, 16, 6, [[1, 9, 2, 9, 3, 9, 4, 9, 250, 0, 128, 255, 0, 1, 255, 255]]));
    expect(decoded && [...decoded.data]).toEqual([1, 2, 3, 4, 250, 128, 0, 255]);
  });

  it('reads palette images with their transparency, and two-bit grey with its transparent level', async () => {
    const palette = pngChunk('PLTE', Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255]));
    // Two alphas for three colours: index 2 lies past the end of the table and stays opaque.
    const alphas = pngChunk('tRNS', Buffer.from([0, 100]));
    // Indices 0, 1, 2, 1 at two bits each in one byte.
    const indexed = await decodePng(handMadePng(4, 1, 2, 3, [[0b00011001]], [palette, alphas]));
    expect(indexed && [...indexed.data]).toEqual([255, 0, 0, 0, 0, 255, 0, 100, 0, 0, 255, 255, 0, 255, 0, 100]);
    // The samples are 0, 1, 2, 3, scaled by 255 / 3 to 0, 85, 170, 255. The transparent level is a
    // two-byte number compared before scaling, so level 2 clears the pixel that becomes 170.
    const grey = await decodePng(handMadePng(4, 1, 2, 0, [[0b00011011]], [pngChunk('tRNS', Buffer.from([0, 2]))]));
    expect(grey && [...grey.data]).toEqual([0, 0, 0, 255, 85, 85, 85, 255, 170, 170, 170, 0, 255, 255, 255, 255]);
  });

  // Each case stops at a different check. Signature and IHDR take 33 bytes, so the cut at 40
  // leaves no room for another chunk and no image data is found. The last case overwrites from
  // byte 41, where the IDAT data starts, and keeps the chunk lengths intact, so the failure arises
  // in inflating.
  it.each([
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70])],
    ['an interlaced PNG', handMadePng(1, 1, 8, 6, [[1, 2, 3, 4]], [], 1)],
    ['a PNG cut short', handMadePng(2, 2, 8, 6, [[1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8]]).slice(0, 40)],
    ['a palette PNG without its palette', handMadePng(1, 1, 8, 3, [[0]])],
    ['a PNG whose image data does not inflate', new Uint8Array([...handMadePng(1, 1, 8, 6, [[1, 2, 3, 4]])].map((b, i, all) => (i > 40 && i < all.length - 20 ? 0xff : b)))],
  ])('leaves %s to the platform decoder', async (_, bytes) => {
    expect(await decodePng(bytes)).toBeNull();
  });
});
