// Baseline JPEG encoder (JFIF, 4:2:0 or 4:4:4 chroma) with Huffman tables built for each picture,
// as in ITU T.81 annex K.2. Plain arithmetic only, so the same pixels always give the same bytes.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

// Quantisation tables of annex K.1, in natural order, for quality 50.
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/**
 * Quality 50 gives a scale of 100 and leaves the base table as it is; 75 gives 50, so 16 becomes
 * floor((16 * 50 + 50) / 100) = 8. At 100 the scale is 0 and the lower clamp makes each divisor 1
 * instead of 0. The upper clamp keeps a divisor within the single byte it gets in the file.
 */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

// cos((2x + 1) u π / 16) with the DCT normalisation folded in, indexed [u * 8 + x].
const DCT = (() => {
  const table = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    const c = u === 0 ? Math.SQRT1_2 : 1;
    for (let x = 0; x < 8; x++) {
      table[u * 8 + x] = 0.5 * c * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
    }
  }
  return table;
})();

/**
 * Working space shared by the calls of quantisedBlock. A call overwrites all 64 entries before it
 * reads them, so nothing carries over from one block to the next.
 */
const scratch = new Float64Array(64);
const coefficients = new Float64Array(64);

/** Forward DCT of one level-shifted 8×8 block, quantised, in zigzag order. */
function quantisedBlock(block: Float64Array, quant: number[]): Int16Array {
  // The transform runs as two one-dimensional passes, rows here and columns below, which takes
  // 1,024 multiplications instead of 4,096. A flat block of -128 (black luma) ends with -1024 in
  // coefficient 0 and about zero elsewhere.
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += DCT[u * 8 + x] * block[y * 8 + x];
      scratch[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += DCT[v * 8 + y] * scratch[y * 8 + u];
      coefficients[v * 8 + u] = sum;
    }
  }
  const out = new Int16Array(64);
  for (let k = 0; k < 64; k++) {
    // n is the natural-order position of the k-th zigzag entry, so it indexes the coefficient and
    // its divisor alike: -1024 over 16 is stored as -64.
    const n = ZIGZAG[k];
    out[k] = Math.round(coefficients[n] / quant[n]);
  }
  return out;
}

/**
 * Gives the JPEG size category, the number of bits in the magnitude: 0 for 0, 1 for 1 or -1, 3 for
 * 5 or -5.
 */
function bitLength(value: number): number {
  let magnitude = Math.abs(value);
  let n = 0;
  while (magnitude > 0) {
    n++;
    magnitude >>= 1;
  }
  return n;
}

/** Walks the entropy-coded symbols of one block: (symbol, extra bits, extra length). */
function eachSymbol(
  coeffs: Int16Array,
  previousDc: number,
  dc: (symbol: number, bits: number, length: number) => void,
  ac: (symbol: number, bits: number, length: number) => void,
): void {
  const diff = coeffs[0] - previousDc;
  const dcSize = bitLength(diff);
  // A negative value is sent as value + 2^size - 1, which starts with a 0 bit where a positive one
  // starts with a 1, so the decoder can tell the sign: 3 goes out as 11 and -3 as 00, both with
  // size 2.
  dc(dcSize, diff < 0 ? diff + (1 << dcSize) - 1 : diff, dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = coeffs[k];
    if (value === 0) {
      run++;
      continue;
    }
    // The symbol has only four bits for the run, so a longer one first sheds 16 zeros at a time as
    // 0xf0. Twenty zeros before a 5 give 0xf0, then run 4 with size 3: symbol 0x43 and the bits
    // 101.
    while (run > 15) {
      ac(0xf0, 0, 0);
      run -= 16;
    }
    const size = bitLength(value);
    ac((run << 4) | size, value < 0 ? value + (1 << size) - 1 : value, size);
    run = 0;
  }
  // Trailing zeros collapse into one end-of-block symbol, however many there are. When the last
  // coefficient is nonzero the block is already complete and none is sent.
  if (run > 0) ac(0x00, 0, 0);
}

interface HuffmanTable {
  counts: number[]; // number of codes of each length 1..16
  symbols: number[];
  code: Uint16Array;
  length: Uint8Array;
}

/** Code lengths from symbol frequencies, limited to 16 bits (annex K.2, figures K.1–K.3). */
function optimalTable(frequencies: Uint32Array): HuffmanTable {
  const freq = Array.from(frequencies, Number);
  freq.push(1); // reserved symbol 256 keeps any code from being all ones
  const codeSize = new Array<number>(257).fill(0);
  const others = new Array<number>(257).fill(-1);
  // Each round merges the two rarest groups until one is left. Because of <=, a tie goes to the
  // higher index, so the reserved symbol (index 256, frequency 1) is picked first and ends up with
  // a code of the greatest length. Dropping one of the longest codes further down depends on that.
  for (;;) {
    let c1 = -1;
    let v = Infinity;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] > 0 && freq[i] <= v) {
        v = freq[i];
        c1 = i;
      }
    }
    let c2 = -1;
    v = Infinity;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] > 0 && freq[i] <= v && i !== c1) {
        v = freq[i];
        c2 = i;
      }
    }
    if (c2 < 0) break;
    freq[c1] += freq[c2];
    freq[c2] = 0;
    codeSize[c1]++;
    // others links the symbols of a group into a chain. A merge puts each member one level deeper,
    // so both chains are walked, and c2's chain is hung on the end of c1's.
    while (others[c1] >= 0) {
      c1 = others[c1];
      codeSize[c1]++;
    }
    others[c1] = c2;
    codeSize[c2]++;
    while (others[c2] >= 0) {
      c2 = others[c2];
      codeSize[c2]++;
    }
  }
  const bits = new Array<number>(33).fill(0);
  for (let i = 0; i <= 256; i++) if (codeSize[i] > 0) bits[codeSize[i]]++;
  // Shortens codes over 16 bits without breaking the prefix property. Two codes of length i give
  // way to one of length i - 1, and a shorter code of length j is split into two of length j + 1,
  // one of them for the displaced symbol. The number of codes and the code space used both stay
  // the same.
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--; // drop the reserved symbol
  // Symbols are ordered by their length before limiting, then by value. Limiting changed only the
  // counts, so the final lengths are dealt out by position in this list, and frequent symbols
  // still get the shorter codes.
  const symbols: number[] = [];
  for (let size = 1; size <= 32; size++) {
    for (let s = 0; s < 256; s++) if (codeSize[s] === size) symbols.push(s);
  }
  const counts = bits.slice(1, 17);
  const code = new Uint16Array(256);
  const length = new Uint8Array(256);
  let next = 0;
  let k = 0;
  // Codes of one length are consecutive, and a 0 bit is appended on moving to the next length.
  // With one code of length 1 and one of length 2 this gives 0 and 10. A decoder rebuilds the same
  // codes from counts and symbols alone.
  for (let size = 1; size <= 16; size++) {
    for (let i = 0; i < counts[size - 1]; i++) {
      code[symbols[k]] = next++;
      length[symbols[k]] = size;
      k++;
    }
    next <<= 1;
  }
  return { counts, symbols, code, length };
}

class BitWriter {
  private readonly chunks: Buffer[] = [];
  private buffer = Buffer.alloc(1 << 16);
  private pos = 0;
  private acc = 0;
  private count = 0;

  private byte(value: number): void {
    if (this.pos === this.buffer.length) {
      this.chunks.push(this.buffer);
      this.buffer = Buffer.alloc(1 << 16);
      this.pos = 0;
    }
    this.buffer[this.pos++] = value;
  }

  /**
   * Writes the low length bits of value, highest first. Between calls acc holds the count bits, 0
   * to 7, of a byte not yet full.
   */
  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) {
        this.byte(this.acc);
        if (this.acc === 0xff) this.byte(0); // byte stuffing inside entropy-coded data
        this.acc = 0;
        this.count = 0;
      }
    }
  }

  /**
   * With 3 bits pending, five ones complete the byte. The padding goes through bits(), so a final
   * 0xff is stuffed as well. Call it once, after the last symbol.
   */
  finish(): Buffer {
    if (this.count > 0) this.bits((1 << (8 - this.count)) - 1, 8 - this.count); // pad with ones
    return Buffer.concat([...this.chunks, this.buffer.subarray(0, this.pos)]);
  }
}

/**
 * The length field counts its own two bytes but not the marker, hence the + 2.
 */
function segment(marker: number, body: number[]): Buffer {
  const length = body.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

export interface JpegOptions {
  quality: number;
  /** Halve the chroma resolution both ways (smaller files, fine for flat artwork). */
  subsample: boolean;
}

/** Encodes opaque RGBA pixels (alpha ignored) as a baseline JPEG. */
export function encodeJpeg(
  pixels: Uint8Array,
  width: number,
  height: number,
  options: JpegOptions,
): Buffer {
  const quant = [
    scaledTable(LUMA_QUANT, options.quality),
    scaledTable(CHROMA_QUANT, options.quality),
  ];
  const factor = options.subsample ? 2 : 1;
  const mcu = 8 * factor;

  // Full-resolution Y, Cb, Cr planes (JFIF conversion), level-shifted by 128.
  const size = width * height;
  const planes = [new Float64Array(size), new Float64Array(size), new Float64Array(size)];
  for (let i = 0; i < size; i++) {
    const r = pixels[i * 4];
    const g = pixels[i * 4 + 1];
    const b = pixels[i * 4 + 2];
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  // Coordinates past the right or bottom edge repeat the last column or row, which fills up
  // partial units: at width 20 with subsampling, columns 20 to 31 read column 19.
  const sample = (plane: Float64Array, x: number, y: number): number =>
    plane[Math.min(y, height - 1) * width + Math.min(x, width - 1)];

  // Quantised blocks in scan order, each tagged with its component.
  const blocks: { component: number; coeffs: Int16Array }[] = [];
  const block = new Float64Array(64);
  // The order within a unit must match the sampling declared in the frame header: the luma blocks
  // row by row (four when subsampling, else one), then one Cb and one Cr block.
  for (let my = 0; my < height; my += mcu) {
    for (let mx = 0; mx < width; mx += mcu) {
      for (let by = 0; by < factor; by++) {
        for (let bx = 0; bx < factor; bx++) {
          for (let y = 0; y < 8; y++) {
            for (let x = 0; x < 8; x++) {
              block[y * 8 + x] = sample(planes[0], mx + bx * 8 + x, my + by * 8 + y);
            }
          }
          blocks.push({ component: 0, coeffs: quantisedBlock(block, quant[0]) });
        }
      }
      for (const component of [1, 2]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            let sum = 0;
            for (let dy = 0; dy < factor; dy++) {
              for (let dx = 0; dx < factor; dx++) {
                sum += sample(planes[component], mx + x * factor + dx, my + y * factor + dy);
              }
            }
            // With subsampling, each chroma value is the mean of a 2×2 group of pixels; without
            // it, the sum is a single sample divided by 1.
            block[y * 8 + x] = sum / (factor * factor);
          }
        }
        blocks.push({ component, coeffs: quantisedBlock(block, quant[1]) });
      }
    }
  }

  // First pass: symbol statistics per table (0 = luma, 1 = chroma), then the tables themselves.
  const dcFreq = [new Uint32Array(256), new Uint32Array(256)];
  const acFreq = [new Uint32Array(256), new Uint32Array(256)];
  let previous = [0, 0, 0];
  for (const { component, coeffs } of blocks) {
    const t = component === 0 ? 0 : 1;
    eachSymbol(
      coeffs,
      previous[component],
      (s) => dcFreq[t][s]++,
      (s) => acFreq[t][s]++,
    );
    previous[component] = coeffs[0];
  }
  const dcTables = dcFreq.map(optimalTable);
  const acTables = acFreq.map(optimalTable);

  // Second pass: the entropy-coded data.
  const writer = new BitWriter();
  // The DC predictions must restart from zero as in the first pass. Otherwise the differences
  // would not be the ones counted, and a symbol could come up that has no code in the tables.
  previous = [0, 0, 0];
  for (const { component, coeffs } of blocks) {
    const t = component === 0 ? 0 : 1;
    eachSymbol(
      coeffs,
      previous[component],
      (s, bits, length) => {
        writer.bits(dcTables[t].code[s], dcTables[t].length[s]);
        if (length > 0) writer.bits(bits, length);
      },
      (s, bits, length) => {
        writer.bits(acTables[t].code[s], acTables[t].length[s]);
        if (length > 0) writer.bits(bits, length);
      },
    );
    previous[component] = coeffs[0];
  }

  const huffman = (tableClass: number, id: number, table: HuffmanTable): number[] => [
    (tableClass << 4) | id,
    ...table.counts,
    ...table.symbols,
  ];
  // Horizontal and vertical factors share a byte: 0x22 for luma when subsampling, 0x11 otherwise.
  const sampling = (factor << 4) | factor;
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...ZIGZAG.map((n) => quant[0][n]), 1, ...ZIGZAG.map((n) => quant[1][n])]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...[1, sampling, 0],
      ...[2, 0x11, 1],
      ...[3, 0x11, 1],
    ]),
    segment(0xc4, [
      ...huffman(0, 0, dcTables[0]),
      ...huffman(1, 0, acTables[0]),
      ...huffman(0, 1, dcTables[1]),
      ...huffman(1, 1, acTables[1]),
    ]),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
