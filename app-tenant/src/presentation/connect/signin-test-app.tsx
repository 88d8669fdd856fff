// Screen tests of the sign-in area: the shared app under test, driven by a table of answers keyed by
// "METHOD /path" (a trailing "*" matches a path prefix; a function answer can hold the request back).
import type { ReactElement } from "react";
import { User } from "@kivo/api-client";
import type { LanguageName } from "../../l10n/index.ts";
import {
  createAppUnderTest,
  renderInApp,
  scriptedFetch,
  userJson as accountJson,
} from "../../test-support/index.ts";

export interface ScriptedAnswer {
  readonly status: number;
  readonly body?: unknown;
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

export type Script = Record<string, ScriptedAnswer | (() => ScriptedAnswer | Promise<ScriptedAnswer>)>;

/** A customer who has just signed up: nothing of the profile given yet. */
export function userJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return accountJson({
    first_name: null,
    last_name: null,
    email: null,
    birth_date: null,
    profile_complete: false,
    readiness: { legal: "pending", acceptation: "accepted" },
    ...fields,
  });
}

export function apiError(status: number, fields: Record<string, unknown> = {}): ScriptedAnswer {
  return { status, body: { id: "error-1", status, ...fields } };
}

export interface RenderOptions {
  readonly language?: LanguageName;
  /** The account already held by the session, as the backend would send it. */
  readonly user?: Record<string, unknown>;
}

function answerFor(script: Script, method: string, path: string) {
  return (
    script[`${method} ${path}`] ??
    Object.entries(script).find(([key]) => {
      const [m, prefix] = key.split(" ");
      return m === method && prefix?.endsWith("*") && path.startsWith(prefix.slice(0, -1));
    })?.[1]
  );
}

export async function renderWithApp(
  ui: ReactElement,
  script: Script,
  { language = "en", user }: RenderOptions = {},
) {
  const sent: SentRequest[] = [];
  // `script` is read at each request, so a test may change an answer after rendering.
  const backend = scriptedFetch(async ({ method, path, body }) => {
    sent.push({ method, path, body });
    const entry = answerFor(script, method, path);
    return typeof entry === "function" ? await entry() : entry;
  });
  const app = createAppUnderTest({ fetch: backend.fetch, baseUrl: "http://backend.test" });
  await app.client.init();
  await app.container.appsflyer.init();
  if (user !== undefined) app.userState.set(User.fromJson(user));
  const view = renderInApp(ui, app.container, language);
  return { ...view, container: app.container, sent, attribution: app.attribution, script };
}
