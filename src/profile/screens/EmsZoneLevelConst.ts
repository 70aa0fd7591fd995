/** Zone levels of the enterprise management back end, as it spells them. */
export const EmsZoneLevelConst = {
  Region: 'REGION',
  Country: 'COUNTRY',
  State: 'STATE',
  City: 'CITY',
  Site: 'SITE',
  Building: 'BUILDING',
  Floor: 'FLOOR',
  Wing: 'WING',
  Custom: 'CUSTOM',
} as const;

export type EmsZoneLevel = (typeof EmsZoneLevelConst)[keyof typeof EmsZoneLevelConst];
