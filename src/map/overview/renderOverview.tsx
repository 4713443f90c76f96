import type { PatchImage } from '../patchImage';
import { stillTile } from '../animations';
import { EMPTY_TILE, isAnimatedTile, MAP_HEIGHT, MAP_WIDTH, TILESET_COLUMNS, TILE_SIZE } from '../tileWord';
import { CLASSIC_BACKGROUND, fillColorOf, PNG_FAILED } from './exportPlan';
import type { CropBox } from './smartCrop';

/** What the overview draws behind the tiles. */
export type OverviewBackground =
  | { mode: 'transparent' }
  | { mode: 'classic' }
  /** `color` is the colour field's text; an incomplete colour fills black. */
  | { mode: 'color'; color: string }
  /** The farplane is taken to span the whole map; the part under the box is drawn. */
  | { mode: 'farplane'; image: PatchImage }
  /** The whole picture stretched over the output. */
  | { mode: 'image'; image: PatchImage };

const MAP_PIXELS = MAP_WIDTH * TILE_SIZE;
const FULL_MAP: CropBox = { minX: 0, minY: 0, maxX: MAP_WIDTH - 1, maxY: MAP_HEIGHT - 1 };

function imageSize(image: PatchImage): { width: number; height: number } {
  return 'naturalWidth' in image ? { width: image.naturalWidth, height: image.naturalHeight } : { width: image.width, height: image.height };
}

/**
 * Draws the cells of the box (the whole map when null) at 16 pixels per cell over the background:
 * animated cells show their first frame, empty cells let the background through.
 */
export function renderOverview(tiles: ArrayLike<number>, tileset: PatchImage, box: CropBox | null, background: OverviewBackground): OffscreenCanvas {
  const { minX, minY, maxX, maxY } = box ?? FULL_MAP;
  const width = (maxX - minX + 1) * TILE_SIZE;
  const height = (maxY - minY + 1) * TILE_SIZE;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`Cannot draw a ${width} × ${height} picture`);
  // Scaled backgrounds keep hard pixels, as the map view shows them.
  ctx.imageSmoothingEnabled = false;

  switch (background.mode) {
    case 'classic':
    case 'color':
      ctx.fillStyle = background.mode === 'classic' ? CLASSIC_BACKGROUND : fillColorOf(background.color);
      ctx.fillRect(0, 0, width, height);
      break;
    case 'farplane': {
      const { width: fw, height: fh } = imageSize(background.image);
      const sx = (minX * TILE_SIZE * fw) / MAP_PIXELS;
      const sy = (minY * TILE_SIZE * fh) / MAP_PIXELS;
      ctx.drawImage(background.image, sx, sy, (width * fw) / MAP_PIXELS, (height * fh) / MAP_PIXELS, 0, 0, width, height);
      break;
    }
    case 'image':
      ctx.drawImage(background.image, 0, 0, width, height);
      break;
    case 'transparent':
      break;
  }

  const tilesetRows = Math.floor(imageSize(tileset).height / TILE_SIZE);
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      const word = tiles[y * MAP_WIDTH + x]!;
      if (!isAnimatedTile(word) && word === EMPTY_TILE) continue;
      const tile = stillTile(word);
      if (tile === undefined) continue; // an animation without frames
      const row = Math.floor(tile / TILESET_COLUMNS);
      if (row >= tilesetRows) continue; // beyond the tileset: nothing to draw
      const sx = (tile % TILESET_COLUMNS) * TILE_SIZE;
      ctx.drawImage(tileset, sx, row * TILE_SIZE, TILE_SIZE, TILE_SIZE, (x - minX) * TILE_SIZE, (y - minY) * TILE_SIZE, TILE_SIZE, TILE_SIZE);
    }
  }
  return canvas;
}

/** The picture as PNG file bytes. */
export async function encodePng(canvas: OffscreenCanvas): Promise<Uint8Array> {
  let blob: Blob;
  try {
    blob = await canvas.convertToBlob({ type: 'image/png' });
  } catch {
    throw new Error(PNG_FAILED);
  }
  if (blob.type !== 'image/png') throw new Error(PNG_FAILED);
  return new Uint8Array(await blob.arrayBuffer());
}
