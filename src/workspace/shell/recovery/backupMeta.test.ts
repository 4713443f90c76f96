/*
 * Checks that backup text survives a write and a read unchanged, and that the reader turns damaged
 * text into defaults instead of throwing. Both tests go through parseBackupMeta, so the second one
 * pins what a map without usable metadata opens with.
 */
import { describe, expect, it } from 'vitest';
import { createDocumentState } from '../../../edit/store/documentState';
import { createEmptyMap } from '../../../map/mapModel';
import { parseBackupMeta, serializeBackupMeta } from './backupMeta';

describe('backup meta', () => {
  it('reads back what it wrote', () => {
    const doc = { ...createDocumentState(createEmptyMap(), 'C:\\maps\\arena.map'), viewport: { x: 3.5, y: 4, zoom: 0.25 } };
    doc.shipStickers = [{ id: 's1', team: 2, dir: 4, xPx: 100, yPx: 200 }];
    // zIndex and title do not come back from here: the serializer leaves them out and takes the
    // title from the path.
    const win = { x: 1, y: 2, width: 300, height: 400, zIndex: 5, title: 'arena.map', isMinimized: true, isMaximized: false, savedBounds: { x: 9, y: 9, width: 50, height: 60 } };
    expect(parseBackupMeta(serializeBackupMeta(doc, win))).toEqual({
      filePath: 'C:\\maps\\arena.map',
      title: 'arena.map',
      viewport: { x: 3.5, y: 4, zoom: 0.25 },
      window: { x: 1, y: 2, width: 300, height: 400, isMinimized: true, isMaximized: false, savedBounds: { x: 9, y: 9, width: 50, height: 60 } },
      shipStickers: [{ id: 's1', team: 2, dir: 4, xPx: 100, yPx: 200 }],
    });
  });

  const fallback = { filePath: null, title: 'Untitled', viewport: { x: 0, y: 0, zoom: 1 }, window: null, shipStickers: [] };
  // The last row passes the format gate, so the checks of the single fields must reject it: width
  // 0 is not above zero, and a sticker with a numeric id is filtered out.
  it.each([
    ['no text', null],
    ['not JSON', '{"format":'],
    ['another format', JSON.stringify({ format: 'other', filePath: '/x.map' })],
    ['an array', '[]'],
    ['wrong kinds', JSON.stringify({ format: 'kestro-map-backup', filePath: 7, viewport: { x: 'a' }, window: { x: 1, y: 1, width: 0, height: 5 }, shipStickers: [{ id: 1 }] })],
  ])('falls back field by field for %s', (_name, text) => {
    expect(parseBackupMeta(text)).toEqual(fallback);
  });
});
