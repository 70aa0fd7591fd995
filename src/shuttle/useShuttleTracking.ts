/*
 * Keeps the shuttle screen's state and drives its map through a handle, so it doesn't depend on
 * the library that draws it. One effect starts the polling, the style check, the first tilt and
 * the single load of pick-up points, and its clean-up stops the timers. Requests already sent
 * aren't cancelled; their handlers look at the mounted flag before they touch state. Numbered
 * tickets decide which answers may still be shown, both for markers and for the arrival box.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { failureText } from '../core/http';
import { useMountedRef } from '../core/widgets';
import { CrashlyticsLogger } from '../telemetry';
import { styleForHour, type MapStyleName } from './mapStyles';
import {
  CAMPUS_CENTRE,
  CAMPUS_SPAN,
  SHUTTLE_REFRESH_MS,
  STYLE_CHECK_MS,
  TILT_DEGREES,
  TILT_DELAY_MS,
  TILT_DURATION_MS,
} from './settings';
import { arrivalText, ShuttleServiceManager, type PickupMarker, type ShuttleMarker } from './ShuttleServiceManager';

export const ARRIVALS_FAILED = 'Arrival times could not be loaded.';

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** What the screen asks of the map, whichever library draws it. */
export interface CampusMapHandle {
  tilt(degrees: number, durationMs: number): void;
  recentre(region: Region): void;
}

export const CAMPUS_REGION: Region = { ...CAMPUS_CENTRE, latitudeDelta: CAMPUS_SPAN, longitudeDelta: CAMPUS_SPAN };

/**
 * Answers numbered in the order their requests went out; only one newer than the newest
 * shown may be shown, so an old answer arriving late never moves markers back.
 */
export class LatestOnly {
  /**
   * Both counters start at 0, so the first ticket, 1, is already newer than anything shown.
   */
  private issued = 0;
  private shown = 0;

  begin(): number {
    this.issued += 1;
    return this.issued;
  }

  accept(ticket: number): boolean {
    if (ticket <= this.shown) return false;
    this.shown = ticket;
    return true;
  }
}

export interface ArrivalBox {
  name: string;
  loading: boolean;
  text: string;
}

export interface ShuttleTracking {
  pickups: PickupMarker[];
  shuttles: ShuttleMarker[];
  styleName: MapStyleName;
  arrival: ArrivalBox | null;
  showArrivals(pickup: PickupMarker): void;
  closeArrivals(): void;
  recentre(): void;
}

/**
 * The shuttle screen's live state: markers refreshed every 5 s, the day or night style
 * checked every second, arrival times on demand. Everything stops when the screen closes.
 */
export function useShuttleTracking(map: RefObject<CampusMapHandle | null>, now: () => Date = () => new Date()): ShuttleTracking {
  // The lazy initialiser builds one manager for the life of the screen. Its identity must stay
  // stable, since the effect below depends on it and would restart all polling if it changed.
  const [manager] = useState(() => new ShuttleServiceManager());
  const [pickups, setPickups] = useState<PickupMarker[]>([]);
  const [shuttles, setShuttles] = useState<ShuttleMarker[]>([]);
  const [styleName, setStyleName] = useState<MapStyleName>(() => styleForHour(now().getHours()));
  const [arrival, setArrival] = useState<ArrivalBox | null>(null);
  const open = useMountedRef();
  // Raised by each opening and each closing of the box, so an answer counts only while its number
  // is still the current one.
  const arrivalTicket = useRef(0);
  // A set, because recentre can queue another tilt before an earlier one has fired.
  const pendingTilts = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The default `now` is a new function on each render. Holding the first one in a ref keeps it
  // out of the effect's dependencies, where it would restart the timers every time.
  const clock = useRef(now);

  const tiltLater = useCallback(() => {
    const id = setTimeout(() => {
      pendingTilts.current.delete(id);
      // The handle is read when the timer fires, so a map that mounts during the delay is still
      // tilted, and a null handle does nothing.
      map.current?.tilt(TILT_DEGREES, TILT_DURATION_MS);
    }, TILT_DELAY_MS);
    pendingTilts.current.add(id);
  }, [map]);

  useEffect(() => {
    const tilts = pendingTilts.current;
    const latest = new LatestOnly();
    let waiting = false;

    // A refresh waits for the one before it: the 10 s time-out is longer than the interval.
    const refresh = () => {
      // With an answer after 7 s, the tick at 5 s is skipped and the next request goes out at 10
      // s.
      if (waiting) return;
      waiting = true;
      const ticket = latest.begin();
      manager.trackShuttles().then(
        (markers) => {
          waiting = false;
          if (open.current && latest.accept(ticket)) setShuttles(markers);
        },
        (e: unknown) => {
          // Cleared on failure as well as on success; otherwise one failed request would end the
          // refreshing for good.
          waiting = false;
          if (open.current) CrashlyticsLogger.reportLog(`Shuttle refresh failed: ${failureText(e)}`);
        },
      );
    };

    tiltLater();
    refresh();
    const poll = setInterval(refresh, SHUTTLE_REFRESH_MS);
    const check = setInterval(() => {
      const wanted = styleForHour(clock.current().getHours());
      // Returning the same value lets React skip the update, so the check each second costs no
      // render until the style changes.
      setStyleName((shown) => (shown === wanted ? shown : wanted));
    }, STYLE_CHECK_MS);
    manager.loadPickups().then(
      (markers) => {
        if (open.current) setPickups(markers);
      },
      (e: unknown) => {
        if (open.current) CrashlyticsLogger.reportLog(`Pick-up points failed: ${failureText(e)}`);
      },
    );

    return () => {
      clearInterval(poll);
      clearInterval(check);
      for (const id of tilts) clearTimeout(id);
      tilts.clear();
    };
  }, [manager, tiltLater, open]);

  const showArrivals = useCallback(
    (pickup: PickupMarker) => {
      const ticket = ++arrivalTicket.current;
      setArrival({ name: pickup.title, loading: true, text: '' });
      const settleBox = (text: string) => {
        // If pick-up A is tapped and then B, A holds ticket 1 and B ticket 2, so A's late answer
        // can't overwrite B's box.
        if (open.current && ticket === arrivalTicket.current) setArrival({ name: pickup.title, loading: false, text });
      };
      manager.getShuttleEtas(pickup.id).then(
        (lines) => settleBox(arrivalText(lines)),
        (e: unknown) => {
          CrashlyticsLogger.reportLog(`Arrival times failed: ${failureText(e)}`);
          settleBox(ARRIVALS_FAILED);
        },
      );
    },
    [manager, open],
  );

  const closeArrivals = useCallback(() => {
    // Without this step an answer still on its way would reopen the box after the user closed it.
    arrivalTicket.current += 1;
    setArrival(null);
  }, []);

  const recentre = useCallback(() => {
    tiltLater();
    map.current?.recentre(CAMPUS_REGION);
  }, [map, tiltLater]);

  return { pickups, shuttles, styleName, arrival, showArrivals, closeArrivals, recentre };
}
