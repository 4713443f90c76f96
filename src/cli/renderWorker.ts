// A thread of `kestro-map render`: draws bands of an overview picture and compresses them, so that
// a whole-map picture is made on every core at once. Kept to the drawing and zlib code, since each
// thread loads it on its own.
import { parentPort } from 'node:worker_threads';
import zlib from 'node:zlib';
import { adoptTileCoverage, drawOverviewBand } from '../map/overview/overviewPixels';
import { adler32, scanlinesOf, type CompressedBand } from '../map/png/parallelZlib';
import { pngChunk } from '../map/png/pngCodec';
import { TILE_SIZE } from '../map/tileWord';
import type { BandReply, BandThreadMessage, PictureJob } from './renderThreads';

const crc32 = (bytes: Uint8Array): number => zlib.crc32(bytes);

/**
 * Kept between messages: a `picture` message sets it and the `band` messages after it draw from
 * it. Messages arrive in the order they were posted, so the picture has to be posted first.
 */
let job: PictureJob | null = null;
let pixels = new Uint8ClampedArray(0);
let scanlines = new Uint8Array(0);

function compressBand(picture: PictureJob, index: number): CompressedBand {
  const top = index * picture.bandRows;
  // The last band may be shorter. With a height of 640 and 256 rows per band, band 2 starts at row
  // 512 and has 128 rows.
  const rows = Math.min(picture.bandRows, picture.height - top);
  const size = picture.width * 4 * rows;
  if (pixels.length < size) {
    pixels = new Uint8ClampedArray(size);
    // PNG puts a filter byte before each row, hence the extra `rows` bytes.
    scanlines = new Uint8Array(size + rows);
  }
  const band = pixels.subarray(0, size);
  drawOverviewBand(band, picture.tiles, picture.tileset, picture.box, picture.background, top / TILE_SIZE, rows / TILE_SIZE, { frame: picture.frame });
  const lines = scanlinesOf(new Uint8Array(band.buffer, 0, size), picture.width, scanlines);
  const last = top + rows >= picture.height;
  // A sync flush ends the band on a byte boundary without marking the stream as finished, so the
  // next band's data can follow it directly. The last band alone closes the stream.
  const deflated = zlib.deflateRawSync(lines, { level: 1, finishFlush: last ? zlib.constants.Z_FINISH : zlib.constants.Z_SYNC_FLUSH });
  const data = new Uint8Array(deflated.buffer, deflated.byteOffset, deflated.byteLength);
  // The checksum covers the uncompressed scanlines. Joining the bands' checksums into one for the
  // whole stream also takes their lengths.
  return { chunk: pngChunk('IDAT', data, crc32), adler: adler32(lines), length: lines.length };
}

parentPort!.on('message', (message: BandThreadMessage) => {
  if (message.kind === 'picture') {
    job = message.job;
    if (job.coverage) adoptTileCoverage(job.tileset, job.coverage);
    return;
  }
  let reply: BandReply;
  try {
    if (!job) throw new Error('no picture to draw');
    reply = { index: message.index, band: compressBand(job, message.index) };
  } catch (error) {
    reply = { index: message.index, error: error instanceof Error ? error.message : String(error) };
  }
  // The chunk's buffer is transferred, not copied, and can't be used in this thread afterwards.
  parentPort!.postMessage(reply, 'band' in reply ? [reply.band.chunk.buffer as ArrayBuffer] : []);
});
