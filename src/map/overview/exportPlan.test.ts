/*
 * Checks the decisions made before an overview is drawn: which box to export, which error to
 * report first and which file name to offer. The plan cases start from one valid request and
 * override a few fields, so a failure comes from the fields named in the row. The remaining suites
 * feed text straight to the small helpers for names, colours and paths.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyMap } from '../mapModel';
import { ASPECT_PRESETS } from './aspectRatio';
import {
  acceptsColorText,
  fillColorOf,
  imageTypeOfPath,
  lastPathPart,
  NO_CUSTOM_IMAGE,
  NO_FARPLANE,
  NO_SELECTION,
  NO_SMART_CONTENT,
  pickerColorOf,
  planOverviewExport,
  suggestOverviewFileName,
  type OverviewExportRequest,
} from './exportPlan';

const AUTO = ASPECT_PRESETS[0]!;
const WIDE = ASPECT_PRESETS.find((p) => p.label === '16:9')!;
/**
 * The corners alone would be a valid one-cell box at 0, 0, so the flag is what has to make the
 * plan fail.
 */
const INACTIVE = { startX: 0, startY: 0, endX: 0, endY: 0, active: false };

/**
 * The defaults describe an export that succeeds; the overrides are spread last so that they win
 * over them.
 */
function request(fields: Partial<OverviewExportRequest>): OverviewExportRequest {
  return {
    tiles: createEmptyMap().tiles,
    mapName: 'Arena',
    selection: INACTIVE,
    cropMode: 'full',
    preset: AUTO,
    background: 'transparent',
    hasFarplane: false,
    hasCustomImage: false,
    ...fields,
  };
}

/** Content only in small groups: a run of 9 cells and a lone cell. */
function withSpecks(): Uint16Array {
  const tiles = createEmptyMap().tiles;
  // Nine touching cells, x 10 to 18 in row 5, are one short of the ten the smart crop needs, which
  // tests the limit from just below.
  for (let x = 10; x < 19; x++) tiles[5 * 256 + x] = 1;
  tiles[200 * 256 + 200] = 1;
  return tiles;
}

function withBlock(): Uint16Array {
  const tiles = createEmptyMap().tiles;
  // The block spans x 60 to 79 and y 40 to 49. The expected smart box, 58 to 81 by 38 to 51, is
  // therefore two cells larger on every side.
  for (let y = 40; y < 50; y++) for (let x = 60; x < 80; x++) tiles[y * 256 + x] = 1;
  return tiles;
}

describe('planOverviewExport', () => {
  // Full mode keeps a null box, so even the 16:9 preset has nothing to fit. The backwards
  // selection sorts to 10 to 19 by 10 to 14 first, and fitting then adds a row at the top. The row
  // with two problems fixes which message is reported.
  it.each([
    ['the full map draws everything, whatever the preset', { cropMode: 'full', preset: WIDE }, { ok: true, box: null, fileName: 'Arena.png' }],
    ['the smart crop of an empty map fails', { cropMode: 'smart' }, { ok: false, error: NO_SMART_CONTENT }],
    [
      'the smart crop of a map with only small groups says what it looks for',
      { cropMode: 'smart', tiles: withSpecks() },
      {
        ok: false,
        error: `${NO_SMART_CONTENT} The smart crop needs a group of at least 10 touching content tiles; the largest group on this map has 9.`,
      },
    ],
    ['the smart crop pads the content', { cropMode: 'smart', tiles: withBlock() }, { ok: true, box: { minX: 58, minY: 38, maxX: 81, maxY: 51 }, fileName: 'Arena_smart.png' }],
    ['an inactive selection fails', { cropMode: 'selection' }, { ok: false, error: NO_SELECTION }],
    [
      'a selection drawn backwards is sorted, then fitted to 16:9',
      { cropMode: 'selection', preset: WIDE, selection: { startX: 19, startY: 14, endX: 10, endY: 10, active: true } },
      { ok: true, box: { minX: 10, minY: 9, maxX: 19, maxY: 14 }, fileName: 'Arena_selection.png' },
    ],
    ['a farplane background without a farplane fails', { background: 'farplane' }, { ok: false, error: NO_FARPLANE }],
    ['a farplane background with one is fine', { background: 'farplane', hasFarplane: true }, { ok: true, box: null, fileName: 'Arena.png' }],
    ['an image background without an image fails', { background: 'image' }, { ok: false, error: NO_CUSTOM_IMAGE }],
    ['the crop is checked before the background', { cropMode: 'smart', background: 'image' }, { ok: false, error: NO_SMART_CONTENT }],
  ] as const)('%s', (_name, fields, plan) => {
    expect(planOverviewExport(request(fields as Partial<OverviewExportRequest>))).toEqual(plan);
  });
});

describe('suggestOverviewFileName', () => {
  // Spaces, brackets, hyphens and underscores survive, while dots and slashes become underscores,
  // so a map name cannot add folders to the suggestion.
  it.each([
    ['Dust Bowl!', 'smart', 'Dust Bowl__smart.png'],
    ['', 'full', 'map.png'],
    ['Arena(FFA)-2_b', 'selection', 'Arena(FFA)-2_b_selection.png'],
    ['../x/é:y', 'full', '___x___y.png'],
  ] as const)('%j with %s gives %j', (name, mode, fileName) => {
    expect(suggestOverviewFileName(name, mode)).toBe(fileName);
  });
});

describe('colour text', () => {
  // Partial text must pass, since the user types the colour one digit at a time; a missing "#" or
  // a seventh digit is refused.
  it.each([
    ['#', true],
    ['#12', true],
    ['#aBcDeF', true],
    ['#1234567', false],
    ['12', false],
    ['#12g', false],
  ])('the field takes %j: %s', (text, accepted) => {
    expect(acceptsColorText(text)).toBe(accepted);
  });

  // Text may be acceptable while typing and still be incomplete, in which case it fills black. The
  // short form keeps its case as a fill, but the picker gets each digit doubled in lower case:
  // #F0A becomes #ff00aa.
  it.each([
    ['#12', '#000000', '#000000'],
    ['#', '#000000', '#000000'],
    ['#1a2b3c', '#1a2b3c', '#1a2b3c'],
    ['#F0A', '#F0A', '#ff00aa'],
  ])('%j fills with %j and shows %j in the picker', (text, fill, picker) => {
    expect(fillColorOf(text)).toBe(fill);
    expect(pickerColorOf(text)).toBe(picker);
  });
});

describe('paths', () => {
  // A trailing slash leaves an empty last part, which brings in the fallback.
  it.each([
    ['/home/me/shots/a.png', 'a.png'],
    ['C:\\maps\\b.png', 'b.png'],
    ['/home/me/', 'image'],
  ])('the last part of %j is %j', (path, part) => {
    expect(lastPathPart(path, 'image')).toBe(part);
  });

  // The last row has a dot in a folder name, which must not be taken for the start of an
  // extension.
  it.each([
    ['a.PNG', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.bmp', 'image/bmp'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.svg', 'image/png'],
    ['/x.y/noextension', 'image/png'],
  ])('%j decodes as %s', (path, type) => {
    expect(imageTypeOfPath(path)).toBe(type);
  });
});
