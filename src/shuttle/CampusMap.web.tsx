/*
 * Draws the campus in a browser by keeping one maplibre-gl map alive beside React. The first
 * effect builds the map from the GeoJSON and the current palette; the later ones recolour its
 * layers or bring its markers in line with the props. They share the `map` and `placed` refs, and
 * the map must exist before the others can do anything, so the order of the effects matters.
 * Clicks on markers come back through the `latest` ref, which holds the props of the last
 * committed render.
 */
import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { resolveUrl } from '../core/config';
import { campusMap } from './campusMap';
import type { CampusMapProps } from './CampusMap.types';
import { MAP_STYLES, paletteOf, type MapPalette, type MapStyleName } from './mapStyles';
import type { PickupMarker, ShuttleMarker } from './ShuttleServiceManager';

/** The style object the map takes (not an address of one). */
type MapStyle = Exclude<NonNullable<ConstructorParameters<typeof MapLibreMap>[0]['style']>, string>;

// The worker ships beside the web build (see the web export script), not inside a chunk.
const WORKER_FILE = 'maplibre-gl-worker.mjs';
// The map library tilts no further than this; the shuttle view asks for more on devices.
const MAX_PITCH = 60;

const BUS_STOP_SVG =
  '<svg viewBox="0 0 24 32" width="24" height="32" aria-hidden="true"><rect x="11" y="10" width="2" height="22" fill="#37474f"/><circle cx="12" cy="9" r="8" fill="#058671" stroke="#fff" stroke-width="2"/><rect x="8" y="6" width="8" height="5" rx="1" fill="#fff"/></svg>';
const BUS_SVG =
  '<svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true"><rect x="3" y="3" width="22" height="19" rx="4" fill="#00739e" stroke="#fff" stroke-width="2"/><rect x="6" y="6" width="16" height="7" rx="1" fill="#e1f5fe"/><circle cx="9" cy="23" r="2.5" fill="#263238"/><circle cx="19" cy="23" r="2.5" fill="#263238"/></svg>';

/**
 * Module-wide, so several maps, or one that is mounted again, share a single style element.
 * Nothing here removes that element on unmount.
 */
let cssAdded = false;
/** The few layout rules the map library needs, without its whole stylesheet. */
function addMapCss(): void {
  // Without a `document`, as when rendering on a server, it returns before setting the flag, so a
  // later call in a browser still adds the rules.
  if (cssAdded || typeof document === 'undefined') return;
  cssAdded = true;
  const css = document.createElement('style');
  css.textContent = [
    '.maplibregl-map{position:relative;overflow:hidden;width:100%;height:100%}',
    '.maplibregl-canvas-container,.maplibregl-canvas{position:absolute;left:0;top:0}',
    '.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}',
    '.campus-marker{border:0;background:none;padding:0;cursor:pointer;display:flex;flex-direction:column;align-items:center}',
    '.campus-marker .title{display:none;margin-bottom:2px;padding:2px 6px;border-radius:4px;background:#fff;color:#263238;font:12px sans-serif;white-space:nowrap;box-shadow:0 1px 3px rgba(0,0,0,.3)}',
    '.campus-marker.titled .title{display:block}',
  ].join('');
  document.head.appendChild(css);
}

/**
 * Builds the whole style in memory: one GeoJSON source and layers painted in array order, the
 * later over the earlier. The casing is 10 wide and lies under a road of 7, which leaves an edge
 * of (10 - 7) / 2 = 1.5 pixels on each side. The layer ids are used again in `applyPalette`.
 */
function mapStyle(palette: MapPalette, centre: CampusMapProps['centre']): MapStyle {
  // A filter expression that keeps the features whose `kind` property equals `k`; the cast matters
  // to the type checker alone.
  const kind = (k: string) => ['==', ['get', 'kind'], k] as unknown as ['==', string, string];
  return {
    version: 8,
    sources: { campus: { type: 'geojson', data: campusMap(centre) as never } },
    layers: [
      { id: 'ground', type: 'background', paint: { 'background-color': palette.ground } },
      { id: 'water', type: 'fill', source: 'campus', filter: kind('water'), paint: { 'fill-color': palette.water } },
      { id: 'parks', type: 'fill', source: 'campus', filter: kind('park'), paint: { 'fill-color': palette.park } },
      { id: 'road-casing', type: 'line', source: 'campus', filter: kind('road'), paint: { 'line-color': palette.roadCasing, 'line-width': 10 } },
      { id: 'roads', type: 'line', source: 'campus', filter: kind('road'), paint: { 'line-color': palette.road, 'line-width': 7 } },
      {
        id: 'buildings',
        type: 'fill',
        source: 'campus',
        filter: kind('building'),
        paint: { 'fill-color': palette.building, 'fill-outline-color': palette.buildingOutline },
      },
    ],
  };
}

/**
 * Recolours the existing layers in place, so the camera and the markers are left alone. Ids and
 * paint properties must match those in `mapStyle`: a layer added there but not here would keep its
 * old colour after a switch between day and night.
 */
function applyPalette(map: MapLibreMap, palette: MapPalette): void {
  map.setPaintProperty('ground', 'background-color', palette.ground);
  map.setPaintProperty('water', 'fill-color', palette.water);
  map.setPaintProperty('parks', 'fill-color', palette.park);
  map.setPaintProperty('road-casing', 'line-color', palette.roadCasing);
  map.setPaintProperty('roads', 'line-color', palette.road);
  map.setPaintProperty('buildings', 'fill-color', palette.building);
  map.setPaintProperty('buildings', 'fill-outline-color', palette.buildingOutline);
}

type Kind = 'pickup' | 'shuttle';
/**
 * The button is kept beside its marker so that a later sync can rewrite its label and data
 * attributes without building it again.
 */
interface Placed {
  marker: Marker;
  element: HTMLButtonElement;
}

function markerElement(kind: Kind): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'campus-marker';
  const title = document.createElement('span');
  title.className = 'title';
  const picture = document.createElement('span');
  picture.innerHTML = kind === 'pickup' ? BUS_STOP_SVG : BUS_SVG;
  // The title comes before the picture in a column layout. With the marker anchored at its bottom
  // edge, showing the title grows the button upwards and the picture stays on its spot.
  element.append(title, picture);
  return element;
}

/** Markers by id: new ones added, known ones moved and retitled, gone ones removed. */
function syncMarkers(
  map: MapLibreMap,
  placed: Map<string, Placed>,
  kind: Kind,
  items: readonly (PickupMarker | ShuttleMarker)[],
  onPress: (id: string) => void,
): void {
  // Ids are compared as strings, so 2 and "2" mean the same marker. Should a list hold an id
  // twice, the later item moves and retitles the marker of the earlier one.
  const wanted = new Set(items.map((i) => String(i.id)));
  // Stale markers go first; a JavaScript Map allows the current entry to be deleted during its own
  // iteration.
  for (const [id, p] of placed) {
    if (wanted.has(id)) continue;
    p.marker.remove();
    placed.delete(id);
  }
  for (const item of items) {
    const id = String(item.id);
    let p = placed.get(id);
    if (!p) {
      const element = markerElement(kind);
      // Bound once, when the marker is created. Known markers keep this first `onPress` although
      // each sync passes a new one, so the callback gets an id and has to look up current data
      // itself instead of closing over an item.
      element.addEventListener('click', (event) => {
        event.stopPropagation();
        onPress(id);
      });
      // The bottom anchor puts the foot of the picture, not its middle, on the coordinate.
      p = { element, marker: new Marker({ element, anchor: 'bottom' }) };
      p.marker.setLngLat([item.coordinates.longitude, item.coordinates.latitude]).addTo(map);
      placed.set(id, p);
    } else {
      p.marker.setLngLat([item.coordinates.longitude, item.coordinates.latitude]);
    }
    p.element.dataset.testid = `${kind}-marker-${id}`;
    p.element.dataset.latitude = String(item.coordinates.latitude);
    p.element.dataset.longitude = String(item.coordinates.longitude);
    p.element.setAttribute('aria-label', kind === 'pickup' ? `Pick-up point ${item.title}` : item.title);
    // Set as text, so characters such as < in a title are shown and not parsed as markup.
    (p.element.querySelector('.title') as HTMLElement).textContent = item.title;
  }
}

/** The campus map of the web build: our own GeoJSON drawn by maplibre-gl, no tile server. */
export function CampusMap({ ref, styleName, centre, span, pickups, shuttles, onPickupPress, style }: CampusMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<MapLibreMap | null>(null);
  // One group per kind, because a stop and a shuttle may carry the same id. The groups are changed
  // in place and cause no render.
  const placed = useRef({ pickup: new Map<string, Placed>(), shuttle: new Map<string, Placed>() });
  const latest = useRef({ pickups, shuttles, onPickupPress, styleName });
  // Has no dependency list, so it runs after every render, and as a layout effect it runs before
  // the passive effects below. These and the click handlers therefore see the newest props.
  useLayoutEffect(() => {
    latest.current = { pickups, shuttles, onPickupPress, styleName };
  });

  useImperativeHandle(ref, () => ({
    // A request for 90 degrees becomes min(90, 60) = 60.
    tilt: (degrees, durationMs) => map.current?.easeTo({ pitch: Math.min(degrees, MAX_PITCH), duration: durationMs }),
    // Turns centre and deltas into corners: longitude 77.6245 with a delta of 0.01 gives 77.6195
    // to 77.6295. The present pitch is passed along so that the fit itself asks for no other tilt.
    recentre: (region) =>
      map.current?.fitBounds(
        [
          [region.longitude - region.longitudeDelta / 2, region.latitude - region.latitudeDelta / 2],
          [region.longitude + region.longitudeDelta / 2, region.latitude + region.latitudeDelta / 2],
        ],
        { pitch: map.current.getPitch(), duration: 500 },
      ),
  }));

  // Declared ahead of the style and marker effects because React runs effects in order on mount,
  // and those return early while `map.current` is null. `centre` is compared by reference, so an
  // object literal made anew on each render would rebuild the map each time.
  useEffect(() => {
    if (!container.current) return undefined;
    addMapCss();
    // Has to come before the constructor below, since the map starts its worker from this address.
    setWorkerUrl(resolveUrl(WORKER_FILE));
    const half = span / 2;
    const created = new MapLibreMap({
      container: container.current,
      style: mapStyle(paletteOf(MAP_STYLES[latest.current.styleName]), centre),
      bounds: [
        [centre.longitude - half, centre.latitude - half],
        [centre.longitude + half, centre.latitude + half],
      ],
      maxPitch: MAX_PITCH,
      attributionControl: false,
    });
    map.current = created;
    const marks = placed.current;
    return () => {
      // Empties both groups along with the map; entries left behind would make a later sync move
      // markers that belong to a removed map.
      for (const group of [marks.pickup, marks.shuttle]) {
        for (const p of group.values()) p.marker.remove();
        group.clear();
      }
      created.remove();
      map.current = null;
    };
  }, [centre, span]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const palette = paletteOf(MAP_STYLES[styleName]);
    // Paint properties can be set only on layers that exist, hence the check. The deferred branch
    // reads the name from `latest`, so a further switch in the meantime is not undone by an older
    // palette.
    if (m.isStyleLoaded()) applyPalette(m, palette);
    else m.once('load', () => applyPalette(m, paletteOf(MAP_STYLES[latest.current.styleName])));
  }, [styleName]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    syncMarkers(m, placed.current.pickup, 'pickup', pickups, (id) => {
      const pickup = latest.current.pickups.find((p) => String(p.id) === id);
      // A pressed stop gets its title and keeps it, as the class is added and not toggled. The
      // lookup by id then hands the parent the stop from the newest list, or nothing if it has
      // gone.
      placed.current.pickup.get(id)?.element.classList.add('titled');
      if (pickup) latest.current.onPickupPress(pickup);
    });
  }, [pickups]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    syncMarkers(m, placed.current.shuttle, 'shuttle', shuttles, (id) => {
      // Shuttles have no arrival box, so a click merely shows or hides the title.
      placed.current.shuttle.get(id)?.element.classList.toggle('titled');
    });
  }, [shuttles]);

  return (
    <View style={[styles.fill, style]}>
      {React.createElement('div', {
        ref: container,
        style: { position: 'absolute', inset: 0 },
        role: 'application',
        'aria-label': 'Campus map',
        'data-testid': 'campus-map',
        'data-map-style': styleName,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export type { MapStyleName };
