import { Deflate } from 'fflate';
import { adler32, scanlinesOf, type CompressedBand, type RowBand } from './parallelZlib';
import { pngChunk } from './pngCodec';

// Apart from the rest of the banded zlib code so that the command line, which compresses with
// Node's own zlib, does not load fflate.

/** Turns a band into unfiltered scanlines and compresses them on this thread. */
export function compressBandSync({ rows, width, last, level }: RowBand): CompressedBand {
  const scanlines = scanlinesOf(rows, width);
  const parts: Uint8Array[] = [];
  const deflate = new Deflate({ level: level as 1 }, (chunk) => parts.push(chunk));
  deflate.push(scanlines, last);
  if (!last) deflate.flush(true);
  return { chunk: pngChunk('IDAT', joinBytes(parts)), adler: adler32(scanlines), length: scanlines.length };
}

function joinBytes(parts: readonly Uint8Array[], head = 0, tail = 0): Uint8Array {
  const out = new Uint8Array(head + parts.reduce((n, p) => n + p.length, 0) + tail);
  let at = head;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

