import type { PartnerLaunchers } from '../../../marketplace';
import { ModuleLauncher } from './ModuleLauncher';

const partnerKey = (name: string) => `DoZur:${name}`;

/** Partner apps open as modules, so sign-in, module access and the partner bridge apply. */
export const partnerLaunchers: PartnerLaunchers = {
  launchApp: (name, link) => ModuleLauncher.initializeView(partnerKey(name), link),
  launchAppWithLink: (name, link) => ModuleLauncher.initializeView(partnerKey(name), link, false),
  launchWebApp: (name, address) => ModuleLauncher.initializeView(partnerKey(name), address, true),
};
