/*
 * Failures travel as `HttpError` values that hold their texts in both languages, so code can throw
 * before the reader's language is known. The factories at the end pair a status with its texts.
 * `body` later picks one language and passes plain strings to `apiErrorBody`, which builds the
 * answer and can also be called directly.
 */
import { randomUUID } from "node:crypto";
import type { Lang, Text } from "./i18n.ts";
import { t } from "./messages.ts";

export type FormValidation = Record<string, string[]>;
/** Field messages before the request's language is known. */
export type FormTexts = Record<string, Text[]>;

/** A failure answered to the caller as an ApiError body, in the language the request prefers. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly details?: Text,
    readonly formValidation?: FormTexts,
    readonly extra?: Record<string, unknown>,
  ) {
    // The exception's own message is English whatever the request prefers, or "HTTP 409" and the
    // like when there are no details.
    super(details?.en ?? `HTTP ${status}`);
  }

  body(lang: Lang): ApiErrorBody {
    // Stays undefined when there are no field messages, so the body omits `form_validation`.
    const form =
      this.formValidation &&
      Object.fromEntries(
        Object.entries(this.formValidation).map(([field, texts]) => [field, texts.map((m) => m[lang])]),
      );
    return apiErrorBody(this.status, this.details?.[lang], form, this.extra);
  }
}

export interface ApiErrorBody {
  id: string;
  status: number;
  details?: string;
  form_validation?: FormValidation;
  extra?: Record<string, unknown>;
}

export function apiErrorBody(
  status: number,
  details?: string,
  formValidation?: FormValidation,
  extra?: Record<string, unknown>,
): ApiErrorBody {
  // Each call draws a new id, so building the body twice for one error gives two different ids.
  // Undefined fields are left out entirely.
  const body: ApiErrorBody = { id: randomUUID(), status };
  if (details !== undefined) body.details = details;
  if (formValidation !== undefined) body.form_validation = formValidation;
  if (extra !== undefined) body.extra = extra;
  return body;
}

export const badRequest = (details: Text, form?: FormTexts) => new HttpError(400, details, form);
export const unauthorized = (details: Text = t.sessionExpired) => new HttpError(401, details);
export const notFound = (details: Text = t.notFound) => new HttpError(404, details);
export const conflict = (details: Text) => new HttpError(409, details);
export const unprocessable = (details: Text, form?: FormTexts) => new HttpError(422, details, form);

/** Too many attempts: `retryAt` says when the next one will be heard. */
export const tooManyRequests = (details: Text, waitMs: number) =>
  new HttpError(429, details, undefined, { retry_after_seconds: Math.max(1, Math.ceil(waitMs / 1000)) });
