import type { ErrorRequestHandler, Request, Response } from 'express';
import multer from 'multer';
import type { z } from 'zod';
import { plainText, textField, type TextRules } from './schemas';

/** A refusal meant for the user: its message is shown by the app as it stands. */
export class HttpError extends Error {
  /** Sent along with the refusal (Retry-After, say). */
  headers: Record<string, string> = {};

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooLarge = (message: string) => new HttpError(413, message);

export function sendData(res: Response, data: unknown, status = 200): void {
  res.status(status).json({ success: true, data });
}

export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json({ success: false, message });
}

const MULTER_MESSAGES: Record<string, [number, string]> = {
  LIMIT_FILE_SIZE: [413, 'The file is too large.'],
  LIMIT_FILE_COUNT: [400, 'Too many files in one request.'],
  LIMIT_PART_COUNT: [400, 'Too many parts in one request.'],
  LIMIT_FIELD_KEY: [400, 'A field name is too long.'],
  LIMIT_FIELD_VALUE: [413, 'A text field is too long.'],
  LIMIT_FIELD_COUNT: [400, 'Too many fields in one request.'],
  LIMIT_UNEXPECTED_FILE: [400, 'Unexpected file field.'],
  MISSING_FIELD_NAME: [400, 'A form field has no name.'],
};

const LIBRARY_MESSAGES: Record<number, string> = {
  403: 'Access to this file is not allowed.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  413: 'The request is too large.',
  415: 'This content type is not supported.',
  416: 'The requested range cannot be served.',
};

/** The status and user-readable message of any error a request can raise. */
export function describeError(err: unknown): { status: number; message: string; internal: boolean } {
  if (err instanceof HttpError) return { status: err.status, message: err.message, internal: false };
  if (err instanceof multer.MulterError) {
    const [status, message] = MULTER_MESSAGES[err.code] ?? [400, 'The upload could not be read.'];
    const detail =
      err.code === 'LIMIT_UNEXPECTED_FILE' && err.field
        ? `Unexpected file field "${err.field.slice(0, 40)}" (or too many files of that kind).`
        : message;
    return { status, message: detail, internal: false };
  }
  const e = err as { status?: unknown; statusCode?: unknown; type?: unknown; message?: unknown };
  const status = typeof e?.status === 'number' ? e.status : typeof e?.statusCode === 'number' ? e.statusCode : 0;
  if (status >= 400 && status < 500) {
    if (e.type === 'entity.parse.failed') return { status: 400, message: 'The request body is not valid JSON.', internal: false };
    if (e.type === 'entity.too.large') return { status: 413, message: 'The request body is too large.', internal: false };
    return { status, message: LIBRARY_MESSAGES[status] ?? 'The request could not be read.', internal: false };
  }
  if (err instanceof URIError) return { status: 400, message: 'The request address is malformed.', internal: false };
  // Busboy (multipart) reports malformed bodies as plain errors.
  const text = typeof e?.message === 'string' ? e.message : '';
  if (/multipart|boundary|unexpected end of form|malformed part header/i.test(text)) {
    return { status: 400, message: 'The upload could not be read.', internal: false };
  }
  return { status: 500, message: 'Something went wrong on the server. Please try again.', internal: true };
}

/** `beforeReply` runs before the refusal is sent (the upload layer drops its temporary files there). */
export function errorHandler(log: (line: string) => void, beforeReply?: (req: Request) => void): ErrorRequestHandler {
  return (err, req, res, _next) => {
    const { status, message, internal } = describeError(err);
    beforeReply?.(req);
    // Only the method and path are logged: bodies and headers may hold credentials.
    if (internal) log(`[ZEQ Stand-in] ${req.method} ${req.path} failed: ${(err as Error)?.stack ?? String(err)}`);
    if (res.headersSent) {
      res.end();
      return;
    }
    // A file response that failed half-way (a bad range, say) may have typed itself already.
    res.removeHeader('Content-Type');
    res.removeHeader('Content-Disposition');
    if (err instanceof HttpError) for (const [name, value] of Object.entries(err.headers)) res.setHeader(name, value);
    sendError(res, status, message);
  };
}

// ---- Reading input -------------------------------------------------------------------

export type Body = Record<string, unknown>;

/** The JSON body as an object; an absent or empty body counts as {}. */
export function jsonBody(req: Request): Body {
  const body: unknown = req.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  return body as Body;
}

/** The value as the schema reads it; a refusal becomes a 400 with the schema's first message. */
export function check<T extends z.ZodTypeAny>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(result.error.issues[0]?.message ?? 'The request could not be read.');
  return result.data;
}

/** A text member; missing gives undefined (or 400 when required), a non-text value gives 400. */
export function optText(body: Body, name: string, rules: TextRules = {}): string | undefined {
  const raw = body[name];
  if (raw === undefined || raw === null) {
    if (rules.required) throw badRequest(`${rules.label ?? name} is required.`);
    return undefined;
  }
  return check(textField(name, rules), raw);
}

export function reqText(body: Body, name: string, rules: Omit<TextRules, 'required'> = {}): string {
  return optText(body, name, { ...rules, required: true }) as string;
}

export function optInteger(body: Body, name: string, min: number, max: number): number | undefined {
  const raw = body[name];
  if (raw === undefined || raw === null || raw === '') return undefined;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(value)) throw badRequest(`${name} must be a number.`);
  const whole = Math.round(value);
  if (whole < min || whole > max) throw badRequest(`${name} must be between ${min} and ${max}.`);
  return whole;
}

/** A list of texts; a single text (one repeated multipart part) counts as a one-element list. */
export function textList(raw: unknown, name: string, maxItems: number, maxLength: number): string[] {
  if (raw === undefined || raw === null) return [];
  const items = Array.isArray(raw) ? raw : [raw];
  if (items.length > maxItems) throw badRequest(`At most ${maxItems} ${name} are allowed.`);
  return items.map((item) => {
    if (typeof item !== 'string') throw badRequest(`Each of ${name} must be text.`);
    const value = check(plainText(`Each of ${name}`), item).trim();
    if (value.length > maxLength) throw badRequest(`Each of ${name} must be at most ${maxLength} characters.`);
    return value;
  });
}

/** Hashtags without "#", blanks dropped, duplicates removed in their first order. */
export function hashtagList(raw: unknown): string[] {
  const tags = textList(raw, 'hashtags', 30, 60)
    .map((tag) => tag.replace(/^#+/, '').trim())
    .filter(Boolean);
  return [...new Set(tags)];
}

/** One query value as text; a repeated key is refused rather than guessed. */
export function queryText(req: Request, name: string): string | undefined {
  const raw = (req.query as Record<string, unknown>)[name];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw badRequest(`The query value "${name}" must be given once.`);
  return raw;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A path parameter (already percent-decoded by the router). */
export function param(req: Request, name: string): string {
  const value = (req.params as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value.join('/') : (value ?? '');
}
