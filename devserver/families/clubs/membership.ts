/*
 * Answers what clubs a zone has, how large everything is, and whether the caller belongs to a
 * club, and lets them join one. The zone list and the totals need no member id, while the other
 * two routes check the member id first and the club second. Joining changes the club's member set
 * in the model, which later membership checks and counts read.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf } from '../../campus/requests';
import { envelope } from '../../envelope';
import type { ClubGuards } from './guards';
import type { ClubsModel } from './model';
import type { ClubRecords } from './records';

type Query = Record<string, unknown>;

/** Clubs of a zone, club totals, membership and joining. */
export function membershipRoutes(app: FastifyInstance, model: () => ClubsModel, guards: ClubGuards, records: ClubRecords): void {
  const { member, clubOf, whileCalled } = guards;
  const { clubRecord } = records;

  app.get<{ Querystring: Query }>('/getAllClubsForZone', async (request) => {
    // A missing or unknown zone matches no club, so the answer is a 200 with an empty list, not an
    // error.
    const list = model().clubsOfZone(request.query.zoneId).map((c) => clubRecord(request, c));
    return envelope(200, list.length ? 'Clubs of the zone.' : 'No clubs in this zone.', list);
  });

  app.get('/GetCumulativeRecordsForClub', async () => {
    const m = model();
    // Members are summed per club, so someone in two clubs counts twice.
    return envelope(200, 'Club totals.', {
      totalClubs: m.clubs.length,
      totalPosts: m.posts.length,
      totalComments: m.posts.reduce((n, p) => n + p.comments.length, 0),
      totalMembers: m.clubs.reduce((n, c) => n + m.totalMembers(c), 0),
    });
  });

  app.post('/getMemberInfo', async (request, reply) => {
    const body = bodyOf(request);
    const memberId = member(request, reply, body.memberId);
    if (memberId === undefined) return reply;
    const club = clubOf(reply, body.clubId);
    if (!club) return reply;
    const isMember = model().isMember(club, memberId);
    return envelope(200, isMember ? 'Member of the club.' : 'Not a member of the club.', {
      clubId: club.clubId,
      memberId,
      isMember,
      clubTotalMembers: model().totalMembers(club),
    });
  });

  app.post(
    '/joinClub',
    whileCalled(async (request, reply) => {
      const body = bodyOf(request);
      const memberId = member(request, reply, body.memberId);
      if (memberId === undefined) return reply;
      const club = clubOf(reply, body.clubId);
      if (!club) return reply;
      // An open club already counts everyone as a member, so its set and total stay as they are.
      // Elsewhere the set absorbs repeats: with 40 other members and 2 listed, joining gives 43,
      // and joining again still gives 43.
      if (!club.open) club.members.add(memberId);
      return envelope(200, `Welcome to ${club.clubName}!`, {
        clubId: club.clubId,
        memberId,
        isMember: true,
        clubTotalMembers: model().totalMembers(club),
      });
    }),
  );

}
