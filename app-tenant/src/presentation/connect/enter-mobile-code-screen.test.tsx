/*
 * Drives the code screen through its accessible roles against scripted backend answers. A helper
 * renders the screen and then sends the mobile number through the client, because a code can only
 * be checked within a session that this first request opens. Typing or delivering a code then
 * leads to a PATCH on that session, and each test looks at what follows: the callbacks, the alert,
 * the focus or the recorded requests. Where the moment between request and answer matters, the
 * answer is a promise that the test resolves itself.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemorySmsAutofill } from "../../services/platform/sms-autofill.ts";
import { EnterMobileCodeScreen } from "./enter-mobile-code-screen.tsx";
import { apiError, renderWithApp, userJson } from "./signin-test-app.tsx";
import type { Script, ScriptedAnswer } from "./signin-test-app.tsx";

afterEach(() => cleanup());

/**
 * The session id given here is the one in the path of the later PATCH, so the scripted keys below
 * must name `sess-1` too.
 */
const session: Script = {
  "POST /api/v1/sessions": { status: 201, body: { id: "sess-1", partial_auth_token: "partial" } },
};

/**
 * `script` is spread after `session`, so a test can also replace the answer that opens the
 * session. `onCodeRefused` is left out, which makes a 401 fall back to `onBackPressed`.
 */
async function openCodeScreen(script: Script) {
  const onBackPressed = vi.fn();
  const onSignedIn = vi.fn();
  const smsAutofill = createMemorySmsAutofill();
  const app = await renderWithApp(
    <EnterMobileCodeScreen
      mobileNumberE164="+33612345678"
      mobileCountryCodeIso2="FR"
      mobileNumberDisplay="06 12 34 56 78"
      onBackPressed={onBackPressed}
      onSignedIn={onSignedIn}
    />,
    { ...session, ...script },
    { prepare: (app) => void (app.platform.smsAutofill = smsAutofill) },
  );
  // This must come before a code is entered: its answer gives the client the session that the code
  // is checked against.
  await app.container.client.sendMobileNumber("+33612345678", "FR");
  return {
    ...app,
    onBackPressed,
    onSignedIn,
    smsAutofill,
    field: screen.getByRole("textbox", { name: "SMS code" }),
  };
}

/**
 * An answer that stays pending until the test calls `release`. The promise runs its callback at
 * once, so `release` already holds the real resolver when it is returned, and the empty function
 * is there only to give the variable a first value.
 */
function held(): { answer: () => Promise<ScriptedAnswer>; release: (answer: ScriptedAnswer) => void } {
  let release: (answer: ScriptedAnswer) => void = () => {};
  const pending = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
  return { answer: () => pending, release };
}

const signedIn: ScriptedAnswer = { status: 200, body: { access_token: "token", user: userJson() } };

describe("the code screen", () => {
  it("signs in with the code of the SMS the customer shares, and records the login", async () => {
    const { smsAutofill, onSignedIn, sent, attribution, field } = await openCodeScreen({
      "PATCH /api/v1/sessions/sess-1": signedIn,
    });
    expect(smsAutofill.listening()).toBe(true);
    act(() => smsAutofill.deliver("Kivo: 54321 is your code"));
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledOnce());
    expect(field).toHaveValue("54321");
    expect(sent.at(-1)).toEqual({
      method: "PATCH",
      path: "/api/v1/sessions/sess-1",
      body: { code: "54321" },
    });
    // The whole list is compared, so a second login event or another event beside it would fail
    // the test.
    expect(attribution.map((event) => event.name)).toEqual(["af_login"]);
  });

  it("is read-only while the typed code is checked", async () => {
    const check = held();
    // With the PATCH held open, the read-only state lasts until `release`, and the test cannot
    // miss it.
    const { onSignedIn, field } = await openCodeScreen({ "PATCH /api/v1/sessions/sess-1": check.answer });
    await userEvent.type(field, "12345");
    await waitFor(() => expect(field).toHaveAttribute("readonly"));
    check.release(signedIn);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledOnce());
  });

  // Each row holds the test's name, the backend's answer, the alert text expected (undefined for
  // no alert) and whether the screen goes back. The 401 row leaves the screen without an alert,
  // the 422 rows show the details or nothing, and the 503 row takes the `failureText` path.
  it.each<[string, ScriptedAnswer, string | undefined, boolean]>([
    ["a refused session goes back to the number", apiError(401, { details: "Expired" }), undefined, true],
    [
      "a wrong code shows the backend's details",
      apiError(422, { details: "This code is incorrect." }),
      "This code is incorrect.",
      false,
    ],
    ["an error without details shows nothing", apiError(422), undefined, false],
    [
      "a server failure shows the maintenance text",
      { status: 503 },
      "Our server is under maintenance. Please try again later.",
      false,
    ],
  ])("%s", async (_label, answer, shown, wentBack) => {
    const { onBackPressed, onSignedIn, field } = await openCodeScreen({
      "PATCH /api/v1/sessions/sess-1": answer,
    });
    // The fifth digit completes the code and submits it; there is no button to press.
    await userEvent.type(field, "12345");
    await waitFor(() => expect(field).not.toHaveAttribute("readonly"));
    expect(onBackPressed).toHaveBeenCalledTimes(wentBack ? 1 : 0);
    expect(onSignedIn).not.toHaveBeenCalled();
    // `queryByRole` gives null when nothing matches, whereas `getByRole` would throw before the
    // absence could be asserted.
    if (shown === undefined) expect(screen.queryByRole("alert")).toBeNull();
    else expect(screen.getByRole("alert")).toHaveTextContent(shown);
  });

  it("keeps the focus in the field after a refused code, and emptying it by keyboard clears the error", async () => {
    const { field } = await openCodeScreen({
      "PATCH /api/v1/sessions/sess-1": apiError(422, { details: "This code is incorrect." }),
    });
    await userEvent.type(field, "12345");
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("This code is incorrect."));
    await waitFor(() => expect(field).toHaveFocus());
    // Two of the five digits go and "123" remains, so the alert has to stay. Only the three
    // further presses empty the field and clear it.
    await userEvent.keyboard("{Backspace}{Backspace}");
    expect(screen.getByRole("alert")).toBeInTheDocument();
    await userEvent.keyboard("{Backspace}{Backspace}{Backspace}");
    expect(field).toHaveValue("");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // With `onCodeRefused` given, a 401 goes there instead of to `onBackPressed`. The reason is the
  // backend's details when there are any, otherwise the screen's own text.
  it.each<[string, ScriptedAnswer, string]>([
    [
      "with the backend's reason",
      apiError(401, { details: "Too many wrong codes." }),
      "Too many wrong codes.",
    ],
    [
      "with the screen's own reason",
      apiError(401),
      "The code was refused too many times. Please ask for a new code.",
    ],
  ])("a sign-in the backend ended goes back to the number %s", async (_label, answer, reason) => {
    // Rendered here rather than through `openCodeScreen`, which does not pass `onCodeRefused`.
    const onCodeRefused = vi.fn();
    const app = await renderWithApp(
      <EnterMobileCodeScreen
        mobileNumberE164="+33612345678"
        mobileCountryCodeIso2="FR"
        mobileNumberDisplay="06 12 34 56 78"
        onBackPressed={() => {}}
        onSignedIn={() => {}}
        onCodeRefused={onCodeRefused}
      />,
      { ...session, "PATCH /api/v1/sessions/sess-1": answer },
    );
    await app.container.client.sendMobileNumber("+33612345678", "FR");
    await userEvent.type(screen.getByRole("textbox", { name: "SMS code" }), "12345");
    await waitFor(() => expect(onCodeRefused).toHaveBeenCalledWith(reason));
  });

  // A rejected fetch is not an `ApiError`, so the text comes from `failureText` and not from any
  // details.
  it("a lost network names the connection", async () => {
    const { field } = await openCodeScreen({
      "PATCH /api/v1/sessions/sess-1": () => Promise.reject(new TypeError("fetch failed")),
    });
    await userEvent.type(field, "12345");
    await waitFor(() =>
      expect(screen.getByRole("alert")).toHaveTextContent(
        "We can't reach our servers. Please check your internet connection",
      ),
    );
  });

  it("shows a small spinner while a new code is requested, and the backend's refusal after", async () => {
    const resend = held();
    const { sent, script } = await openCodeScreen({});
    // The answer is swapped only after opening, because `openCodeScreen` itself needs the normal
    // answer to the same request.
    script["POST /api/v1/sessions"] = resend.answer;
    await userEvent.click(screen.getByRole("button", { name: "Resend code" }));
    expect(await screen.findByRole("progressbar", { name: "Resend code" })).toBeInTheDocument();
    // The new request carries the number and country given to the screen as props, not anything
    // typed here.
    expect(sent.at(-1)?.body).toMatchObject({
      user: { mobile_number_e164: "+33612345678", mobile_country_code_iso2: "FR" },
    });
    resend.release(apiError(429, { details: "Please wait before asking again." }));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.getByRole("alert")).toHaveTextContent("Please wait before asking again.");
  });
});
