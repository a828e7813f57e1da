/*
 * Handles a member's payout side: balance, payout history, linking an account and requesting a
 * transfer, all kept in the local database. Linking has two routes to the same result,
 * `charges_enabled` set to 1 on a member who has a `stripe_id`: the onboarding link with its web
 * page, or bank details posted directly. The transfer route demands both values before it looks at
 * the amount. Amounts arrive as typed text, become whole cents, and are then stored in micro
 * units, so that no fraction of a dollar is ever added or compared as a float.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  type Ctx,
  type MemberRow,
  balanceMicro,
  fromMicro,
  inTransaction,
  iso,
  normaliseEmail,
  notify,
  requireMember,
  userRecord,
} from '../context';
import { emailSchema, escapeHtml, idSchema, newId, paramsWithId, refuse } from '../http';

/**
 * Shared by the link that `createAcc` hands out and by the two page routes, so that they cannot
 * drift apart.
 */
export const ONBOARDING_PATH = '/dev/stripe/onboarding/';

/**
 * Null is allowed because a member without an account yet has no id to send; `checkStripeId` lets
 * it through.
 */
const stripeIdField = { type: ['string', 'null'], maxLength: 100 } as const;
/** The smallest payout, in cents. */
export const MIN_PAYOUT_CENTS = 100;
const typedText = { type: 'string', minLength: 1, maxLength: 100 } as const;

/**
 * Reads a typed amount of dollars: digits with at most two decimals, the decimal point typed as
 * "." or (on a phone set to a comma locale) as one ",". Returns cents, or null.
 */
export function parseAmountCents(text: string): number | null {
  // Only a lone comma with nothing but digits around it is taken as a decimal point: "12,5"
  // becomes "12.5". A thousands comma is refused, not guessed at: "1,234" turns into "1.234" and
  // fails on its three decimals, and "1,234.50" is left unchanged and fails too.
  const t = text.trim().replace(/^(\d*),(\d*)$/, '$1.$2');
  // Accepts "5", "5." and ".5", but not an empty text, a lone ".", a sign or an exponent. Nine
  // whole digits keep the largest amount, once in micro units, just under 10^15, within the range
  // where a number holds integers exactly.
  if (!/^(\d{1,9}(\.\d{0,2})?|\.\d{1,2})$/.test(t)) return null;
  const [whole = '0', frac = ''] = t.split('.');
  // Built from the two digit groups to avoid float rounding: "7.5" gives 700 plus "50", so 750.
  // For ".5" the whole part is an empty string, which counts as 0.
  return Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2));
}

/**
 * Gives the member an account id once and keeps it from then on. The passed `m` is not changed, so
 * callers read the member again before answering.
 */
function ensureStripeAccount(ctx: Ctx, m: MemberRow): string {
  if (m.stripe_id) return m.stripe_id;
  const id = `acct_local_${randomBytes(8).toString('hex')}`;
  ctx.db
    .prepare('UPDATE members SET stripe_id = ?, updated_at = ? WHERE id = ?')
    .run(id, ctx.now(), m.id);
  return id;
}

/**
 * A missing or null id passes; a string must equal the stored one, so any string is refused while
 * the member has no account.
 */
function checkStripeId(m: MemberRow, stripeId: string | null | undefined): void {
  if (typeof stripeId === 'string' && stripeId !== m.stripe_id)
    refuse(400, 'Stripe account does not match this member');
}

/**
 * Escapes the title but inserts `body` as it is: a caller that puts member data in the body must
 * escape it first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f6f7fb;color:#222}main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:22px;color:#4d75ff}button{width:100%;padding:14px;font-size:17px;border:0;border-radius:8px;background:#4d75ff;color:#fff;cursor:pointer}.muted{color:#666;font-size:14px}</style>
</head><body><main>${body}</main></body></html>`;
}

export function registerStripeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get<{ Params: { userId: string } }>(
    '/appbackend/stripe/balance/:userId',
    { schema: { params: paramsWithId('userId') } },
    (req) => {
      requireMember(ctx, req.params.userId);
      return { statusCode: 200, total: fromMicro(balanceMicro(ctx, req.params.userId)) };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/appbackend/stripe/transactions/:userId',
    { schema: { params: paramsWithId('userId') } },
    (req) => {
      requireMember(ctx, req.params.userId);
      // `rowid` settles payouts with the same time, the later insert first.
      const rows = db
        .prepare(
          'SELECT id, amount_micro, created_at FROM payouts WHERE member_id = ? ORDER BY created_at DESC, rowid DESC',
        )
        .all(req.params.userId) as Array<{
        id: string;
        amount_micro: number;
        created_at: number;
      }>;
      return {
        statusCode: 200,
        data: rows.map((r) => ({
          _id: r.id,
          amount: fromMicro(r.amount_micro),
          createdAt: iso(r.created_at),
        })),
      };
    },
  );

  app.post<{ Body: { _id: string; email: string } }>(
    '/appbackend/stripe/createAcc',
    {
      schema: {
        body: {
          type: 'object',
          required: ['_id', 'email'],
          properties: { _id: idSchema, email: emailSchema },
        },
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        const m = requireMember(ctx, req.body._id);
        // Only the sent address is normalised here, so the comparison relies on the stored one
        // being in normalised form already.
        if (normaliseEmail(req.body.email) !== m.email)
          refuse(403, 'E-mail does not match this member');
        ensureStripeAccount(ctx, m);
        // 24 random bytes make 32 base64url characters, which fits the pattern the page routes
        // accept. Saving it overwrites the previous token, so only the newest link finds the
        // member.
        const token = randomBytes(24).toString('base64url');
        db.prepare('UPDATE members SET onboarding_token = ?, updated_at = ? WHERE id = ?').run(
          token,
          ctx.now(),
          m.id,
        );
        // Read again because `m` predates the new account id and token.
        return {
          success: 200,
          statusCode: 200,
          user: userRecord(ctx, requireMember(ctx, m.id)),
          url: ctx.publicUrl() + ONBOARDING_PATH + token,
        };
      }),
  );

  app.post<{ Body: { _id: string; stripeId?: string | null } }>(
    '/appbackend/stripe/status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['_id'],
          properties: { _id: idSchema, stripeId: stripeIdField },
        },
      },
    },
    (req) => {
      const m = requireMember(ctx, req.body._id);
      // Tested before the onboarding state, so a wrong id is answered with 400 even when
      // onboarding is also unfinished.
      checkStripeId(m, req.body.stripeId);
      if (m.charges_enabled !== 1) refuse(409, 'Stripe onboarding is not complete');
      return { success: 200, statusCode: 200, user: userRecord(ctx, m) };
    },
  );

  app.post<{
    Body: {
      userId: string;
      userStripeDetails: {
        firstname: string;
        lastname: string;
        email: string;
        accNum: string;
        routingNum: string;
      };
    };
  }>(
    '/appbackend/stripe/createAccount',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'userStripeDetails'],
          properties: {
            userId: idSchema,
            userStripeDetails: {
              type: 'object',
              required: ['firstname', 'lastname', 'email', 'accNum', 'routingNum'],
              properties: {
                firstname: typedText,
                lastname: typedText,
                email: emailSchema,
                accNum: { type: 'string', maxLength: 40 },
                routingNum: { type: 'string', maxLength: 40 },
              },
            },
          },
        },
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        const m = requireMember(ctx, req.body.userId);
        const { accNum, routingNum } = req.body.userStripeDetails;
        // The schema limits only the length; this checks the shape. The minimum of four digits
        // also guarantees that `slice(-4)` below yields four.
        if (!/^\d{4,17}$/.test(accNum) || !/^\d{9}$/.test(routingNum))
          refuse(400, 'Account not found');
        // Enabling charges is not enough for a transfer, which also needs an account id, so one is
        // made here if missing.
        ensureStripeAccount(ctx, m);
        // Only the last four digits are kept, to show which account is linked.
        db.prepare(
          'UPDATE members SET charges_enabled = 1, bank_last4 = ?, updated_at = ? WHERE id = ?',
        ).run(accNum.slice(-4), ctx.now(), m.id);
        return {
          success: 'Success',
          statusCode: 200,
          message: 'Account linked',
          user: userRecord(ctx, requireMember(ctx, m.id)),
        };
      }),
  );

  app.post<{ Body: { userId: string; stripeId?: string | null; amount: string } }>(
    '/appbackend/stripe/transferMoney',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'amount'],
          properties: {
            userId: idSchema,
            stripeId: stripeIdField,
            amount: { type: 'string', maxLength: 30 },
          },
        },
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        const m = requireMember(ctx, req.body.userId);
        if (m.charges_enabled !== 1 || !m.stripe_id)
          refuse(409, 'Stripe account is not ready for payouts');
        checkStripeId(m, req.body.stripeId);
        const cents = parseAmountCents(req.body.amount);
        // "0" and "0.00" parse to 0 and are caught here; a negative amount never parses and
        // arrives as null.
        if (cents === null || cents <= 0)
          refuse(400, 'Amount must be a positive number of dollars');
        if (cents < MIN_PAYOUT_CENTS)
          refuse(400, `The smallest payout is $${(MIN_PAYOUT_CENTS / 100).toFixed(2)}`);
        // One cent is 10,000 micro: "2.50" is 250 cents and 2,500,000 micro.
        const micro = cents * 10_000;
        // Equal amounts pass, so a member can withdraw the whole balance. The check shares a
        // transaction with the insert below and must stay ahead of it.
        if (micro > balanceMicro(ctx, m.id)) refuse(400, 'Insufficient balance');
        const id = newId();
        // One reading serves both the row and the answer, so the time shown now matches the one in
        // the transaction list later.
        const now = ctx.now();
        db.prepare(
          'INSERT INTO payouts (id, member_id, amount_micro, stripe_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, m.id, micro, m.stripe_id, now);
        const dollars = (cents / 100).toFixed(2);
        notify(ctx, m.id, `Your payout of $${dollars} is on its way to your bank account.`);
        return {
          success: 200,
          statusCode: 200,
          message: 'Transfer accepted',
          data: { _id: id, amount: fromMicro(micro), createdAt: iso(now) },
        };
      }),
  );

  // The local stand-in for the provider's hosted onboarding. The app's web view does not watch the
  // page; the member presses the app's own "Done" afterwards, which asks `/appbackend/stripe/status`.
  app.register(async (scope) => {
    // A plain HTML form posts this content type, which Fastify does not parse by default and would
    // reject. The body is dropped, since the token in the address is all the route needs.
    // Registering the parser inside this scope keeps it from applying to the JSON routes above.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, _body, done) => done(null, {}),
    );
    const byToken = (token: string) =>
      db.prepare('SELECT * FROM members WHERE onboarding_token = ?').get(token) as
        MemberRow | undefined;
    const params = {
      type: 'object',
      required: ['token'],
      properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' } },
    } as const;
    const expired = page(
      'Link expired',
      '<h1>Link expired</h1><p>This onboarding link is no longer valid. Go back and press "Withdraw" again for a new one.</p>',
    );

    scope.get<{ Params: { token: string } }>(
      `${ONBOARDING_PATH}:token`,
      { schema: { params } },
      (req, reply) => {
        const m = byToken(req.params.token);
        reply.type('text/html; charset=utf-8');
        if (!m) return reply.status(404).send(expired);
        // Reached when the page is reloaded after completion, or when the account was linked
        // through `createAccount`; the form is not offered again.
        if (m.charges_enabled === 1)
          return reply.send(
            page(
              'Onboarding complete',
              '<h1>Onboarding complete</h1><p>Press "Done" below to continue.</p>',
            ),
          );
        // The form has no action, so it posts to the page's own address and carries the token
        // along to the POST route.
        return reply.send(
          page(
            'Set up payouts',
            `<h1>Set up payouts</h1><p>Local payout account for <b>${escapeHtml(m.email)}</b>.</p>
<p class="muted">This page stands in for the payment provider's onboarding on this machine. No bank details are asked for.</p>
<form method="post"><button type="submit">Complete onboarding</button></form>`,
          ),
        );
      },
    );

    scope.post<{ Params: { token: string } }>(
      `${ONBOARDING_PATH}:token`,
      { schema: { params } },
      (req, reply) => {
        reply.type('text/html; charset=utf-8');
        // Yields a flag so that the reply is chosen after the transaction. The token stays on the
        // row, which lets a reload show the completed page, and a second press just sets the same
        // value again.
        const done = inTransaction(ctx, () => {
          const m = byToken(req.params.token);
          if (!m) return false;
          db.prepare('UPDATE members SET charges_enabled = 1, updated_at = ? WHERE id = ?').run(
            ctx.now(),
            m.id,
          );
          return true;
        });
        if (!done) return reply.status(404).send(expired);
        return reply.send(
          page(
            'Onboarding complete',
            '<h1 id="onboarding-complete">Onboarding complete</h1><p>Your payout account is ready. Press "Done" below to continue.</p>',
          ),
        );
      },
    );
  });
}
