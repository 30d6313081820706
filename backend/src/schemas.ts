import { z } from 'zod';

/**
 * The rules outside text must meet before any route stores it, written once. Each schema gives
 * its refusal as a message the app shows as it stands, naming the field by its label.
 */

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Text a database, a search or another phone reads back as what was typed: no NUL character
 * (C strings and several tools end the text there) and no half of a surrogate pair (it turns
 * into a replacement character, or an encoding error, on the way out).
 */
export const plainText = (label: string) =>
  z
    .string({ invalid_type_error: `${label} must be text.` })
    .refine((value) => !value.includes('\u0000'), { message: `${label} must not contain NUL characters.` })
    .refine((value) => !LONE_SURROGATE.test(value), { message: `${label} contains an incomplete character.` });

export interface TextRules {
  max?: number;
  required?: boolean;
  trim?: boolean;
  label?: string;
}

/** One text member: trimmed unless told otherwise, required or not, at most `max` characters. */
export function textField(name: string, rules: TextRules = {}) {
  const label = rules.label ?? name;
  return plainText(label)
    .transform((raw) => (rules.trim === false ? raw : raw.trim()))
    .superRefine((value, issue) => {
      if (rules.required && !value.trim()) issue.addIssue({ code: z.ZodIssueCode.custom, message: `${label} is required.` });
      else if (rules.max !== undefined && value.length > rules.max) {
        issue.addIssue({ code: z.ZodIssueCode.custom, message: `${label} must be at most ${rules.max} characters.` });
      }
    });
}

/** "+971 50 123 456" and the like: a "+" and 8 to 15 digits once blanks and separators are dropped. */
export const phoneNumber = (label: string) =>
  plainText(label).refine((value) => /^\+\d{8,15}$/.test(value.replace(/[\s().-]/g, '')), {
    message: `${label} must be in international form, for example +971 50 123 456.`,
  });

/** An empty text (no website), or an http(s) address with a dot in its host. */
export const websiteAddress = (label = 'Website') =>
  plainText(label).refine((value) => !value || /^https?:\/\/\S+\.\S+/i.test(value), {
    message: `${label} must start with http:// or https://`,
  });

/**
 * A moment in ISO 8601 with its offset, as the app sends it ("2026-03-01T09:30:00.000Z"). Looser
 * readings are refused: "-5" or "March 1" parse to some date, just not the one meant.
 */
export const isoMoment = (label: string) =>
  z
    .string({ invalid_type_error: `${label} must be an ISO 8601 time.` })
    .datetime({ offset: true, message: `${label} must be an ISO 8601 time, for example 2026-03-01T09:30:00Z.` })
    .transform((value) => Date.parse(value))
    .refine((ms) => Number.isFinite(ms), { message: `${label} must be an ISO 8601 time, for example 2026-03-01T09:30:00Z.` });
