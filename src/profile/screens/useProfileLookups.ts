import { useEffect, useState } from 'react';

import { isSessionExpired } from '../../core/http';
import { ToastInitializer } from '../../core/widgets';
import { CrashlyticsLogger } from '../../telemetry';
import type { EmsServiceManager } from '../EmsServiceManager';
import { reasonText } from './failure';
import { dialCodeOf } from './phoneNumber';

/** A location of the user's tenant firm. */
export interface TenantLocation {
  name?: string;
  address?: string;
  zoneId: number;
}

const isLocation = (l: unknown): l is TenantLocation =>
  !!l && typeof l === 'object' && (l as TenantLocation).zoneId !== undefined && (l as TenantLocation).zoneId !== null;

const sameId = (a: unknown, b: unknown) => a !== '' && a !== undefined && a !== null && String(a) === String(b);

export interface LookupHandlers {
  /** The first entry's dialling code, when the list has one. */
  onFirstCode(code: string): void;
  /** The location to preselect: the user's own default zone when it is one of the tenant's, else the first. */
  onPreferredLocation(location: TenantLocation): void;
}

/**
 * The lists Edit Profile picks from: the country codes and, for a user with a tenant, the
 * tenant's locations. Answers after the screen closed are dropped.
 */
export function useProfileLookups(
  manager: EmsServiceManager,
  tenant: { tenantId?: number; sessionDefaultZoneId?: number },
  isOpen: () => boolean,
  handlers: LookupHandlers,
): { codes: string[]; locations: TenantLocation[] } {
  const [codes, setCodes] = useState<string[]>([]);
  const [locations, setLocations] = useState<TenantLocation[]>([]);
  // The handlers of the first render: the lookups run once per screen.
  const [first] = useState(() => ({ tenant, handlers }));

  useEffect(() => {
    manager
      .getCountryCodes()
      .then((list) => {
        if (!isOpen()) return;
        const entries = Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
        setCodes(entries);
        if (entries[0] !== undefined) first.handlers.onFirstCode(dialCodeOf(entries[0]));
      })
      .catch((e: unknown) => CrashlyticsLogger.reportLog(`Edit Profile country codes: ${reasonText(e)}`));

    const { tenantId, sessionDefaultZoneId } = first.tenant;
    if (tenantId === undefined) return;
    manager
      .getTenants(tenantId)
      .then((list) => {
        if (!isOpen()) return;
        const found = Array.isArray(list) ? list.filter(isLocation) : [];
        setLocations(found);
        // Otherwise every save would quietly move the user to the first location.
        const preferred = found.find((l) => sameId(l.zoneId, sessionDefaultZoneId)) ?? found[0];
        if (preferred) first.handlers.onPreferredLocation(preferred);
      })
      .catch((e: unknown) => {
        if (!isOpen() || isSessionExpired(e)) return;
        CrashlyticsLogger.reportLog(`Edit Profile ${reasonText(e)}`);
        ToastInitializer.showToastMessage(reasonText(e), 'danger');
      });
  }, [manager, first, isOpen]);

  return { codes, locations };
}
