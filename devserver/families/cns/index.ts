import type { FastifyInstance } from 'fastify';

import type { Campus } from '../../campus/model';
import { fail, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import { modelPerServer } from '../../shared/model';
import type { Family } from '../family';

/** A seeded notification: one row of a user's list, and the details its push names. */
export interface SeededNotification {
  id: number;
  userId: number;
  appId: string;
  moduleId: number;
  createdAt: number;
  msg: string;
  templateId: number;
  redirectModuleId: string;
  requestParams?: { app: string; deeplink?: string };
  /** false for the one row whose infoMap has no mobile-app entry. */
  mobile: boolean;
}

export const CNS_USERS = { ada: 1001, ben: 1002 } as const;
/** A module id that the enterprise module list does not know. */
export const UNKNOWN_MODULE_ID = 77;
export const ADA_NOTIFICATIONS = 45;
export const BEN_NOTIFICATIONS = 3;
export const MAX_LIMIT = 100;

// Module ids of fixtures/modules.json, and the scene each one's notification opens.
const MODULES: readonly [number, string][] = [
  [9, 'meetingDetails'],
  [4, 'campusFeedBackHistory'],
  [6, 'pollingquiz'],
  [34, 'trafficWatch'],
  [25, 'dealsHome'],
  [14, 'shuttle'],
  [15, 'emergencyButton'],
  [18, 'accessKeys'],
  [12, 'clubs'],
  [33, 'notificationPage'],
];

const MODULE_TEXT: Record<number, string> = {
  4: 'Your ticket has a new update',
  6: 'A new poll is open',
  9: 'Your visitor has arrived',
  12: 'New post in your club',
  14: 'The shuttle is five minutes away',
  15: 'Emergency drill at 3 pm',
  18: 'Your access card is ready',
  25: 'A new offer for you',
  33: 'Welcome to notifications',
  34: 'Heavy traffic at the main gate',
  [UNKNOWN_MODULE_ID]: 'A message from a retired module',
};

const NEWEST = Date.UTC(2026, 0, 20, 9, 30);
const HOUR = 60 * 60 * 1000;

function seed(): SeededNotification[] {
  const out: SeededNotification[] = [];
  const add = (userId: number, count: number, firstId: number) => {
    for (let i = 0; i < count; i++) {
      const [moduleId, redirectModuleId] = i === 2 ? [UNKNOWN_MODULE_ID, 'dashboardTabs'] : (MODULES[i % MODULES.length] as [number, string]);
      const entry: SeededNotification = {
        id: firstId + i,
        userId,
        appId: 'DEFAULT',
        moduleId,
        createdAt: NEWEST - i * 3 * HOUR,
        msg: `${MODULE_TEXT[moduleId]} (#${i + 1})`,
        templateId: 500 + moduleId,
        redirectModuleId,
        mobile: !(userId === CNS_USERS.ada && i === 7),
      };
      // A partner app with a deep link, one without a link, and the rest without any.
      if (i === 0) entry.requestParams = { app: 'Events', deeplink: 'events/42' };
      if (i === 1) entry.requestParams = { app: 'Order' };
      out.push(entry);
    }
  };
  add(CNS_USERS.ada, ADA_NOTIFICATIONS, 7001);
  add(CNS_USERS.ben, BEN_NOTIFICATIONS, 7101);
  // Another app's notification: never in the mobile app's list.
  out.push({
    id: 7200,
    userId: CNS_USERS.ada,
    appId: 'VISITOR_KIOSK',
    moduleId: 9,
    createdAt: NEWEST + HOUR,
    msg: 'Kiosk check-in printed',
    templateId: 509,
    redirectModuleId: 'meetingDetails',
    mobile: true,
  });
  return out;
}

/** The row as the list answers it; the text sits deep in the delivery record. */
export function listItem(n: SeededNotification) {
  const infoMap: Record<string, unknown> = {
    // Another channel's record beside the app's, so the text must come from the right one.
    EMAIL: { type: 'EMAIL', responseMetadata: { status: 'SENT', attributes: { msg: `E-mail: ${n.msg}` } } },
  };
  if (n.mobile) {
    infoMap.MOBILE_APP_NOTIFICATION = {
      type: 'SILENT',
      responseMetadata: { status: 'DELIVERED', attributes: { msg: n.msg, notificationId: String(n.id) } },
    };
  }
  return { id: n.id, userId: n.userId, appId: n.appId, moduleId: n.moduleId, createdAt: n.createdAt, infoMap };
}

export function details(n: SeededNotification) {
  return {
    template: {
      id: n.templateId,
      typeToTemplateAttributesMap: {
        MOBILE_APP_NOTIFICATION: { type: 'SILENT', action: { redirectModuleId: n.redirectModuleId } },
      },
    },
    msg: n.msg,
    params: { moduleId: n.moduleId },
    ...(n.requestParams && { requestParams: { ...n.requestParams } }),
  };
}

function count(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

type Query = Record<string, unknown>;

/** Another `count` notifications for a user, older than everything the user already has. */
export function longList(held: readonly SeededNotification[], userId: number, count: number): SeededNotification[] {
  const mine = held.filter((n) => n.userId === userId);
  const oldest = Math.min(NEWEST, ...mine.map((n) => n.createdAt));
  const firstId = Math.max(90_000, ...held.map((n) => n.id)) + 1;
  return Array.from({ length: count }, (_, i) => {
    const [moduleId, redirectModuleId] = MODULES[i % MODULES.length] as [number, string];
    return {
      id: firstId + i,
      userId,
      appId: 'DEFAULT',
      moduleId,
      createdAt: oldest - (i + 1) * HOUR,
      msg: `Campus notice ${mine.length + i + 1}`,
      templateId: 500 + moduleId,
      redirectModuleId,
      mobile: true,
    };
  });
}

const listOf = modelPerServer(() => seed());

function registerRoutes(app: FastifyInstance, all: () => readonly SeededNotification[], campus: Campus): void {
  // The push carries these query values; the details need no session.
  app.get<{ Querystring: Query }>('/mobileappnotification/details', async (request, reply) => {
    const { notificationId } = request.query;
    if (typeof notificationId !== 'string' || notificationId === '') {
      return fail(reply, 400, 'The query needs a "notificationId".');
    }
    const found = all().find((n) => String(n.id) === notificationId);
    if (!found) return fail(reply, 404, `No notification has the id ${notificationId}.`);
    return envelope(200, 'Notification details.', details(found));
  });

  app.get<{ Querystring: Query }>('/mobileappnotification/all/user', async (request, reply) => {
    const me = signedIn(campus, request, reply);
    if (!me) return reply;
    const limit = count(request.query.limit, 20);
    const offset = count(request.query.offset, 0);
    if (limit === undefined || limit < 1 || limit > MAX_LIMIT) {
      return fail(reply, 400, `"limit" must be a whole number from 1 to ${MAX_LIMIT}.`);
    }
    if (offset === undefined) return fail(reply, 400, '"offset" must be a whole number.');
    const appId = typeof request.query.appId === 'string' && request.query.appId !== '' ? request.query.appId : 'DEFAULT';
    const mine = all()
      .filter((n) => n.userId === me.userId && n.appId === appId)
      .sort((a, b) => b.createdAt - a.createdAt);
    return envelope(200, 'Notifications of the user.', {
      notifications: mine.slice(offset, offset + limit).map(listItem),
      total: mine.length,
      limit,
      offset,
    });
  });
}

/** Common notification service: notification details and each user's own notification list. */
export const cns: Family = {
  prefix: '/cns',
  register(app, ctx) {
    registerRoutes(app, () => listOf(ctx).current, ctx.campus);
  },
  // A long list for the bench and the journeys; a reset puts the seeded one back.
  devControls(dev, ctx) {
    dev.post<{ Body: { userId?: unknown; count?: unknown } }>('/cns/notifications', async (request, reply) => {
      const { userId, count: wanted } = request.body ?? {};
      if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(wanted) || (wanted as number) < 1 || (wanted as number) > 5000) {
        return reply.code(400).send({ message: 'The body needs a "userId" and a "count" from 1 to 5000.' });
      }
      const list = listOf(ctx);
      const added = longList(list.current, userId as number, wanted as number);
      list.current = [...list.current, ...added];
      return { total: list.current.filter((n) => n.userId === userId && n.appId === 'DEFAULT').length };
    });
  },
};
