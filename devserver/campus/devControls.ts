import type { FastifyInstance } from 'fastify';

import type { Campus } from './model';
import { isRecord } from './requests';
import { SOCIAL_PROVIDERS, type SocialProvider } from './socialTokens';

/** Dev controls of the campus model, relative to /__dev: the simulated social sign-in and what the app sent. */
export function registerCampusDevControls(app: FastifyInstance, campus: Campus): void {
  app.get('/social/accounts', async () => campus.socialAccounts());

  // Stands in for the Google and Facebook SDKs: what they would hand the app after sign-in.
  app.post('/social/issue', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const { provider, email, name, givenName, familyName, ttlSeconds } = body;
    if (!SOCIAL_PROVIDERS.includes(provider as SocialProvider)) {
      return reply.code(400).send({ message: `"provider" must be one of ${SOCIAL_PROVIDERS.join(', ')}.` });
    }
    if (typeof email !== 'string' || email === '') return reply.code(400).send({ message: '"email" is required.' });
    if (ttlSeconds !== undefined && typeof ttlSeconds !== 'number') {
      return reply.code(400).send({ message: '"ttlSeconds" must be a number.' });
    }
    const displayName = typeof name === 'string' ? name : [givenName, familyName].filter(Boolean).join(' ');
    const token = campus.socialTokens.issue({ provider: provider as SocialProvider, email, name: displayName }, ttlSeconds);
    return provider === 'google' ? { idToken: token } : { accessToken: token };
  });

  app.get('/registrations', async () => campus.registrations());
  app.get('/fcm-tokens', async () => campus.fcmTokens());
  app.get('/verification-codes', async () => campus.verificationCodes());
  // The code issued last, for an e-mail when one is named; 404 when there is none.
  app.get<{ Querystring: { email?: unknown } }>('/verification-codes/last', async (request, reply) => {
    const email = typeof request.query.email === 'string' ? request.query.email.trim().toLowerCase() : '';
    const codes = campus.verificationCodes().filter((c) => email === '' || c.corpEmail.toLowerCase() === email);
    const last = codes.sort((a, b) => a.issuedAt.localeCompare(b.issuedAt)).at(-1);
    return last ?? reply.code(404).send({ message: email ? `No code was sent to ${email}.` : 'No code was sent yet.' });
  });

  app.get('/outdated-client', async () => ({ on: campus.outdatedClient }));
  app.post('/outdated-client', async (request, reply) => {
    const on = isRecord(request.body) ? request.body.on : undefined;
    if (typeof on !== 'boolean') return reply.code(400).send({ message: '"on" must be true or false.' });
    campus.outdatedClient = on;
    return { on };
  });
}
