export { AppUtil } from './AppUtil';
export { DefaultAppTheme, withAlpha } from './DefaultAppTheme';
export type { AppTheme } from './DefaultAppTheme';
export { Logo } from './Logo';
export type { LogoProps } from './Logo';
export { height, makeScaling, totalSize, width } from './scaling';
export type { Scaling } from './scaling';
