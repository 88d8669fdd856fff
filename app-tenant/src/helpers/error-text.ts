import { ApiError } from "@kivo/api-client";

/** The text a screen shows for a failure: the backend's details, else its first form message, else `fallback`. */
export function errorText(error: unknown, fallback: string): string {
  if (!(error instanceof ApiError)) return fallback;
  if (error.details !== undefined && error.details !== "") return error.details;
  return firstFormMessage(error.formValidation) ?? fallback;
}

type FormValidation = ApiError["formValidation"];

function firstFormMessage(formValidation: FormValidation): string | undefined {
  if (formValidation === undefined) return undefined;
  const entries: Iterable<readonly [string, readonly string[]]> =
    formValidation instanceof Map ? formValidation.entries() : Object.entries(formValidation);
  for (const [, messages] of entries) return messages[0];
  return undefined;
}
