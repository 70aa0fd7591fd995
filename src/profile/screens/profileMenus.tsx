/*
 * Holds two fixed menus as data: one for the profile and one for support. Each entry pairs its
 * label with a key and a function that draws its icon, and the same key feeds the row's testID, so
 * the entry keyed `call` gets `menu-call`. Changing a key therefore changes the testID as well.
 */
import type { ReactNode } from 'react';

import { AntDesign, Feather, Ionicons } from '../../core/theme/icons';
import { MENU_ICON_COLOR, MENU_ICON_SIZE } from './ProfileWidgets';

export interface MenuEntry {
  label: string;
  /** The scene (or action) the entry leads to. */
  key: string;
  /**
   * A function rather than an element, so the icon is created when a row asks for it, not when the
   * module loads.
   */
  icon: () => ReactNode;
}

/**
 * Read once at module load and shared by every icon below.
 */
const size = MENU_ICON_SIZE;
const color = MENU_ICON_COLOR;

// Today's icon sets name the older "ios-chatbubbles" "chatbubbles" and "filetext1" "file-text".
export const PROFILE_MENU: readonly MenuEntry[] = [
  { label: 'My Orders', key: 'Order', icon: () => <Feather name="shopping-bag" size={size} color={color} /> },
  { label: 'Support', key: 'profileSupport', icon: () => <Ionicons name="chatbubbles" size={size} color={color} /> },
  { label: 'Notifications', key: 'notifications', icon: () => <Feather name="bell" size={size} color={color} /> },
];

export const SUPPORT_MENU: readonly MenuEntry[] = [
  { label: 'Chat Support', key: 'chatSupport', icon: () => <Ionicons name="chatbubbles" size={size} color={color} /> },
  { label: 'Call Support', key: 'call', icon: () => <Ionicons name="call" size={size} color={color} /> },
  { label: 'Terms and Conditions', key: 'termscondition', icon: () => <AntDesign name="file-text" size={size} color={color} /> },
  { label: 'Privacy Policy', key: 'privacypolicy', icon: () => <Feather name="shield" size={size} color={color} /> },
];

/** testID of a menu row. */
export const menuTestID = (entry: MenuEntry) => `menu-${entry.key}`;
