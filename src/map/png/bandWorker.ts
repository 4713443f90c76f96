import { compressBandSync, type CompressedBand, type RowBand } from './parallelZlib';

/** A band of a picture to compress on a worker thread. */
export interface BandRequest {
  id: number;
  band: RowBand;
}

/** The compressed band, under the request's id. */
export interface BandReply {
  id: number;
  compressed: CompressedBand;
}

self.onmessage = (event: MessageEvent<BandRequest>) => {
  const { id, band } = event.data;
  const compressed = compressBandSync(band);
  const reply: BandReply = { id, compressed };
  (self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void }).postMessage(reply, [compressed.deflated.buffer]);
};
