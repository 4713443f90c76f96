import { compressBandSync } from '../png/compressBandSync';
import type { CompressedBand } from '../png/parallelZlib';
import type { RgbaPixels } from '../png/pngCodec';
import { drawOverviewBand, drawOverviewTiles, type PixelBackground } from './overviewPixels';
import type { CropBox } from './smartCrop';
import { encodeOverviewPng } from './tiledPng';

/** A band of an overview picture for a worker thread to draw and compress. */
export interface OverviewBandRequest {
  kind: 'band';
  id: number;
  /** The tileset, sent to each thread once: it keeps the last one it was given. */
  tileset?: { key: number; pixels: RgbaPixels };
  tilesetKey: number;
  tiles: Uint16Array;
  box: CropBox | null;
  /** What to paint behind the tiles, or "painted" when `pixels` already holds it. */
  background: PixelBackground | { mode: 'painted' };
  frame: number | null;
  firstRow: number;
  rowCount: number;
  width: number;
  last: boolean;
  level: number;
  /** The band's pixels, exactly its rows; handed back in the reply for the next band. */
  pixels: Uint8ClampedArray;
}

/** The band compressed, under the request's id, with its pixel buffer handed back. */
export interface OverviewBandReply {
  id: number;
  compressed: CompressedBand | null;
  error?: string;
  pixels: Uint8ClampedArray;
}

/** A whole overview picture on a background that does not vary, to be written as PNG from the grid. */
export interface OverviewPngRequest {
  kind: 'png';
  id: number;
  tileset?: { key: number; pixels: RgbaPixels };
  tilesetKey: number;
  tiles: Uint16Array;
  box: CropBox | null;
  background: PixelBackground;
  frame: number | null;
}

/** The PNG file, under the request's id; null with an error when it could not be written. */
export interface OverviewPngReply {
  id: number;
  png: Uint8Array | null;
  error?: string;
}

export type OverviewWorkerRequest = OverviewBandRequest | OverviewPngRequest;
export type OverviewWorkerReply = OverviewBandReply | OverviewPngReply;

let tileset: { key: number; pixels: RgbaPixels } | null = null;

self.onmessage = (event: MessageEvent<OverviewWorkerRequest>) => {
  const request = event.data;
  if (request.tileset) tileset = request.tileset;
  const post = (self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void }).postMessage.bind(self);
  if (request.kind === 'png') {
    const png = tileset?.key === request.tilesetKey ? encodeOverviewPng(request.tiles, tileset.pixels, request.box, request.background, { frame: request.frame }) : null;
    post({ id: request.id, png, ...(png ? {} : { error: 'tileset missing, or a background that varies' }) } satisfies OverviewPngReply, png ? [png.buffer] : []);
    return;
  }
  if (!tileset || tileset.key !== request.tilesetKey) {
    post({ id: request.id, compressed: null, error: 'tileset missing', pixels: request.pixels } satisfies OverviewBandReply, [request.pixels.buffer]);
    return;
  }
  const { pixels, tiles, box, background, firstRow, rowCount } = request;
  const options = { frame: request.frame };
  if (background.mode === 'painted') drawOverviewTiles(pixels, tiles, tileset.pixels, box, firstRow, rowCount, options);
  else drawOverviewBand(pixels, tiles, tileset.pixels, box, background, firstRow, rowCount, options);
  const compressed = compressBandSync({ rows: new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength), width: request.width, last: request.last, level: request.level });
  post({ id: request.id, compressed, pixels } satisfies OverviewBandReply, [compressed.chunk.buffer, pixels.buffer]);
};
