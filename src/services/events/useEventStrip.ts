import { useLayoutEffect, useRef, useState } from 'react';

import { AppContext, useAppContextListener } from '../../core/context';
import { failureText, isSessionExpired } from '../../core/http';
import { useLoad } from '../../core/widgets/useLoad';
import { CrashlyticsLogger } from '../../telemetry';
import { stripState, type StripState } from './eventRules';
import { TrendingServiceManager, type EventItem } from './TrendingServiceManager';

const hasSite = (id: unknown) => id !== '' && id !== null && id !== undefined;

/**
 * The events of the chosen site for a strip: loads when a site is known and again when it
 * changes, and again after the next sign-in when the session ended while it waited. An
 * answer for a site the strip has moved on from, or after it closed, is dropped.
 */
export function useEventStrip(dataLoaded?: () => void): StripState {
  const [site, setSite] = useState(() => AppContext.getAppContext().parentZoneId);
  const onLoaded = useRef(dataLoaded);
  useLayoutEffect(() => {
    onLoaded.current = dataLoaded;
  });

  const events = useLoad(
    () =>
      new TrendingServiceManager().getTrendingEvents().then(
        (list: EventItem[]) => {
          onLoaded.current?.();
          return list;
        },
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

  // Signed out and sent to sign-in: the strip keeps its loading look until the next sign-in.
  const failed = events.failure !== null && events.failureKind !== 'session' && !events.loading;
  const items = events.loading || events.failure !== null ? [] : (events.data ?? []);
  return stripState(items, failed, !events.loading && events.data !== undefined && events.data.length === 0);
}
