// Reading and writing PNG files with node:zlib alone: 8-bit images without interlacing, which is
// what the app's logo is and what Android's resources need. Pixels are RGBA, 4 bytes each, not
// premultiplied.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * `data` must hold exactly `width * height * 4` bytes, and pixel (x, y) starts at `(y * width + x)
 * * 4`: in an image 3 wide, pixel (2, 1) starts at byte 20.
 */
export interface Image {
  width: number;
  height: number;
  /** RGBA, row by row from the top. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels per pixel of each colour type: grey, RGB, palette, grey + alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks whichever of left (`a`), above (`b`) and above left (`c`) lies nearest to `a + b - c`. For
 * 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20. Ties go to
 * `a`, then `b`; that order is part of the format, so changing it would garble images.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Uint8Array): Image {
  // A view of the same memory, not a copy. The offset matters because a small Buffer often starts
  // partway into a shared ArrayBuffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence 12 more than its
    // data. A header of 13 bytes at offset 8 puts the next chunk at 33.
    at += 12 + length;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      colorType = data[9];
      if (depth !== 8 || data[12] !== 0 || !(colorType in CHANNELS))
        throw new Error(
          `unsupported PNG: bit depth ${depth}, colour type ${colorType}, interlace ${data[12]}`,
        );
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') transparency = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
  }
  if (!width || !height) throw new Error('PNG without a header');
  const channels = CHANNELS[colorType];
  const stride = width * channels;
  // The IDAT chunks are pieces of one zlib stream, cut at arbitrary places, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is preceded by one byte naming its filter, hence `stride + 1`.
  if (raw.length < (stride + 1) * height) throw new Error('PNG data ends early');
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // The neighbours are read from `pixels`, already restored, so rows and bytes must be handled
      // in order. "Left" is one whole pixel back, the same channel, and neighbours outside the
      // image count as 0.
      const a = x >= channels ? pixels[row + x - channels] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[row - stride + x - channels] : 0;
      const v = raw[src + x];
      const predicted =
        filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      // Filter numbers above 4 have also gone through `paeth` above; they are rejected here before
      // anything is stored.
      if (filter > 4) throw new Error(`unknown PNG row filter ${filter}`);
      // Sums wrap at 256: 200 plus a prediction of 100 is stored as 44.
      pixels[row + x] = (v + predicted) & 0xff;
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    let r: number;
    let g: number;
    let b: number;
    let alpha = 255;
    if (colorType === 3) {
      if (!palette) throw new Error('PNG palette missing');
      const k = pixels[p];
      [r, g, b] = [palette[k * 3], palette[k * 3 + 1], palette[k * 3 + 2]];
      // The transparency table may be shorter than the palette; entries past its end stay opaque.
      if (transparency && k < transparency.length) alpha = transparency[k];
    } else if (colorType === 0 || colorType === 4) {
      r = g = b = pixels[p];
      if (colorType === 4) alpha = pixels[p + 1];
    } else {
      [r, g, b] = [pixels[p], pixels[p + 1], pixels[p + 2]];
      if (colorType === 6) alpha = pixels[p + 3];
    }
    out.set([r, g, b, alpha], i * 4);
  }
  return { width, height, data: out };
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes of
  // `head` are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `image`: RGBA, or RGB when `opaque` (every pixel's alpha is then dropped). */
export function encodePng(image: Image, { opaque = false } = {}): Buffer {
  const { width, height, data } = image;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let i = 0; i < width * height; i++)
    for (let c = 0; c < channels; c++) pixels[i * channels + c] = data[i * 4 + c];
  // Each row takes the filter whose output is smallest in absolute terms, the usual heuristic.
  const raw = Buffer.alloc((stride + 1) * height);
  // One scratch row serves all the trials; `raw.set` copies it, so a later trial cannot spoil the
  // best row so far.
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    let best = 0;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter <= 4; filter++) {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const row = y * stride;
        const a = x >= channels ? pixels[row + x - channels] : 0;
        const b = y > 0 ? pixels[row - stride + x] : 0;
        const c = x >= channels && y > 0 ? pixels[row - stride + x - channels] : 0;
        const predicted =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const v = (pixels[row + x] - predicted) & 0xff;
        trial[x] = v;
        // The byte is weighed as a signed difference: 255 costs 1, not 255. On a first row of
        // opaque white RGB, filter 0 costs 1 for each byte, while filter 1 costs 3 in total, since
        // only the first pixel has nothing to its left.
        cost += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter number. Filter 0 beats the infinite start,
      // so each row gets written.
      if (cost < bestCost) {
        bestCost = cost;
        best = filter;
        raw.set(trial, y * (stride + 1) + 1);
      }
    }
    raw[y * (stride + 1)] = best;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // The colour type has to agree with `channels` above: 2 is RGB, 6 is RGBA. The last three header
  // bytes stay 0, which includes "not interlaced".
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
