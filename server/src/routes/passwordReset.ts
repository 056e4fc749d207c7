/*
 * Runs the password reset from the request for a mail to the new password. The forgot route limits
 * requests and leaves the mail to a background task, which stores a fresh token and sends its
 * link. The link opens a page that only checks the token; the post checks it again, then claims it
 * and changes the password in one transaction. The post serves the HTML form and JSON clients
 * alike, so its refusals go through one helper that picks the format.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { cleanPassword, newPasswordProblem } from '../auth/passwords';
import { revokeTokens } from '../repos/sessions';
import { newOpaqueToken } from '../auth/tokens';
import { TOO_MANY_REQUESTS, type AppContext } from '../context';
import { escapeHtml } from '../domain/html';
import type { Api } from '../http/declaration';
import { isTrustedLinkHost, linkBase } from '../http/linkHost';
import { tooMany } from '../http/tooMany';
import { NEW_PASSWORD_DOCUMENTED, text } from '../http/fields';
import { MessageBody } from '../http/validate';
import { writeAudit } from '../repos/audit';
import { claimResetToken, findResetToken, insertResetToken, voidResetTokens } from '../repos/resetTokens';
import { findUserByEmail, findUserById, normalizeEmail, updateUser } from '../repos/users';
import { lockName, transact } from '../db/database';

/**
 * Given for known, unknown and blank addresses alike, so it does not tell who has an account.
 */
const FORGOT_ANSWER = 'If an account with this email exists, you will receive a password reset link shortly.';
const INVALID_LINK = 'This reset link is invalid or has expired. Request a new one from the app.';
const MISMATCH = 'The passwords do not match.';
const CHANGED = 'Your password has been changed. You can now sign in to Varenda with your new password.';
const PAGE_TITLE = 'Reset your Varenda password';
/**
 * The mail texts in mailFor say "one hour" in words; change them together with this value.
 */
const RESET_TTL_MS = 60 * 60 * 1000;

/**
 * The policy blocks scripts and outside content. 'unsafe-inline' is needed for the style element
 * that page writes, and form-action 'self' lets the form post back to this server.
 */
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  // The token is in the address: never pass it on.
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
};

const STYLE = `body{font-family:system-ui,sans-serif;background:#f4f6fa;margin:0;padding:24px;color:#1f2937}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:28px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 16px}label{display:block;margin:14px 0 6px;font-weight:600}
input[type=password]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #cbd5e1;border-radius:8px;font-size:16px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;background:#2563eb;color:#fff;font-size:16px;font-weight:600}
.error{background:#fee2e2;color:#991b1b;padding:10px;border-radius:8px}.done{background:#dcfce7;color:#166534;padding:10px;border-radius:8px}`;

/**
 * Builds the reset page from an optional notice and an optional form. The form appears only when a
 * token is given, so a dead link shows the message alone. Message and token are escaped because
 * the token comes from the request and would otherwise be placed in the markup as it stands.
 */
function page(options: { message?: string; tone?: 'error' | 'done'; token?: string }): string {
  const notice = options.message
    ? `<p class="${options.tone ?? 'error'}">${escapeHtml(options.message)}</p>`
    : '';
  // The length and required attributes are only hints for the browser; the post route applies the
  // password policy itself.
  const form =
    options.token !== undefined
      ? `<form method="post" action="/auth/reset-password">
<input type="hidden" name="token" value="${escapeHtml(options.token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
<label for="confirmPassword">Confirm new password</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" minlength="6" required>
<button type="submit">Change password</button>
</form>`
      : '';
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${PAGE_TITLE}</title><style>${STYLE}</style></head>
<body><main><h1>${PAGE_TITLE}</h1>${notice}${form}</main></body></html>`;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

function mailFor(link: string): { text: string; html: string } {
  const text = [
    'Hello,',
    '',
    'We received a request to reset the password of your Varenda account.',
    'Open this link to choose a new password:',
    link,
    '',
    'The link works once and for one hour.',
    'If you did not ask for a new password, you can ignore this mail; your password stays as it is.',
  ].join('\n');
  // The link stands in an attribute and in the text of the page, so the HTML part uses the escaped
  // form while the plain text part keeps the raw one.
  const safe = escapeHtml(link);
  const html = `<p>Hello,</p>
<p>We received a request to reset the password of your Varenda account.</p>
<p><a href="${safe}">Choose a new password</a></p>
<p>Or copy this address into your browser:<br>${safe}</p>
<p>The link works once and for one hour.</p>
<p>If you did not ask for a new password, you can ignore this mail; your password stays as it is.</p>`;
  return { text, html };
}

const ForgotBody = z.object({ email: text('E-mail', null, { typeError: 'Please enter your email address' }) }, { error: 'Please enter your email address' });
/**
 * The token is left unknown so that a missing or odd one reaches the handler and gets the HTML
 * page, not a schema error. The limits in meta only document it; usableToken enforces the length.
 */
const ResetQuery = z.object({ token: z.unknown().optional().meta({ type: 'string', maxLength: 200, description: 'The token of the reset link.' }) });
// Read leniently: the form page answers its own refusals in HTML.
const ResetBody = z
  .object({
    token: z.unknown().optional().meta({ type: 'string', minLength: 1, maxLength: 200, description: 'The token of the reset link.' }),
    password: z.unknown().optional().meta({ type: 'string', ...NEW_PASSWORD_DOCUMENTED }),
    confirmPassword: z.unknown().optional().meta({ type: 'string', description: 'The form post only: must equal password.' }),
  })
  .meta({ required: ['token', 'password'] });

const PAGE = { description: 'The reset page (HTML): the form, or why the link cannot be used.', content: { 'text/html': { schema: z.string() } } };
// A form post answers with the page, a JSON post with {message}.
const PAGE_OR_JSON = {
  description: 'The reset page (HTML) for a form post, {message} for a JSON post.',
  content: { 'text/html': { schema: z.string() }, 'application/json': { schema: MessageBody } },
};

export function registerPasswordResetRoutes(app: Api, ctx: AppContext): void {
  const { db, config } = ctx;

  // Runs after the answer has gone out, so it returns quietly when there is no one to write to and
  // the requester learns nothing of it.
  async function startReset(email: string, base: string): Promise<void> {
    const user = await findUserByEmail(db, email);
    // Employees have placeholder addresses; nothing is ever sent to them.
    if (!user || user.status !== 'active' || user.role === 'employee') return;
    const token = newOpaqueToken();
    const now = ctx.clock.now();
    // The token is stored before the mail is sent, so a link that arrives has its row. Sending
    // stays outside the transaction, so the lock is not held while the mail server answers.
    await transact(db, async (trx) => {
      // Requests at once take turns, so each voids the token the one before it made.
      await lockName(trx, `reset:${user.id}`);
      await voidResetTokens(trx, user.id, now);
      await insertResetToken(trx, user.id, token, now, RESET_TTL_MS);
    });
    // The public address may carry a path of its own; it is kept.
    const url = new URL(`${base}/auth/reset-password`);
    // Setting it as a parameter encodes any characters that have a meaning in an address.
    url.searchParams.set('token', token);
    const link = url.toString();
    await ctx.mailer.send({ to: user.email, subject: PAGE_TITLE, ...mailFor(link) });
  }

  // Gives the stored row only while the token is unused, not voided and not expired. It just
  // reads: the claim in the post route is what uses a token up, so a token that passes here can
  // still lose there.
  async function usableToken(token: unknown) {
    if (typeof token !== 'string' || token === '' || token.length > 200) return undefined;
    const row = await findResetToken(db, token);
    if (!row || row.used_at !== null || row.voided_at !== null) return undefined;
    // The moment of expiry already counts as expired: a row that expires at 11:00:00 is refused at
    // exactly 11:00:00.
    if (Date.parse(row.expires_at) <= ctx.clock.now().getTime()) return undefined;
    return row;
  }

  // The configured address wins. Otherwise the host named by the request is used, but only if
  // isTrustedLinkHost accepts it, because the link carries the token to whatever host it names.
  // Null means that no link can be made.
  function baseUrl(request: FastifyRequest): string | null {
    if (config.publicBaseUrl) return config.publicBaseUrl;
    if (!isTrustedLinkHost(request.host, config.corsOrigins)) return null;
    return linkBase(request.protocol, request.host);
  }

  const open = { access: { caller: 'anyone', store: 'none' } } as const;

  app.post('/auth/forgot-password', { config: open, schema: { body: ForgotBody, response: { 200: MessageBody } } }, async (request) => {
    const body = request.body;
    // The caller's address is counted before the e-mail is looked at, so blank and malformed
    // e-mails use up the allowance too. A result above 0 is the time to wait.
    const wait = await ctx.limits.forgotByAddress.hit(request.ip);
    if (wait > 0) throw tooMany(TOO_MANY_REQUESTS, wait);
    const email = normalizeEmail(body.email);
    if (email !== '') {
      // Counted before any account lookup, so running into this limit does not show whether the
      // account exists.
      const waitEmail = await ctx.limits.forgotByEmail.hit(email);
      if (waitEmail > 0) throw tooMany(TOO_MANY_REQUESTS, waitEmail);
      // After the answer, so its timing does not tell whether the address is known.
      if (email.includes('@')) {
        const base = baseUrl(request);
        if (base) {
          ctx.background.run('password reset request', () => startReset(email, base));
        } else {
          // The answer stays the same; only the log tells the operator why no mail went out.
          request.log.error('No reset mail sent: PUBLIC_BASE_URL is not set and the request named an unknown host');
        }
      }
    }
    return { message: FORGOT_ANSWER };
  });

  app.get('/auth/reset-password', { config: open, schema: { querystring: ResetQuery, response: { 200: PAGE, 400: PAGE } } }, async (request, reply) => {
    const { token } = request.query;
    // Opening the page does not use the token up, so the link can be reloaded until a new password
    // is set.
    if (typeof token !== 'string' || !(await usableToken(token))) return sendPage(reply, 400, page({ message: INVALID_LINK }));
    return sendPage(reply, 200, page({ token }));
  });

  app.post('/auth/reset-password', { config: { ...open, form: true }, schema: { body: ResetBody, response: { 200: PAGE_OR_JSON, 400: PAGE_OR_JSON, 429: PAGE_OR_JSON } } }, async (request, reply) => {
    // Only the start is compared because a charset may follow the type. A missing header counts as
    // JSON.
    const isForm = (request.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
    // Refuses in the format of the request. showForm keeps the token in the page so the user can
    // try again, which is of use only while the token is still good.
    const refuse = (status: 400 | 429, message: string, showForm: boolean, token?: string) => {
      if (isForm) return sendPage(reply, status, page({ message, token: showForm ? token : undefined }));
      return reply.code(status).send({ message });
    };

    const wait = await ctx.limits.resetPosts.hit(request.ip);
    if (wait > 0) {
      // Set by hand because this route answers through refuse, where the forgot route throws
      // tooMany; a form post must get the page.
      reply.header('Retry-After', String(wait));
      return refuse(429, TOO_MANY_REQUESTS, false);
    }

    const body = request.body;
    // Anything but a string becomes empty, which usableToken turns down without a query.
    const token = typeof body.token === 'string' ? body.token : '';
    const row = await usableToken(token);
    if (!row) return refuse(400, INVALID_LINK, false);
    const rawPassword = typeof body.password === 'string' ? body.password : '';
    const password = cleanPassword(rawPassword);
    if (isForm) {
      // Both entries are cleaned the same way before they are compared, so a difference that
      // cleaning removes is no mismatch. JSON clients are not asked for a confirmation.
      const confirm = typeof body.confirmPassword === 'string' ? cleanPassword(body.confirmPassword) : '';
      if (password !== confirm) return refuse(400, MISMATCH, true, token);
    }
    const problem = newPasswordProblem(password, ctx.settings.current().passwordPolicy);
    if (problem) return refuse(400, problem, true, token);

    // Hashed after the refusals and before the transaction, so a rejected post does not cost a
    // hash and the transaction does not wait for one.
    const hash = await ctx.passwords.hash(password);
    const now = ctx.clock.now();
    // The claim comes first, so a post that loses the race changes nothing. The new password, the
    // voided reset tokens, the revoked sign-in tokens and the audit entry then take effect
    // together or not at all.
    const changed = await transact(db, async (trx) => {
      // Claims the token only while it is still unused: two posts cannot both succeed.
      if (!(await claimResetToken(trx, row.token_hash, now))) return false;
      await updateUser(trx, row.user_id, { password_hash: hash });
      await voidResetTokens(trx, row.user_id, now, row.token_hash);
      await revokeTokens(trx, row.user_id, now);
      const user = await findUserById(trx, row.user_id);
      await writeAudit(trx, { action: 'update', details: 'Password reset', actor: user ?? null, ip: request.ip, at: now });
      return true;
    });
    // The token was good when checked above but was taken in the meantime, so the answer is the
    // same as for a used link.
    if (!changed) return refuse(400, INVALID_LINK, false);

    if (isForm) return sendPage(reply, 200, page({ message: CHANGED, tone: 'done' }));
    return { message: CHANGED };
  });
}
