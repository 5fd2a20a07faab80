import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { validEmail } from '../account/email';
import { admitRecovery } from '../account/recovery-limit';
import { decoyHash, hashSignInKey, signInKey, verifySignInKey } from '../account/sign-in-key';
import { admitSignIn, oneAtATime, signInSucceeded } from '../account/sign-in-throttle';
import { TokenBuckets } from '../limits/token-buckets';
import { OUTBOX_PATH, post } from '../outbox/mail';
import { accountObjects, recordContext } from '../records/account-objects';
import type { AuthorizeReply } from '../records/replies';
import { userRecord } from '../records/user-record';
import { Refusal } from '../refusal';
import { createOneTimeLink } from '../store/one-time-links';
import { createSession, endIdleSessions } from '../store/sessions';
import { emailKey, findUserByEmail, insertUser } from '../store/users';
import type { ApiRoutes } from './api';
import { Email, optional, PersonalFields, Text } from './schemas';

/** The common minimum for a memorised secret; sign-in accepts whatever an account was given. */
export const PASSWORD_MIN_LENGTH = 8;

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** What needs no session: sign-in, registration and password recovery. */
export const signInRoutes: ApiRoutes = async (api, { standIn }) => {
  const { db, settings } = standIn;
  const inTurn = oneAtATime();

  // Per client address: the socket's, never what a header claims.
  function limitPerClient(buckets: TokenBuckets): (request: FastifyRequest) => Promise<void> {
    return async (request) => {
      if (!buckets.take(request.socket.remoteAddress ?? '', standIn.clock.now())) throw new Refusal('tooManyRequests');
    };
  }

  api.post(
    '/user-authorize',
    { schema: { body: Type.Object({ email: Email, key: Text(128) }) }, preHandler: limitPerClient(new TokenBuckets(settings.signInRate)) },
    async (request): Promise<AuthorizeReply> => {
      const { email, key } = request.body;
      const address = emailKey(email);
      const user = await inTurn(address, async () => {
        // Judged at its turn, by the clock of that moment.
        admitSignIn(db, address, standIn.clock.now());
        const found = findUserByEmail(db, email);
        // An unknown address costs the same scrypt as a wrong key.
        const matches = await verifySignInKey(key, found?.key_hash ?? (await decoyHash()));
        if (found === undefined || !matches) throw new Refusal('credentials');
        signInSucceeded(db, address);
        return found;
      });
      const { now } = request;
      endIdleSessions(db, now, settings.sessionIdleS);
      const session = createSession(db, user.id, now);
      return {
        user: userRecord(user, session, now),
        objects: accountObjects(standIn, user, recordContext(standIn, user, request.nowMs)),
        logo: user.brand_logo,
        color: user.brand_color,
      };
    },
  );

  api.post(
    '/user-register',
    {
      schema: { body: Type.Object({ email: Email, password: Text(200), ...PersonalFields }) },
      preHandler: limitPerClient(new TokenBuckets(settings.registrationRate)),
    },
    async (request) => {
      const form = request.body;
      const { language, now } = request;
      if (!validEmail(form.email)) throw new Refusal('emailInvalid');
      if (form.password === '') throw new Refusal('passwordEmpty');
      if (findUserByEmail(db, form.email) !== undefined) throw new Refusal('emailTaken');
      // Counted in characters as typed, not in UTF-16 units.
      if ([...form.password].length < PASSWORD_MIN_LENGTH) throw new Refusal('passwordShort');
      // The server derives the sign-in key itself and keeps only its slow hash.
      const keyHash = await hashSignInKey(signInKey(form.email, form.password));
      try {
        // The account, its activation link and the mail that carries the link, or none of them.
        db.transaction(() => {
          const userId = insertUser(db, {
            email: form.email,
            keyHash,
            firstName: optional(form.ufname),
            lastName: optional(form.ulname),
            phone: optional(form.phone),
            monitored: false,
            createdAt: now,
            activatedAt: null,
          });
          const token = createOneTimeLink(db, userId, 'activate', now);
          post(db, { name: 'activation', recipient: form.email, language, link: `${OUTBOX_PATH}/activate/${token}`, createdAt: now });
        })();
      } catch (error) {
        // Two registrations of one address at once: the second meets the unique index.
        if (isUniqueViolation(error)) throw new Refusal('emailTaken');
        throw error;
      }
      return {};
    },
  );

  const recoveryOptions = {
    schema: { body: Type.Object({ email: Email }) },
    preHandler: limitPerClient(new TokenBuckets(settings.recoveryRate)),
  };
  api.post('/user-password', recoveryOptions, async (request) => {
    const { email } = request.body;
    const { language, now } = request;
    if (!validEmail(email)) throw new Refusal('emailInvalid');
    admitRecovery(db, emailKey(email), now);
    const user = findUserByEmail(db, email);
    // The answer is the same whether or not the address has an account.
    if (user !== undefined) {
      db.transaction(() => {
        const token = createOneTimeLink(db, user.id, 'recover', now);
        post(db, { name: 'recovery', recipient: user.email, language, link: `${OUTBOX_PATH}/recover/${token}`, createdAt: now });
      })();
    }
    return {};
  });
};
