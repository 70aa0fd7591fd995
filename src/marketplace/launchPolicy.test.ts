/*
 * Checks that the set of launchable partner apps covers the entries offered elsewhere in the
 * dashboard, and that near misses stay out.
 */
import { DashboardTabData } from '../app/views/newDashboard/DashboardTabBar';
import { MODULE_CARDS } from '../app/views/newDashboard/moduleCards';
import { KNOWN_PARTNER_APPS } from './launchPolicy';

describe('partner apps a notification may open', () => {
  it('include every partner entry of the services list and the tab bar', () => {
    // The tab bar's Community entry opens a partner app; the other entries are tabs.
    const fromTabBar = DashboardTabData.filter((e) => e.key === 'Community').map((e) => e.key);
    // The part after the colon is the launch name.
    const fromServices = MODULE_CARDS.filter((m) => m.moduleKey.startsWith('DoZur:')).map((m) => m.moduleKey.split(':')[1]!);
    // Spelling out the names keeps an empty filter result from passing the loop below unnoticed.
    expect([...fromServices, ...fromTabBar]).toEqual(['Events', 'Zirovi', 'Community']);
    for (const name of [...fromServices, ...fromTabBar]) expect(KNOWN_PARTNER_APPS.has(name)).toBe(true);
  });

  // Lookup is case-sensitive: "CleartripHotel" is known, its lower-case form is not.
  it.each(['Order', 'cleartriphotel', 'Wallet', ''])('leave out %j', (name) => {
    expect(KNOWN_PARTNER_APPS.has(name)).toBe(false);
  });
});
