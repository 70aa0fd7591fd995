/*
 * Holds the built-in partner catalogue and the rule that turns a tile into an action. Two small
 * builders, `app` and `webApp`, make the tiles, so `isPwa` and `pwaUrl` are set together and fit
 * each other. Web addresses are taken from the settings while this module loads, and a later
 * change to them does not reach the tiles. `tileAction` only decides; launching is left to the
 * caller.
 */
import { HEALTH_PARTNER_DOMAIN, partnerWebAddresses as web } from './settings';

/** A tile's logo: our own monogram, drawn on the category's colour. */
export interface PartnerLogo {
  monogram: string;
}

export interface PartnerTile {
  name: string;
  image: PartnerLogo;
  /** The name handed to the launcher. */
  appName: string;
  /**
   * Absent on a tile that names no category; the list it stands in still decides where it is
   * drawn.
   */
  category?: string;
  /** true: opens as a web app at `pwaUrl`. */
  isPwa: boolean;
  /**
   * null for a partner app, and for a web app that has no address yet.
   */
  pwaUrl: string | null;
}

export interface PartnerCategory {
  category: string;
  tagLine: string;
  color: string;
  apps: PartnerTile[];
}

const logo = (monogram: string): PartnerLogo => ({ monogram });
/**
 * One object for each pair of related tiles, so that they share the same logo and not just equal
 * letters.
 */
const CLEARTRIP_LOGO = logo('Ct');
const ICICI_LOGO = logo('iL');

/**
 * Without an `image` the monogram is the first two characters of the name: "Swiggy" gives "Sw".
 * Pass a logo where other letters are wanted, as GoCharge does with "GC".
 */
const app = (name: string, appName: string, category: string, image = logo(name.slice(0, 2))): PartnerTile => ({
  name,
  image,
  appName,
  category,
  isPwa: false,
  pwaUrl: null,
});

/**
 * With an undefined `category` the spread adds nothing, so the tile lacks the key altogether
 * instead of holding undefined.
 */
const webApp = (name: string, appName: string, category: string | undefined, pwaUrl: string | null, image = logo(name.slice(0, 2))): PartnerTile => ({
  name,
  image,
  appName,
  ...(category !== undefined && { category }),
  isPwa: true,
  pwaUrl,
});

/** The built-in partner catalogue, in display order. */
export const PARTNER_CATALOGUE: readonly PartnerCategory[] = [
  {
    category: 'Food',
    tagLine: 'Feeling Hungry?',
    color: '#F0851D',
    apps: [app('Swiggy', 'Swiggy', 'Food'), webApp('Licious', 'Licious', 'Food', web.licious), webApp('Azgo', 'Azgo', 'Food', web.azgo)],
  },
  {
    category: 'Commute',
    tagLine: 'Want to Commute?',
    color: '#444748',
    apps: [app('Uber', 'Uber', 'Commute'), app('Ola', 'Ola', 'Commute')],
  },
  {
    category: 'Travel',
    tagLine: 'Planning to Travel?',
    color: '#DB3C44',
    apps: [
      app('Redbus', 'Redbus', 'Travel'),
      app('Cleartrip', 'Cleartrip', 'Travel', CLEARTRIP_LOGO),
      app('Cleartrip Hotels', 'CleartripHotel', 'Travel', CLEARTRIP_LOGO),
    ],
  },
  {
    category: 'Financial',
    tagLine: 'Need financial help?',
    color: '#3266C0',
    apps: [
      webApp('SwitchMe', 'SwitchMe', 'Financial', web.switchMe),
      webApp('ICICI Bank Auto Loan', 'ICICI Bank Auto Loan', 'Financial', web.autoLoan, ICICI_LOGO),
      webApp('ICICI Bank Personal Loan', 'ICICI Bank Personal Loan', 'Financial', web.personalLoan, ICICI_LOGO),
    ],
  },
  {
    category: 'Health',
    tagLine: 'Want quick health services?',
    color: '#32C0BE',
    apps: [
      webApp(HEALTH_PARTNER_DOMAIN, HEALTH_PARTNER_DOMAIN, 'Health', web.health),
      webApp('Portea', 'Portea', 'Health', web.portea),
      webApp('1mg', '1mg', 'Health', web.oneMg),
      webApp('RxDX', 'RxDx', undefined, web.rxDx, logo('Rx')),
    ],
  },
  {
    category: 'Others',
    tagLine: 'Others',
    color: '#F4E258',
    apps: [webApp('BookMyShow', 'BookMyShow', 'Others', web.bookMyShow, logo('BM')), app('GoCharge', 'Gocharge', 'Others', logo('GC'))],
  },
];

/**
 * Told apart by `kind`; an address exists only on `web`, and `soon` carries no name because
 * nothing is launched.
 */
export type TileAction = { kind: 'web'; appName: string; url: string } | { kind: 'soon' } | { kind: 'app'; appName: string };

/** What a tap on a tile does: a web app with an address, "launch soon" without one, else the partner app. */
export function tileAction(tile: Pick<PartnerTile, 'appName' | 'isPwa' | 'pwaUrl'>): TileAction {
  if (tile.isPwa && typeof tile.pwaUrl === 'string' && tile.pwaUrl !== '') return { kind: 'web', appName: tile.appName, url: tile.pwaUrl };
  // The loose comparison also covers undefined. An empty address matches neither this test nor the
  // one above, so it ends as a partner app.
  if (tile.isPwa && tile.pwaUrl == null) return { kind: 'soon' };
  return { kind: 'app', appName: tile.appName };
}
