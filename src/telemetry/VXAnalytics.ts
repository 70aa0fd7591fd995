/*
 * Builds a flat set of string attributes for an analytics event and hands it to the telemetry
 * sink. The attributes are read from the app context when the event is recorded, so a later change
 * of zone or user doesn't alter them. recordEvent is the guarded way in: it catches failures,
 * whereas buildAttributes lets them through.
 */
import { Platform } from 'react-native';

import { config } from '../core/config';
import { AppContext } from '../core/context/AppContext';
import { parseSession } from '../core/context/session';
import { telemetrySink } from '../core/platform/telemetrySink';
import { redactValue } from './redact';

export class VXAnalytics {
  static initalize(): void {
    // The service's project comes from the build's Firebase configuration file.
    telemetrySink.configureAnalytics({ collectionEnabled: true });
  }

  /** The event's attributes from the context of this moment. */
  static buildAttributes(record: unknown, title?: string, now: number = Date.now()): Record<string, string> {
    const ctx = AppContext.getAppContext();
    const attributes: Record<string, string> = {};
    // A null or undefined record becomes {}, so the action is still valid JSON. Masking comes
    // first, while the fields can still be told apart by name.
    attributes.action = JSON.stringify(redactValue(record ?? {}));
    if (title !== undefined) attributes.title = title;
    attributes.zoneSelected = ctx.parentZoneName ?? '';
    attributes.os = Platform.OS;
    attributes.version = config('CODE_PUSH_VERSION');
    attributes.eventTimeStamp = String(now);
    const session = parseSession(ctx.sessionData);
    if (session) {
      if (session.userId !== undefined) attributes.userId = String(session.userId);
      // Null is ruled out too, since String(null) would send the word 'null' as a tenant id.
      if (session.tenantId !== undefined && session.tenantId !== null) attributes.tenantId = String(session.tenantId);
      if (session.tenantDto) attributes.tenantname = String(session.tenantDto.name ?? '');
    }
    return attributes;
  }

  static recordEvent(name: string, record: unknown, title?: string): void {
    try {
      // The attributes are built inside the try, so a record that can't be serialised loses its
      // event but doesn't disturb the caller.
      telemetrySink.event(name, VXAnalytics.buildAttributes(record, title));
    } catch (e) {
      console.log('VXAnalytics.recordEvent failed', e);
    }
  }
}
