import { compressBandSync, type CompressedBand, type RowBand } from './parallelZlib';

/** A band of a picture to compress on a worker thread. */
export interface BandRequest {
  id: number;
  band: RowBand;
}

/** The compressed band under the request's id, with the band's rows handed back for reuse. */
export interface BandReply {
  id: number;
  compressed: CompressedBand;
  rows: Uint8Array;
}

self.onmessage = (event: MessageEvent<BandRequest>) => {
  const { id, band } = event.data;
  const compressed = compressBandSync(band);
  const reply: BandReply = { id, compressed, rows: band.rows };
  (self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void }).postMessage(reply, [compressed.chunk.buffer, band.rows.buffer]);
};
