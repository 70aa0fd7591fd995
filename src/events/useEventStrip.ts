import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppContext, useAppContextListener } from '../core/context';
import { failureText, isSessionExpired } from '../core/http';
import { useLoad } from '../core/widgets/useLoad';
import { CrashlyticsLogger } from '../telemetry';
import { stripState, type StripState } from './eventRules';
import { TrendingServiceManager, type EventItem } from './TrendingServiceManager';

const hasSite = (id: unknown) => id !== '' && id !== null && id !== undefined;

/**
 * The events of the chosen site for a strip: loads when a site is known and again when it
 * changes (a new site starts from the loading look). An answer for a site the strip has
 * moved on from, or after it closed, is dropped; a load that met an ended session runs
 * again after the next sign-in, the strip keeping its loading look meanwhile.
 */
export function useEventStrip(dataLoaded?: () => void): StripState {
  const [site, setSite] = useState(() => AppContext.getAppContext().parentZoneId);
  const onLoaded = useRef(dataLoaded);
  useLayoutEffect(() => {
    onLoaded.current = dataLoaded;
  });

  const events = useLoad<{ site: unknown; items: EventItem[] }>(
    () =>
      new TrendingServiceManager().getTrendingEvents().then(
        (items) => ({ site, items }),
        (e: unknown) => {
          if (!isSessionExpired(e)) CrashlyticsLogger.reportLog(`Events could not be loaded: ${failureText(e)}`);
          throw e;
        },
      ),
    [site],
    { enabled: hasSite(site) },
  );

  useAppContextListener((ctx) => {
    if (hasSite(ctx.parentZoneId) && ctx.parentZoneId !== site) setSite(ctx.parentZoneId);
  });

  const loaded = events.data;
  useEffect(() => {
    if (loaded) onLoaded.current?.();
  }, [loaded]);

  const current = loaded?.site === site ? loaded.items : undefined;
  const settled = !events.loading;
  const failed = settled && events.failure !== null && events.failureKind !== 'session';
  return stripState(current ?? [], failed, settled && current !== undefined && current.length === 0);
}
