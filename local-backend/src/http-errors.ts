import { randomUUID } from "node:crypto";

export type FormValidation = Record<string, string[]>;

/** A failure answered to the caller as an ApiError body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly details?: string,
    readonly formValidation?: FormValidation,
    readonly extra?: Record<string, unknown>,
  ) {
    super(details ?? `HTTP ${status}`);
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
  const body: ApiErrorBody = { id: randomUUID(), status };
  if (details !== undefined) body.details = details;
  if (formValidation !== undefined) body.form_validation = formValidation;
  if (extra !== undefined) body.extra = extra;
  return body;
}

export const badRequest = (details: string, form?: FormValidation) => new HttpError(400, details, form);
export const unauthorized = (details = "Your session has expired. Please sign in again.") =>
  new HttpError(401, details);
export const notFound = (details = "Not found.") => new HttpError(404, details);
export const conflict = (details: string) => new HttpError(409, details);
export const unprocessable = (details: string, form?: FormValidation) => new HttpError(422, details, form);
