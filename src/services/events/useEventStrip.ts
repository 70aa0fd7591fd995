import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppContext, useAppContextListener } from '../../core/context';
import { failureText, isSessionExpired } from '../../core/http';
import { CrashlyticsLogger } from '../../telemetry';
import { stripState, type StripState } from './eventRules';
import { TrendingServiceManager, type EventItem } from './TrendingServiceManager';

const hasSite = (id: unknown) => id !== '' && id !== null && id !== undefined;

/**
 * The events of the chosen site for a strip: loads when a site is known and again when it
 * changes. An answer for a site the strip has moved on from, or after it closed, is dropped.
 */
export function useEventStrip(dataLoaded?: () => void): StripState {
  const [items, setItems] = useState<EventItem[]>([]);
  const [failed, setFailed] = useState(false);
  const [noEvents, setNoEvents] = useState(false);
  const site = useRef(AppContext.getAppContext().parentZoneId);
  const generation = useRef(0);
  const onLoaded = useRef(dataLoaded);
  useLayoutEffect(() => {
    onLoaded.current = dataLoaded;
  });

  const load = () => {
    const mine = ++generation.current;
    new TrendingServiceManager().getTrendingEvents().then(
      (list) => {
        if (mine !== generation.current) return;
        if (list.length) setItems(list);
        else setNoEvents(true);
        onLoaded.current?.();
      },
      (e: unknown) => {
        if (mine !== generation.current) return;
        // Signed out and sent to sign-in: the strip keeps its loading look.
        if (isSessionExpired(e)) return;
        CrashlyticsLogger.reportLog(`Events could not be loaded: ${failureText(e)}`);
        setFailed(true);
      },
    );
  };

  // Loads once on mount; later loads come from site changes.
  useEffect(() => {
    const answers = generation;
    if (hasSite(site.current)) load();
    return () => {
      answers.current++;
    };
  }, []);

  useAppContextListener((ctx) => {
    if (!hasSite(ctx.parentZoneId) || ctx.parentZoneId === site.current) return;
    site.current = ctx.parentZoneId;
    setItems([]);
    setFailed(false);
    setNoEvents(false);
    load();
  });

  return stripState(items, failed, noEvents);
}
