/*
 * Draws a header icon at one fixed size, leaving its name and colour to the caller.
 */
import { Ionicons } from '../core/theme/icons';

export interface HeaderIconProps {
  name: 'arrow-back' | 'menu';
  color: string;
}

export const HEADER_ICON_SIZE = 24;

export default function HeaderIcon({ name, color }: HeaderIconProps) {
  return <Ionicons name={name} size={HEADER_ICON_SIZE} color={color} />;
}
