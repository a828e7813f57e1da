/*
 * Registers the account routes of the app backend on a Fastify instance: joining, signing in,
 * passwords, profile, the two labelling tests and deletion. A new member passes through signup,
 * verifyOTP and setPassword in that order: mailCode stores a hashed code, a correct code leaves a
 * short-lived unlock in otp_grants, and setting the password uses that unlock up. A forgotten
 * password takes the same path through forgetPassword and resetPassword. Two counts slow down
 * guessing, one per client address in ctx.guesses and one per member in otp_failures. The test
 * routes hand out pictures and pass the answers to the graders, whose result decides the member's
 * tier.
 */
import type { FastifyInstance } from 'fastify';
import { assets } from '../assets';
import {
  type Ctx,
  type MemberRow,
  GRANT_TTL_MS,
  GUESS_WINDOW_MS,
  MAIL_WINDOW_MS,
  OTP_TTL_MS,
  inTransaction,
  iso,
  memberByEmail,
  memberById,
  normaliseEmail,
  notify,
  requireMember,
  requireMemberByEmail,
  userRecord,
} from '../context';
import {
  type BoxEntry,
  type FlatBox,
  type TruthBox,
  gradeEntryTest,
  gradeTierUp,
} from '../grading';
import {
  boxEntrySchema,
  emailSchema,
  flatBox,
  HttpError,
  idSchema,
  newId,
  paramsWithId,
  refuse,
} from '../http';
import { tooMany } from '../limits';
import { ENTRY_TIERS, TIERS, TOP_TIER, nextTier } from '../scenes';
import {
  OTP_LENGTH,
  hashOtp,
  hashPassword,
  newOtp,
  newSalt,
  otpMatches,
  verifyPassword,
} from '../secrets';

/**
 * Serves both as the purpose stored with a code and as the kind of unlock that setPassword
 * ('Signup') or resetPassword ('ResetPassword') looks for.
 */
type Purpose = 'Signup' | 'ResetPassword';

/**
 * The app may send null or leave the field out; the handlers store a token only when it is a
 * string.
 */
const pushToken = { type: ['string', 'null'], maxLength: 4096 } as const;
/**
 * Only the upper length is held here. The minimum for new passwords is in checkNewPassword, so a
 * short password at sign-in gets the ordinary 401 and not a schema error.
 */
const anyPassword = { type: 'string', maxLength: 200 } as const;

/** The schema of a JSON body of these fields, each of them required but those named optional. */
function bodyOf(properties: Record<string, object>, optional: readonly string[] = []) {
  // With email, password and FCMToken as fields and FCMToken named optional, required becomes
  // email and password. Extra fields are not forbidden, so a body that carries more than its route
  // reads still passes.
  return {
    type: 'object',
    required: Object.keys(properties).filter((name) => !optional.includes(name)),
    properties,
  } as const;
}

/** Sign-in and password creation: the same fields. */
const credentialsBody = bodyOf({ email: emailSchema, password: anyPassword, FCMToken: pushToken }, [
  'FCMToken',
]);
const emailBody = bodyOf({ email: emailSchema });
/** The `doc_id`s of the three test pictures a test answers. */
const testPictureIds = {
  type: 'array',
  minItems: 3,
  maxItems: 3,
  items: { type: ['string', 'null'], maxLength: 100 },
} as const;

/**
 * Mails a fresh code; any earlier unused code of the member stops working. Past the address's
 * codes per hour it refuses (429) and mails nothing, and the earlier code stays as it was.
 */
function mailCode(ctx: Ctx, member: MemberRow, purpose: Purpose): void {
  // Read once, so that the window, the retiring of old codes and the new code's creation and
  // expiry all use the same instant.
  const now = ctx.now();
  // Counts by position: newest first, the row at offset codesPerHour - 1 exists only if the limit
  // is already reached within the window. With a limit of 5 it is the fifth newest code, and the
  // address is free again once that one is older than the window.
  const oldestCounted = ctx.db
    .prepare(
      'SELECT created_at FROM otp_codes WHERE member_id = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?',
    )
    .get(member.id, now - MAIL_WINDOW_MS, ctx.limits.codesPerHour - 1) as
    { created_at: number } | undefined;
  // Thrown before any write, which is what leaves the earlier code usable.
  if (oldestCounted)
    throw tooMany(
      'Too many codes sent to this address',
      oldestCounted.created_at + MAIL_WINDOW_MS,
      now,
    );
  // used_at marks a code as spent for whatever reason, replaced ones included. The purpose is not
  // looked at, so asking for a password reset also ends a pending sign-up code.
  ctx.db
    .prepare('UPDATE otp_codes SET used_at = ? WHERE member_id = ? AND used_at IS NULL')
    .run(now, member.id);
  // Only the salted hash goes into the database; the plain code leaves this function just once, in
  // the mail below.
  const code = newOtp();
  const salt = newSalt();
  ctx.db
    .prepare(
      'INSERT INTO otp_codes (member_id, code_hash, salt, purpose, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(member.id, hashOtp(code, salt), salt, purpose, now + OTP_TTL_MS, now);
  // Comes after the insert, so a code that could not be stored is not mailed.
  ctx.log.sendMail({ to: member.email, code, purpose, createdAt: iso(now) });
}

/** Whether a confirmed code has left an unlock of this kind that is still open. */
function grantOpen(ctx: Ctx, memberId: string, kind: Purpose): boolean {
  // There is at most one row per member and kind, because verifyOTP renews an existing unlock
  // instead of adding a second.
  const grant = ctx.db
    .prepare('SELECT expires_at FROM otp_grants WHERE member_id = ? AND kind = ?')
    .get(memberId, kind) as { expires_at: number } | undefined;
  // An unlock that expires exactly now counts as closed.
  return grant !== undefined && grant.expires_at > ctx.now();
}

/** Takes the unlock left by a confirmed code, or refuses. */
function consumeGrant(ctx: Ctx, memberId: string, kind: Purpose, message: string): void {
  // Looks again even though the callers have just checked, so the delete below is reached only
  // with an open unlock.
  if (!grantOpen(ctx, memberId, kind)) refuse(403, message);
  // Deleting the row makes an unlock good for a single password. Callers run this in the same
  // transaction as the password write, so the two stand or fall together.
  ctx.db.prepare('DELETE FROM otp_grants WHERE member_id = ? AND kind = ?').run(memberId, kind);
}

/** Refuses a client that has failed too many sign-ins, password checks or codes lately. */
function guardGuesses(ctx: Ctx, client: string): void {
  // Asking does not count as an attempt. Each route that calls this has to report its own failures
  // with ctx.guesses.fail, under the same req.ip key.
  const until = ctx.guesses.blockedUntil(client);
  if (until !== null) throw tooMany('Too many failed attempts from this device', until, ctx.now());
}

/** When the member may try a code again (ms), or null when the member may now. */
function codesBlockedUntil(ctx: Ctx, memberId: string): number | null {
  // Same offset method as in mailCode: with codeTries at 5, a fifth newest failure inside the
  // window means the member is blocked. This count belongs to the member, so changing the client
  // address does not get round it.
  const counted = ctx.db
    .prepare(
      'SELECT at FROM otp_failures WHERE member_id = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    )
    .get(memberId, ctx.now() - GUESS_WINDOW_MS, ctx.limits.codeTries - 1) as
    { at: number } | undefined;
  // The block ends when that failure leaves the window, since fewer than codeTries then remain.
  return counted ? counted.at + GUESS_WINDOW_MS : null;
}

/** Counts a wrong code against the member (those older than the window are dropped). */
function codeFailed(ctx: Ctx, memberId: string): void {
  // The delete takes times up to and including the window's start, while codesBlockedUntil counts
  // only later ones, so a failure that still counts is not dropped.
  const now = ctx.now();
  ctx.db
    .prepare('DELETE FROM otp_failures WHERE member_id = ? AND at <= ?')
    .run(memberId, now - GUESS_WINDOW_MS);
  ctx.db.prepare('INSERT INTO otp_failures (member_id, at) VALUES (?, ?)').run(memberId, now);
}

/** The paths of the server's own avatar pictures. */
const avatarPaths = (): Set<string> =>
  new Set([...assets().keys()].filter((p) => p.startsWith('/static/avatars/')));

/**
 * The path of one of the server's own avatar pictures at one of its own origins, or null. The
 * address is parsed, so that `http://host@evil.example/...` is another origin, not this one.
 */
export function ownAvatarPath(ctx: Ctx, address: string): string | null {
  // Declared outside the try so that only the parsing is covered by the catch.
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Text that is no address is answered like a foreign one: null, which updateAvatar turns into
    // its 400.
    return null;
  }
  // These parts show up in neither origin nor pathname, so the two tests below would not notice
  // them.
  if (url.username || url.password || url.search || url.hash) return null;
  // An origin is scheme, host and port together, so the right host on another port does not match.
  if (!ctx.ownOrigins().has(url.origin)) return null;
  // The path is compared after parsing, which has already resolved dot segments:
  // /static/avatars/../x is looked up as /static/x and not found.
  return avatarPaths().has(url.pathname) ? url.pathname : null;
}

/**
 * Applied wherever a password is set or changed, but not at sign-in.
 */
function checkNewPassword(password: string): void {
  // Seven characters are refused and eight accepted; the upper limit of 200 comes from the body
  // schema.
  if (password.length < 8) refuse(400, 'Password must be at least 8 characters');
}

/**
 * A row of test_images. predict and truth hold JSON text: an array of strings and an array of
 * TruthBox. An empty tier marks an entry test picture.
 */
interface TestImageRow {
  doc_id: string;
  tier: string;
  position: number;
  path: string;
  description: string;
  predict: string;
  truth: string;
}

/**
 * Turns a row into what the app may see. Of the truth only the number of objects is sent, never
 * their kinds or places, since those are the answers to the test.
 */
function testImageRecord(ctx: Ctx, row: TestImageRow) {
  const truth = JSON.parse(row.truth) as TruthBox[];
  // The stored path gets the public address only here, so rows stay valid when that address
  // changes. A predict column of ["a","b"] is sent as [{text:"a"},{text:"b"}].
  return {
    doc_id: row.doc_id,
    image_url: ctx.publicUrl() + row.path,
    description: row.description,
    total_boxes_count: truth.length,
    predict: (JSON.parse(row.predict) as string[]).map((text) => ({ text })),
  };
}

/**
 * Handlers that only touch the database do all their work inside inTransaction, so a refusal
 * thrown there leaves no half-done change. Password hashing is awaited and stays outside the
 * transaction, which is why those handlers check again once they are inside.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  // Writes the tier without telling the member; the callers decide whether a notification is due.
  const setTier = (id: string, tier: string) =>
    db.prepare('UPDATE members SET tier = ?, updated_at = ? WHERE id = ?').run(tier, ctx.now(), id);
  /** A test's pictures in order: tier '' holds the entry test, any other the tier-up test. */
  const testPictures = (tier: string) =>
    db
      .prepare('SELECT * FROM test_images WHERE tier = ? ORDER BY position')
      .all(tier) as TestImageRow[];
  // Used by reset and change. setPassword has its own statement because it stores the push token
  // as well.
  const setPasswordHash = (id: string, hash: string) =>
    db
      .prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(hash, ctx.now(), id);

  app.post<{ Body: { email: string; password: string; FCMToken?: string | null } }>(
    '/appbackend/auth/signin',
    {
      schema: { body: credentialsBody },
    },
    async (req) => {
      // Comes first, so a blocked client is turned away before a password is verified.
      guardGuesses(ctx, req.ip);
      const member = memberByEmail(ctx, req.body.email);
      // An unknown address and a wrong password share one branch, so both get the same answer and
      // both count against the client.
      if (!member || !(await verifyPassword(req.body.password, member.password_hash))) {
        ctx.guesses.fail(req.ip);
        refuse(401, 'Invalid email or password');
      }
      return inTransaction(ctx, () => {
        if (typeof req.body.FCMToken === 'string')
          db.prepare('UPDATE members SET fcm_token = ? WHERE id = ?').run(
            req.body.FCMToken,
            member.id,
          );
        // The member was read before the awaited password check and may have been deleted since.
        // Reading again also puts the data as it stands now into the reply.
        const fresh = memberById(ctx, member.id);
        if (!fresh) refuse(401, 'Invalid email or password');
        return userRecord(ctx, fresh);
      });
    },
  );

  app.post<{ Body: { name: string; email: string; country: string } }>(
    '/appbackend/auth/signup',
    {
      schema: {
        body: bodyOf({
          name: { type: 'string', minLength: 1, maxLength: 100 },
          email: emailSchema,
          country: { type: 'string', pattern: '^[A-Z]{2,3}$' },
        }),
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        const now = ctx.now();
        // The normalised form is what the INSERT stores, and it is used for every lookup in this
        // handler.
        const email = normaliseEmail(req.body.email);
        let member = memberByEmail(ctx, email);
        // A stored password hash is what marks a registration as finished; without one the address
        // can sign up again.
        if (member?.password_hash) refuse(409, 'User already exists');
        if (member) {
          // Registered before but never finished: take the new details and mail a new code.
          db.prepare('UPDATE members SET name = ?, country = ?, updated_at = ? WHERE id = ?').run(
            req.body.name,
            req.body.country,
            now,
            member.id,
          );
        } else {
          db.prepare(
            'INSERT INTO members (id, name, email, country, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(newId(), req.body.name, email, req.body.country, now, now);
        }
        // Read again because the earlier row is missing for a new member and holds the old name
        // and country for a returning one.
        member = requireMemberByEmail(ctx, email);
        // If the hourly limit refuses here, the throw leaves the transaction, so the new or
        // changed member row is not kept either.
        mailCode(ctx, member, 'Signup');
        // Only what the request itself named: the member's id comes with the sign-in.
        return {
          statusCode: 200,
          message: 'OTP sent to your email',
          email: member.email,
          name: member.name,
          country: member.country,
        };
      }),
  );

  app.post<{ Body: { email: string } }>(
    '/appbackend/auth/forgetPassword',
    {
      schema: { body: emailBody },
    },
    (req) =>
      inTransaction(ctx, () => {
        mailCode(ctx, requireMemberByEmail(ctx, req.body.email), 'ResetPassword');
        return { statusCode: 200, message: 'OTP sent to your email' };
      }),
  );

  app.post<{ Body: { email: string; OTPcode: string; screenName: Purpose } }>(
    '/appbackend/auth/verifyOTP',
    {
      schema: {
        body: bodyOf({
          email: emailSchema,
          OTPcode: { type: 'string', maxLength: 20 },
          screenName: { type: 'string', enum: ['Signup', 'ResetPassword'] },
        }),
      },
    },
    (req) => {
      guardGuesses(ctx, req.ip);
      // Wrong guesses must stay counted, so a refusal here is thrown after the transaction commits.
      const outcome = inTransaction(ctx, (): { refusal?: HttpError; wrong?: boolean } => {
        const now = ctx.now();
        const member = memberByEmail(ctx, req.body.email);
        // There is no member to count against, so this guess goes to the client's count alone.
        if (!member) return { refusal: new HttpError(404, 'User not found'), wrong: true };
        // Checked before the code is looked at, so during a block even the right code is refused.
        // Such a try is not marked wrong and does not lengthen the block.
        const until = codesBlockedUntil(ctx, member.id);
        if (until !== null) return { refusal: tooMany('Too many wrong codes', until, now) };
        const code = db
          .prepare(
            'SELECT id, code_hash, salt, expires_at FROM otp_codes WHERE member_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
          )
          .get(member.id) as
          { id: number; code_hash: string; salt: string; expires_at: number } | undefined;
        // An expired code is retired without being compared or counted as a wrong guess. A second
        // try then finds no open code and gets the counted 'Invalid OTP' below.
        if (code && code.expires_at <= now) {
          db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, code.id);
          return { refusal: new HttpError(400, 'OTP expired, please request a new one') };
        }
        const given = req.body.OTPcode.trim();
        // A member without an open code gets the same answer as one who typed a wrong code. The
        // length test spares hashing input that cannot match.
        if (!code || given.length !== OTP_LENGTH || !otpMatches(given, code.salt, code.code_hash)) {
          if (code)
            db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(code.id);
          // Counted per member and not per code, so asking for a new code does not bring fresh
          // tries.
          codeFailed(ctx, member.id);
          return { refusal: new HttpError(400, 'Invalid OTP'), wrong: true };
        }
        // Spending the code and leaving the unlock happen in one transaction, so a code cannot be
        // used twice.
        db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, code.id);
        // Confirming again while an unlock exists moves its expiry forward and keeps the single
        // row per member and kind.
        db.prepare(
          `INSERT INTO otp_grants (member_id, kind, expires_at) VALUES (?, ?, ?)
           ON CONFLICT (member_id, kind) DO UPDATE SET expires_at = excluded.expires_at`,
        ).run(member.id, req.body.screenName, now + GRANT_TTL_MS);
        return {};
      });
      // Only the unknown address and the invalid code are marked wrong; a block or an expired code
      // does not count against the client.
      if (outcome.wrong) ctx.guesses.fail(req.ip);
      if (outcome.refusal) throw outcome.refusal;
      return { statusCode: 200, message: 'OTP verified' };
    },
  );

  app.post<{ Body: { email: string; password: string; FCMToken?: string | null } }>(
    '/appbackend/auth/setPassword',
    {
      schema: { body: credentialsBody },
    },
    async (req) => {
      // Checked before the hash is computed and again with it, in the transaction that writes it.
      const check = () => {
        // Looks the member up anew on each call, so the second run sees changes made while the
        // hash was being computed.
        const member = requireMemberByEmail(ctx, req.body.email);
        // This route only sets a first password; an existing one is left to resetPassword and
        // changePassword.
        if (member.password_hash) refuse(409, 'Password already set, please sign in');
        checkNewPassword(req.body.password);
        if (!grantOpen(ctx, member.id, 'Signup')) refuse(403, 'Please verify your email first');
        return member;
      };
      // Refuses early, before the cost of a hash.
      check();
      const hash = await hashPassword(req.body.password);
      return inTransaction(ctx, () => {
        // Two requests may both pass the first check. The one that writes second finds the
        // password set here and gets the 409.
        const member = check();
        consumeGrant(ctx, member.id, 'Signup', 'Please verify your email first');
        // A null token leaves the stored one in place, through COALESCE.
        db.prepare(
          'UPDATE members SET password_hash = ?, fcm_token = COALESCE(?, fcm_token), updated_at = ? WHERE id = ?',
        ).run(
          hash,
          typeof req.body.FCMToken === 'string' ? req.body.FCMToken : null,
          ctx.now(),
          member.id,
        );
        notify(ctx, member.id, `Welcome to Velkari, ${member.name}! Your account is ready.`);
        return { statusCode: 200, message: 'Password created' };
      });
    },
  );

  app.post<{ Body: { email: string; newPassword: string } }>(
    '/appbackend/auth/resetPassword',
    {
      schema: { body: bodyOf({ email: emailSchema, newPassword: anyPassword }) },
    },
    async (req) => {
      const check = () => {
        const member = requireMemberByEmail(ctx, req.body.email);
        checkNewPassword(req.body.newPassword);
        if (!grantOpen(ctx, member.id, 'ResetPassword')) refuse(403, 'Please verify the OTP first');
        return member;
      };
      check();
      const hash = await hashPassword(req.body.newPassword);
      return inTransaction(ctx, () => {
        // Of two simultaneous resets on one unlock, the second finds it gone here and is refused,
        // so its password is not written.
        const member = check();
        consumeGrant(ctx, member.id, 'ResetPassword', 'Please verify the OTP first');
        setPasswordHash(member.id, hash);
        return { statusCode: 200, message: 'Password reset successfully' };
      });
    },
  );

  app.patch<{ Body: { userId: string; newPassword: string; oldPassword: string } }>(
    '/appbackend/auth/changePassword',
    {
      schema: {
        body: bodyOf({ userId: idSchema, newPassword: anyPassword, oldPassword: anyPassword }),
      },
    },
    async (req) => {
      guardGuesses(ctx, req.ip);
      const member = requireMember(ctx, req.body.userId);
      // The old password is tested before the new one is looked at, so remarks on the new password
      // reach only someone who knows the old one.
      if (!(await verifyPassword(req.body.oldPassword, member.password_hash))) {
        ctx.guesses.fail(req.ip);
        refuse(400, 'Old password is incorrect');
      }
      checkNewPassword(req.body.newPassword);
      // The plain texts can be compared because oldPassword has just been verified against the
      // stored hash.
      if (req.body.newPassword === req.body.oldPassword)
        refuse(400, 'New password cannot be the same as old password');
      const hash = await hashPassword(req.body.newPassword);
      return inTransaction(ctx, () => {
        // the old password was checked against the hash this member still has
        if (requireMember(ctx, member.id).password_hash !== member.password_hash)
          refuse(409, 'The password was changed meanwhile, please try again');
        setPasswordHash(member.id, hash);
        return { statusCode: 200, message: 'Password changed successfully' };
      });
    },
  );

  app.patch<{ Body: { userId: string; avatarUrl: string } }>(
    '/appbackend/auth/updateAvatar',
    {
      schema: {
        body: bodyOf({
          userId: idSchema,
          avatarUrl: { type: 'string', minLength: 1, maxLength: 2048, pattern: '^https?://' },
        }),
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        requireMember(ctx, req.body.userId);
        // Yields a bare path or null, so no host from the request ends up in the database.
        const path = ownAvatarPath(ctx, req.body.avatarUrl);
        if (!path) refuse(400, 'Please choose one of the avatars offered');
        // Kept as the picture's path: it is handed out under the server's public address.
        db.prepare('UPDATE members SET avatar_url = ?, updated_at = ? WHERE id = ?').run(
          path,
          ctx.now(),
          req.body.userId,
        );
        return userRecord(ctx, requireMember(ctx, req.body.userId));
      }),
  );

  app.patch<{ Body: { userId: string; userData: { name: string } } }>(
    '/appbackend/auth/updateUserData',
    {
      schema: {
        body: bodyOf({
          userId: idSchema,
          userData: {
            type: 'object',
            required: ['name'],
            properties: { name: { type: 'string', minLength: 1, maxLength: 100 } },
          },
        }),
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        requireMember(ctx, req.body.userId);
        // The app sends its whole saved record back; only the name is the member's to change here.
        db.prepare('UPDATE members SET name = ?, updated_at = ? WHERE id = ?').run(
          req.body.userData.name,
          ctx.now(),
          req.body.userId,
        );
        // The member is read again after the update, so the returned record carries the new name.
        return {
          statusCode: 200,
          message: 'User updated',
          userExist: userRecord(ctx, requireMember(ctx, req.body.userId)),
        };
      }),
  );

  app.post<{ Body: { email: string } }>(
    '/appbackend/auth/changeInitial',
    {
      schema: { body: emailBody },
    },
    (req) =>
      inTransaction(ctx, () => {
        const member = requireMemberByEmail(ctx, req.body.email);
        // Onboarding ends only with a tier: the entry test stays open to a member without one.
        if (member.tier === null) refuse(409, 'Please take the entry test first');
        // This closes the entry test: setTierAPI accepts only members whose initial is still 1.
        db.prepare('UPDATE members SET initial = 0, updated_at = ? WHERE id = ?').run(
          ctx.now(),
          member.id,
        );
        return { statusCode: 200, message: 'Onboarding completed' };
      }),
  );

  app.get('/appbackend/auth/getTestImages', () => {
    const rows = testPictures('');
    return { status: 200, statusCode: 200, output: rows.map((r) => testImageRecord(ctx, r)) };
  });

  app.post<{ Body: { tier: string } }>(
    '/appbackend/auth/getTestTierImages',
    {
      schema: { body: bodyOf({ tier: { type: 'string', minLength: 1, maxLength: 50 } }) },
    },
    (req) => {
      // Tested before the lookup, so a top-tier member gets this message and not the 404 for a
      // tier without pictures.
      if (req.body.tier === TOP_TIER) refuse(409, 'Your tier is already the top tier');
      // The schema asks for at least one character, so the empty tier of the entry test cannot be
      // requested here.
      const rows = testPictures(req.body.tier);
      if (rows.length === 0) refuse(404, 'No tier test found for this tier');
      return { status: 200, statusCode: 200, output: rows.map((r) => testImageRecord(ctx, r)) };
    },
  );

  app.post<{ Body: { userId: string; dimensions: FlatBox[]; ids: Array<string | null> } }>(
    '/appbackend/auth/setTierAPI',
    {
      schema: {
        body: bodyOf({
          userId: idSchema,
          dimensions: { type: 'array', minItems: 3, maxItems: 3, items: flatBox },
          ids: testPictureIds,
        }),
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        const member = requireMember(ctx, req.body.userId);
        // The test may be repeated until changeInitial is called, and each run overwrites the
        // tier, downwards too.
        if (member.initial !== 1) refuse(409, 'The entry test has already been taken');
        // Keeps the order of ids, because the grader pairs box and truth by index. A null or
        // unknown id becomes undefined and counts as a miss, not as an error.
        const truths = req.body.ids.map((id) => {
          if (id === null) return undefined;
          const row = db
            .prepare(`SELECT truth FROM test_images WHERE doc_id = ? AND tier = ''`)
            .get(id) as { truth: string } | undefined;
          // An entry test picture is judged by the first object in its truth alone.
          return row ? (JSON.parse(row.truth) as TruthBox[])[0] : undefined;
        });
        // For example, three 100 × 100 objects boxed at 150 × 150 give a common scale of 1.5; each
        // box is divided by it before its overlap is measured.
        const good = gradeEntryTest(req.body.dimensions, truths);
        // All three must match; two good boxes still give the fail tier.
        const tier = good === 3 ? ENTRY_TIERS.pass : ENTRY_TIERS.fail;
        setTier(member.id, tier);
        // A repeated test with the same result sends no second notification.
        if (member.tier !== tier) notify(ctx, member.id, `Your tier is now ${tier}.`);
        return {
          status: 200,
          statusCode: 200,
          user_tier: tier,
          message: `${good} of 3 boxes matched`,
        };
      }),
  );

  app.post<{ Body: { userId: string; dimensions: BoxEntry[][]; ids: string[] } }>(
    '/appbackend/auth/setTierUPAPI',
    {
      schema: {
        body: bodyOf({
          userId: idSchema,
          dimensions: {
            type: 'array',
            minItems: 3,
            maxItems: 3,
            items: { type: 'array', maxItems: 100, items: boxEntrySchema },
          },
          ids: testPictureIds,
        }),
      },
    },
    (req) =>
      inTransaction(ctx, () => {
        const member = requireMember(ctx, req.body.userId);
        const tier = member.tier;
        if (!tier) refuse(409, 'Please take the entry test first');
        // Empty for the top tier and for a tier not in the list; the message below tells the two
        // apart.
        const up = nextTier(tier);
        if (!up)
          refuse(
            409,
            (TIERS as readonly string[]).includes(tier)
              ? 'Your tier is already the top tier'
              : 'Unknown tier',
          );
        // Chosen by the member's stored tier and not by the request, so a member cannot answer
        // another tier's test.
        const rows = testPictures(tier);
        // The ids must match the pictures in position order, because the grader pairs answers and
        // truths by index. A null id passes the schema but fails here, unlike in the entry test.
        if (rows.length !== 3 || rows.some((r, i) => r.doc_id !== req.body.ids[i]))
          refuse(400, 'These test pictures are not the test of your tier');
        // For a picture with a circle and a square, the labels ' Square' and 'circle' are right,
        // two circles fail, and three boxes are rejected.
        const verdict = gradeTierUp(
          req.body.dimensions,
          rows.map((r) => JSON.parse(r.truth) as TruthBox[]),
        );
        // 444 stands only in the body: the reply's own status is not changed, so the app has to
        // read statusCode. The tier stays as it is and the test can be sent again.
        if (verdict === 'rejected')
          return {
            status: 444,
            statusCode: 444,
            user_tier: tier,
            message: 'Please label the data correctly and try again.',
          };
        // A failed test is a normal answer that names the unchanged tier.
        if (verdict === 'failed')
          return {
            status: 200,
            statusCode: 200,
            user_tier: tier,
            message: `Your tier is still ${tier}`,
          };
        // Moves up a single step. Sending the same answers again is then checked against the
        // pictures of the new tier.
        setTier(member.id, up);
        notify(ctx, member.id, `Congratulations! Your tier is now ${up}.`);
        return { status: 200, statusCode: 200, user_tier: up, message: `Your tier is now ${up}` };
      }),
  );

  app.delete<{ Params: { userId: string } }>(
    '/appbackend/auth/deleteUser/:userId',
    { schema: { params: paramsWithId('userId') } },
    (req) =>
      inTransaction(ctx, () => {
        // Without this, deleting an id that does not exist would change no row and still report
        // success.
        requireMember(ctx, req.params.userId);
        // Codes, unlocks, participations, annotations, payouts and notifications go with the member
        // (foreign keys cascade); pictures the member had labelled become open again.
        db.prepare('DELETE FROM members WHERE id = ?').run(req.params.userId);
        return { statusCode: 200, message: 'User deleted' };
      }),
  );
}
