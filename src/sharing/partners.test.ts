import { afterEach, describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, bodiesTo, refusal, sentPaths, signIn, type Route } from '../app/testing/session-fixture';
import { stateChangeHooks } from '../app/state-change-hooks';
import type { TestAppRoot } from '../app/testing/test-app-root';
import type { LocationRecord } from '../api/records';
import { SUBSYSTEMS } from '../app/subsystems';
import { sharing } from '.';
import { createCompanyController } from './company-controller';
import { maskZip } from './zip-mask';
import { PLACEHOLDER_LOGO } from './placeholder-logo';

const STRAZNIK = { id: 11, name: 'Strażnik Ochrona', address: 'ul. Marszałkowska 84', logo: '/media/partners/11.png' };
const ALFA = { id: 13, name: 'Alfa Security', address: 'al. Jana Pawła II 27', logo: null };
const NORTH = { id: '22', name: 'Centrum Alarmowe Północ', address: '', logo: '' };
const STRAZNIK_IN_REGION = { id: '11', name: 'Strażnik Ochrona (region)', address: 'ul. Marszałkowska 84', logo: '/media/partners/11.png' };

const found = (partners: unknown) => ({ status_code: 0, partners });
const FOUND = found({ direct: [STRAZNIK, ALFA], region: [STRAZNIK_IN_REGION, NORTH] });
const HERE: LocationRecord = { lat: 52.2, lng: 21, acc: 12, spd: null, hea: null };

async function signedIn(routes: Record<string, Route> = {}) {
  const setup = await accountRoot({}, { '/get-partners': FOUND, '/set-partner-lead': OK, ...routes });
  await signIn(setup);
  const loaderTexts = vi.spyOn(setup.ui, 'showLoader');
  return { ...setup, loaderTexts };
}

const shownAlerts = ({ ui }: TestAppRoot) => ui.alerts.map(({ options }) => options.title);

/** Into the search screen as the person goes: the list, the add chooser, the monitoring choice. */
async function atSearch(setup: TestAppRoot, monitored?: boolean) {
  await setup.root.openView('app.main.object-add');
  await setup.root.openView('app.main.object-add-noid');
  await setup.root.openView('app.main.object-add-zip', false, monitored === undefined ? {} : { monitored });
}

/** Types the keys one at a time into the postal-code field, the mask running at each release. */
function type({ root }: TestAppRoot, keys: string): string[] {
  return [...keys].map((key) => {
    root.formData.partner.zip += key;
    root.findPartnerMask();
    return root.formData.partner.zip;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the postal-code mask', () => {
  it.each([
    ['0, 0, 1, 2, 3', '', '00123', ['0', '00', '00-1', '00-12', '00-123']],
    ['1, 2, 3, 4, 5', '', '12345', ['1', '12', '12-3', '12-34', '12-345']],
    ['a letter after 12-3', '12-3', 'a', ['123a']],
    ['a dash after two digits', '12', '-3', ['12', '12-3']],
    ["a dash of the user's after the mask's, then a digit", '12-3', '-4', ['123-', '12-34']],
    ['letters first, each removed as it comes', '', 'ab1', ['', '', '1']],
  ])('typing %s shows each step', async (_case, start, keys, steps) => {
    const setup = await signedIn();
    setup.root.formData.partner.zip = start;
    expect(type(setup, keys)).toEqual(steps);
  });

  it.each([
    ['removes only the first character that is no digit', 'a1b2c3', '1b2c3'],
    ['keeps a character outside the basic plane whole or not at all', '12\u{1F600}3', '12-3'],
    ['leaves a short code alone', '12', '12'],
    ['moves a dash typed in the wrong place', '1-234', '12-34'],
    ['takes other digits for letters', '12\u0663', '12'],
  ])('%s', (_case, text, masked) => {
    expect(maskZip(text)).toBe(masked);
  });

  it.each([
    ['', false],
    ['1', true],
    ['x', true],
  ])('with the field %j answers %s', async (zip, answer) => {
    const setup = await signedIn();
    setup.root.formData.partner.zip = zip;
    expect(setup.root.findPartnerMask()).toBe(answer);
  });
});

describe('findPartner', () => {
  it.each(['', '12', '1-2', 'ab', 'a1b2'])('refuses %j: fewer than three digits; nothing sent, the lead untouched', async (zip) => {
    const setup = await signedIn();
    await atSearch(setup);
    const before = { ...setup.root.user.partnerLead };
    setup.root.formData.partner.zip = zip;
    await setup.root.findPartner();
    expect(shownAlerts(setup)).toEqual(['Enter valid postal code (with min. 3 digits).']);
    expect(sentPaths(setup.platform)).not.toContain('/get-partners');
    expect(setup.root.user.partnerLead).toEqual(before);
  });

  it('searches the code as typed, dash included; the lead takes it before the reply', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    const setup = await signedIn({ '/get-partners': () => new Promise((resolve) => (answer = resolve)) });
    await atSearch(setup);
    Object.assign(setup.root.user.partnerLead ?? {}, { clientId: 11, isCompleted: true });
    setup.root.formData.partner.zip = '12-3';
    const searching = setup.root.findPartner();
    await vi.waitFor(() =>
      expect(bodiesTo(setup.platform, '/get-partners')).toEqual([{ session: 's1', zip: '12-3', business: true, individual: true }]),
    );
    expect(setup.root.user.partnerLead).toMatchObject({ zipCode: '12-3', clientId: null, isCompleted: null });
    expect(setup.ui.loader).toEqual({ visible: true, text: 'Searching...' });
    answer(FOUND);
    await searching;
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('keeps both groups, each partner with a logo: its own, else the placeholder, in every group', async () => {
    const setup = await signedIn({
      '/get-partners': found({
        direct: [STRAZNIK, ALFA, { id: 14, name: 'No logo field', address: 'x' }],
        region: [NORTH],
        other: [{ ...ALFA, id: 15 }],
      }),
    });
    setup.root.formData.partner.zip = '00-950';
    await setup.root.findPartner();
    const logos = Object.fromEntries(
      Object.entries(setup.root.user.partners ?? {}).map(([group, list]) => [group, (list ?? []).map((partner) => partner.logo)]),
    );
    expect(logos).toEqual({
      direct: ['/media/partners/11.png', PLACEHOLDER_LOGO, PLACEHOLDER_LOGO],
      region: [PLACEHOLDER_LOGO],
      other: [PLACEHOLDER_LOGO],
    });
    expect(setup.root.user.partners?.direct?.[0]).toEqual(STRAZNIK);
    expect(shownAlerts(setup)).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    ['without partners', { status_code: 0 }, null],
    ['with partners that are no record', found('none'), null],
    [
      'with groups that are no list and elements that are no record',
      found({ direct: 'x', region: [null, 3, NORTH] }),
      { region: [{ ...NORTH, logo: PLACEHOLDER_LOGO }] },
    ],
  ])('takes a reply %s for what it holds', async (_case, reply, partners) => {
    const setup = await signedIn({ '/get-partners': reply as Route });
    setup.root.formData.partner.zip = '999';
    await setup.root.findPartner();
    expect(setup.root.user.partners).toEqual(partners);
  });

  it('after a failure shows "Error" and keeps the old result; the lead has the new code', async () => {
    const setup = await signedIn();
    await atSearch(setup);
    setup.root.formData.partner.zip = '00-950';
    await setup.root.findPartner();
    const before = setup.root.user.partners;
    setup.platform.respond(() => ({ status: 500, body: '' }));
    setup.root.formData.partner.zip = '31-147';
    await setup.root.findPartner();
    expect(setup.ui.alerts.map(({ options }) => options)).toEqual([
      { title: 'Error', message: 'Server connection error (E500)!', button: 'OK' },
    ]);
    expect(setup.root.user.partners).toBe(before);
    expect(setup.root.user.partnerLead?.zipCode).toBe('31-147');
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('sends nothing while nobody is signed in', async () => {
    const setup = await accountRoot();
    setup.root.formData.partner.zip = '00-950';
    await setup.root.findPartner();
    expect(sentPaths(setup.platform)).toEqual([]);
    expect(setup.nav.history.at(-1)).toBe('/welcome');
  });
});

describe('the lead hooks', () => {
  it('close the list of steps after a change of screen, in their order', () => {
    const { forgetSearchOnObjects, startLead, noteMonitored, closeLead } = sharing.stateChangeHooks;
    expect(stateChangeHooks.slice(-4)).toEqual([forgetSearchOnObjects, startLead, noteMonitored, closeLead]);
    expect(stateChangeHooks.indexOf(SUBSYSTEMS.objects.stateChangeHooks.trackCurrentObject)).toBeLessThan(
      stateChangeHooks.indexOf(forgetSearchOnObjects),
    );
  });

  it('start a lead on the monitoring choice, with the time and a copy of the position', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    const setup = await signedIn();
    setup.root.user.location = HERE;
    await setup.root.openView('app.main.object-add');
    expect(setup.root.user.partnerLead).toBeNull();
    await setup.root.openView('app.main.object-add-noid');
    expect(setup.root.user.partnerLead).toEqual({
      key: 1_767_000_000_000,
      zipCode: null,
      clientId: null,
      isNewClient: null,
      isCompleted: null,
      isDroppedLead: false,
      position: HERE,
    });
    setup.root.user.location = { ...HERE, lat: 50 };
    expect(setup.root.user.partnerLead?.position?.lat).toBe(52.2);
  });

  it('start a lead without a position while none is known', async () => {
    const setup = await signedIn();
    await atSearch(setup);
    expect(setup.root.user.partnerLead?.position).toBeNull();
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['"I am monitored"', true, false],
    ['"I am not monitored"', false, true],
    ['no word on it', undefined, true],
  ])('record %s on the search screen as the new-client flag %s', async (_case, monitored, isNew) => {
    const setup = await signedIn();
    await atSearch(setup, monitored);
    expect(setup.root.user.partnerLead?.isNewClient).toBe(isNew);
  });

  it.each([
    ['the object list', 'app.main.objects'],
    ['the monitoring choice', 'app.main.object-add-noid'],
  ])('forget the result and the postal code on entering %s', async (_case, state) => {
    const setup = await signedIn();
    await atSearch(setup);
    setup.root.formData.partner.zip = '00-950';
    await setup.root.findPartner();
    expect(setup.root.user.partners).not.toBeNull();
    await setup.root.openView(state);
    expect(setup.root.user.partners).toBeNull();
    expect(setup.root.formData.partner.zip).toBe('');
  });

  it('keep the lead while the user stays in the flow, back to the monitoring choice included', async () => {
    const setup = await signedIn();
    await atSearch(setup);
    const lead = setup.root.user.partnerLead;
    await setup.root.openView('app.main.company', false, { id: 11 });
    await setup.root.backView();
    await setup.root.backView();
    expect(setup.root.nav.current?.name).toBe('app.main.object-add-noid');
    expect(setup.root.user.partnerLead).toBe(lead);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['with a postal code', { zipCode: '00-950' }, true],
    ['with a company', { clientId: 11 }, true],
    ['with a company whose id is text', { clientId: '11' }, true],
    ['with neither', {}, false],
    ['completed, with both', { zipCode: '00-950', clientId: 11, isCompleted: true }, false],
  ])('on leaving the flow discard a lead %s, marked dropped: %s; nothing sent', async (_case, fields, dropped) => {
    const setup = await signedIn();
    await atSearch(setup);
    const lead = setup.root.user.partnerLead;
    Object.assign(lead ?? {}, fields);
    // back to the chooser, whose name does not begin like the flow's
    await setup.root.openView('app.main.object-add');
    expect(setup.root.user.partnerLead).toBeNull();
    expect(lead?.isDroppedLead).toBe(dropped);
    expect(sentPaths(setup.platform)).not.toContain('/set-partner-lead');
  });

  it('give a new lead, with a new time, to the next visit', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const setup = await signedIn();
    await atSearch(setup);
    await setup.root.openView('app.main.object-add');
    now.mockReturnValue(2000);
    await setup.root.openView('app.main.object-add-noid');
    expect(setup.root.user.partnerLead?.key).toBe(2000);
  });
});

describe('the company screen', () => {
  async function searched(zip = '00-950', routes: Record<string, Route> = {}) {
    const setup = await signedIn(routes);
    await atSearch(setup, true);
    setup.root.formData.partner.zip = zip;
    await setup.root.findPartner();
    return setup;
  }

  it.each<[string, number | string, string | null]>([
    ['a company of the area', 11, 'Strażnik Ochrona (region)'],
    ['one listed in both groups, by its text id', '11', 'Strażnik Ochrona (region)'],
    ['one of the region only', 22, 'Centrum Alarmowe Północ'],
    ['an unknown id', 99, null],
    ['the default id', -1, null],
    ['an id of zero', 0, null],
  ])('shows %s', async (_case, id, name) => {
    const setup = await searched();
    expect(createCompanyController(setup.root, id).company?.name ?? null).toBe(name);
  });

  it('records the company looked at in the lead, and nothing without one', async () => {
    const setup = await searched();
    createCompanyController(setup.root, 99);
    expect(setup.root.user.partnerLead?.clientId).toBeNull();
    createCompanyController(setup.root, '13');
    expect(setup.root.user.partnerLead?.clientId).toBe(13);
  });

  it('shows nothing before a search', async () => {
    const setup = await signedIn();
    expect(createCompanyController(setup.root, 11).company).toBeNull();
  });
});

describe('the contact request', () => {
  async function atCompany(routes: Record<string, Route> = {}) {
    const setup = await signedIn(routes);
    setup.root.user.location = HERE;
    await atSearch(setup, true);
    setup.root.formData.partner.zip = '00-950';
    await setup.root.findPartner();
    await setup.root.openView('app.main.company', false, { id: '13' });
    return { ...setup, screen: createCompanyController(setup.root, '13') };
  }

  it('from the company screen sends the lead with the company, tells so at once, and returns to the results', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    const setup = await atCompany({ '/set-partner-lead': () => new Promise((resolve) => (answer = resolve)) });
    const requesting = setup.screen.contactRequest();
    await vi.waitFor(() => expect(bodiesTo(setup.platform, '/set-partner-lead')).toHaveLength(1));
    expect(bodiesTo(setup.platform, '/set-partner-lead')).toEqual([
      { session: 's1', zip: '00-950', client: 13, is_new: null, is_completed: true, location: HERE },
    ]);
    // the server has not answered yet
    expect(shownAlerts(setup)).toEqual(['A contact request has been sent.']);
    answer(OK);
    await requesting;
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-add-zip', params: { monitored: true } });
    expect(setup.root.user.partners).not.toBeNull();
  });

  it('from the nothing-found box sends the lead without a company, then clears the result and the field', async () => {
    const setup = await signedIn({ '/get-partners': found({ direct: [], region: [] }) });
    await atSearch(setup, false);
    setup.root.formData.partner.zip = '99-999';
    await setup.root.findPartner();
    await setup.root.partnerLeadComplete();
    expect(bodiesTo(setup.platform, '/set-partner-lead')).toEqual([
      { session: 's1', zip: '99-999', client: null, is_new: true, is_completed: true, location: null },
    ]);
    expect(shownAlerts(setup)).toEqual(['A contact request has been sent.']);
    expect(setup.root.user.partners).toBeNull();
    expect(setup.root.formData.partner.zip).toBe('');
    expect(setup.root.nav.current?.name).toBe('app.main.object-add-zip');
  });

  it('without a lead does nothing at all', async () => {
    const setup = await signedIn();
    await setup.root.partnerLeadComplete(11);
    expect(sentPaths(setup.platform)).not.toContain('/set-partner-lead');
    expect(shownAlerts(setup)).toEqual([]);
  });

  it.each<[string, Route]>([
    ['refused', refusal('No.', 1)],
    ['without reply', () => Promise.reject(new Error('offline'))],
  ])('a delivery %s is not reported', async (_case, reply) => {
    const setup = await atCompany({ '/set-partner-lead': reply });
    await setup.screen.contactRequest();
    expect(shownAlerts(setup)).toEqual(['A contact request has been sent.']);
  });

  it('after a completed request, leaving the flow discards the lead unmarked; a new search reopens it', async () => {
    const setup = await atCompany();
    await setup.screen.contactRequest();
    const lead = setup.root.user.partnerLead;
    setup.root.formData.partner.zip = '31-147';
    await setup.root.findPartner();
    expect(lead).toMatchObject({ zipCode: '31-147', clientId: null, isCompleted: null });
    lead!.isCompleted = true;
    await setup.root.openView('app.main.objects');
    expect(setup.root.user.partnerLead).toBeNull();
    expect(lead?.isDroppedLead).toBe(false);
  });

  it('postPartnerLead sends the lead as it stands, and nothing without a session or a lead', async () => {
    const setup = await signedIn();
    await setup.root.postPartnerLead();
    await atSearch(setup, false);
    await setup.root.postPartnerLead();
    expect(bodiesTo(setup.platform, '/set-partner-lead')).toEqual([
      { session: 's1', zip: null, client: null, is_new: true, is_completed: false, location: null },
    ]);
    await setup.root.userCleanup();
    setup.root.user.partnerLead = {
      key: 1,
      zipCode: '00-950',
      clientId: null,
      isNewClient: true,
      isCompleted: true,
      isDroppedLead: false,
      position: null,
    };
    await setup.root.postPartnerLead();
    expect(bodiesTo(setup.platform, '/set-partner-lead')).toHaveLength(1);
  });
});
