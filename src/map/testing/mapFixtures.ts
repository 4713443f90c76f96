import { MAP_MAGIC } from '../tileWord';

/** Fields of a hand-made map file header; anything left out takes a small valid value. */
export interface RawHeader {
  magic?: number;
  dataOffset?: number;
  version?: number;
  numTeams?: number;
  objective?: number;
  flagCount?: number[];
  flagPoleCount?: number[];
  flagPoleData?: number[][];
  name?: Uint8Array;
  description?: Uint8Array;
  neutralCount?: number;
  /** Sets every one of the fixed single-byte fields (offsets 9–22) to this value. */
  fill?: number;
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Builds header bytes field by field, the way a file lays them out, without the program's writer. */
export function rawHeaderBytes(raw: RawHeader = {}): Uint8Array {
  const teams = Math.min(raw.numTeams ?? 2, 5);
  const name = raw.name ?? utf8('Fixture');
  const description = raw.description ?? utf8('Format=1.1');
  const out: number[] = [];
  const u16 = (value: number): void => void out.push(value & 0xff, (value >> 8) & 0xff);
  const fill = raw.fill ?? 1;
  u16(raw.magic ?? MAP_MAGIC);
  const poles = raw.flagPoleData ?? [];
  const poleBytes = poles.slice(0, teams).reduce((sum, block) => sum + block.length, 0);
  u16(raw.dataOffset ?? 26 + 2 * teams + poleBytes + name.length + description.length);
  out.push(raw.version ?? 3);
  u16(256);
  u16(256);
  out.push(fill, fill, raw.numTeams ?? 2, raw.objective ?? 1, fill, fill, fill, fill, fill, fill);
  u16(fill);
  out.push(fill, fill);
  for (let i = 0; i < teams; i++) out.push(raw.flagCount?.[i] ?? 0);
  for (let i = 0; i < teams; i++) out.push(raw.flagPoleCount?.[i] ?? poles[i]?.length ?? 0);
  for (let i = 0; i < teams; i++) out.push(...(poles[i] ?? []));
  u16(name.length);
  out.push(...name);
  u16(description.length);
  out.push(...description);
  out.push(raw.neutralCount ?? 0);
  return new Uint8Array(out);
}

/** Joins byte blocks. */
export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
