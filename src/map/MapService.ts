import { buildDescription, normalizeDescription, parseDescription } from './description';
import type { FileService } from './FileService';
import { bytesToGrid, gridToBytes, GRID_BYTE_LENGTH } from './gridBytes';
import { MapCodec, mapCodec } from './MapCodec';
import { MapVersion } from './mapEnums';
import type { MapData } from './mapModel';
import { getDefaultSettings } from './mapSettings';
import { CANCELED, failure, type Result } from './result';

/** Result of `loadMap`; a file that was chosen but could not be opened is named in `filePath`. */
export type LoadMapResult = Result<{ map: MapData; filePath: string }> | { success: false; error: string; filePath: string };
/** Result of `saveMap` and `saveMapAs`. */
export type SaveMapResult = Result<{ filePath: string }>;

/** Turns a service that broke its promise to answer with a result record into a failed result. */
async function guard<T extends object>(run: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await run();
  } catch (error) {
    return failure(error instanceof Error ? error.message : String(error));
  }
}

/** Runs Open, Save and Save As over a `FileService`; every map it writes is a version-3 file. */
export class MapService {
  constructor(
    private readonly files: FileService,
    private readonly codec: MapCodec = mapCodec,
  ) {}

  /** Asks for a file, reads it, inflates its grid and rebuilds its description and settings. */
  async loadMap(): Promise<LoadMapResult> {
    return guard(() => this.load());
  }

  private async load(): Promise<LoadMapResult> {
    const choice = await this.files.openMapDialog();
    if (choice.canceled || !choice.filePath) return failure(CANCELED);
    const filePath = choice.filePath;

    const read = await this.files.readFile(filePath);
    if (!read.success) return { ...failure(read.error), filePath };
    const decoded = await this.decodeMapFile(read.data, filePath);
    return decoded.success ? { success: true, map: decoded.map, filePath } : { ...decoded, filePath };
  }

  /**
   * Reads a map file's bytes, as a file that was opened: parses the header, inflates the grid and
   * rebuilds the description and settings. `filePath` names the file in error texts.
   */
  async decodeMapFile(bytes: Uint8Array, filePath: string): Promise<Result<{ map: MapData }>> {
    return guard(() => this.decode(bytes, filePath));
  }

  private async decode(bytes: Uint8Array, filePath: string): Promise<Result<{ map: MapData }>> {
    const parsed = this.codec.parse(bytes, filePath);
    if (!parsed.success) return failure(parsed.error);
    const map = parsed.data;
    const header = map.header;

    if (header.version === MapVersion.V3_CURRENT) {
      const inflated = await this.files.decompress(bytes.subarray(header.dataOffset + 2));
      if (!inflated.success) return failure(`Decompression failed: ${inflated.error}`);
      if (inflated.data.length !== GRID_BYTE_LENGTH) {
        return failure(
          `Decompression failed: tile data inflates to ${inflated.data.length} bytes (expected ${GRID_BYTE_LENGTH})`,
        );
      }
      map.tiles = bytesToGrid(inflated.data);
    }

    // A raw grid has no description of its own, so the default text must not be read as an author.
    header.author = header.version === MapVersion.V1_RAW ? '' : parseDescription(header.description).author;
    header.description = normalizeDescription(header.description, header);
    header.extendedSettings = { ...getDefaultSettings(), ...parseDescription(header.description).settings };
    return { success: true, map };
  }

  /** Writes the map to `path`, asking for a path first when there is none. */
  async saveMap(map: MapData, path?: string | null): Promise<SaveMapResult> {
    return guard(async () => {
      let target = path ?? null;
      if (!target) {
        const choice = await this.files.saveMapDialog(null);
        if (choice.canceled || !choice.filePath) return failure(CANCELED);
        target = choice.filePath;
      }
      return this.write(map, target);
    });
  }

  /** Asks for a path (suggesting `path`) and writes the map there. */
  async saveMapAs(map: MapData, path?: string | null): Promise<SaveMapResult> {
    return guard(async () => {
      const choice = await this.files.saveMapDialog(path ?? null);
      if (choice.canceled || !choice.filePath) return failure(CANCELED);
      return this.write(map, choice.filePath);
    });
  }

  private async write(map: MapData, filePath: string): Promise<SaveMapResult> {
    const encoded = await this.encodeMapFile(map);
    if (!encoded.success) return encoded;
    const written = await this.files.writeFile(filePath, encoded.data);
    if (!written.success) return failure(written.error);
    return { success: true, filePath };
  }

  /** The bytes of the version-3 file a save writes for this map. */
  async encodeMapFile(map: MapData): Promise<Result<{ data: Uint8Array }>> {
    return guard(() => this.encode(map));
  }

  private async encode(map: MapData): Promise<Result<{ data: Uint8Array }>> {
    // Header bytes and grid copy are taken before the first wait, so later edits cannot reach the file.
    const parts = this.fileParts(map);
    if (!parts.success) return parts;
    const compressed = await this.files.compress(parts.grid);
    if (!compressed.success) return failure(`Compression failed: ${compressed.error}`);
    return { success: true, data: joinMapFile(parts.header, compressed.data) };
  }

  /**
   * The same file built at once with a synchronous deflate, for the moment a window is closing
   * and can no longer wait for anything.
   */
  encodeMapFileNow(map: MapData, deflateNow: (grid: Uint8Array) => Uint8Array): Result<{ data: Uint8Array }> {
    try {
      const parts = this.fileParts(map);
      if (!parts.success) return parts;
      return { success: true, data: joinMapFile(parts.header, deflateNow(parts.grid)) };
    } catch (error) {
      return failure(error instanceof Error ? error.message : String(error));
    }
  }

  /** The header bytes of a version-3 file for this map, and a copy of its grid to compress. */
  private fileParts(map: MapData): Result<{ header: Uint8Array; grid: Uint8Array }> {
    const source = map.header;
    const header = {
      ...source,
      description: buildDescription(
        { ...getDefaultSettings(), ...source.extendedSettings },
        source.objective,
        source.author,
      ),
    };
    const problem = this.codec.checkWritable(header);
    if (problem !== undefined) return failure(problem);
    return { success: true, header: this.codec.serialize({ ...map, header }), grid: gridToBytes(map.tiles) };
  }
}

function joinMapFile(header: Uint8Array, compressedGrid: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(header.length + compressedGrid.length);
  bytes.set(header, 0);
  bytes.set(compressedGrid, header.length);
  return bytes;
}
