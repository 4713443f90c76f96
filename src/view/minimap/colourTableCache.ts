import { wallSystem } from '../../edit/walls/WallSystem';
import type { PatchImage } from '../../map/patchImage';
import { tilesetPixels } from '../tilesetPixels';
import { buildColourTables, type MinimapColourTables } from './minimapColours';
import { MINIMAP_SIZE, type MinimapPicture } from './minimapRender';

/** Longest wait for an idle moment before the tables are built anyway. */
const IDLE_DEADLINE_MS = 2000;

const tables = new WeakMap<PatchImage, MinimapColourTables>();
const samples = new WeakMap<PatchImage, MinimapPicture>();

/** The tables of a tileset if they were built already (by any minimap), else undefined. */
export function cachedColourTables(image: PatchImage): MinimapColourTables | undefined {
  return tables.get(image);
}

/**
 * Builds a tileset's colour tables when the page is idle (at the latest after 2 s) and hands them
 * over; the returned function abandons the work if it has not run yet.
 */
export function buildColourTablesWhenIdle(image: PatchImage, done: (result: MinimapColourTables) => void): () => void {
  const run = () => {
    let result = tables.get(image);
    if (!result) {
      result = buildColourTables(tilesetPixels(image), (tile) => wallSystem.isWallTile(tile));
      tables.set(image, result);
    }
    done(result);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/** The space background scaled to the minimap's size, read once per image. */
export function farplaneSample(image: PatchImage): MinimapPicture {
  const hit = samples.get(image);
  if (hit) return hit;
  const canvas = new OffscreenCanvas(MINIMAP_SIZE, MINIMAP_SIZE);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(image, 0, 0, MINIMAP_SIZE, MINIMAP_SIZE);
  const pixels = new Uint32Array(ctx.getImageData(0, 0, MINIMAP_SIZE, MINIMAP_SIZE).data.buffer);
  // Every minimap pixel is opaque, even where the background image is not.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (pixels[i]! | 0xff000000) >>> 0;
  samples.set(image, pixels);
  return pixels;
}
