/** Map styling rules in Google Maps' style format, kept as data for the day and the night look. */
export interface Styler {
  /**
   * The one field that `colourOf` reads. Lightness, saturation, visibility and weight act on the
   * Google map but have no effect on the web palette.
   */
  color?: string;
  lightness?: number;
  saturation?: number;
  visibility?: 'on' | 'off' | 'simplified';
  weight?: number;
}

/**
 * Google Maps applies rules in list order and later ones override earlier ones, so both lists
 * below put a broad feature type before its narrower ones. In the day list `transit.station` is
 * switched off first, and `transit.station.rail` then brings its label text back; the other way
 * round, that label would stay hidden.
 */
export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Styler[];
}

export type MapStyleName = 'day' | 'night';

/**
 * Collects the trailing arguments into `stylers` in the order given, so a rule may carry one
 * styler or several.
 */
const rule = (featureType: string, elementType: string, ...stylers: Styler[]): MapStyleRule => ({ featureType, elementType, stylers });

/** Soft grey-blue, green parks, white minor roads. */
export const DAY_MAP_STYLE: readonly MapStyleRule[] = [
  rule('administrative', 'geometry.fill', { color: '#d6e2e6' }),
  rule('administrative', 'geometry.stroke', { color: '#cfd4d5' }),
  rule('administrative', 'labels.text.fill', { color: '#7492a8' }),
  rule('administrative.neighborhood', 'labels.text.fill', { lightness: 25 }),
  rule('landscape.man_made', 'geometry.fill', { color: '#dde2e3' }),
  rule('landscape.man_made', 'geometry.stroke', { color: '#c0c9cc' }),
  rule('landscape.natural', 'geometry.fill', { color: '#dde2e3' }),
  rule('landscape.natural', 'labels.text.fill', { color: '#7492a8' }),
  rule('landscape.natural.terrain', 'all', { visibility: 'off' }),
  rule('poi', 'geometry.fill', { color: '#dde2e3' }),
  rule('poi', 'labels.text.fill', { color: '#588ca4' }),
  rule('poi', 'labels.icon', { saturation: -100 }),
  rule('poi.park', 'geometry.fill', { color: '#a9de83' }),
  rule('poi.park', 'geometry.stroke', { color: '#bae6a1' }),
  rule('poi.sports_complex', 'geometry.fill', { color: '#c6e8b3' }),
  rule('poi.sports_complex', 'geometry.stroke', { color: '#bae6a1' }),
  rule('road', 'labels.text.fill', { color: '#41626b' }),
  rule('road', 'labels.icon', { saturation: -45 }, { lightness: 10 }, { visibility: 'on' }),
  rule('road.highway', 'geometry.fill', { color: '#c1d1d6' }),
  rule('road.highway', 'geometry.stroke', { color: '#a6b5bb' }),
  rule('road.highway', 'labels.icon', { visibility: 'on' }),
  rule('road.highway.controlled_access', 'geometry.fill', { color: '#9fb6bd' }),
  rule('road.arterial', 'geometry.fill', { color: '#ffffff' }),
  rule('road.local', 'geometry.fill', { color: '#ffffff' }),
  rule('transit', 'labels.icon', { saturation: -70 }),
  rule('transit.line', 'geometry.fill', { color: '#b4cbd4' }),
  rule('transit.line', 'labels.text.fill', { color: '#588ca4' }),
  rule('transit.station', 'all', { visibility: 'off' }),
  rule('transit.station.rail', 'labels.text.fill', { visibility: 'on' }, { color: '#008cb5' }),
  rule('water', 'geometry.fill', { color: '#a6cbe3' }),
  rule('water', 'labels.text.fill', { color: '#4d7d94' }),
];

/** Dark grey-green with every label hidden. */
export const NIGHT_MAP_STYLE: readonly MapStyleRule[] = [
  rule('all', 'labels.text.fill', { saturation: 0 }, { color: '#FFFFFF' }, { lightness: 0 }, { visibility: 'off' }),
  rule('all', 'labels.text.stroke', { visibility: 'off' }),
  rule('all', 'labels.icon', { visibility: 'off' }),
  rule('administrative', 'geometry.fill', { color: '#4d6059' }),
  rule('administrative', 'geometry.stroke', { color: '#4d6059' }),
  rule('administrative.country', 'geometry.stroke', { color: '#5c6f68' }),
  rule('administrative.province', 'geometry.stroke', { color: '#5c6f68' }),
  rule('administrative.locality', 'geometry.fill', { color: '#4d6059' }),
  rule('landscape', 'geometry.fill', { color: '#4d6059' }),
  rule('landscape.man_made', 'geometry.fill', { color: '#56695f' }),
  rule('landscape.man_made', 'geometry.stroke', { color: '#3f514a' }),
  rule('landscape.natural', 'geometry.fill', { color: '#4d6059' }),
  rule('landscape.natural.terrain', 'geometry.fill', { color: '#4d6059' }),
  rule('poi', 'geometry.fill', { color: '#4d6059' }),
  rule('poi.park', 'geometry.fill', { color: '#435951' }),
  rule('poi.park', 'geometry.stroke', { color: '#3d5049' }),
  rule('poi.sports_complex', 'geometry.fill', { color: '#435951' }),
  rule('poi.business', 'all', { visibility: 'off' }),
  rule('road', 'geometry.fill', { color: '#7f8d89' }),
  rule('road', 'geometry.stroke', { color: '#7f8d89' }),
  rule('road.highway', 'geometry.fill', { color: '#7f8d89' }),
  rule('road.highway', 'geometry.stroke', { color: '#7f8d89' }, { lightness: 29 }, { weight: 0.2 }),
  rule('road.highway.controlled_access', 'geometry.fill', { color: '#7f8d89' }),
  rule('road.highway.controlled_access', 'geometry.stroke', { color: '#7f8d89' }, { lightness: 32 }, { weight: 0.1 }),
  rule('road.arterial', 'geometry.fill', { color: '#7f8d89' }),
  rule('road.arterial', 'geometry.stroke', { color: '#7f8d89' }),
  rule('road.local', 'geometry.fill', { color: '#7f8d89' }),
  rule('road.local', 'geometry.stroke', { color: '#7f8d89' }),
  rule('transit', 'geometry.fill', { color: '#6b7a75' }),
  rule('transit.line', 'geometry.stroke', { color: '#6b7a75' }),
  rule('transit.station', 'all', { visibility: 'off' }),
  rule('water', 'geometry.fill', { color: '#24282b' }),
  rule('water', 'geometry.stroke', { color: '#24282b' }),
  rule('water', 'labels', { visibility: 'off' }),
  rule('water', 'labels.text', { visibility: 'off' }),
];

/**
 * Being a Record over `MapStyleName`, it fails the type check if a name is added without its
 * rules. The lists are readonly and shared, which is why the native map spreads its list into a
 * fresh array before passing it on.
 */
export const MAP_STYLES: Record<MapStyleName, readonly MapStyleRule[]> = { day: DAY_MAP_STYLE, night: NIGHT_MAP_STYLE };

/** Day from 06:00 to 17:59 of the local clock, night otherwise. */
export function styleForHour(hour: number): MapStyleName {
  // Expects the whole local hour, 0 to 23: 5 gives night, 6 and 17 give day, 18 gives night.
  return hour >= 6 && hour < 18 ? 'day' : 'night';
}

/** The colour a rule list gives a feature's fill or stroke, trying the more specific types first. */
export function colourOf(rules: readonly MapStyleRule[], featureTypes: readonly string[], elementType: string): string | undefined {
  // Types are tried in the caller's order and must match exactly; a dotted name doesn't fall back
  // to its parent unless the caller lists that too. For the day ground, `landscape` has no rule of
  // its own, so the search goes on to `landscape.natural` and returns #dde2e3.
  for (const featureType of featureTypes) {
    // A rule that matches but sets no colour, such as one that only hides a feature, is passed
    // over. Of several matching rules the first in the list counts.
    const found = rules.find((r) => r.featureType === featureType && r.elementType === elementType && r.stylers.some((s) => s.color));
    // Takes the plain colour and leaves the other stylers aside: the night stroke of
    // `road.highway` gives #7f8d89, without its lightness of 29.
    const colour = found?.stylers.find((s) => s.color)?.color;
    if (colour) return colour;
  }
  // Leaves the choice of a default to the caller, which supplies one with `??`.
  return undefined;
}

/**
 * One flat colour per paint property of the web map. All fields are required, so a layer can't be
 * handed an undefined colour.
 */
export interface MapPalette {
  /**
   * Fills the background, which lies beneath all the other layers.
   */
  ground: string;
  building: string;
  /**
   * In the day style buildings and ground are both #dde2e3, so this outline (#c0c9cc) is what
   * makes buildings visible.
   */
  buildingOutline: string;
  park: string;
  water: string;
  road: string;
  /**
   * Drawn wider and beneath `road`, so it shows as a thin edge on both sides. At night both are
   * #7f8d89 and the edge merges with the road.
   */
  roadCasing: string;
}

/** The tones the campus map of the web build takes from a rule list. */
export function paletteOf(rules: readonly MapStyleRule[]): MapPalette {
  // Each line asks for a fill or a stroke and has its own fallback. With the day and night lists
  // above every lookup finds a colour, so the fallbacks take effect only for a list that lacks
  // such a rule. Water, for example, comes out as #a6cbe3 by day and #24282b by night, and parks
  // as #a9de83 and #435951.
  return {
    ground: colourOf(rules, ['landscape', 'landscape.natural', 'administrative'], 'geometry.fill') ?? '#dde2e3',
    building: colourOf(rules, ['landscape.man_made'], 'geometry.fill') ?? '#cfd4d5',
    buildingOutline: colourOf(rules, ['landscape.man_made'], 'geometry.stroke') ?? '#b0b8bb',
    park: colourOf(rules, ['poi.park'], 'geometry.fill') ?? '#a9de83',
    water: colourOf(rules, ['water'], 'geometry.fill') ?? '#a6cbe3',
    road: colourOf(rules, ['road.local', 'road.arterial', 'road'], 'geometry.fill') ?? '#ffffff',
    roadCasing: colourOf(rules, ['road.highway', 'road'], 'geometry.stroke') ?? '#a6b5bb',
  };
}
