import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/stand-in';
import { tileCorner } from './draw-tile';

let s: TestStandIn;
beforeAll(async () => {
  s = await startTestStandIn({}, { seed: false });
});
afterAll(() => s.close());

const tile = (path: string) => s.app.inject({ method: 'GET', url: `/tiles/${path}` });

describe('map tiles', () => {
  it('draws a 256-pixel PNG tile for each address, each one its own', async () => {
    const a = await tile('13/4578/2664.png');
    const b = await tile('13/4579/2664.png');
    expect(a.headers['content-type']).toBe('image/png');
    expect(PNG.sync.read(a.rawPayload)).toMatchObject({ width: 256, height: 256 });
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
    expect((await tile('13/4578/2664.png')).rawPayload.equals(a.rawPayload)).toBe(true);
  });

  it.each(['20/0/0.png', '2/4/0.png', '2/0/4.png', '1/-1/0.png', 'a/0/0.png', '1/0/0.jpg', '1/0.5/0.png'])(
    'has no tile %s',
    async (path) => {
      expect((await tile(path)).statusCode).toBe(404);
    },
  );

  it.each([
    [{ z: 0, x: 0, y: 0 }, 85.0511, -180],
    [{ z: 1, x: 1, y: 1 }, 0, 0],
  ])('puts the corner of %o at %d, %d', (address, lat, lng) => {
    const corner = tileCorner(address);
    expect(corner.lat).toBeCloseTo(lat, 3);
    expect(corner.lng).toBeCloseTo(lng, 6);
  });
});
