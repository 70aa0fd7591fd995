// On devices the icon fonts come whole with the app; the names stay those of the app's glyph table.
import AntDesignFont from '@expo/vector-icons/AntDesign';
import EntypoFont from '@expo/vector-icons/Entypo';
import FeatherFont from '@expo/vector-icons/Feather';
import IoniconsFont from '@expo/vector-icons/Ionicons';

import type { AntDesignName, EntypoName, FeatherName, IconComponent, IoniconName } from './types';

export type { AntDesignName, EntypoName, FeatherName, IconProps, IoniconName } from './types';

export const Ionicons = IoniconsFont as unknown as IconComponent<IoniconName>;
export const Feather = FeatherFont as unknown as IconComponent<FeatherName>;
export const AntDesign = AntDesignFont as unknown as IconComponent<AntDesignName>;
export const Entypo = EntypoFont as unknown as IconComponent<EntypoName>;
