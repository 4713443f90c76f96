// What Apply and Undo Apply cost in the sheet editors: one PNG encode of the whole sheet to keep
// it in the history, one decode to bring it back. The codec runs in Node as in the page, on the
// same compression streams.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { decodePng, encodePng } from '../../src/map/png/pngCodec';
import { measure, report, type BenchResult } from './measure';

const root = resolve(import.meta.dirname, '../..');
const patch = join(root, 'assets', 'patches', 'Kestro Default');

async function sheetFigures(fileName: string): Promise<BenchResult[]> {
  const shipped = new Uint8Array(readFileSync(join(patch, fileName)));
  const sheet = await decodePng(shipped);
  if (!sheet) throw new Error(`${fileName} does not decode`);
  const encoded = await encodePng(sheet);
  const size = `${sheet.width}×${sheet.height}`;
  return [
    await measure(`${fileName} ${size}: decode shipped file`, () => decodePng(shipped), { runs: 15 }),
    await measure(`${fileName} ${size}: encode (Apply snapshot)`, () => encodePng(sheet), { runs: 15 }),
    await measure(`${fileName} ${size}: decode snapshot (Undo Apply)`, () => decodePng(encoded), { runs: 15 }),
    await measure(`${fileName} ${size}: Apply + Undo Apply`, async () => decodePng(await encodePng(sheet)), { runs: 15 }),
  ];
}

const results = [...(await sheetFigures('imgTuna.png')), ...(await sheetFigures('imgTiles.png'))];
report('Sheet editors: PNG snapshots of the shipped sheets', results);
