/*
 * Lets a signed-in host create, read, edit and cancel invitations, add or remove guests and decide
 * on their photos, all on one model per server. A hook checks headers and session first and
 * remembers the caller, whom the handlers then get from hostOf. Changes to an existing invitation
 * pass through ownOpen, which refuses one that is unknown or cancelled. The handlers then alter
 * the stored object in place and answer with a record built from it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SessionRecord } from '../../campus/model';
import { bodyOf, fail, headerText, signedIn } from '../../campus/requests';
import { envelope } from '../../envelope';
import { meetingRecord, PHOTO, visitorRecord, VmsModel, type StoredInvitation } from './model';
import { checkFlag, checkHost, checkSchedule, checkVisitors, isId, MESSAGES } from './validate';
import type { Family } from '../family';
import { publicBase, servePictures, type Rgb } from '../../shared/pictures';
import { modelPerServer } from '../../shared/model';

export const FEATURE_KEY = 'PRE_INVITE';

export const VMS_MESSAGES = {
  featureKey: `The "feature_key" request header must be "${FEATURE_KEY}".`,
  timeZone: 'The "timeZone" request header must name a time zone, e.g. "Asia/Kolkata".',
  unknownInvitation: (id: unknown) => `No invitation has the id ${String(id)}.`,
  cancelled: (id: number) => `Invitation ${id} was cancelled and can no longer be changed.`,
  unknownVisitor: (id: unknown) => `No visitor with the id ${String(id)} is on this invitation.`,
  lastGuest: 'At least one guest must stay on the meeting.',
  noPhoto: 'This visitor has not uploaded a photo yet.',
  alreadyApproved: 'This photo is already approved.',
  alreadyRejected: 'This photo is already rejected.',
} as const;

const PICTURES: Record<string, Rgb> = {
  teal: [0, 150, 136],
  amber: [255, 160, 0],
  plum: [142, 36, 170],
};

/** The routes and dev controls of one server share one model, reset with the rest of the campus. */
const modelOf = modelPerServer(() => new VmsModel());

/**
 * Intl.DateTimeFormat throws a RangeError for a zone it does not know, so building a formatter is
 * the test and the formatter itself is dropped.
 */
function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Visitor management: a host's invitations, their guests and the guests' photos. */
export const vms: Family = {
  prefix: '/vms',
  register(app, ctx) {
    const holder = modelOf(ctx);
    // Weak keys let an entry disappear together with its request, so nothing has to be cleaned up.
    const hosts = new WeakMap<FastifyRequest, SessionRecord>();

    // Header problems are the caller's fault whoever is signed in, so they come before the session.
    app.addHook('preValidation', async (request, reply) => {
      // Routes that opt out here have no host stored, so their handlers must not use hostOf.
      if (request.routeOptions.config.vxHeader === false) return;
      if (headerText(request, 'feature_key') !== FEATURE_KEY) return fail(reply, 400, VMS_MESSAGES.featureKey);
      // Node delivers header names in lower case, hence "timezone" for the header the messages
      // call "timeZone".
      const zone = headerText(request, 'timezone');
      if (zone === '' || !isTimeZone(zone)) return fail(reply, 400, VMS_MESSAGES.timeZone);
      const me = signedIn(ctx.campus, request, reply);
      // Returning reply tells Fastify that the answer is taken care of, so the handler does not
      // run.
      if (!me) return reply;
      hosts.set(request, me);
    });

    // The cast holds only after the hook has stored a host; on a route that skips it, the value
    // would be undefined.
    const hostOf = (request: FastifyRequest) => hosts.get(request) as SessionRecord;
    // A function, so that each use reads the model the holder has now. A constant would stay tied
    // to the one present at registration.
    const model = () => holder.current;
    const recordOf = (request: FastifyRequest, invitation: StoredInvitation) => {
      // Compared as text, so 11 and "11" match. When no zone fits, the record is built with an
      // undefined zone name.
      const zone = ctx.campus.zones().find((z) => String(z.id) === String(invitation.zoneId));
      return meetingRecord(invitation, `${publicBase(request, app.prefix)}/vms/images`, zone?.name);
    };

    /** The caller's own, not cancelled invitation named in the body; answers the failure itself. */
    const ownOpen = (request: FastifyRequest, reply: FastifyReply, id: unknown) => {
      // void turns the result of fail into undefined, so callers need only test for a missing
      // invitation and then return reply. The checks run from the form of the id (400) to the
      // lookup (404) to the status (409).
      if (!isId(id)) return void fail(reply, 400, MESSAGES.invitationId);
      const invitation = model().find(hostOf(request).userId, id);
      if (!invitation) return void fail(reply, 404, VMS_MESSAGES.unknownInvitation(id));
      if (invitation.status === 'CANCELLED') return void fail(reply, 409, VMS_MESSAGES.cancelled(invitation.invitationInfoId));
      return invitation;
    };

    app.get<{ Querystring: { hostId?: unknown } }>(
      '/vms/invitationInfo/getActiveInvitationInfoCount',
      async (request, reply) => {
        const me = hostOf(request);
        const refused = checkHost(request.query.hostId, me.userId);
        // checkHost returns a message or nothing. Comparing that message separates another host's
        // id, a 403, from other problems with the id, a 400.
        if (refused) return fail(reply, refused === MESSAGES.notYourHost ? 403 : 400, refused);
        // The app parses this text itself, so it travels as a string.
        const count = model().current(me.userId).length;
        return envelope(200, 'Active invitations counted.', JSON.stringify({ meeting_count: count }));
      },
    );

    app.get('/vms/api/config', async () => envelope(200, 'Visitor management configuration.', model().config));

    app.get<{ Querystring: { hostId?: unknown } }>('/vms/api/currentMeeting', async (request, reply) => {
      const me = hostOf(request);
      const refused = checkHost(request.query.hostId, me.userId);
      if (refused) return fail(reply, refused === MESSAGES.notYourHost ? 403 : 400, refused);
      const meetings = model().current(me.userId).map((i) => recordOf(request, i));
      // Having no meetings is a normal 200 with an empty list; only the message differs.
      return envelope(200, meetings.length ? 'Current meetings.' : 'No Meeting Available!', meetings);
    });

    app.get<{ Params: { id: string } }>('/vms/api/viewInvitation/:id', async (request, reply) => {
      // The lookup returns cancelled invitations too, which is why ownOpen tests the status. This
      // route does not, so a cancelled one can still be viewed.
      const invitation = model().find(hostOf(request).userId, request.params.id);
      if (!invitation) return fail(reply, 404, VMS_MESSAGES.unknownInvitation(request.params.id));
      return envelope(200, 'Invitation found.', recordOf(request, invitation));
    });

    app.post('/vms/api/createInvitation', async (request, reply) => {
      const me = hostOf(request);
      const body = bodyOf(request);
      const refused = checkHost(body.hostId, me.userId);
      if (refused) return fail(reply, refused === MESSAGES.notYourHost ? 403 : 400, refused);
      // The checks all come before an id is taken or a visitor is made, so a refused request
      // stores nothing. Their order decides which message is sent when several fields are wrong.
      const schedule = checkSchedule(body, Date.now());
      if (!schedule.ok) return fail(reply, 400, schedule.message);
      // The rules for visitor fields come from the same configuration that the config route hands
      // out, so a client's form and this check share one source.
      const visitors = checkVisitors(body.visitorList, model().config.preInvite.visitorConfig.commonVisitorConfig.fields);
      if (!visitors.ok) return fail(reply, 400, visitors.message);
      const webex = checkFlag(body, 'isWebexEnabled');
      if (!webex.ok) return fail(reply, 400, webex.message);
      const wifi = checkFlag(body, 'isWifiEnabled');
      if (!wifi.ok) return fail(reply, 400, wifi.message);
      const invitation: StoredInvitation = {
        invitationInfoId: model().nextInvitationId(),
        hostId: me.userId,
        ...schedule.value,
        isWebexEnabled: webex.value,
        isWifiEnabled: wifi.value,
        status: 'ACTIVE',
        visitors: visitors.value.map((v) => model().newVisitor(v)),
        removedGuests: [],
      };
      model().invitations.push(invitation);
      return envelope(200, 'Your invite has been sent successfully.', recordOf(request, invitation));
    });

    app.put('/vms/api/editInvitation', async (request, reply) => {
      const me = hostOf(request);
      const body = bodyOf(request);
      // The invitation is looked up before hostId is checked, so an unknown id gives 404 even when
      // the host is wrong as well.
      const invitation = ownOpen(request, reply, body.invitationInfoId);
      if (!invitation) return reply;
      const refused = checkHost(body.hostId, me.userId);
      if (refused) return fail(reply, refused === MESSAGES.notYourHost ? 403 : 400, refused);
      const schedule = checkSchedule(body, Date.now());
      if (!schedule.ok) return fail(reply, 400, schedule.message);
      // Only what checkSchedule returned is written, so other fields in the body do not reach the
      // stored invitation.
      Object.assign(invitation, schedule.value);
      return envelope(200, 'Meeting Edited Successfully', recordOf(request, invitation));
    });

    app.post('/vms/api/cancelInvitation', async (request, reply) => {
      const body = bodyOf(request);
      const invitation = ownOpen(request, reply, body.invitationInfoId);
      if (!invitation) return reply;
      if (typeof body.comment !== 'string' || body.comment.trim() === '') return fail(reply, 400, MESSAGES.comment);
      // The invitation is marked and stays in the list. Later changes then get a 409 from ownOpen
      // instead of a 404.
      invitation.status = 'CANCELLED';
      invitation.cancelReason = body.comment;
      return envelope(200, 'Meeting cancelled.', recordOf(request, invitation));
    });

    app.post('/vms/api/addGuest', async (request, reply) => {
      const body = bodyOf(request);
      const invitation = ownOpen(request, reply, body.invitationInfoId);
      if (!invitation) return reply;
      const visitors = checkVisitors(body.visitorList, model().config.preInvite.visitorConfig.commonVisitorConfig.fields);
      if (!visitors.ok) return fail(reply, 400, visitors.message);
      // Reached only when the whole list has passed, so one bad visitor means that none are added.
      invitation.visitors.push(...visitors.value.map((v) => model().newVisitor(v)));
      return envelope(200, 'Added Successfully', recordOf(request, invitation));
    });

    app.put('/vms/api/removeGuest', async (request, reply) => {
      const body = bodyOf(request);
      const invitation = ownOpen(request, reply, body.invitationInfoId);
      if (!invitation) return reply;
      // An empty comment is accepted here, unlike in a cancellation, but the field must be present
      // as text.
      if (typeof body.comment !== 'string') return fail(reply, 400, MESSAGES.comment);
      if (!isId(body.visitorId)) return fail(reply, 400, MESSAGES.visitorId);
      // Both sides are made text, so 7 and "7" find the same visitor.
      const at = invitation.visitors.findIndex((v) => String(v.id) === String(body.visitorId).trim());
      if (at === -1) return fail(reply, 404, VMS_MESSAGES.unknownVisitor(body.visitorId));
      // Tested after the lookup, so an unknown visitor on an invitation with one guest gets 404
      // and not 409.
      if (invitation.visitors.length === 1) return fail(reply, 409, VMS_MESSAGES.lastGuest);
      // The index was found above, so splice always takes out exactly one visitor and the
      // assertion below holds. The guest moves to removedGuests together with the comment.
      const [visitor] = invitation.visitors.splice(at, 1);
      invitation.removedGuests.push({ visitor: visitor!, comment: body.comment });
      return envelope(200, 'Guest removed successfully', recordOf(request, invitation));
    });

    // Builds the handler for either decision. Approving an approved photo gives 409, while
    // rejecting it is allowed. Once a photo is rejected, both decisions give 409 with the "already
    // rejected" message.
    const decide = (approve: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
      const body = bodyOf(request);
      const invitation = ownOpen(request, reply, body.invitationInfoId);
      if (!invitation) return reply;
      if (!isId(body.visitorId)) return fail(reply, 400, MESSAGES.visitorId);
      const visitor = invitation.visitors.find((v) => String(v.id) === String(body.visitorId).trim());
      if (!visitor) return fail(reply, 404, VMS_MESSAGES.unknownVisitor(body.visitorId));
      // Either sign of a missing photo is enough to stop here, before the status is compared with
      // the decision.
      if (visitor.photo === null || visitor.imageStatus === PHOTO.NONE) return fail(reply, 409, VMS_MESSAGES.noPhoto);
      // An approved photo can still be rejected; a rejected one waits for a new upload.
      if (visitor.imageStatus === PHOTO.REJECTED) return fail(reply, 409, VMS_MESSAGES.alreadyRejected);
      if (approve && visitor.imageStatus === PHOTO.APPROVED) return fail(reply, 409, VMS_MESSAGES.alreadyApproved);
      visitor.imageStatus = approve ? PHOTO.APPROVED : PHOTO.REJECTED;
      const message = approve ? 'Photo approved.' : 'Photo rejected.';
      // Answers with the visitor alone, not the whole invitation as the other changes do.
      return envelope(200, message, visitorRecord(visitor, `${publicBase(request, app.prefix)}/vms/images`));
    };
    app.put('/vms/api/approvePhoto', decide(true));
    app.put('/vms/api/rejectPhoto', decide(false));

    // This path has to match the "/vms/images" that recordOf and decide put into picture
    // addresses, or the links in the records would lead nowhere.
    servePictures(app, { path: '/vms/images/:name', colours: PICTURES, size: 64, missing: 'No such picture.' });
  },
  devControls(dev, ctx) {
    const holder = modelOf(ctx);
    // Every stored invitation, cancelled ones and removed guests included.
    dev.get('/vms/invitations', async () => structuredClone(holder.current.invitations));
  },
};
