/*
 * Holds the fixed table of service cards and picks from it those a session may see. A card and a
 * session module meet through `moduleKey`, which has to occur inside the module's name. The
 * table's order carries meaning: it is the display order, and the module directory takes the first
 * card that matches a name. A new card therefore needs a place in the list as well as a key that
 * does not occur in unrelated module names.
 */
import type { ComponentProps } from 'react';

import type { Ionicons } from '../../../core/theme/icons';
import type { SessionData } from '../../../core/context';
import { DefaultAppTheme } from '../../../core/theme';

/**
 * Taken from the icon component's own props, so the names a card may use follow that component.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ModuleCard {
  /**
   * Unique within `MODULE_CARDS` but no guide to the order: the first card has id 3, the second
   * 10.
   */
  id: number;
  /**
   * Also what the module directory returns as the title of a matching module.
   */
  title: string;
  description: string;
  /** What `ModuleLauncher.initializeView` opens. */
  moduleKey: string;
  icon: IconName;
  /** The icon's colour when it is not the theme's primary one. */
  tint?: string;
}

/** The services tab's cards, in display order. */
export const MODULE_CARDS: readonly ModuleCard[] = [
  {
    id: 3,
    title: 'Live Traffic',
    description: 'Get the live traffic view from inside/outside of campus.',
    moduleKey: 'Traffic Watch',
    icon: 'videocam-outline',
  },
  {
    id: 10,
    title: 'Partner Offers',
    description: 'Get exclusive offers from handpicked brands.',
    moduleKey: 'Ruzezazado',
    icon: 'pricetags-outline',
  },
  {
    id: 12,
    title: 'Events & Activities',
    description: 'Be part of exclusive events organized just for you.',
    moduleKey: 'DoZur:Events',
    icon: 'calendar-outline',
  },
  {
    id: 6,
    title: 'Polling & Quizzes',
    description: 'Participate in polls and let your voice be heard!',
    moduleKey: 'Polling',
    icon: 'stats-chart-outline',
  },
  {
    id: 4,
    title: 'Track Shuttle',
    description: 'Get the live location of campus shuttles.',
    moduleKey: 'Shuttle',
    icon: 'bus-outline',
  },
  {
    id: 2,
    title: 'Invite Visitors',
    description: 'Invite your visitors to campus for a unique experience.',
    moduleKey: 'VMS',
    icon: 'person-add-outline',
  },
  {
    id: 11,
    title: 'Zirovi - Book Pod',
    description: 'Pick up your favorite books from Zirovi book pods.',
    moduleKey: 'DoZur:Zirovi',
    icon: 'book-outline',
  },
  {
    id: 7,
    title: 'Health & Wellness',
    description: 'Get in touch with in-campus speciality doctors.',
    moduleKey: 'Wellness',
    icon: 'medkit-outline',
  },
  {
    id: 5,
    title: 'Campus Assist',
    description: 'Share your concerns releated to campus with Tovan Team.',
    moduleKey: 'Incident Management',
    icon: 'help-buoy-outline',
  },
  {
    id: 8,
    title: 'Emergency',
    description: 'Call the campus emergency team.',
    moduleKey: 'Emergency',
    icon: 'call',
    tint: DefaultAppTheme.redColor,
  },
  {
    id: 13,
    title: 'Clubs',
    description: 'Join campus clubs, share posts and talk.',
    moduleKey: 'Clubs',
    icon: 'people-outline',
  },
];

/**
 * The cards the session's modules allow, in display order. The match is case-sensitive
 * here, unlike the launcher's access check.
 */
export function visibleModuleCards(session: SessionData | null): ModuleCard[] {
  // A null session, one without modules and one whose `modules` is, say, the text "VMS" all end as
  // an empty list, hence no cards.
  const modules = Array.isArray(session?.modules) ? session.modules : [];
  // Entries that are null or lack a text name are dropped here, so `includes` below always runs on
  // a string.
  const names = modules.flatMap((m) => (typeof m?.name === 'string' ? [m.name] : []));
  // Filtering the cards rather than the names keeps the table's order and shows a card once even
  // if two modules match it. "Polling and Shuttle" brings up two cards, "vms" none.
  return MODULE_CARDS.filter((card) => names.some((name) => name.includes(card.moduleKey)));
}
