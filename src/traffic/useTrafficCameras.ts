/*
 * Loads the site's cameras when the screen opens and on every interval tick, and turns each answer
 * into the state the view reads. A list with cameras also starts a reachability check on the first
 * camera's image address, and that check alone moves serverDown. An expired session parks all
 * loads until a context change brings a different session id. Refs hold what must outlive a redraw
 * without causing one, while the effect's closure holds the loading flag and the current check.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { currentSession, useAppContextListener } from '../core/context';
import { isSessionExpired } from '../core/http';
import { showFailure, ToastInitializer, useMountedRef } from '../core/widgets';
import { chooserCameras, DEFAULT_CHOSEN_ORDER, type CameraRecord } from './cameras';
import { PropertyConfigManager } from './PropertyConfigManager';
import { checkReachable, type ReachabilityCheck } from './reachability';
import { trafficSettings } from './trafficSettings';

export const TRAFFIC_TEXTS = {
  refreshHint: 'Images are refreshed every 60 secs',
  noData: 'No Camera data available now',
  serverDown: 'Traffic camera server is down',
  noCamera: 'Could not retrieve Camera Data',
  chooserTitle: 'Choose Traffic View',
} as const;

const FAILURE_TOAST_MS = 3000;

export interface TrafficCameras {
  cameras: CameraRecord[];
  chosenOrder: number;
  /**
   * Built from a loaded list while it is still empty, then kept as it is through later refreshes.
   */
  chooser: CameraRecord[];
  busy: boolean;
  loadFailed: boolean;
  serverDown: boolean;
  choose(order: number): void;
}

/**
 * The cameras of the user's site, loaded on opening and again every refresh interval while
 * the screen is open. A load still waiting is not started again; closing stops the timer
 * and the server check, and answers that arrive later change nothing.
 */
export function useTrafficCameras(): TrafficCameras {
  const [cameras, setCameras] = useState<CameraRecord[]>([]);
  const [chosenOrder, setChosenOrder] = useState(DEFAULT_CHOSEN_ORDER);
  const [chooser, setChooser] = useState<CameraRecord[]>([]);
  const [busy, setBusy] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Counts as down until a check succeeds. A failed list load leaves the last known value in
  // place.
  const [serverDown, setServerDown] = useState(true);
  const chooserRef = useRef<CameraRecord[]>([]);
  const mounted = useMountedRef();
  // The session a load found ended: refreshes wait for the next sign-in instead of ending it again.
  const endedSession = useRef<string | null>(null);
  // The context listener sits outside the effect, so it reaches the effect's load through this
  // ref.
  const loadNow = useRef<() => void>(() => undefined);

  useAppContextListener(() => {
    const now = currentSession()?.sessionId ?? '';
    // With 'S-1' ended, a context change that still shows 'S-1' or no session is ignored; 'S-2'
    // resumes loading.
    if (endedSession.current === null || now === '' || now === endedSession.current) return;
    // Must be cleared before the call, since load returns at once while an ended session is
    // recorded.
    endedSession.current = null;
    loadNow.current();
  });

  useEffect(() => {
    let loading = false;
    let check: ReachabilityCheck | undefined;

    const startCheck = (url: string) => {
      check?.cancel();
      const mine = checkReachable(url, trafficSettings.reachabilityMs);
      check = mine;
      void mine.result.then((reachable) => {
        // The identity test drops an answer from a check that a newer load has replaced, so an
        // older address cannot overwrite the newer result.
        if (mounted.current && check === mine) setServerDown(!reachable);
      });
    };

    const load = () => {
      if (loading || endedSession.current !== null) return;
      loading = true;
      // Read before the request goes out, so an expiry is recorded against the session that asked,
      // not one signed in while waiting.
      const session = currentSession()?.sessionId ?? '';
      // A new manager per load carries the session and site of that moment.
      new PropertyConfigManager().getPropertyConfig().then(
        (list) => {
          // Reset on success and on failure alike; if it stayed true, every later tick would
          // return early.
          loading = false;
          if (!mounted.current) return;
          setBusy(false);
          const first = list[0];
          // An empty list is reported as a failure, but cameras from an earlier load stay in
          // state.
          if (!first) {
            setLoadFailed(true);
            ToastInitializer.showToastMessage(TRAFFIC_TEXTS.noData, 'danger', FAILURE_TOAST_MS);
            return;
          }
          startCheck(first.imageUrl);
          setLoadFailed(false);
          setCameras(list);
          // Tested through the ref because this closure would keep seeing the chooser state of the
          // first render, which is empty.
          if (chooserRef.current.length === 0) {
            chooserRef.current = chooserCameras(list);
            setChooser(chooserRef.current);
          }
        },
        (e: unknown) => {
          loading = false;
          if (!mounted.current) return;
          if (isSessionExpired(e)) endedSession.current = session;
          setBusy(false);
          setLoadFailed(true);
          showFailure(e, 'danger', FAILURE_TOAST_MS);
        },
      );
    };

    loadNow.current = load;
    load();
    ToastInitializer.showToastMessage(TRAFFIC_TEXTS.refreshHint, '', trafficSettings.hintToastMs);
    const timer = setInterval(load, trafficSettings.refreshMs);
    return () => {
      clearInterval(timer);
      check?.cancel();
    };
  }, [mounted]);

  const choose = useCallback((order: number) => setChosenOrder(order), []);

  return { cameras, chosenOrder, chooser, busy, loadFailed, serverDown, choose };
}
