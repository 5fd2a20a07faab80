/*
 * Serves the outbox as HTML pages and carries out what the links in its mails offer. The list is
 * guarded by the visitor's connection or the key, while the link routes go by the token in the
 * path. Each looks its token up first and answers 404 when nothing usable is found, before it
 * changes the database. Recovery takes two requests: the GET only shows a form, and the POST
 * checks the token again before it uses the link and stores the new password hash.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashSignInKey, signInKey } from '../account/sign-in-key';
import { seconds } from '../clock';
import type { StandIn } from '../context';
import { translate } from '../i18n';
import { Refusal } from '../refusal';
import { acceptInvitation } from '../sharing/accept-invitation';
import { findInvitationByToken, getInvitation } from '../store/invitations';
import { recentLeads } from '../store/leads';
import { findUsableLink, useLink, useRecoveryLink } from '../store/one-time-links';
import { listMail, type MailRow } from '../store/outbox';
import { endUserSessions } from '../store/sessions';
import { activateUser, findUserByEmail, getUser, setKeyHash } from '../store/users';
import { PASSWORD_MIN_LENGTH } from '../routes/sign-in';
import { REFUSALS } from '../texts/refusals';
import { dateTime, escapeHtml, page } from './html';
import { OUTBOX_PATH } from './mail';

const SHOWN_MAILS = 200;
const SHOWN_LEADS = 50;

/** Whether the address reaches this machine alone. */
export function isLoopback(host: string): boolean {
  // Brackets are stripped because an IPv6 host in a URL is written [::1], while a socket reports
  // ::1.
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

// Headers by which a forwarder on this machine passes on a visitor from elsewhere.
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via'];

function sameKey(given: string, key: string): boolean {
  // timingSafeEqual throws when its buffers differ in length, so both texts are first hashed to 32
  // bytes each.
  const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(key));
}

function send(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}

function notice(reply: FastifyReply, title: string, text: string, status = 200): FastifyReply {
  const back = `<p><a href="${OUTBOX_PATH}">Back to the outbox</a></p>`;
  return send(reply, title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${back}`, status);
}

/**
 * The mail the service would have sent, kept in the database and shown at /outbox. Following a
 * link here does what the real link would: accept an invitation, activate an account, or set a
 * new password.
 */
export function registerOutbox(app: FastifyInstance, standIn: StandIn): void {
  const { db, clock, settings } = standIn;

  // The list shows every recovery link: only somebody at this machine, or who knows the key,
  // may read it. The visitor is judged by the connection itself, whatever address the stand-in
  // listens on; a request that a forwarder passed on comes from this machine but from a visitor
  // elsewhere, so it needs the key. A link itself works for whoever has it, as the mailed one would.
  function mayList(request: FastifyRequest<{ Querystring: { key?: unknown } }>): boolean {
    const { key } = request.query;
    // The key comes before the header test so that it also admits a visitor behind a forwarder. A
    // null outboxKey closes this way in, and a key given twice is an array and is ignored. A wrong
    // key refuses nobody by itself: the request goes on to the tests below.
    if (settings.outboxKey !== null && typeof key === 'string' && sameKey(key, settings.outboxKey)) return true;
    if (FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined)) return false;
    // Reads the socket rather than request.ip, which Fastify can take from X-Forwarded-For when
    // trustProxy is set.
    return isLoopback(request.socket.remoteAddress ?? '');
  }

  function invitationState(mail: MailRow): string {
    // A mail without an invitation id whose link still leads to /invitations/ counts as withdrawn;
    // any other mail without an id gets no state.
    if (mail.invitation_id === null) return mail.link?.includes('/invitations/') === true ? 'withdrawn' : '';
    const invitation = getInvitation(db, mail.invitation_id);
    if (invitation === undefined) return 'withdrawn';
    return invitation.used_at === null ? 'pending' : `accepted ${dateTime(invitation.used_at)}`;
  }

  function mailHtml(mail: MailRow): string {
    const state = invitationState(mail);
    // An accepted state carries its time, so only the first word becomes the CSS class: "accepted
    // 1970-01-01 00:00:00 UTC" gives "accepted".
    const stateClass = state.split(' ')[0] ?? '';
    const link =
      mail.link === null || state.startsWith('withdrawn')
        ? ''
        : `<p><a class="button" href="${escapeHtml(mail.link)}">Follow the link</a></p>`;
    return `<div class="mail">
  <div class="meta">${escapeHtml(dateTime(mail.created_at))} · to ${escapeHtml(mail.recipient)}${state === '' ? '' : ` · <span class="state ${stateClass}">${escapeHtml(state)}</span>`}</div>
  <strong>${escapeHtml(mail.subject)}</strong>
  <p>${escapeHtml(mail.body)}</p>${link}
</div>`;
  }

  app.get<{ Querystring: { key?: unknown } }>(OUTBOX_PATH, async (request, reply) => {
    if (!mayList(request)) {
      const text =
        'The outbox opens to a visitor at this machine who comes straight to the stand-in, and to ?key= with the key set in OUTBOX_KEY.';
      return send(reply, 'Outbox', `<h1>Outbox</h1><p>${escapeHtml(text)}</p>`, 403);
    }
    const mails = listMail(db, SHOWN_MAILS);
    const leads = recentLeads(db, SHOWN_LEADS);
    // is_new has three states: null leaves its cell empty, while false reads "no".
    const leadRows = leads
      .map(
        (lead) =>
          `<tr><td>${escapeHtml(dateTime(lead.created_at))}</td><td>${escapeHtml(lead.email)}</td><td>${escapeHtml(lead.zip ?? '')}</td><td>${escapeHtml(lead.client ?? '')}</td><td>${lead.is_new === null ? '' : lead.is_new ? 'yes' : 'no'}</td><td>${lead.is_completed ? 'yes' : 'no'}</td></tr>`,
      )
      .join('\n');
    const body = `<h1>Outbox of the stand-in</h1>
<p>The mail the monitoring service would have sent, newest first.</p>
${mails.length === 0 ? '<p>No mail yet.</p>' : mails.map(mailHtml).join('\n')}
<h2>Partner leads</h2>
${leads.length === 0 ? '<p>No leads yet.</p>' : `<table><tr><th>When</th><th>User</th><th>Postal code</th><th>Company</th><th>New client</th><th>Contact request</th></tr>${leadRows}</table>`}`;
    return send(reply, 'Outbox', body);
  });

  app.get<{ Params: { token: string } }>(`${OUTBOX_PATH}/invitations/:token`, async (request, reply) => {
    const invitation = findInvitationByToken(db, request.params.token);
    if (invitation === undefined) return notice(reply, 'Invitation', 'This invitation no longer exists.', 404);
    const invitee = findUserByEmail(db, invitation.email);
    // Returns before anything is accepted, so the same link can be followed again once an account
    // has that address.
    if (invitee === undefined) {
      return notice(
        reply,
        'Invitation',
        `No account uses ${invitation.email} yet. Register in the app with this address, then follow the link again.`,
      );
    }
    try {
      acceptInvitation(db, invitation, invitee.id, { name: '', code: null, now: seconds(clock.now()) });
    } catch (error) {
      // A Refusal is an expected outcome, told in English with status 409; any other error is
      // rethrown to Fastify's error handling.
      if (error instanceof Refusal) return notice(reply, 'Invitation', translate(REFUSALS[error.key].text, 'en'), 409);
      throw error;
    }
    return notice(
      reply,
      'Invitation accepted',
      `The invitation has been accepted for ${invitee.email}. The app shows it at its next refresh.`,
    );
  });

  app.get<{ Params: { token: string } }>(`${OUTBOX_PATH}/activate/:token`, async (request, reply) => {
    const now = seconds(clock.now());
    const link = findUsableLink(db, request.params.token, 'activate', now);
    // useLink runs only for a link that was found, and when it fails the answer is the same 404,
    // so the account is activated only after useLink has succeeded.
    if (link === undefined || !useLink(db, link.token, now))
      return notice(reply, 'Activation', 'This link has been used already or does not exist.', 404);
    activateUser(db, link.user_id, now);
    return notice(reply, 'Account activated', 'The account is active now.');
  });

  // Fastify keeps a content type parser within the plugin that adds it, so form bodies are
  // accepted by the recovery routes in here and not by the app's other routes.
  app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(text))));
    });

    forms.get<{ Params: { token: string } }>(`${OUTBOX_PATH}/recover/:token`, async (request, reply) => {
      const link = findUsableLink(db, request.params.token, 'recover', seconds(clock.now()));
      if (link === undefined)
        return notice(reply, 'Password recovery', 'This link has expired, has been used already or does not exist.', 404);
      const user = getUser(db, link.user_id);
      // The form has no action, so the browser posts it to the address it came from, token
      // included.
      const form = `<h1>New password</h1>
<p>For ${escapeHtml(user?.email ?? '')}</p>
<form method="post">
  <label>New password <input type="password" name="password" required></label>
  <label>Repeat it <input type="password" name="repeat" required></label>
  <button type="submit">Set the password</button>
</form>`;
      return send(reply, 'Password recovery', form);
    });

    forms.post<{ Params: { token: string }; Body: Record<string, string> }>(`${OUTBOX_PATH}/recover/:token`, async (request, reply) => {
      const now = seconds(clock.now());
      const link = findUsableLink(db, request.params.token, 'recover', now);
      const user = link === undefined ? undefined : getUser(db, link.user_id);
      if (link === undefined || user === undefined)
        return notice(reply, 'Password recovery', 'This link has expired, has been used already or does not exist.', 404);
      const password = typeof request.body === 'object' && request.body !== null ? (request.body.password ?? '') : '';
      const repeat = typeof request.body === 'object' && request.body !== null ? (request.body.repeat ?? '') : '';
      if (password === '' || password !== repeat)
        return notice(reply, 'Password recovery', 'The two passwords are empty or different. Go back and try again.', 400);
      // Spreading the string counts code points, so an emoji of two UTF-16 units counts once.
      if ([...password].length < PASSWORD_MIN_LENGTH) {
        return notice(reply, 'Password recovery', `${translate(REFUSALS.passwordShort.text, 'en')} Go back and try again.`, 400);
      }
      // Hashing comes before the link is used, so a failure here leaves the link usable. Another
      // request may use the link during this await, which is why the result of useRecoveryLink
      // decides: the later one gets 409 and its hash is not stored.
      const keyHash = await hashSignInKey(signInKey(user.email, password));
      if (!useRecoveryLink(db, link, now)) return notice(reply, 'Password recovery', 'This link has been used already.', 409);
      setKeyHash(db, user.id, keyHash);
      // A new password ends every session the old one opened.
      endUserSessions(db, user.id);
      return notice(reply, 'Password changed', `Sign in as ${user.email} with the new password.`);
    });
  });
}
