/*
 * Turns a `render` command line into one PNG per map. The arguments are checked in full first,
 * then the patch is loaded once and shared, and the maps are drawn in order while the next one is
 * read. `renderOne` picks the way to encode each picture and returns either its size or an error,
 * so one bad map is reported and the rest still run. Drawing threads are started only for a
 * farplane at full scale, and are closed however the run ends.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { nodeCrc32, readImagePixels, writeBandedPngFile, writeCompressedPngFile, writeRenderedPng, writePngFile } from '../host/node/imageFiles';
import { programPaths } from '../host/node/programPaths';
import { ASPECT_PRESETS, type AspectPreset } from '../map/overview/aspectRatio';
import { CLASSIC_BACKGROUND, planOverviewExport, type BackgroundMode, type CropMode, type SelectionCorners } from '../map/overview/exportPlan';
import { drawOverviewBand, overviewSize, parseHexColour, renderOverviewPixels, scaleOverview, tileCoverage, type PixelBackground } from '../map/overview/overviewPixels';
import { DEFAULT_PATCH_NAME, findPatchImage } from '../map/patchFolder';
import type { RgbaPixels } from '../map/png/pngCodec';
import { encodeOverviewPng } from '../map/overview/tiledPng';
import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../map/tileWord';
import { cachedPicturePixels } from './pictureCache';
import { BandThreads } from './renderThreads';
import { EXIT_FAILURE, loadMapFile, parseCommandArgs, UsageError, type CliCommand, type CliEnvironment } from './cliSupport';

/** What `render` was asked for, checked. */
export interface RenderRequest {
  files: string[];
  output: { kind: 'beside' } | { kind: 'file'; path: string } | { kind: 'folder'; path: string };
  /**
   * Pixels per cell, from 1 to TILE_SIZE.
   */
  scale: number;
  /**
   * A selection is in cells, and its end corner is part of it.
   */
  crop: { mode: 'full' | 'smart' } | { mode: 'selection'; selection: SelectionCorners };
  preset: AspectPreset;
  background: { mode: 'transparent' | 'farplane' | 'classic' } | { mode: 'color'; color: string };
  patch: string;
  /**
   * Null draws animations at their first frame. 0 is a real animation step, so test for null and
   * not for a falsy value.
   */
  frame: number | null;
}

function integerOption(name: string, text: string, min: number, max: number): number {
  // The digits-only pattern comes first because `Number` alone would accept "2.5", "1e2" or an
  // empty text.
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) throw new UsageError(`${name} takes a whole number from ${min} to ${max} (got "${text}")`);
  return Number(text);
}

function parseCrop(text: string): RenderRequest['crop'] {
  if (text === 'full' || text === 'smart') return { mode: text };
  const parts = text.split(',');
  // A part that is not all digits becomes NaN and is rejected below. Spaces around a number are
  // allowed, as in "10, 20, 3, 2".
  const numbers = parts.map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : NaN));
  const [x, y, w, h] = numbers as [number, number, number, number];
  // The part count is tested first: with fewer than four parts some of x, y, w and h are undefined
  // in spite of the cast.
  if (parts.length !== 4 || numbers.some(Number.isNaN) || w < 1 || h < 1 || x + w > MAP_WIDTH || y + h > MAP_HEIGHT) {
    throw new UsageError(`--crop takes full, smart or X,Y,W,H: cells of a box inside the ${MAP_WIDTH} × ${MAP_HEIGHT} map (got "${text}")`);
  }
  // The end corner is inclusive, hence the minus one: 10,20,3,2 covers columns 10 to 12 and rows
  // 20 to 21.
  return { mode: 'selection', selection: { startX: x, startY: y, endX: x + w - 1, endY: y + h - 1, active: true } };
}

function parseBackground(text: string): RenderRequest['background'] {
  if (text === 'transparent' || text === 'farplane' || text === 'classic') return { mode: text };
  // The colour is only checked here and kept as text. `pixelBackground` parses it again and relies
  // on this check when it asserts a result.
  if (parseHexColour(text)) return { mode: 'color', color: text };
  throw new UsageError(`--background takes transparent, farplane, classic or a colour #rrggbb (got "${text}")`);
}

function parseAspect(text: string): AspectPreset {
  const preset = ASPECT_PRESETS.find((p) => p.label.toLowerCase() === text.toLowerCase());
  if (!preset) throw new UsageError(`--aspect takes ${ASPECT_PRESETS.map((p) => p.label.toLowerCase()).join(', ')} (got "${text}")`);
  return preset;
}

/** Reads `render`'s command line; a usage error names what is wrong. */
export function parseRenderArgs(args: string[]): RenderRequest {
  const { values, positionals } = parseCommandArgs(args, {
    output: { type: 'string', short: 'o' },
    'out-dir': { type: 'string' },
    scale: { type: 'string' },
    crop: { type: 'string' },
    aspect: { type: 'string' },
    background: { type: 'string' },
    patch: { type: 'string' },
    frame: { type: 'string' },
  });
  if (positionals.length === 0) throw new UsageError('render takes at least one FILE');
  if (values.output !== undefined && values['out-dir'] !== undefined) throw new UsageError('render takes -o or --out-dir, not both');
  if (values.output !== undefined && positionals.length > 1) throw new UsageError('-o names one picture; use --out-dir for several files');
  // An empty patch name would join to the folder of shipped patches itself, so it is refused here
  // along with the empty output paths.
  if (values.output === '' || values['out-dir'] === '' || values.patch === '') throw new UsageError('an empty path was given');
  const crop = parseCrop(values.crop ?? 'full');
  const preset = parseAspect(values.aspect ?? 'auto');
  // A preset width of 0 means that no ratio is asked for, as with the default `auto`, so a plain
  // full-map render passes.
  if (crop.mode === 'full' && preset.width !== 0) throw new UsageError('--aspect applies to a smart or X,Y,W,H crop; the full map is always square');
  return {
    files: positionals,
    output:
      values.output !== undefined
        ? { kind: 'file', path: values.output }
        : values['out-dir'] !== undefined
          ? { kind: 'folder', path: values['out-dir'] }
          : { kind: 'beside' },
    scale: values.scale === undefined ? TILE_SIZE : integerOption('--scale', values.scale, 1, TILE_SIZE),
    crop,
    preset,
    background: parseBackground(values.background ?? 'transparent'),
    patch: values.patch ?? DEFAULT_PATCH_NAME,
    frame: values.frame === undefined ? null : integerOption('--frame', values.frame, 0, 1_000_000),
  };
}

/** The images of a patch folder that pictures are drawn from. */
export interface PatchPictures {
  tileset: RgbaPixels;
  /** Read on first use: only a farplane background needs it. */
  farplane(): Promise<RgbaPixels | null>;
}

/** A shipped patch by name, else a patch folder by path; its pictures kept decoded in `cacheDir` when given. */
export async function loadPatch(spec: string, cacheDir: string | null = null): Promise<{ success: true; patch: PatchPictures } | { success: false; error: string }> {
  const shipped = path.join(programPaths().patchesDir, spec);
  // Only a bare name is looked up among the shipped patches. `./Mine` has a slash and is taken as
  // a path, even when a shipped patch is called Mine.
  const isShipped = !spec.includes('/') && !spec.includes('\\') && (await fs.stat(shipped).catch(() => null))?.isDirectory();
  const folder = isShipped ? shipped : path.resolve(spec);
  let files: string[];
  try {
    // Listing the folder also serves as the check that it exists and can be read.
    files = await fs.readdir(folder);
  } catch {
    return { success: false, error: `Patch not found: ${spec} (neither a shipped patch nor a readable folder)` };
  }
  const tilesetName = findPatchImage(files, 'imgTiles');
  if (!tilesetName) return { success: false, error: `No imgTiles found for patch: ${spec}` };
  const readPicture = (file: string) => cachedPicturePixels(cacheDir, file, () => readImagePixels(file));
  const tileset = await readPicture(path.join(folder, tilesetName));
  if (!tileset.success) return tileset;
  const farplaneName = findPatchImage(files, 'imgFarplane');
  let farplane: Promise<RgbaPixels | null> | null = null;
  const readFarplane = async () => {
    // A patch without a farplane picture gives null, which is not an error at this point; a
    // picture that is there but cannot be read throws, and is reported for the map being drawn.
    if (!farplaneName) return null;
    const read = await readPicture(path.join(folder, farplaneName));
    if (!read.success) throw new Error(read.error);
    return read.pixels;
  };
  // The promise is kept, not the pixels, so all maps share one read. A failed read is kept as
  // well, and each later map that needs the farplane reports the same error.
  return { success: true, patch: { tileset: tileset.pixels, farplane: () => (farplane ??= readFarplane()) } };
}

function outputPathOf(request: RenderRequest, file: string): string {
  // Only the last extension is replaced: `maps/arena.map` gives `arena.png`. In an output folder
  // the map's own directory is dropped, so maps of the same name from two folders get the same
  // path; `renderAll` watches for that.
  const name = `${path.basename(file, path.extname(file))}.png`;
  switch (request.output.kind) {
    case 'file':
      return request.output.path;
    case 'folder':
      return path.join(request.output.path, name);
    case 'beside':
      return path.join(path.dirname(file), name);
  }
}

/**
 * Null comes back only when a farplane was asked for and the patch has none.
 */
async function pixelBackground(request: RenderRequest, patch: PatchPictures): Promise<PixelBackground | null> {
  switch (request.background.mode) {
    case 'transparent':
      return { mode: 'transparent' };
    case 'classic':
      return { mode: 'fill', rgba: parseHexColour(CLASSIC_BACKGROUND)! };
    case 'color':
      return { mode: 'fill', rgba: parseHexColour(request.background.color)! };
    case 'farplane': {
      const image = await patch.farplane();
      return image && { mode: 'farplane', image };
    }
  }
}

/** Cell rows drawn and compressed at a time: 4 MB of pixels for a whole-map picture. */
const BAND_CELL_ROWS = 16;

type LoadedMap = Awaited<ReturnType<typeof loadMapFile>>;

/**
 * Never rejects. Maps are read ahead, before anyone awaits them, and a rejection in that time
 * would count as unhandled and could end the process.
 */
const loadMapSafely = (file: string): Promise<LoadedMap> =>
  loadMapFile(file).catch((error: unknown) => ({ success: false as const, error: error instanceof Error ? error.message : String(error) }));

const NO_SELECTION: SelectionCorners = { startX: 0, startY: 0, endX: 0, endY: 0, active: false };

/** Renders one map to its picture; resolves to the picture's size, or to why it could not be written. */
async function renderOne(request: RenderRequest, patch: PatchPictures, threads: BandThreads | null, loaded: LoadedMap, output: string, last: boolean): Promise<{ error: string } | { width: number; height: number }> {
  // A map that failed to load is reported from here, so that it takes the same path as a drawing
  // error.
  if (!loaded.success) return { error: loaded.error };
  // The background is resolved before the plan because the plan has to know whether a farplane is
  // there. The `!` marks further down rely on the plan refusing a farplane background without one.
  const background = await pixelBackground(request, patch);
  const cropMode: CropMode = request.crop.mode;
  const plan = planOverviewExport({
    tiles: loaded.map.tiles,
    mapName: loaded.map.header.name,
    selection: request.crop.mode === 'selection' ? request.crop.selection : NO_SELECTION,
    cropMode,
    preset: request.preset,
    background: request.background.mode as BackgroundMode,
    hasFarplane: background !== null,
    hasCustomImage: false,
  });
  if (!plan.ok) return { error: plan.error };
  const tiles = loaded.map.tiles;
  const options = { frame: request.frame };
  // Below full scale the picture is drawn whole at TILE_SIZE and then reduced, so a small output
  // still takes the memory of the full-size box. The scaled pixels carry the width and height that
  // the caller prints.
  if (request.scale !== TILE_SIZE) {
    const pixels = scaleOverview(renderOverviewPixels(tiles, patch.tileset, plan.box, background!, options), request.scale);
    const written = await writePngFile(output, pixels);
    return written.success ? pixels : { error: written.error };
  }
  const { width, height } = overviewSize(plan.box);
  // At full scale three ways are tried in order: this encoder, which may give nothing, then the
  // drawing threads, then bands drawn on this thread. The last one has no condition, so there is
  // always a way left.
  const encoded = encodeOverviewPng(tiles, patch.tileset, plan.box, background!, options, nodeCrc32);
  if (encoded) {
    const written = await writeRenderedPng(output, encoded);
    return written.success ? { width, height } : { error: written.error };
  }
  // Asked again for each map, so when the threads are not usable the map falls through to the
  // bands below.
  if (threads?.usable) {
    const picture = { tiles, tileset: patch.tileset, box: plan.box, background: background!, frame: request.frame, width, height, bandRows: threads.bandRowsFor(height, TILE_SIZE) };
    const written = await writeCompressedPngFile(output, width, height, await threads.compress(picture, { last }));
    return written.success ? { width, height } : { error: written.error };
  }
  // The writer counts in pixel rows and the drawing in cell rows, hence the divisions. The band
  // height is a multiple of TILE_SIZE so that they come out whole: a band starting at pixel row
  // 256 starts at cell row 16.
  const written = await writeBandedPngFile(output, width, height, BAND_CELL_ROWS * TILE_SIZE, (target, top, rows) =>
    drawOverviewBand(target, tiles, patch.tileset, plan.box, background!, top / TILE_SIZE, rows / TILE_SIZE, options),
  );
  return written.success ? { width, height } : { error: written.error };
}

/** `kestro-map render`: the overview pictures of one or more maps, without the window. */
export const renderCommand: CliCommand = async (args: string[], io: CliEnvironment) => {
  // Parsed before anything is started, so a usage error reads no map and leaves no thread running.
  const request = parseRenderArgs(args);
  // The first map is asked for first, so that the file threads start before the drawing ones, and
  // the drawing threads load while the patch and the maps are read.
  const firstMap = loadMapSafely(request.files[0]!);
  // Only a farplane makes cells differ by where they lie, which the bands on threads are for.
  const threads = request.scale === TILE_SIZE && request.background.mode === 'farplane' ? BandThreads.start() : null;
  try {
    // The `await` is needed: without it the `finally` would close the threads while the maps were
    // still being drawn.
    return await renderAll(request, threads, firstMap, io);
  } finally {
    threads?.close();
  }
};

async function renderAll(request: RenderRequest, threads: BandThreads | null, firstMap: Promise<LoadedMap>, io: CliEnvironment): Promise<number> {
  // Each map is read while the one before it is drawn (the first while the patch is read).
  let nextMap = firstMap;
  const loaded = await loadPatch(request.patch, io.pictureCacheDir ?? null);
  if (!loaded.success) {
    io.stderr(`${loaded.error}\n`);
    return EXIT_FAILURE;
  }
  // Read now, while the first map is still on its way, rather than when its bands are handed out.
  if (threads) tileCoverage(loaded.patch.tileset);
  // Made once before the loop; a folder that already exists is fine. A failure here is thrown and
  // ends the whole run, since no picture could be written.
  if (request.output.kind === 'folder') await fs.mkdir(request.output.path, { recursive: true });
  const progress = request.files.length > 1 && io.stderrIsTerminal === true;
  // Goes back to the start of the line and erases it, so that a result does not land behind the
  // progress text.
  const clearProgress = () => progress && io.stderr('\r\x1b[K');
  const written = new Set<string>();
  let failed = false;
  for (const [index, file] of request.files.entries()) {
    if (progress) io.stderr(`\r\x1b[KRendering file ${index + 1} of ${request.files.length}: ${file}`);
    const output = outputPathOf(request, file);
    // Resolved to an absolute path, so that two spellings of one file count as the same output.
    const key = path.resolve(output);
    // Taken before `nextMap` is replaced on the next line. At most one map is read ahead, however
    // many files are given.
    const map = await nextMap;
    if (index + 1 < request.files.length) nextMap = loadMapSafely(request.files[index + 1]!);
    // With `--out-dir out`, `a/x.map` and `b/x.map` both lead to `out/x.png`: the second is
    // reported instead of overwriting the first. Only pictures that were really written are in the
    // set, so a failed first map leaves the name free.
    const outcome = written.has(key)
      ? { error: `${output} was already written for an earlier file` }
      : await renderOne(request, loaded.patch, threads, map, output, index === request.files.length - 1).catch((error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }));
    clearProgress();
    if ('error' in outcome) {
      failed = true;
      // The file name is put in front only when there are several files to tell apart.
      io.stderr(`${request.files.length > 1 ? `${file}: ` : ''}${outcome.error}\n`);
      continue;
    }
    written.add(key);
    io.stdout(`Wrote ${output} (${outcome.width} × ${outcome.height})\n`);
  }
  // One failed map is enough for a failure status, even though the other pictures have been
  // written.
  return failed ? EXIT_FAILURE : 0;
}
