import { textWidth } from './bitmap-font';
import { Raster, type Rgb } from './raster';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const LAND: Rgb = [236, 232, 220];
const GRID: Rgb = [214, 208, 192];
const BORDER: Rgb = [180, 172, 152];
const LABEL: Rgb = [120, 110, 90];

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

export function isValidTile({ z, x, y }: TileAddress): boolean {
  const size = 2 ** z;
  return (
    Number.isInteger(z) && z >= 0 && z <= MAX_ZOOM && Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size && y < size
  );
}

/** Latitude and longitude of a tile's north-west corner, in Web Mercator. */
export function tileCorner({ z, x, y }: TileAddress): { lat: number; lng: number } {
  const size = 2 ** z;
  const lng = (x / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return { lat, lng };
}

/** A plain map tile: a grid, a border and its own address, so every tile can be told apart. */
export function drawTile(tile: TileAddress): Buffer {
  const raster = new Raster(TILE_SIZE, TILE_SIZE);
  raster.fill(LAND);
  for (let at = 32; at < TILE_SIZE; at += 32) {
    raster.rect(at, 0, 1, TILE_SIZE, GRID);
    raster.rect(0, at, TILE_SIZE, 1, GRID);
  }
  raster.rect(0, 0, TILE_SIZE, 1, BORDER);
  raster.rect(0, 0, 1, TILE_SIZE, BORDER);
  const label = `${tile.z}/${tile.x}/${tile.y}`;
  const scale = textWidth(label, 2) <= TILE_SIZE - 16 ? 2 : 1;
  raster.text(label, Math.round((TILE_SIZE - textWidth(label, scale)) / 2), TILE_SIZE / 2 - 7 * scale, scale, LABEL);
  const corner = tileCorner(tile);
  raster.text(`${corner.lat.toFixed(4)} ${corner.lng.toFixed(4)}`, 4, 4, 1, LABEL);
  return raster.toPng();
}
