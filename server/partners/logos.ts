/*
 * Draws company logos as PNG images on first request and keeps them in memory. The route validates
 * the id, looks the company up in the directory, and answers 404 unless its `logo` is true.
 */
import type { FastifyInstance } from 'fastify';
import { textWidth } from '../tiles/bitmap-font';
import { Raster, type Rgb } from '../tiles/raster';
import { companyById } from './directory';

const SIZE = 96;
/**
 * The id picks the colour by remainder: company 11 gives 11 % 5 = 1, the second entry.
 */
const PALETTE: readonly Rgb[] = [
  [0, 84, 147],
  [148, 17, 0],
  [79, 143, 0],
  [70, 174, 225],
  [146, 143, 0],
];

/**
 * Takes the first letters of up to two words: "Alfa Security" gives "AS", a single word one
 * letter.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .map((word) => word.charAt(0))
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

export function drawLogo(id: number, name: string): Buffer {
  const raster = new Raster(SIZE, SIZE);
  raster.fill(PALETTE[id % PALETTE.length] ?? [0, 0, 0]);
  const text = initials(name);
  // Vertically (96 - 35) / 2 = 30.5 rounds to 31; the horizontal start depends on the text's
  // width.
  raster.text(text, Math.round((SIZE - textWidth(text, 5)) / 2), Math.round((SIZE - 35) / 2), 5, [255, 255, 255]);
  return raster.toPng();
}

/** The companies' logos at /media/partners/{id}.png, for those that have one. */
export function registerPartnerLogos(app: FastifyInstance): void {
  // Keyed by the company's id, so "11" and "011" share one image.
  const cache = new Map<number, Buffer>();
  app.get<{ Params: { id: string } }>('/media/partners/:id.png', async (request, reply) => {
    const company = /^\d{1,6}$/.test(request.params.id) ? companyById(Number(request.params.id)) : undefined;
    if (company === undefined || company.logo !== true) return reply.code(404).type('text/plain').send('No such logo');
    let png = cache.get(company.id);
    if (png === undefined) {
      png = drawLogo(company.id, company.name);
      cache.set(company.id, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
