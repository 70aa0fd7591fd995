import { PARTNER_CATALOGUE } from './catalogue';
import { DEEP_LINK_PATHS } from './deepLinks';
import { PARTNER_LINK_DOMAIN } from './settings';

/** The partner entries of the services list ("Events & Activities", "Zirovi - Book Pod") and of the tab bar. */
export const DASHBOARD_PARTNER_APPS = ['Events', 'Zirovi', 'Community'] as const;

/** Every partner app this app itself launches: catalogue, deep-link table, services list and tab bar. */
export const KNOWN_PARTNER_APPS: ReadonlySet<string> = new Set([
  ...PARTNER_CATALOGUE.flatMap((c) => c.apps.map((a) => a.appName)),
  ...Object.values(DEEP_LINK_PATHS).map((path) => path.slice(1)),
  'Swiggy',
  ...DASHBOARD_PARTNER_APPS,
]);

function linkHost(): string {
  try {
    return new URL(PARTNER_LINK_DOMAIN).host;
  } catch {
    return '';
  }
}

/** A path inside the partner app ("events/42", "/Events?id=1") or an https address on the link domain. */
export function isPartnerLink(link: string): boolean {
  const text = link.trim();
  if (text === '' || /[\s\\]/.test(text)) return false;
  if (!text.startsWith('//') && !/^[a-z][a-z0-9+.-]*:/i.test(text)) return true;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.username === '' && url.password === '' && url.host !== '' && url.host === linkHost();
  } catch {
    return false;
  }
}

/** Why a notification may not open this app at this link; null when it may. */
export function refusalOf(app: string, deeplink: string | undefined): string | null {
  if (!KNOWN_PARTNER_APPS.has(app)) return `"${app}" is not a partner app this app opens`;
  if (deeplink !== undefined && deeplink !== '' && !isPartnerLink(deeplink)) return `the link is neither a path nor on the partner link domain`;
  return null;
}
