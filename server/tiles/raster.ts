import { PNG } from 'pngjs';
import { glyph, GLYPH_HEIGHT, GLYPH_WIDTH } from './bitmap-font';

export type Rgb = readonly [number, number, number];

/** A small RGBA picture with the few drawing operations the stand-in needs. */
export class Raster {
  private readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  pixel(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const data = this.png.data;
    const a = alpha / 255;
    data[i] = Math.round(r * a + (data[i] ?? 0) * (1 - a));
    data[i + 1] = Math.round(g * a + (data[i + 1] ?? 0) * (1 - a));
    data[i + 2] = Math.round(b * a + (data[i + 2] ?? 0) * (1 - a));
    data[i + 3] = 255;
  }

  fill(colour: Rgb): void {
    this.rect(0, 0, this.width, this.height, colour);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 255): void {
    for (let py = y; py < y + h; py++) for (let px = x; px < x + w; px++) this.pixel(px, py, colour, alpha);
  }

  /** Draws text with its top-left corner at (x, y), each font pixel a `scale`-sized square. */
  text(text: string, x: number, y: number, scale: number, colour: Rgb): void {
    let left = x;
    for (const char of text) {
      const rows = glyph(char);
      for (let row = 0; row < GLYPH_HEIGHT; row++) {
        for (let col = 0; col < GLYPH_WIDTH; col++) {
          if (rows[row]?.charAt(col) === '#') this.rect(left + col * scale, y + row * scale, scale, scale, colour);
        }
      }
      left += (GLYPH_WIDTH + 1) * scale;
    }
  }

  toPng(): Buffer {
    return PNG.sync.write(this.png);
  }
}
