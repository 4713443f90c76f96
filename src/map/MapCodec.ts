import { bytesToGrid, GRID_BYTE_LENGTH } from './gridBytes';
import { MapVersion } from './mapEnums';
import { createDefaultHeader, type MapData, type MapHeader } from './mapModel';
import type { Result } from './result';
import { MAP_CELL_COUNT, MAP_MAGIC, MAX_TEAMS } from './tileWord';

/** Size of a version-1 file: the bare grid. */
export const V1_FILE_SIZE = GRID_BYTE_LENGTH;
/** Longest name or description a 16-bit length field can hold, in UTF-8 bytes. */
export const MAX_TEXT_BYTES = 0xffff;

/** Result of `MapCodec.parse`. */
export type ParseResult = Result<{ data: MapData }>;

class ParseError extends Error {}

/** Reads little-endian fields in order, failing with the name of the field that ran past the end. */
class FieldReader {
  private readonly view: DataView;
  position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number, field: string): void {
    if (this.position + count > this.bytes.length) {
      throw new ParseError(`file ends before ${field} (byte ${this.position}, needs ${count} more)`);
    }
  }

  u8(field: string): number {
    this.need(1, field);
    return this.view.getUint8(this.position++);
  }

  u16(field: string): number {
    this.need(2, field);
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  bytesOf(count: number, field: string): Uint8Array {
    this.need(count, field);
    const block = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return block;
  }
}

const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();
const hex = (value: number): string => `0x${value.toString(16)}`;

/** Team slots a header stores: min(numTeams, 5). */
export function storedTeamSlots(numTeams: number): number {
  return Math.max(0, Math.min(numTeams, MAX_TEAMS));
}

/** Turns map file bytes into a map, and a map's header into the header bytes of a version-3 file. */
export class MapCodec {
  private lastError = '';

  /** The error text of the last failed `parse` (empty before the first failure). */
  getLastError(): string {
    return this.lastError;
  }

  /**
   * Reads a file's header (or a version-1 grid). The grid of a version-2 or version-3 file is all
   * zero here: the tile data behind the header is the loader's to inflate. Never throws.
   */
  parse(bytes: Uint8Array, filePath?: string): ParseResult {
    try {
      return { success: true, data: this.read(bytes, filePath) };
    } catch (error) {
      const text = error instanceof ParseError ? error.message : `Parse error: ${String(error)}`;
      this.lastError = text;
      return { success: false, error: text };
    }
  }

  private read(bytes: Uint8Array, filePath: string | undefined): MapData {
    const data = (header: MapHeader, tiles: Uint16Array): MapData =>
      filePath === undefined ? { header, tiles, modified: false } : { header, tiles, filePath, modified: false };

    if (bytes.length === V1_FILE_SIZE) {
      const header = createDefaultHeader();
      header.version = MapVersion.V1_RAW;
      return data(header, bytesToGrid(bytes));
    }

    const reader = new FieldReader(bytes);
    const parseFailure = (reason: string): ParseError => new ParseError(`Parse error: ${reason}`);
    const field = <T>(read: () => T): T => {
      try {
        return read();
      } catch (error) {
        throw error instanceof ParseError ? parseFailure(error.message) : error;
      }
    };

    const id = field(() => reader.u16('the magic number'));
    if (id !== MAP_MAGIC) throw new ParseError(`Invalid magic number: ${hex(id)} (expected ${hex(MAP_MAGIC)})`);
    const dataOffset = field(() => reader.u16('the data offset'));
    const version = field(() => reader.u8('the version'));
    if (version !== MapVersion.V2_LEGACY && version !== MapVersion.V3_CURRENT) {
      throw new ParseError(`Unsupported map version: ${version}`);
    }

    return field(() => {
      const header = createDefaultHeader();
      header.id = id;
      header.dataOffset = dataOffset;
      header.version = version;
      header.width = reader.u16('the width');
      header.height = reader.u16('the height');
      header.maxPlayers = reader.u8('the player limit');
      header.holdingTime = reader.u8('the holding time');
      header.numTeams = reader.u8('the team count');
      header.objective = reader.u8('the objective');
      header.laserDamage = reader.u8('the laser damage');
      header.specialDamage = reader.u8('the special damage');
      header.rechargeRate = reader.u8('the recharge rate');
      header.missilesEnabled = reader.u8('the missiles flag') !== 0;
      header.bombsEnabled = reader.u8('the bombs flag') !== 0;
      header.bounciesEnabled = reader.u8('the bouncies flag') !== 0;
      header.powerupCount = reader.u16('the power-up count');
      header.maxSimulPowerups = reader.u8('the power-up limit');
      header.switchCount = reader.u8('the switch count');
      const slots = storedTeamSlots(header.numTeams);
      for (let i = 0; i < slots; i++) header.flagCount[i] = reader.u8(`the flag count of team ${i}`);
      for (let i = 0; i < slots; i++) header.flagPoleCount[i] = reader.u8(`the flag-pole count of team ${i}`);
      for (let i = 0; i < slots; i++) {
        const count = header.flagPoleCount[i]!;
        if (count > 0) header.flagPoleData[i] = reader.bytesOf(count, `the flag-pole data of team ${i}`);
      }
      const nameLength = reader.u16('the name length');
      header.name = utf8Decoder.decode(reader.bytesOf(nameLength, 'the end of the name'));
      const descriptionLength = reader.u16('the description length');
      header.description = utf8Decoder.decode(reader.bytesOf(descriptionLength, 'the end of the description'));
      header.neutralCount = reader.u8('the neutral count');
      return data(header, new Uint16Array(MAP_CELL_COUNT));
    });
  }

  /**
   * Why a header cannot be written, or undefined when it can: a text or a flag-pole block longer
   * than its length field would corrupt the file.
   */
  checkWritable(header: Readonly<MapHeader>): string | undefined {
    const nameBytes = utf8Encoder.encode(header.name).length;
    if (nameBytes > MAX_TEXT_BYTES) {
      return `The map name is too long to save: ${nameBytes} bytes in UTF-8 (at most ${MAX_TEXT_BYTES}).`;
    }
    const descriptionBytes = utf8Encoder.encode(header.description).length;
    if (descriptionBytes > MAX_TEXT_BYTES) {
      return `The map description is too long to save: ${descriptionBytes} bytes in UTF-8 (at most ${MAX_TEXT_BYTES}).`;
    }
    for (let i = 0; i < storedTeamSlots(header.numTeams); i++) {
      const length = header.flagPoleData[i]?.length ?? 0;
      if (length > 0xff) return `The flag-pole data of team ${i} is too long to save: ${length} bytes (at most 255).`;
    }
    return undefined;
  }

  /**
   * The header bytes of a version-3 file (without the tile data); stores the computed `dataOffset`
   * into `map.header`. Throws a RangeError for a header `checkWritable` rejects.
   */
  serialize(map: MapData): Uint8Array {
    const header = map.header;
    const problem = this.checkWritable(header);
    if (problem !== undefined) throw new RangeError(problem);
    const slots = storedTeamSlots(header.numTeams);
    const name = utf8Encoder.encode(header.name);
    const description = utf8Encoder.encode(header.description);
    // The block itself is the truth for its count, so a count and block that disagree cannot corrupt the file.
    const poles = Array.from({ length: slots }, (_, i) => header.flagPoleData[i] ?? new Uint8Array(0));
    const poleBytes = poles.reduce((sum, block) => sum + block.length, 0);
    const length = 23 + 2 * slots + poleBytes + 2 + name.length + 2 + description.length + 1;
    header.dataOffset = length - 2;

    const bytes = new Uint8Array(length);
    const view = new DataView(bytes.buffer);
    let p = 0;
    const u8 = (value: number): void => view.setUint8(p++, value & 0xff);
    const u16 = (value: number): void => {
      view.setUint16(p, value & 0xffff, true);
      p += 2;
    };
    const block = (value: Uint8Array): void => {
      bytes.set(value, p);
      p += value.length;
    };

    u16(MAP_MAGIC);
    u16(header.dataOffset);
    u8(MapVersion.V3_CURRENT);
    u16(header.width);
    u16(header.height);
    u8(header.maxPlayers);
    u8(header.holdingTime);
    u8(header.numTeams);
    u8(header.objective);
    u8(header.laserDamage);
    u8(header.specialDamage);
    u8(header.rechargeRate);
    u8(header.missilesEnabled ? 1 : 0);
    u8(header.bombsEnabled ? 1 : 0);
    u8(header.bounciesEnabled ? 1 : 0);
    u16(header.powerupCount);
    u8(header.maxSimulPowerups);
    u8(header.switchCount);
    for (let i = 0; i < slots; i++) u8(header.flagCount[i] ?? 0);
    for (let i = 0; i < slots; i++) u8(poles[i]!.length);
    for (const pole of poles) block(pole);
    u16(name.length);
    block(name);
    u16(description.length);
    block(description);
    u8(header.neutralCount);
    return bytes;
  }
}

/** The program's one codec. */
export const mapCodec = new MapCodec();
