/*
 * Turns the notification service's loosely typed answers into the models the app shows. Each call
 * goes through settle, whose pick step hands the answer to a builder. The builders take every
 * level as unknown and narrow it before reading, so a missing or misshapen part gives an undefined
 * field, an empty text or an empty list instead of an exception. Module names come from the shared
 * app context, not from the answer.
 */
import type { PushMessage } from '../../core/platform/pushMessaging';
import { AppContext } from '../../core/context';
import { settle, type Query } from '../../core/http';
import { NotificationService } from './NotificationService';
import type { NotificationListEntry, NotificationModel, NotificationPage } from './types';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out here. Callers can chain this
 * with ?. and get undefined from the first level that does not fit.
 */
const recordOf = (value: unknown): Json | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The notification model from a details answer's `response`. */
export function buildNotificationModel(response: unknown, received: PushMessage): NotificationModel {
  const answer = recordOf(response) ?? {};
  const template = recordOf(answer.template);
  return {
    msg: typeof answer.msg === 'string' ? answer.msg : undefined,
    id: template?.id as NotificationModel['id'],
    mobileAppNotification: recordOf(recordOf(template?.typeToTemplateAttributesMap)?.MOBILE_APP_NOTIFICATION),
    params: recordOf(answer.params),
    requestParams: recordOf(answer.requestParams),
    originalNotification: received,
  };
}

/** The row's text: infoMap → MOBILE_APP_NOTIFICATION → responseMetadata → attributes → msg. */
export function notificationText(item: unknown): string {
  const path = ['infoMap', 'MOBILE_APP_NOTIFICATION', 'responseMetadata', 'attributes'];
  let node = recordOf(item);
  // Once a level is missing, node stays undefined for the remaining keys, so no early exit is
  // needed.
  for (const key of path) node = recordOf(node?.[key]);
  return textOf(node?.msg);
}

export function buildListEntries(response: unknown): NotificationListEntry[] {
  const items = recordOf(response)?.notifications;
  if (!Array.isArray(items)) return [];
  const modules = AppContext.getAppContext().appMasterConfig;
  const nameOf = (moduleId: unknown): string => {
    if (!Array.isArray(modules) || moduleId === undefined || moduleId === null) return '';
    // Ids are compared as text, so a module id of 9 matches a notification's "9".
    return modules.find((m) => String(m.id) === String(moduleId))?.name ?? '';
  };
  return items.map((raw) => {
    // A row that is not a record still becomes an entry with undefined ids and empty texts, so the
    // result has as many rows as the answer.
    const item = recordOf(raw) ?? {};
    return {
      id: item.id as NotificationListEntry['id'],
      createdAt: item.createdAt as NotificationListEntry['createdAt'],
      moduleId: item.moduleId as NotificationListEntry['moduleId'],
      moduleName: nameOf(item.moduleId),
      msg: notificationText(item),
    };
  });
}

/** Query values may only be plain values; anything else travels as its JSON text. */
function queryOf(values: Json): Query {
  const query: Query = {};
  for (const [k, v] of Object.entries(values)) {
    // For example, { a: 1 } is sent as the text {"a":1}, while null and 7 pass through unchanged.
    query[k] = v === null || ['string', 'number', 'boolean'].includes(typeof v) ? (v as Query[string]) : JSON.stringify(v);
  }
  return query;
}

export class NotificationServiceManager {
  private readonly service = new NotificationService();

  mobileAppNotification(values: Json, received: PushMessage): Promise<NotificationModel> {
    return settle(() => this.service.mobileAppNotification(queryOf(values)), {
      pick: (data) => buildNotificationModel(recordOf(data)?.response, received),
    });
  }

  /** A 401 sends the user to sign-in (and rejects as session expired). */
  getAllUserNotifications(page: number): Promise<NotificationListEntry[]> {
    return this.getNotificationsPage(page).then((p) => p.items);
  }

  /** The same page with the answer's `total`, so a list knows where it ends. */
  getNotificationsPage(page: number): Promise<NotificationPage> {
    return settle(() => this.service.getAllUserNotifications(page), {
      pick: (data) => {
        const response = recordOf(recordOf(data)?.response);
        const items = buildListEntries(response);
        // Only a finite number counts as a total: 45 and 0 are kept, but "45" as text becomes
        // Infinity, which a list reads as no known end.
        const total = typeof response?.total === 'number' && Number.isFinite(response.total) ? response.total : Number.POSITIVE_INFINITY;
        return { items, total, page };
      },
      on401: 'signIn',
    });
  }
}
