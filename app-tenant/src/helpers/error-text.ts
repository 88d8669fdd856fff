import { ApiError } from "@kivo/api-client";

/**
 * The text a screen shows for a failure: the backend's `details`, else the first message of the first entry of its
 * form validation, else `fallback` (transport, decoding and unexpected failures always give `fallback`).
 */
export function errorText(error: unknown, fallback: string): string {
  if (!(error instanceof ApiError)) return fallback;
  if (error.details !== undefined && error.details !== "") return error.details;
  const firstEntry = error.formValidation === undefined ? undefined : Object.values(error.formValidation)[0];
  return firstEntry?.[0] ?? fallback;
}
