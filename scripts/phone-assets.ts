// Makes every launcher icon, adaptive-icon layer and splash image of both phone projects, and the
// web icon, from assets/icon.svg. The images are committed; run this after changing the SVG.
import { readFile, writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import { LAUNCHER_BACKGROUND_COLOR_FILE, PHONE_ASSETS, type PhoneAsset } from './phone-assets-list';

const SOURCE = 'assets/icon.svg';
const SIZE = 1024;

interface IconSource {
  /** the whole drawing inside the root element */
  whole: string;
  foreground: string;
  background: string;
}

function parseSource(svg: string): IconSource {
  const whole = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  const foreground = /<g id="foreground"[\s\S]*?<\/g>/.exec(svg)?.[0];
  const background = /<rect id="background"[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1];
  if (!whole || !foreground || !background) {
    throw new Error(`${SOURCE} needs a <rect id="background" fill="#rrggbb"> and a <g id="foreground">`);
  }
  return { whole, foreground, background };
}

const svg = (width: number, height: number, viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

function drawing(source: IconSource, asset: PhoneAsset): string {
  const { width, height } = asset;
  const full = `0 0 ${SIZE} ${SIZE}`;
  switch (asset.kind) {
    case 'icon':
      return svg(
        width,
        height,
        full,
        `<clipPath id="c"><rect width="${SIZE}" height="${SIZE}" rx="${SIZE * 0.18}"/></clipPath><g clip-path="url(#c)">${source.whole}</g>`,
      );
    case 'round':
      return svg(
        width,
        height,
        full,
        `<clipPath id="c"><circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}"/></clipPath><g clip-path="url(#c)">${source.whole}</g>`,
      );
    case 'foreground':
      return svg(width, height, full, source.foreground);
    case 'opaque':
      return svg(width, height, full, source.whole);
    case 'splash': {
      // the mark takes half of the shorter side, centred
      const side = Math.min(width, height) / 2;
      const place = `translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / SIZE})`;
      return svg(
        width,
        height,
        `0 0 ${width} ${height}`,
        `<rect width="${width}" height="${height}" fill="${source.background}"/><g transform="${place}">${source.foreground}</g>`,
      );
    }
  }
}

async function render(source: IconSource, asset: PhoneAsset): Promise<void> {
  let image = sharp(Buffer.from(drawing(source, asset)));
  // the App Store refuses an icon with an alpha channel; splash images have nothing to see through
  if (asset.kind === 'opaque' || asset.kind === 'splash') image = image.flatten({ background: source.background });
  await image.png({ compressionLevel: 9 }).toFile(asset.path);
}

async function main(): Promise<void> {
  const source = parseSource(await readFile(SOURCE, 'utf8'));
  await Promise.all(PHONE_ASSETS.map((asset) => render(source, asset)));
  await writeFile(
    LAUNCHER_BACKGROUND_COLOR_FILE,
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- made by npm run phone-assets from ${SOURCE} -->\n<resources>\n    <color name="ic_launcher_background">${source.background}</color>\n</resources>\n`,
  );
  console.log(`${PHONE_ASSETS.length} images from ${SOURCE}`);
}

await main();
