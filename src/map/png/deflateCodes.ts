// The pieces of a deflate stream (RFC 1951) for an encoder that chooses its own matches: the length
// and distance alphabets, length-limited Huffman codes, and the header of a block with dynamic codes.

/** Longest match deflate can express, and the farthest back it can reach. */
export const MAX_MATCH = 258;
export const WINDOW_SIZE = 32768;

/** The end-of-block symbol of the literal/length alphabet. */
export const END_OF_BLOCK = 256;
export const LITLEN_SYMBOLS = 286;
export const DISTANCE_SYMBOLS = 30;

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];

/** For each match length (3–258): its symbol (257–285), and the value of its extra bits. */
export const LENGTH_SYMBOL = new Uint16Array(MAX_MATCH + 1);
export const LENGTH_EXTRA_VALUE = new Uint16Array(MAX_MATCH + 1);
/** For each distance (1–32768): its symbol (0–29), and the value of its extra bits. */
export const DISTANCE_SYMBOL = new Uint8Array(WINDOW_SIZE + 1);
export const DISTANCE_EXTRA_VALUE = new Uint16Array(WINDOW_SIZE + 1);
/** Extra bits after each symbol: lengths indexed from symbol 257, distances from 0. */
export const LENGTH_EXTRA_BITS = Uint8Array.from(LENGTH_EXTRA);
export const DISTANCE_EXTRA_BITS = Uint8Array.from(DISTANCE_EXTRA);

for (let code = 0; code < LENGTH_BASE.length; code++) {
  const end = code + 1 < LENGTH_BASE.length ? LENGTH_BASE[code + 1]! : MAX_MATCH + 1;
  // 258 has a symbol of its own, which the one before it must not spell with its extra bits.
  for (let length = LENGTH_BASE[code]!; length < end; length++) {
    LENGTH_SYMBOL[length] = 257 + code;
    LENGTH_EXTRA_VALUE[length] = length - LENGTH_BASE[code]!;
  }
}
for (let code = 0; code < DISTANCE_BASE.length; code++) {
  const end = code + 1 < DISTANCE_BASE.length ? DISTANCE_BASE[code + 1]! : WINDOW_SIZE + 1;
  for (let distance = DISTANCE_BASE[code]!; distance < end; distance++) {
    DISTANCE_SYMBOL[distance] = code;
    DISTANCE_EXTRA_VALUE[distance] = distance - DISTANCE_BASE[code]!;
  }
}

/** Whether this machine stores words little end first, as {@link BitWriter} assumes. */
export const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * Bits written least significant first, as deflate packs them, 32 at a time into the words of a
 * buffer made for them (on a little-endian machine those words are deflate's bytes in order).
 * Hot loops may work on `words`, `at`, `bits` and `count` themselves, as {@link write} does.
 */
export class BitWriter {
  readonly words: Int32Array;
  /** The next word to fill. */
  at: number;
  /** Bits not yet stored, and how many: fewer than 32 between writes. */
  bits = 0;
  count = 0;

  constructor(buffer: ArrayBuffer, firstWord: number) {
    this.words = new Int32Array(buffer);
    this.at = firstWord;
  }

  /** Writes the low `n` bits of `value` (n ≤ 31, no bits above them): a code and its extra bits fit. */
  write(value: number, n: number): void {
    this.bits |= value << this.count;
    const total = this.count + n;
    if (total >= 32) {
      this.words[this.at++] = this.bits;
      // The bits of `value` that did not fit; the count was at least 1, or they all would have.
      this.bits = value >>> (32 - this.count);
      this.count = total - 32;
    } else this.count = total;
  }

  /** Writes all 32 bits of `value`. */
  writeWord(value: number): void {
    this.words[this.at++] = this.bits | (value << this.count);
    // The bits that did not fit: none when nothing was waiting.
    this.bits = (value >>> 1) >>> (31 - this.count);
  }

  /** Stores the waiting bits as a word of their own, so that what follows starts on a word. */
  endWord(): void {
    if (this.count > 0) this.words[this.at++] = this.bits;
    this.bits = 0;
    this.count = 0;
  }

  /** Stores the waiting bits, zero-padded to a whole byte; returns the byte offset past them. */
  finish(): number {
    const bytes = new Uint8Array(this.words.buffer);
    let at = this.at * 4;
    for (let left = this.count, bits = this.bits; left > 0; left -= 8, bits >>>= 8) bytes[at++] = bits & 255;
    this.count = 0;
    this.bits = 0;
    return at;
  }
}

/** A prefix code: each symbol's length in bits (0 when unused) and its bits reversed, ready to write. */
export interface HuffmanCode {
  lengths: Uint8Array;
  codes: Uint16Array;
}

/**
 * Code lengths for the frequencies, none longer than `limit` bits. At least two symbols get a code, so
 * that every code is complete, which strict decoders ask for.
 */
export function huffmanLengths(frequencies: ArrayLike<number>, limit: number): Uint8Array {
  const n = frequencies.length;
  const weights = new Float64Array(n);
  let used = 0;
  for (let s = 0; s < n; s++) {
    weights[s] = frequencies[s]!;
    if (weights[s]! > 0) used++;
  }
  for (let s = 0; s < n && used < 2; s++) {
    if (weights[s] === 0) {
      weights[s] = 1;
      used++;
    }
  }
  for (;;) {
    const depths = treeDepths(weights);
    if (depths.every((depth) => depth <= limit)) return Uint8Array.from(depths);
    // Flattening the weights shortens the longest codes; a few rounds always get under the limit.
    for (let s = 0; s < n; s++) if (weights[s]! > 0) weights[s] = Math.max(1, Math.floor(weights[s]! / 2));
  }
}

/** Symbols an alphabet has at most: a symbol rides below its weight in one sortable number. */
const SYMBOL_SPAN = 512;

/** The depth of each symbol of nonzero weight in a Huffman tree over them (0 for the others). */
function treeDepths(weights: Float64Array): Int32Array {
  const n = weights.length;
  const depths = new Int32Array(n);
  // Leaves sorted by weight, then merged with the internal nodes as they form, which come in weight order.
  const sorted = new Float64Array(n);
  let leaves = 0;
  for (let s = 0; s < n; s++) if (weights[s]! > 0) sorted[leaves++] = weights[s]! * SYMBOL_SPAN + s;
  sorted.subarray(0, leaves).sort();
  const weight = new Float64Array(2 * leaves);
  const parent = new Int32Array(2 * leaves);
  for (let i = 0; i < leaves; i++) weight[i] = Math.floor(sorted[i]! / SYMBOL_SPAN);
  let nodes = leaves;
  let leaf = 0;
  let inner = leaves;
  while (nodes < 2 * leaves - 1) {
    const a = leaf < leaves && (inner >= nodes || weight[leaf]! <= weight[inner]!) ? leaf++ : inner++;
    const b = leaf < leaves && (inner >= nodes || weight[leaf]! <= weight[inner]!) ? leaf++ : inner++;
    parent[a] = parent[b] = nodes;
    weight[nodes++] = weight[a]! + weight[b]!;
  }
  const depth = new Int32Array(nodes);
  for (let node = nodes - 2; node >= 0; node--) depth[node] = depth[parent[node]!]! + 1;
  for (let i = 0; i < leaves; i++) depths[sorted[i]! % SYMBOL_SPAN] = depth[i]!;
  return depths;
}

/** The canonical code of the lengths, each code's bits reversed for least-significant-first writing. */
export function canonicalCode(lengths: Uint8Array): HuffmanCode {
  const maxLength = lengths.reduce((m, l) => Math.max(m, l), 0);
  const lengthCount = new Uint16Array(maxLength + 1);
  for (const length of lengths) if (length > 0) lengthCount[length]!++;
  const next = new Uint16Array(maxLength + 2);
  for (let bits = 1, code = 0; bits <= maxLength; bits++) {
    code = (code + lengthCount[bits - 1]!) << 1;
    next[bits] = code;
  }
  const codes = new Uint16Array(lengths.length);
  for (let s = 0; s < lengths.length; s++) {
    const length = lengths[s]!;
    if (length === 0) continue;
    let code = next[length]!++;
    let reversed = 0;
    for (let i = 0; i < length; i++, code >>= 1) reversed = (reversed << 1) | (code & 1);
    codes[s] = reversed;
  }
  return { lengths, codes };
}

/** Order in which the code-length code's lengths are stored. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** The literal/length and distance code lengths, run-length coded as a dynamic block stores them. */
function runLengthCoded(lengths: Uint8Array): { symbol: number; extra: number; extraBits: number }[] {
  const out: { symbol: number; extra: number; extraBits: number }[] = [];
  for (let i = 0; i < lengths.length; ) {
    const length = lengths[i]!;
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === length) run++;
    i += run;
    if (length === 0) {
      while (run >= 11) {
        const take = Math.min(run, 138);
        out.push({ symbol: 18, extra: take - 11, extraBits: 7 });
        run -= take;
      }
      if (run >= 3) {
        out.push({ symbol: 17, extra: run - 3, extraBits: 3 });
        run = 0;
      }
    } else {
      out.push({ symbol: length, extra: 0, extraBits: 0 });
      run--;
      while (run >= 3) {
        const take = Math.min(run, 6);
        out.push({ symbol: 16, extra: take - 3, extraBits: 2 });
        run -= take;
      }
    }
    for (; run > 0; run--) out.push({ symbol: length, extra: 0, extraBits: 0 });
  }
  return out;
}

/** Starts a block with dynamic codes: its header, then the two codes' lengths. */
export function writeDynamicBlockHeader(writer: BitWriter, last: boolean, litlen: HuffmanCode, distance: HuffmanCode): void {
  let litCount = LITLEN_SYMBOLS;
  while (litCount > 257 && litlen.lengths[litCount - 1] === 0) litCount--;
  let distCount = DISTANCE_SYMBOLS;
  while (distCount > 1 && distance.lengths[distCount - 1] === 0) distCount--;
  const all = new Uint8Array(litCount + distCount);
  all.set(litlen.lengths.subarray(0, litCount));
  all.set(distance.lengths.subarray(0, distCount), litCount);
  const runs = runLengthCoded(all);
  const frequencies = new Uint32Array(19);
  for (const run of runs) frequencies[run.symbol]!++;
  const lengthCode = canonicalCode(huffmanLengths(frequencies, 7));
  let storedCount = 19;
  while (storedCount > 4 && lengthCode.lengths[CODE_LENGTH_ORDER[storedCount - 1]!] === 0) storedCount--;
  writer.write(last ? 1 : 0, 1);
  writer.write(2, 2);
  writer.write(litCount - 257, 5);
  writer.write(distCount - 1, 5);
  writer.write(storedCount - 4, 4);
  for (let i = 0; i < storedCount; i++) writer.write(lengthCode.lengths[CODE_LENGTH_ORDER[i]!]!, 3);
  for (const run of runs) {
    writer.write(lengthCode.codes[run.symbol]!, lengthCode.lengths[run.symbol]!);
    if (run.extraBits > 0) writer.write(run.extra, run.extraBits);
  }
}
