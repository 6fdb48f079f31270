// Test support: a small QR code maker (byte mode, versions 1 to 4, error correction level L,
// mask 0) so that decoder tests can draw their own codes. The app never makes QR codes.

const DATA_CODEWORDS = [0, 19, 34, 55, 80];
/**
 * Indexed by version, like the table above; slot 0 is a filler because versions start at 1.
 * Version 1 thus has 19 + 7 = 26 codewords.
 */
const EC_CODEWORDS = [0, 7, 10, 15, 20];

/**
 * Multiplies two bytes in GF(256), taking the bits of y from the top. For 0x80 times 2, z becomes
 * 0x80, doubles to 0x100 and is reduced by 0x11d to 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Builds the generator polynomial, highest power first with its leading 1 left out. Degree 2 goes
 * from [0, 1] to [1, 1] and then [3, 2], that is x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j], root);
      // Going upwards, result[j + 1] still holds its old value here, as the multiplication in
      // place requires.
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Polynomial division one byte at a time: shift and push keep the remainder as long as the
 * divisor.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = divisor.map(() => 0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coef, i) => (result[i] ^= gfMultiply(coef, factor)));
  }
  return result;
}

/**
 * For "A" the header, byte and terminator make 24 bits, 40 14 10 in hex; 16 pad bytes fill up to
 * 19 and 7 correction bytes follow.
 */
function codewords(bytes: Uint8Array, version: number): number[] {
  const capacity = DATA_CODEWORDS[version];
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  // The size limit in qrMatrix leaves at least four bits here, so the terminator fits.
  put(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // The XOR swaps the pad between 0xec and 0x11 at each step.
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad);
  return [...data, ...rsRemainder(data, rsDivisor(EC_CODEWORDS[version]))];
}

/** The modules of a QR code holding `text` (true = dark), without the quiet zone. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  // The two bytes held back are 12 header bits and 4 terminator bits: 17 bytes fit version 1, 18
  // need version 2, and 78 is the limit. Bytes count, not characters.
  const version = [1, 2, 3, 4].find((v) => bytes.length <= DATA_CODEWORDS[v] - 2);
  if (!version) throw new Error('text too long for this small QR maker');
  const size = version * 4 + 17;
  const dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Marks the modules that the data must step around.
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (x: number, y: number, on: boolean) => {
    dark[y][x] = on;
    fixed[y][x] = true;
  };

  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= size || y >= size) continue;
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        // Distance from the centre gives the rings: dark up to 1, light at 2, dark at 3, and a
        // light separator at 4.
        set(x, y, d !== 2 && d !== 4);
      }
    }
  }
  if (version > 1) {
    // Versions 2 to 4 have one alignment pattern, centred here: 18 for a size of 25.
    const c = size - 7;
    for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) set(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
  }

  // Format bits: level L (01), mask 0.
  const format = 0b01000;
  let rem = format;
  // Divides by 0x537 to get ten check bits; with the final XOR the format comes to 0x77c4.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const bits = ((format << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  // Index 6 is skipped, since the timing lines run there.
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  const data = codewords(bytes, version);
  let n = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Steps over the timing column, so the remaining pairs are 5-4, 3-2 and 1-0.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        if (fixed[y][x]) continue;
        // Bits go out highest first; modules left after the last codeword count as 0 and are still
        // masked.
        const on = n < data.length * 8 && ((data[n >>> 3] >>> (7 - (n & 7))) & 1) === 1;
        n++;
        // Mask 0 flips the modules whose x + y is even.
        dark[y][x] = on !== ((x + y) % 2 === 0);
      }
    }
  }
  return dark;
}

/** Grey levels (0 dark, 255 light) of the code drawn at `scale` pixels a module with a quiet zone. */
export function qrGrey(text: string, scale = 4, margin = 4): { grey: Uint8Array; width: number; height: number } {
  const m = qrMatrix(text);
  // The margin is in modules: version 1 at the defaults gives (21 + 8) * 4 = 116 pixels a side.
  const side = (m.length + margin * 2) * scale;
  const grey = new Uint8Array(side * side).fill(255);
  for (let y = 0; y < m.length; y++) {
    for (let x = 0; x < m.length; x++) {
      if (!m[y][x]) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (y + margin) * scale + dy;
        // The end of fill is exclusive, so this darkens exactly scale pixels of one pixel row.
        grey.fill(0, row * side + (x + margin) * scale, row * side + (x + margin + 1) * scale);
      }
    }
  }
  return { grey, width: side, height: side };
}

/** The same as RGBA pixels, as a canvas would give them. */
export function qrRgba(text: string, scale = 4, margin = 4, invert = false): { data: Uint8ClampedArray; width: number; height: number } {
  const { grey, width, height } = qrGrey(text, scale, margin);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    // Inverting also turns the quiet zone dark, while alpha stays 255.
    const v = invert ? 255 - grey[i] : grey[i];
    data.set([v, v, v, 255], i * 4);
  }
  return { data, width, height };
}
