/*
 * Guards the hand-written catalogue against slips and pins down the two rules that work on it, the
 * tap action and the letter colour. Most checks collect the offending entries and expect an empty
 * list, so a failure prints the culprits. One test loads a second copy of the catalogue, because
 * web addresses are fixed when the module loads.
 */
import { dashboardSettings } from '../app/views/newDashboard/dashboardSettings';
import { PARTNER_CATALOGUE, tileAction, type PartnerTile } from './catalogue';
import { letterColour } from './PartnerMonogram';

describe('partner catalogue', () => {
  const tiles = PARTNER_CATALOGUE.flatMap((c) => c.apps.map((tile) => ({ tile, listedUnder: c.category })));
  // Returns the second and later occurrences: a, b, a gives a.
  const repeated = (values: string[]) => values.filter((v, i) => values.indexOf(v) !== i);

  it('lists every tile under the category it names (RxDX names none)', () => {
    const astray = tiles.filter(({ tile, listedUnder }) => tile.category !== undefined && tile.category !== listedUnder);
    expect(astray).toEqual([]);
  });

  it('has no tile twice: each name, launcher name and web address is its own', () => {
    expect(repeated(tiles.map(({ tile }) => tile.name))).toEqual([]);
    expect(repeated(tiles.map(({ tile }) => tile.appName))).toEqual([]);
    // Partner apps all have a null address, so those are dropped before looking for repeats.
    expect(repeated(tiles.flatMap(({ tile }) => (tile.pwaUrl ? [tile.pwaUrl] : [])))).toEqual([]);
  });

  it('has no empty category and gives each one a tag line and a colour its letters can be drawn on', () => {
    // The colour must have six digits, since `letterColour` measures no other form and would fall
    // back to white.
    const bare = PARTNER_CATALOGUE.filter((c) => c.apps.length === 0 || c.tagLine.trim() === '' || !/^#[0-9a-f]{6}$/i.test(c.color));
    expect(bare).toEqual([]);
  });

  it('gives partner apps no address and every web app one', () => {
    for (const tile of PARTNER_CATALOGUE.flatMap((c) => c.apps)) {
      if (tile.isPwa) expect(tile.pwaUrl).toMatch(/^https?:\/\//);
      else expect(tile.pwaUrl).toBeNull();
    }
  });

  it('shares one logo between the two Cleartrip tiles and between the two loan tiles, and RxDX has no category', () => {
    const tile = (name: string) => PARTNER_CATALOGUE.flatMap((c) => c.apps).find((a) => a.name === name)!;
    // `toBe` compares identity: the tiles must share one logo object, not two with equal letters.
    expect(tile('Cleartrip').image).toBe(tile('Cleartrip Hotels').image);
    expect(tile('ICICI Bank Auto Loan').image).toBe(tile('ICICI Bank Personal Loan').image);
    expect(tile('Redbus').image).not.toBe(tile('Cleartrip').image);
    expect(tile('RxDX')).not.toHaveProperty('category');
    expect(tile('RxDX').pwaUrl).toBe(dashboardSettings.medicalInfoUrl);
  });
});

describe('tile rule', () => {
  // The launch name stays fixed, so only the two fields that decide the action vary.
  const tile = (isPwa: boolean, pwaUrl: string | null | undefined): Pick<PartnerTile, 'appName' | 'isPwa' | 'pwaUrl'> => ({
    appName: 'Licious',
    isPwa,
    pwaUrl: pwaUrl as string | null,
  });
  // Null and empty text part ways here: null means "soon", while '' falls through to the partner
  // app.
  it.each<[string, Pick<PartnerTile, 'appName' | 'isPwa' | 'pwaUrl'>, ReturnType<typeof tileAction>]>([
    ['a web app with an address opens it', tile(true, 'https://shop.example/'), { kind: 'web', appName: 'Licious', url: 'https://shop.example/' }],
    ['a web app without an address will launch soon', tile(true, null), { kind: 'soon' }],
    ['a web app with an empty address launches as a partner app', tile(true, ''), { kind: 'app', appName: 'Licious' }],
    ['a partner app with an address ignores it', tile(false, 'https://shop.example/'), { kind: 'app', appName: 'Licious' }],
    ['a partner app', tile(false, null), { kind: 'app', appName: 'Licious' }],
  ])('%s', (_case, given, action) => {
    expect(tileAction(given)).toEqual(action);
  });
});

describe('web addresses not set yet', () => {
  it('turn a web tile into "launch soon" (a journey presets them before the app loads)', () => {
    const host = globalThis as unknown as { __vxcDev?: Record<string, unknown> };
    const before = host.__vxcDev;
    // Settings turn both null and '' into null, so both tiles end as "soon". Licious has no preset
    // and keeps its usual address; Swiggy's tile is a partner app, so no address matters.
    host.__vxcDev = { ...before, partnerWebAddresses: { azgo: null, portea: '' } };
    try {
      // The preset is read once, at load, so it must be in place before this `require`. The
      // isolated registry gives the settings a fresh load too and leaves the copy imported above
      // untouched.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy reads the preset
        const fresh = require('./catalogue') as typeof import('./catalogue');
        const actions = Object.fromEntries(fresh.PARTNER_CATALOGUE.flatMap((c) => c.apps).map((a) => [a.name, fresh.tileAction(a).kind]));
        expect(actions).toMatchObject({ Azgo: 'soon', Portea: 'soon', Licious: 'web', Swiggy: 'app' });
      });
    } finally {
      // Runs even when an expectation throws, so the preset cannot leak into later tests.
      host.__vxcDev = before;
    }
  });
});

describe('monogram letters', () => {
  // The closest call is "#3266C0": its luminance of about 0.14 gives white a ratio of 5.5 against
  // 3.8 for dark.
  it.each([
    ['#F0851D', '#202124'],
    ['#32C0BE', '#202124'],
    ['#F4E258', '#202124'],
    ['#444748', '#ffffff'],
    ['#3266C0', '#ffffff'],
    ['#000000', '#ffffff'],
  ])('on %s are %s', (background, letters) => {
    expect(letterColour(background)).toBe(letters);
  });
});
