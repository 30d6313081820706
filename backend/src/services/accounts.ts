import { randomBytes } from 'node:crypto';
import { hashPassword, sha256 } from '../tokens';
import type { AppContext } from '../context';
import type { Db } from '../db';
import { newId, nowIso, parseJsonList } from '../db';
import { conflict } from '../http';
import { releaseFiles } from './filesInUse';
import { endStream } from './live';

export const VERIFICATION_STATUSES = ['pending', 'more_info_required', 'verified', 'rejected', 'suspended'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

/** What a company gives about itself and its representative when it registers. */
export interface Registration {
  legalName: string;
  registrationNumber: string;
  country: string;
  industry: string;
  category: string;
  website: string;
  businessEmail: string;
  phone: string;
  repFullName: string;
  repDesignation: string;
  /** The sign-in e-mail. */
  repEmail: string;
  repPhone: string;
  password: string;
}

export interface AccountInput extends Registration {
  status?: VerificationStatus;
  rejectionReason?: string;
  isStaff?: boolean;
  role?: string;
  about?: string;
  employeeCount?: string;
  foundedYear?: number;
  logoPath?: string;
  createdAt?: string;
}

const RESET_TTL_MS = 3_600_000;

export const EMAIL_TAKEN = 'An account with this email already exists.';

export function findAccountByEmail(db: Db, email: string): { company_id: string; verification_status: string } | undefined {
  return db.get(
    `SELECT r.company_id, c.verification_status FROM representatives r JOIN companies c ON c.id = r.company_id
      WHERE r.email = ?`,
    email.trim().toLowerCase(),
  );
}

/** Creates a company with its representative; 409 when the sign-in e-mail is taken. Gives the company id. */
export async function createAccount(db: Db, input: AccountInput): Promise<string> {
  const passwordHash = await hashPassword(input.password);
  const email = input.repEmail.trim().toLowerCase();
  const companyId = newId();
  const at = input.createdAt ?? nowIso();
  db.tx(() => {
    if (findAccountByEmail(db, email)) throw conflict(EMAIL_TAKEN);
    db.run(
      `INSERT INTO companies (id, legal_name, registration_number, country, industry, category, website, business_email,
                              phone, founded_year, employee_count, about, logo_path, verification_status, rejection_reason,
                              is_staff, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      companyId,
      input.legalName,
      input.registrationNumber,
      input.country,
      input.industry,
      input.category,
      input.website,
      input.businessEmail.trim().toLowerCase(),
      input.phone,
      input.foundedYear ?? null,
      input.employeeCount ?? null,
      input.about ?? '',
      input.logoPath ?? null,
      input.status ?? 'pending',
      input.rejectionReason ?? null,
      input.isStaff ? 1 : 0,
      at,
      at,
    );
    db.run(
      `INSERT INTO representatives (id, company_id, full_name, designation, email, phone, role, password_hash, password_changed_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      newId(),
      companyId,
      input.repFullName,
      input.repDesignation,
      email,
      input.repPhone,
      input.role ?? 'REPRESENTATIVE',
      passwordHash,
      at,
      at,
    );
  });
  return companyId;
}

export async function setPassword(db: Db, companyId: string, password: string): Promise<void> {
  const hash = await hashPassword(password);
  db.run('UPDATE representatives SET password_hash = ?, password_changed_at = ? WHERE company_id = ?', hash, nowIso(), companyId);
}

/**
 * Removes a company with everything it owns: representative, sessions, documents,
 * publications, stories, streams, likes and saves (by cascade), then its files.
 */
export function deleteAccount(ctx: AppContext, companyId: string): void {
  const { db, files } = ctx;
  for (const s of db.all<{ id: string }>("SELECT id FROM live_streams WHERE company_id = ? AND status = 'live'", companyId)) {
    endStream(ctx, s.id);
  }
  const media: (string | null)[] = [];
  const company = db.get<{ logo_path: string | null }>('SELECT logo_path FROM companies WHERE id = ?', companyId);
  media.push(company?.logo_path ?? null);
  for (const v of db.all<{ video_path: string | null; thumbnail_path: string | null; images_json: string; audio_url: string | null }>(
    'SELECT video_path, thumbnail_path, images_json, audio_url FROM videos WHERE company_id = ?',
    companyId,
  )) {
    media.push(v.video_path, v.thumbnail_path, v.audio_url, ...parseJsonList(v.images_json));
  }
  for (const s of db.all<{ image_path: string | null; video_path: string | null }>(
    'SELECT image_path, video_path FROM stories WHERE company_id = ?',
    companyId,
  )) {
    media.push(s.image_path, s.video_path);
  }
  for (const s of db.all<{ thumbnail_path: string | null }>('SELECT thumbnail_path FROM live_streams WHERE company_id = ?', companyId)) {
    media.push(s.thumbnail_path);
  }
  for (const u of db.all<{ path: string }>('SELECT path FROM uploaded_files WHERE company_id = ?', companyId)) media.push(u.path);
  const documents = db.all<{ stored_name: string }>('SELECT stored_name FROM documents WHERE company_id = ?', companyId);
  db.run('DELETE FROM companies WHERE id = ?', companyId);
  releaseFiles(ctx, media);
  for (const d of documents) files.removeDocument(d.stored_name);
  ctx.realtime.dropCompany(companyId);
}

/**
 * Makes sure the administrator of ADMIN_EMAIL exists with ADMIN_PASSWORD, under the
 * administration's own company. Without both settings no administrator is made.
 */
export async function ensureAdmin(db: Db, email: string, password: string, log: (line: string) => void): Promise<void> {
  const existing = db.get<{ company_id: string; role: string; is_staff: number }>(
    'SELECT r.company_id, r.role, c.is_staff FROM representatives r JOIN companies c ON c.id = r.company_id WHERE r.email = ?',
    email,
  );
  if (existing) {
    if (existing.is_staff !== 1) {
      log(`[ZEQ Stand-in] ADMIN_EMAIL belongs to a member company; no administrator was set up.`);
      return;
    }
    await setPassword(db, existing.company_id, password);
    db.run("UPDATE representatives SET role = 'SUPER_ADMIN' WHERE company_id = ?", existing.company_id);
    return;
  }
  await createAccount(db, {
    legalName: 'ZEQ Administration',
    registrationNumber: 'ZEQ-ADMIN',
    country: 'United Arab Emirates',
    industry: 'consulting',
    category: 'management',
    website: '',
    businessEmail: email,
    phone: '',
    repFullName: 'ZEQ Administrator',
    repDesignation: 'Network Administrator',
    repEmail: email,
    repPhone: '',
    password,
    status: 'verified',
    isStaff: true,
    role: 'SUPER_ADMIN',
  });
}

/**
 * Marks a reset token used, in one statement so that of parallel uses only one wins, and voids the
 * account's other tokens; null when the token is unknown, used or expired.
 */
function claimPasswordReset(ctx: AppContext, token: string): { company_id: string } | null {
  const at = nowIso();
  return ctx.db.tx(() => {
    const row = ctx.db.get<{ company_id: string }>(
      'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING company_id',
      at,
      sha256(token),
      at,
    );
    if (row) ctx.db.run('DELETE FROM password_resets WHERE company_id = ? AND used_at IS NULL', row.company_id);
    return row ?? null;
  });
}

/**
 * Records a single-use reset token (kept hashed, valid one hour) and gives it in clear to the caller
 * only. An account has at most one outstanding token: a new one voids the earlier ones.
 */
export function issuePasswordReset(ctx: AppContext, companyId: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  ctx.db.tx(() => {
    ctx.db.run('DELETE FROM password_resets WHERE company_id = ? AND used_at IS NULL', companyId);
    ctx.db.run(
      'INSERT INTO password_resets (token_hash, company_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      sha256(token),
      companyId,
      new Date(now).toISOString(),
      new Date(now + RESET_TTL_MS).toISOString(),
    );
  });
  return token;
}

/**
 * Sets a new password with a reset token; false when the token is unknown, used or expired. Every
 * session of the account ends, its open links with them.
 */
export async function resetPassword(ctx: AppContext, token: string, newPassword: string): Promise<boolean> {
  const row = claimPasswordReset(ctx, token);
  if (!row) return false;
  await setPassword(ctx.db, row.company_id, newPassword);
  ctx.tokens.revokeAll(row.company_id);
  ctx.realtime.dropCompany(row.company_id);
  return true;
}
