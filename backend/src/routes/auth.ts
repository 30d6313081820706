/*
 * Serves the account endpoints: registration, sign-in, token refresh, the caller's own record,
 * deletion and the password flows. Registration checks its texts before files are taken, inspects
 * the documents, creates the account or updates a refused one, and stores the documents last.
 * Sign-in and registration both end in sessionReply, which expects the company row to be written
 * already. Password checks spend from a throttle first and get it back only on success, so those
 * calls must keep their order. Handlers refuse by throwing; success goes out through sendData.
 */
import { Router, type Request } from 'express';
import {
  SESSION_EXPIRED,
  caller,
  decoyPasswordHash,
  hashPassword,
  optionalAuth,
  requireAuth,
  verifyPassword,
} from '../tokens';
import type { AppContext } from '../context';
import { newId, nowIso } from '../db';
import { EMAIL_PATTERN, HttpError, badRequest, check, conflict, jsonBody, optText, reqText, sendData } from '../http';
import { resolveIndustry } from '../industries';
import { uploadedParts, type Sniffed, type UploadedPart } from '../media/files';
import { loadCompany, toCompany } from '../serialize';
import {
  EMAIL_TAKEN,
  createAccount,
  deleteAccount,
  findAccountByEmail,
  issuePasswordReset,
  resetPassword,
  setPassword,
  type Registration,
} from '../services/accounts';
import { phoneNumber, plainText, websiteAddress } from '../schemas';
import { notify } from '../services/notifications';
import { forgotPasswordBudgets, signInBudgets, slowDownMs, spendPerClient } from '../throttle';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The upload field accepts one file more than this, so a sixth document reaches the count check
 * and its readable message instead of failing on the field's own limit.
 */
const MAX_DOCUMENTS = 5;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 200;

/**
 * Keyed by the body's field names. A field read in readRegistration needs an entry here, or its
 * error message would begin with "undefined".
 */
const REGISTRATION_LABELS: Record<string, string> = {
  legalName: 'Legal name',
  registrationNumber: 'Registration number',
  country: 'Country',
  industry: 'Industry',
  category: 'Category',
  website: 'Website',
  businessEmail: 'Business email',
  phone: 'Phone',
  repFullName: "The representative's full name",
  repDesignation: "The representative's designation",
  repEmail: "The representative's email",
  repPhone: "The representative's phone",
};

/**
 * Returns the password exactly as typed. A value of spaces alone counts as missing, but spaces
 * around other characters are kept and count towards the length.
 */
function checkPassword(password: unknown, label = 'Password'): string {
  if (typeof password !== 'string' || !password.trim()) throw badRequest(`${label} is required.`);
  check(plainText(label), password);
  // Both bounds are inclusive: 8 and 200 characters pass, 7 and 201 are refused.
  if (password.length < PASSWORD_MIN) throw badRequest(`${label} must be at least ${PASSWORD_MIN} characters.`);
  if (password.length > PASSWORD_MAX) throw badRequest(`${label} must be at most ${PASSWORD_MAX} characters.`);
  return password;
}

/**
 * Turns the form's texts into a Registration, throwing at the first bad field, so the order here
 * decides which error the user sees. It runs twice per upload and must stay free of side effects.
 */
function readRegistration(req: Request): Registration {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const field = (name: string, required: boolean, max: number): string => {
    const raw = body[name];
    // A form field sent twice arrives as an array; it is refused by name rather than one of the
    // values being picked.
    if (Array.isArray(raw)) throw badRequest(`${REGISTRATION_LABELS[name]} must be given once.`);
    // Optional fields that were left out come back as an empty string, never undefined, which is
    // why the fallbacks below use || and not ??.
    return optText(body, name, { required, max, label: REGISTRATION_LABELS[name] }) ?? '';
  };
  const legalName = field('legalName', true, 200);
  const registrationNumber = field('registrationNumber', true, 100);
  const country = field('country', true, 100);
  const industryText = field('industry', true, 100);
  // The resolved industry is what gets stored, not the text that was sent; a falsy result means
  // the text matched none.
  const industry = resolveIndustry(industryText);
  if (!industry) throw badRequest('Industry must be one of the network’s eight industries.');
  const category = field('category', false, 100) || industry;
  const website = check(websiteAddress(), field('website', false, 300));
  // Addresses are lowercased here and again at sign-in, since the lookup there compares the stored
  // text directly.
  const businessEmail = field('businessEmail', true, 200).toLowerCase();
  if (!EMAIL_PATTERN.test(businessEmail)) throw badRequest('Business email is not a valid e-mail address.');
  const phone = check(phoneNumber('Phone'), field('phone', true, 40));
  const repFullName = field('repFullName', true, 200);
  const repDesignation = field('repDesignation', true, 200);
  // Without an address of its own the representative gets the business one. This is the address
  // that must be unique and that signs in, not businessEmail.
  const repEmail = (field('repEmail', false, 200) || businessEmail).toLowerCase();
  if (!EMAIL_PATTERN.test(repEmail)) throw badRequest("The representative's email is not a valid e-mail address.");
  const repPhoneText = field('repPhone', false, 40);
  // A missing number reuses the company's phone, which has already passed its check; a given one
  // is checked under its own label.
  const repPhone = repPhoneText ? check(phoneNumber("The representative's phone"), repPhoneText) : phone;
  // Without this line a repeated password would fail in checkPassword as "required", which would
  // mislead the user.
  if (Array.isArray(body.password)) throw badRequest('Password must be given once.');
  const password = checkPassword(body.password);
  return {
    legalName,
    registrationNumber,
    country,
    industry,
    category,
    website,
    businessEmail,
    phone,
    repFullName,
    repDesignation,
    repEmail,
    repPhone,
    password,
  };
}

/**
 * Only the routes given `auth` demand a session. None of them asks for a verified company, so a
 * pending or rejected one can still read its record, change its password or leave.
 */
export function authRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db, tokens, files, config } = ctx;
  const auth = requireAuth(tokens);

  // Issues a new session and pairs it with the owner's view of the company. The row must exist by
  // now, as the result of loadCompany is used without a check.
  const sessionReply = async (companyId: string) => {
    const session = await tokens.issueSession(companyId);
    return { ...session, company: toCompany(ctx, loadCompany(ctx, companyId)!, true) };
  };

  r.post('/auth/sign-in', async (req, res) => {
    const body = jsonBody(req);
    const email = optText(body, 'email', { label: 'Email' })?.toLowerCase();
    const password = body.password;
    if (!email || typeof password !== 'string' || !password) throw badRequest('Email and password are required.');
    // The first budget is kept apart from the others because it is the one that can refuse the
    // attempt.
    const [pair, ...wider] = signInBudgets(req, email);
    // Only this address's own failures for this account refuse; the wider budgets only slow down.
    await ctx.throttle.spend(pair);
    const overBy = await ctx.throttle.overrun(...wider);
    // The wait comes before the account lookup, so known and unknown addresses are delayed alike.
    if (overBy > 0) await pause(slowDownMs(overBy, config.signInSlowDown));
    const rep = db.get<{ company_id: string; id: string; full_name: string; designation: string; email: string; phone: string; role: string; password_hash: string }>(
      'SELECT company_id, id, full_name, designation, email, phone, role, password_hash FROM representatives WHERE email = ?',
      email,
    );
    // An unknown address is still verified, against a decoy hash, so that the time taken does not
    // tell whether an account exists. The shared 401 message below serves the same end.
    const matches = await verifyPassword(password, rep?.password_hash ?? (await decoyPasswordHash()));
    if (!rep || !matches) throw new HttpError(401, 'Invalid email or password.');
    // Reached only with a correct password, so a failed attempt keeps what it spent.
    await ctx.throttle.forgive(...pair);
    await ctx.throttle.refund(...wider);
    const reply = await sessionReply(rep.company_id);
    // The representative is copied field by field because the row also carries password_hash,
    // which must not reach the reply.
    sendData(res, {
      ...reply,
      representative: {
        id: rep.id,
        fullName: rep.full_name,
        designation: rep.designation,
        email: rep.email,
        phone: rep.phone,
        role: rep.role,
      },
    });
  });

  // The wizard sends its texts before the documents: refused texts never get a document stored.
  const documentUpload = files.multer([{ name: 'document', maxCount: MAX_DOCUMENTS + 1 }], {
    // Run only for the errors it throws; the handler parses the body again to get the values.
    beforeFiles: (req) => void readRegistration(req),
    maxBytes: { document: config.uploadLimits.document },
    maxFiles: { document: { count: MAX_DOCUMENTS, message: `At most ${MAX_DOCUMENTS} registration documents can be sent.` } },
    // The documents of one registration together: no request of anyone not yet signed in holds more.
    maxTotalBytes: 2 * config.uploadLimits.document,
  });

  // The order matters: the client's budget is spent before any file is received, and optionalAuth
  // lets newcomers through while setting req.caller for a company that resubmits.
  r.post('/auth/register', spendPerClient(ctx.throttle, 'registerClient'), optionalAuth(tokens), documentUpload, async (req, res) => {
    const input = readRegistration(req);
    const parts = uploadedParts(req, 'document');
    if (parts.length === 0) throw badRequest('At least one registration document is required.');
    if (parts.length > MAX_DOCUMENTS) throw badRequest(`At most ${MAX_DOCUMENTS} registration documents can be sent.`);
    // Every document is inspected before the first database write, so one refused file leaves an
    // existing company's record and stored documents untouched.
    const inspected: [UploadedPart, Sniffed][] = [];
    for (const [i, part] of parts.entries()) {
      const sniffed = await files.inspect(part, ['document', 'image'], `Document ${i + 1}`, ['pdf', 'jpg', 'png', 'heic', 'webp']);
      inspected.push([part, sniffed]);
    }

    const existing = findAccountByEmail(db, input.repEmail);
    // Absent for a newcomer who sent no bearer, hence the test of `me` below.
    const me = req.caller;
    // A rejected company (or one asked for more) resubmits through the same wizard with its bearer.
    const resubmission =
      me && (me.status === 'rejected' || me.status === 'more_info_required') && (!existing || existing.company_id === me.companyId)
        ? me.companyId
        : null;
    // A rejected company may keep its own address or take a free one. With another company's
    // address, resubmission is null and existing is set, so it ends here. A caller in any other
    // standing is treated like a newcomer.
    if (!resubmission && existing) throw conflict(EMAIL_TAKEN);

    const status = config.verificationMode === 'auto' ? 'verified' : 'pending';
    let companyId: string;
    if (resubmission) {
      companyId = resubmission;
      // Hashing is awaited, so it has to happen before the transaction, whose callback is
      // synchronous.
      const passwordHash = await hashPassword(input.password);
      // Read before the rows are deleted; afterwards nothing would tell which stored files to
      // remove.
      const old = db.all<{ stored_name: string }>('SELECT stored_name FROM documents WHERE company_id = ?', companyId);
      db.tx(() => {
        // Checked again because other requests could run while the hash was awaited, and one may
        // have taken the address. Throwing here comes before any of the updates.
        const owner = findAccountByEmail(db, input.repEmail)?.company_id;
        if (owner && owner !== companyId) throw conflict(EMAIL_TAKEN);
        // The new status replaces the old decision and the rejection reason is cleared with it, so
        // a resubmitted company starts its verification over.
        db.run(
          `UPDATE companies SET legal_name = ?, registration_number = ?, country = ?, industry = ?, category = ?, website = ?,
                  business_email = ?, phone = ?, verification_status = ?, rejection_reason = NULL, updated_at = ?
            WHERE id = ?`,
          input.legalName,
          input.registrationNumber,
          input.country,
          input.industry,
          input.category,
          input.website,
          input.businessEmail,
          input.phone,
          status,
          nowIso(),
          companyId,
        );
        db.run(
          'UPDATE representatives SET full_name = ?, designation = ?, email = ?, phone = ?, password_hash = ?, password_changed_at = ? WHERE company_id = ?',
          input.repFullName,
          input.repDesignation,
          input.repEmail,
          input.repPhone,
          passwordHash,
          nowIso(),
          companyId,
        );
        db.run('DELETE FROM documents WHERE company_id = ?', companyId);
      });
      // Files go only after the transaction has succeeded. Had it failed, the old rows would
      // remain and still need them.
      for (const d of old) files.removeDocument(d.stored_name);
      // Must come before sessionReply, which issues the new session. With no session id given, the
      // one used for this request is not spared either.
      tokens.revokeAll(companyId);
      ctx.realtime.standingChanged(companyId);
    } else {
      companyId = await createAccount(db, { ...input, status });
    }
    // Both paths meet here. The document rows and the approval notice are written together or not
    // at all.
    db.tx(() => {
      for (const [part, sniffed] of inspected) {
        const stored = files.keepDocument(part, sniffed);
        db.run(
          'INSERT INTO documents (id, company_id, original_name, stored_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          newId(),
          companyId,
          part.originalname.slice(0, 200),
          stored,
          sniffed.mime,
          part.size,
          nowIso(),
        );
      }
      // Only automatic verification announces itself here; a pending company gets no notice at
      // this point.
      if (status === 'verified') {
        notify(db, companyId, 'verification_approved', 'Verification Approved', 'Your company is now verified on the ZEQ network. Welcome aboard.');
      }
    });
    sendData(res, await sessionReply(companyId), resubmission ? 200 : 201);
  });

  // Returns a new access token alone, so the client goes on using the refresh token it has. A
  // missing token is a 400, an unusable one a 401.
  r.post('/auth/refresh-token', async (req, res) => {
    const body = jsonBody(req);
    const refreshToken = optText(body, 'refreshToken', { label: 'refreshToken' });
    if (!refreshToken) throw badRequest('refreshToken is required.');
    const accessToken = await tokens.refresh(refreshToken);
    if (!accessToken) throw new HttpError(401, SESSION_EXPIRED);
    sendData(res, { accessToken });
  });

  r.get('/auth/me', auth, (req, res) => {
    const companyId = caller(req).companyId;
    const rep = db.get<{ password_changed_at: string | null }>('SELECT password_changed_at FROM representatives WHERE company_id = ?', companyId);
    sendData(res, { company: toCompany(ctx, loadCompany(ctx, companyId)!, true), passwordChangedAt: rep?.password_changed_at ?? null });
  });

  r.delete('/auth/delete-account', auth, (req, res) => {
    deleteAccount(ctx, caller(req).companyId);
    sendData(res, { deleted: true });
  });

  r.post('/auth/forgot-password', async (req, res) => {
    const body = jsonBody(req);
    const email = optText(body, 'email', { label: 'Email', max: 200 })?.toLowerCase();
    if (!email || !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address.');
    // Spent before the lookup, for known and unknown addresses alike, so that running into the
    // limit says nothing about whether an account exists.
    await ctx.throttle.spend(...forgotPasswordBudgets(req, email));
    // The same reply whether or not the address is known. No mail service exists here, so
    // the reset token is only kept (hashed); see issuePasswordReset for tests.
    const account = findAccountByEmail(db, email);
    if (account) issuePasswordReset(ctx, account.company_id);
    sendData(res, { sent: true });
  });

  r.post('/auth/reset-password', async (req, res) => {
    const body = jsonBody(req);
    const token = reqText(body, 'token', { label: 'The reset token', max: 200 });
    // The new password is checked first, so one that is too short is refused before the token is
    // presented to resetPassword.
    const newPassword = checkPassword(body.newPassword, 'The new password');
    if (!(await resetPassword(ctx, token, newPassword))) throw badRequest('This reset link is invalid or has expired.');
    sendData(res, { reset: true });
  });

  r.patch('/auth/change-password', auth, async (req, res) => {
    const me = caller(req);
    const body = jsonBody(req);
    const current = body.currentPassword;
    if (typeof current !== 'string' || !current) throw badRequest('The current password is required.');
    const newPassword = checkPassword(body.newPassword, 'The new password');
    // Counted per company, after the input checks, so a malformed request costs nothing. The
    // refund below uses the same key and leaves only wrong guesses counted.
    await ctx.throttle.spend(['currentPassword', me.companyId]);
    const rep = db.get<{ password_hash: string }>('SELECT password_hash FROM representatives WHERE company_id = ?', me.companyId);
    // Never 401 here: the app would take it for an expired session and sign the user out.
    if (!rep || !(await verifyPassword(current, rep.password_hash))) throw badRequest('The current password is incorrect.');
    await ctx.throttle.refund(['currentPassword', me.companyId]);
    await setPassword(db, me.companyId, newPassword);
    // The session id names the one session to spare, so the user stays signed in here while the
    // others end.
    tokens.revokeAll(me.companyId, me.sessionId);
    // The other sessions' links close with them; this one's stay open.
    ctx.realtime.standingChanged(me.companyId);
    sendData(res, { changed: true });
  });

  return r;
}
