export { EmsLocationComponent } from './EmsLocationComponent';
export { EmsZoneLevelConst, type EmsZoneLevel } from './EmsZoneLevelConst';
export { EditProfileComponent } from './EditProfileComponent';
export { splitPhoneNumber, type PhoneParts } from './phoneNumber';
export { ProfileHome } from './ProfileHome';
export { ProfileSupport } from './ProfileSupport';
export { VersionUpgradeComponent } from './VersionUpgradeComponent';
