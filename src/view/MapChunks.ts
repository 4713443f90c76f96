import { MAP_HEIGHT, MAP_WIDTH, TILE_SIZE } from '../map/tileWord';

/** Cells along each side of a chunk of the off-screen map. */
export const CHUNK_CELLS = 32;
const CHUNK_PIXELS = CHUNK_CELLS * TILE_SIZE;
const CHUNKS_PER_ROW = MAP_WIDTH / CHUNK_CELLS;
const CHUNK_COUNT = CHUNKS_PER_ROW * (MAP_HEIGHT / CHUNK_CELLS);
/** Chunks kept beyond those in view, so panning back and forth does not render them again. */
const SPARE_CHUNKS = 8;

/** One 512 × 512 pixel part of the off-screen map. */
export interface MapChunk {
  readonly index: number;
  /** Its top-left cell. */
  readonly col0: number;
  readonly row0: number;
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
  lastUsed: number;
  /** Set when its pixels no longer match the map's look (a new tileset): rendered again when next covered. */
  stale: boolean;
}

/** A rectangle of cells, `col1` and `row1` excluded. */
export interface CellRange {
  col0: number;
  row0: number;
  col1: number;
  row1: number;
}

/**
 * The off-screen image of a whole map, held in 32 × 32-cell chunks that exist only where the map has been
 * in view: a window showing part of the map holds a few megabytes instead of the 64 MB of a whole buffer.
 * A chunk is rendered in full when it is first needed.
 */
export class MapChunks {
  private readonly chunks: Array<MapChunk | null> = new Array<MapChunk | null>(CHUNK_COUNT).fill(null);
  private clock = 0;

  /** @param render draws the chunk's cells as they are now, into its context at (0, 0). */
  constructor(private readonly render: (chunk: MapChunk) => void) {}

  /** The chunk that holds a cell, when it exists and is not waiting to be rendered again. */
  chunkOf(cx: number, cy: number): MapChunk | null {
    const chunk = this.chunks[Math.floor(cy / CHUNK_CELLS) * CHUNKS_PER_ROW + Math.floor(cx / CHUNK_CELLS)];
    return chunk && !chunk.stale ? chunk : null;
  }

  /** Every existing chunk. */
  existing(): MapChunk[] {
    return this.chunks.filter((c): c is MapChunk => c !== null);
  }

  /**
   * The chunks covering a cell range, made and rendered where missing; chunks far from it are given
   * up beyond a few spares.
   */
  cover(range: CellRange): MapChunk[] {
    const tick = ++this.clock;
    const list: MapChunk[] = [];
    const c0 = Math.max(0, Math.floor(range.col0 / CHUNK_CELLS));
    const r0 = Math.max(0, Math.floor(range.row0 / CHUNK_CELLS));
    const c1 = Math.min(CHUNKS_PER_ROW - 1, Math.floor((range.col1 - 1) / CHUNK_CELLS));
    const r1 = Math.min(MAP_HEIGHT / CHUNK_CELLS - 1, Math.floor((range.row1 - 1) / CHUNK_CELLS));
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const index = r * CHUNKS_PER_ROW + c;
        let chunk = this.chunks[index];
        if (!chunk) {
          chunk = this.make(index);
          this.chunks[index] = chunk;
          this.render(chunk);
        } else if (chunk.stale) {
          chunk.stale = false;
          this.render(chunk);
        }
        chunk.lastUsed = tick;
        list.push(chunk);
      }
    }
    this.trim(tick);
    return list;
  }

  /** Gives up every chunk (a hidden window); they are made again when needed. */
  clear(): void {
    this.chunks.fill(null);
  }

  /**
   * Marks every chunk for rendering again when it is next covered (a new tileset). The canvases are kept:
   * making one costs more than rendering it.
   */
  invalidate(): void {
    for (const chunk of this.chunks) if (chunk) chunk.stale = true;
  }

  private make(index: number): MapChunk {
    const canvas = new OffscreenCanvas(CHUNK_PIXELS, CHUNK_PIXELS);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Failed to get buffer 2d context');
    ctx.imageSmoothingEnabled = false;
    const col0 = (index % CHUNKS_PER_ROW) * CHUNK_CELLS;
    const row0 = Math.floor(index / CHUNKS_PER_ROW) * CHUNK_CELLS;
    return { index, col0, row0, canvas, ctx, lastUsed: 0, stale: false };
  }

  private trim(tick: number): void {
    const idle = this.existing().filter((c) => c.lastUsed !== tick);
    if (idle.length <= SPARE_CHUNKS) return;
    idle.sort((a, b) => a.lastUsed - b.lastUsed);
    for (const chunk of idle.slice(0, idle.length - SPARE_CHUNKS)) this.chunks[chunk.index] = null;
  }
}
