/*
 * Paints simple shapes and text into an in-memory pixel array and encodes the result as a PNG
 * file. The drawing methods share one buffer and write straight into it, so call order matters: a
 * background has to be painted before whatever lies on it. Encoding copies the pixels into PNG
 * scanlines, compresses them, and wraps header, data and end marker in checksummed chunks. The
 * synchronous and asynchronous encoders differ just in where the compression runs.
 */
import { promisify } from 'node:util';
import { deflate, deflateSync } from 'node:zlib';
import { GLYPHS } from './font';

const deflateAsync = promisify(deflate);

export type Rgb = readonly [number, number, number];

/**
 * Precomputes the CRC-32 remainder of every byte value, so that crc32 needs one lookup per byte
 * instead of eight shift steps. For example, entry 0 is 0 and entry 1 is 0x77073096.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Takes several buffers and carries the running value across them, which lets chunk() cover the
 * type and the data without joining them first.
 */
function crc32(buffers: Buffer[]): number {
  let crc = 0xffffffff;
  for (const buf of buffers) for (const byte of buf) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift is needed because writeUInt32BE throws
  // on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty chunk
 * such as IEND therefore has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const name = Buffer.from(type, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32([name, data]));
  return Buffer.concat([length, name, data, crc]);
}

/** A small RGB raster with just enough drawing to make logos, covers and post pictures. */
export class Canvas {
  /**
   * Rows run top to bottom with three bytes per pixel, so pixel (x, y) starts at (y * width + x) *
   * 3. A new canvas is black, since the array starts zeroed.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Pixels outside the canvas are dropped. Without this check an x past the right edge would
    // land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    // Weighted mix per channel: 200 painted over 100 with alpha 0.25 gives 100 * 0.75 + 200 * 0.25
    // = 125.
    for (let c = 0; c < 3; c += 1) this.data[i + c] = Math.round(this.data[i + c] * (1 - alpha) + color[c] * alpha);
  }

  /** Vertical gradient from top to bottom. */
  gradient(top: Rgb, bottom: Rgb): void {
    const rowBytes = this.width * 3;
    for (let y = 0; y < this.height; y += 1) {
      // The lower bound of 1 avoids 0 / 0 on a canvas one row high, which then takes the top
      // colour.
      const t = y / Math.max(1, this.height - 1);
      const start = y * rowBytes;
      for (let c = 0; c < 3; c += 1) this.data[start + c] = Math.round(top[c] + (bottom[c] - top[c]) * t);
      // Fill the row by doubling the pixels already written.
      for (let filled = 3; filled < rowBytes; filled *= 2) {
        // The last copy is cut to what is left of the row. At width 5 (15 bytes) the first pixel
        // is followed by copies of 3, 6 and 3 bytes.
        this.data.copyWithin(start + filled, start, start + Math.min(filled, rowBytes - filled));
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    // Edges round outwards and are then clipped, so a partly covered pixel is painted in full: x0
    // = 2.5 with w = 3 fills columns 2 to 5.
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x0 + w));
    const ye = Math.min(this.height, Math.ceil(y0 + h));
    // A rectangle wholly off to one side can make xe - xs negative, and a typed array of negative
    // length throws; such a case falls through to the loops below, which then do nothing.
    if (alpha >= 1 && xe > xs) {
      // Opaque: one row copied down, instead of blending pixel by pixel (backgrounds are whole canvases).
      const row = new Uint8Array((xe - xs) * 3);
      for (let i = 0; i < row.length; i += 3) row.set(color, i);
      for (let y = ys; y < ye; y += 1) this.data.set(row, (y * this.width + xs) * 3);
      return;
    }
    for (let y = ys; y < ye; y += 1) for (let x = xs; x < xe; x += 1) this.blend(x, y, color, alpha);
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    const r2 = r * r;
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(this.height, Math.ceil(cy + r)); y += 1) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(this.width, Math.ceil(cx + r)); x += 1) {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        if (d <= r2) this.blend(x, y, color, alpha);
      }
    }
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: Rgb, alpha = 1): void {
    const outer = r * r;
    // The band grows inwards from r: radius 10 with thickness 3 paints distances 7 to 10. Keep
    // thickness at or below r, because the square rises again beyond that.
    const inner = (r - thickness) ** 2;
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(this.height, Math.ceil(cy + r)); y += 1) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(this.width, Math.ceil(cx + r)); x += 1) {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        if (d <= outer && d >= inner) this.blend(x, y, color, alpha);
      }
    }
  }

  /** Width in pixels of a text drawn at the given scale (5x7 glyphs, one column apart). */
  static textWidth(text: string, scale: number): number {
    // Six columns per character, less the gap after the last one: three characters at scale 2 give
    // (18 - 1) * 2 = 34 pixels.
    return text.length ? (text.length * 6 - 1) * scale : 0;
  }

  text(text: string, x: number, y: number, scale: number, color: Rgb, alpha = 1): void {
    let cursor = x;
    for (const ch of text.toUpperCase()) {
      // Text is upper-cased before the lookup, and a character without a glyph is drawn as a
      // question mark.
      const glyph = GLYPHS[ch] ?? GLYPHS['?'];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx += 1) {
          if (row[gx] === '#') this.rect(cursor + gx * scale, y + gy * scale, scale, scale, color, alpha);
        }
      });
      cursor += 6 * scale;
    }
  }

  /** Text centred on x, wrapped to lines no wider than maxWidth; gives the height used. */
  textBlock(text: string, cx: number, y: number, scale: number, maxWidth: number, color: Rgb): number {
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      // The check on line lets a single word wider than maxWidth stand on its own line and
      // overflow, instead of pushing an empty line before it.
      if (Canvas.textWidth(candidate, scale) > maxWidth && line) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    if (line) lines.push(line);
    // Lines are 10 * scale apart, 7 for the glyph and 3 for spacing. The returned height includes
    // the spacing under the last line and is 0 for blank text.
    lines.forEach((l, i) => this.text(l, cx - Canvas.textWidth(l, scale) / 2, y + i * 10 * scale, scale, color));
    return lines.length * 10 * scale;
  }

  toPng(): Buffer {
    return this.assemble(deflateSync(this.scanlines(), { level: 3 }));
  }

  /** The same picture, compressed on the thread pool so that a request thread is not held up. */
  async toPngAsync(): Promise<Buffer> {
    // The scanlines are copied before the first wait, so drawing on the canvas afterwards does not
    // alter this picture.
    return this.assemble(await deflateAsync(this.scanlines(), { level: 3 }));
  }

  private scanlines(): Buffer {
    const rowBytes = this.width * 3;
    const raw = Buffer.alloc((rowBytes + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      // PNG puts a filter byte before each row; 0 means the bytes are stored unfiltered. At width
      // 2 a row takes 7 bytes, so row 1 has its filter byte at 7 and its pixels from 8.
      raw[y * (rowBytes + 1)] = 0;
      raw.set(this.data.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
    }
    return raw;
  }

  private assemble(idat: Buffer): Buffer {
    // Bytes 10 to 12 stay zero, which selects deflate, the standard filter method and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', idat),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
