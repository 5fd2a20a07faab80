import type { FastifyInstance } from 'fastify';
import { validEmail } from '../account/email';
import { decoyHash, hashSignInKey, signInKey, verifySignInKey } from '../account/sign-in-key';
import type { StandIn } from '../context';
import { OUTBOX_PATH, post } from '../outbox/mail';
import { accountObjects, recordContext } from '../records/account-objects';
import { userRecord } from '../records/user-record';
import { Refusal } from '../refusal';
import { createOneTimeLink } from '../store/one-time-links';
import { createSession, endSession } from '../store/sessions';
import { deleteUser, findUserByEmail, getUser, insertUser, updatePersonalData } from '../store/users';
import { openEndpoint, sessionEndpoint } from './endpoint';
import { body, nullableText, session, text } from './schemas';

const email = text(254);
const personal = { ufname: nullableText(100), ulname: nullableText(100), phone: nullableText(40) };

/** Empty form fields arrive as null or as empty text; both mean "none". */
function optional(value: string | null): string | null {
  return value === null || value.trim() === '' ? null : value.trim();
}

function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function registerAccountRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { db } = standIn;

  openEndpoint<{ email: string; key: string }>(
    app,
    standIn,
    '/user-authorize',
    body({ email, key: text(128) }),
    async ({ body: { email, key }, nowMs, now }) => {
      const user = findUserByEmail(db, email);
      // An unknown address costs the same scrypt as a wrong key.
      const matches = await verifySignInKey(key, user?.key_hash ?? (await decoyHash()));
      if (user === undefined || !matches) throw new Refusal('credentials');
      const sessionId = createSession(db, user.id, now);
      return {
        user: userRecord(user, sessionId, now),
        objects: accountObjects(standIn, user, recordContext(standIn, user, nowMs)),
        logo: user.brand_logo,
        color: user.brand_color,
      };
    },
  );

  openEndpoint<{ email: string; password: string; ufname: string | null; ulname: string | null; phone: string | null }>(
    app,
    standIn,
    '/user-register',
    body({ email, password: text(200), ...personal }),
    async ({ body: form, language, now }) => {
      if (!validEmail(form.email)) throw new Refusal('emailInvalid');
      if (form.password === '') throw new Refusal('passwordEmpty');
      if (findUserByEmail(db, form.email) !== undefined) throw new Refusal('emailTaken');
      // The server derives the sign-in key itself and keeps only its slow hash.
      const keyHash = await hashSignInKey(signInKey(form.email, form.password));
      try {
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
      } catch (error) {
        // Two registrations of one address at once: the second meets the unique index.
        if (isUniqueViolation(error)) throw new Refusal('emailTaken');
        throw error;
      }
      return {};
    },
  );

  openEndpoint<{ email: string }>(app, standIn, '/user-password', body({ email }), ({ body: form, language, now }) => {
    if (!validEmail(form.email)) throw new Refusal('emailInvalid');
    const user = findUserByEmail(db, form.email);
    // The answer is the same whether or not the address has an account.
    if (user !== undefined) {
      const token = createOneTimeLink(db, user.id, 'recover', now);
      post(db, { name: 'recovery', recipient: user.email, language, link: `${OUTBOX_PATH}/recover/${token}`, createdAt: now });
    }
    return {};
  });

  sessionEndpoint<{ session: string }>(app, standIn, '/user-logout', body({ session }), ({ session: id }) => {
    endSession(db, id);
    return {};
  });

  sessionEndpoint<{ session: string }>(app, standIn, '/get-user-data', body({ session }), ({ user, session: id, now }) => ({
    user: userRecord(user, id, now),
  }));

  sessionEndpoint<{ session: string; ufname: string | null; ulname: string | null; phone: string | null }>(
    app,
    standIn,
    '/set-user-data',
    body({ session, ...personal }),
    ({ user, body: form, session: id, now }) => {
      updatePersonalData(db, user.id, {
        firstName: optional(form.ufname),
        lastName: optional(form.ulname),
        phone: optional(form.phone),
      });
      const updated = getUser(db, user.id) ?? user;
      return { user: userRecord(updated, id, now) };
    },
  );

  sessionEndpoint<{ session: string }>(app, standIn, '/delete_user', body({ session }), ({ user }) => {
    deleteUser(db, user.id);
    return {};
  });
}
