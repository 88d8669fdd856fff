import { ApiError, TransportError } from "@kivo/api-client";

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

/**
 * `errorText`, except that a failure for lack of network names the connection: the screen's default text speaks of
 * maintenance, which would contradict the offline sheet shown at the same moment.
 */
export function failureText(
  error: unknown,
  fallback: string,
  texts: { readonly noConnection: string },
): string {
  if (error instanceof TransportError && error.isNoNetwork) return texts.noConnection;
  return errorText(error, fallback);
}

/** Whether the offline sheet already tells of this failure (the app opens it on every failure for lack of network). */
export function isToldByOfflineSheet(error: unknown): boolean {
  return error instanceof TransportError && error.isNoNetwork;
}
