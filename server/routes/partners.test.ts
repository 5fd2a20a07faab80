import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { recentLeads } from '../store/leads';
import { api, ok, useDemoSession, type Json, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
let session: string;
useDemoSession(
  (standIn, demo) => {
    s = standIn;
    session = demo;
  },
  { once: true },
);

async function partners(zip: string): Promise<{ direct: Json[]; region: Json[] }> {
  return (await ok(s.app, '/get-partners', { session, zip, business: true, individual: true })).partners as {
    direct: Json[];
    region: Json[];
  };
}

describe('/get-partners', () => {
  it.each([
    ['00-950', [11, 12, 13], ['11', '21', '22']],
    ['12-345', [], ['22']],
    ['31147', [31], ['31', '32']],
    ['99-999', [], []],
  ])('finds for %s the companies of the area and of the region', async (zip, direct, region) => {
    const found = await partners(zip);
    expect(found.direct.map((partner) => partner.id)).toEqual(direct);
    expect(found.region.map((partner) => partner.id)).toEqual(region);
  });

  it('lists some companies without a logo', async () => {
    const { direct, region } = await partners('00-950');
    const logos = [...direct, ...region].map((partner) => partner.logo);
    expect(logos).toEqual(expect.arrayContaining([null, '', '/media/partners/11.png']));
  });

  it('refuses a postal code with fewer than three digits', async () => {
    expect((await api(s.app, '/get-partners', { session, zip: '1-2', business: true, individual: true })).status_code).toBe(60);
  });

  it('draws the logo of a company that has one', async () => {
    const response = await s.app.inject({ method: 'GET', url: '/media/partners/11.png' });
    expect(PNG.sync.read(response.rawPayload).width).toBe(96);
    expect((await s.app.inject({ method: 'GET', url: '/media/partners/12.png' })).statusCode).toBe(404);
  });
});

describe('/set-partner-lead', () => {
  it('keeps the lead with its position', async () => {
    await ok(s.app, '/set-partner-lead', {
      session,
      zip: '00-950',
      client: '11',
      is_new: null,
      is_completed: true,
      location: { lat: 52.2, lng: 21, acc: 5, spd: null, hea: null },
    });
    expect(recentLeads(s.db, 1)[0]).toMatchObject({
      email: 'demo@tavory.test',
      zip: '00-950',
      client: '11',
      is_new: null,
      is_completed: 1,
      lat: 52.2,
    });
    expect((await s.app.inject({ method: 'GET', url: '/outbox' })).body).toContain('<td>00-950</td>');
  });

  it('refuses a lead whose completed flag is missing', async () => {
    expect((await api(s.app, '/set-partner-lead', { session, zip: null, client: null, is_new: true, location: null })).status_code).toBe(1);
  });
});
