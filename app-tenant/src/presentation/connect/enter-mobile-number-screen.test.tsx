/*
 * Checks the number screen from the customer's side: which country is preselected, what is sent,
 * and what is shown when sending fails. The helper prepares the SIM country and the sign-in memory
 * before rendering, because the screen reads the memory in its first render. The backend has a
 * single scripted answer, for the request that opens a session. Tests wait for the country button
 * or the focus before typing, since the phone library loads asynchronously and only then formats
 * the text.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixedSimCountry } from "../../services/platform/sms-sim-country.ts";
import { EnterMobileNumberScreen } from "./enter-mobile-number-screen.tsx";
import type { SignInMemory } from "./sign-in-memory.ts";
import { apiError, renderWithApp, type ScriptedAnswer } from "./signin-test-app.tsx";

afterEach(() => {
  cleanup();
});

/**
 * `remember` fills the sign-in memory as an earlier visit would have; by default it leaves the
 * memory untouched.
 */
async function openNumberScreen(
  sim: string | undefined,
  language: "en" | "fr" = "en",
  answer: ScriptedAnswer = { status: 201, body: { id: "sess-1", partial_auth_token: "partial" } },
  remember: (memory: SignInMemory) => void = () => undefined,
) {
  const onMobileNumberSent = vi.fn();
  const app = await renderWithApp(
    <EnterMobileNumberScreen
      onBackPressed={() => {}}
      onMobileNumberSent={onMobileNumberSent}
      onPhoneNumberChanged={() => {}}
    />,
    { "POST /api/v1/sessions": answer },
    {
      language,
      // This has to happen before the render: a number remembered later would not reach the field,
      // whose text is taken from the memory only once.
      prepare: (app) => {
        app.platform.simCountry = fixedSimCountry(sim);
        remember(app.container.signInMemory);
      },
    },
  );
  return { ...app, onMobileNumberSent };
}

describe("the mobile number screen", () => {
  // Each row holds the SIM country, the language, the accessible name of the country button and
  // the placeholder. No SIM gives France. The French name has a no-break space before its colon,
  // so it is written as an escape.
  it.each<[string | undefined, "en" | "fr", string, string]>([
    ["ES", "en", "Country: Spain", "612 34 56 78"],
    [undefined, "en", "Country: France", "06 12 34 56 78"],
    // A SIM outside the offered countries is kept as it is.
    ["JP", "fr", "Pays\u00a0: Japon", "090-1234-5678"],
  ])("a SIM of %s preselects its country (%s)", async (sim, language, picker, hint) => {
    await openNumberScreen(sim, language);
    expect(await screen.findByRole("button", { name: picker })).toBeInTheDocument();
    // Needs no wait of its own: the placeholder and the button's name come from the same selected
    // region and change in one render.
    expect(screen.getByRole("textbox")).toHaveAttribute("placeholder", hint);
  });

  it("sends the E.164 form of the typed number and hands on what the customer sees", async () => {
    const { sent, onMobileNumberSent } = await openNumberScreen(undefined);
    const field = screen.getByRole("textbox", { name: "What is your mobile phone number?" });
    await screen.findByRole("button", { name: "Country: France" });
    await waitFor(() => expect(field).toHaveFocus());
    // Enter sends the number just as the button does. The digits are typed without spaces, and the
    // spaces asserted below come from the formatting.
    await userEvent.type(field, "0612345678{Enter}");
    expect(field).toHaveValue("06 12 34 56 78");
    // The third argument is the formatted text from the field, which the code screen puts in its
    // title.
    await waitFor(() =>
      expect(onMobileNumberSent).toHaveBeenCalledWith("+33612345678", "FR", "06 12 34 56 78"),
    );
    expect(sent.at(-1)?.body).toMatchObject({
      user: { mobile_number_e164: "+33612345678", mobile_country_code_iso2: "FR" },
    });
  });

  it("comes back with the number the code was sent to, and the reason the code screen gave", async () => {
    // Passing undefined as the answer selects the helper's default. No SIM is given either, so
    // Spain can only come from the remembered region.
    await openNumberScreen(undefined, "en", undefined, (memory) => {
      memory.rememberNumber({ regionCode: "ES", display: "612 34 56 78" });
      memory.leaveNoticeForNumberScreen("The code was refused too many times. Please ask for a new code.");
    });
    expect(await screen.findByRole("button", { name: "Country: Spain" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "What is your mobile phone number?" })).toHaveValue(
      "612 34 56 78",
    );
    expect(screen.getByRole("alert")).toHaveTextContent(
      "The code was refused too many times. Please ask for a new code.",
    );
  });

  it("a lost network names the connection", async () => {
    // Rendered directly because the helper takes a plain answer, while a lost network needs a
    // function that rejects.
    const app = await renderWithApp(
      <EnterMobileNumberScreen
        onBackPressed={() => {}}
        onMobileNumberSent={() => {}}
        onPhoneNumberChanged={() => {}}
      />,
      { "POST /api/v1/sessions": () => Promise.reject(new TypeError("fetch failed")) },
    );
    expect(app).toBeDefined();
    await screen.findByRole("button", { name: "Country: France" });
    await userEvent.type(screen.getByRole("textbox"), "0612345678{Enter}");
    await waitFor(() =>
      expect(screen.getByRole("alert")).toHaveTextContent(
        "We can't reach our servers. Please check your internet connection",
      ),
    );
  });

  // Each row holds the language, the field's name and the backend's text. `\s` in the French
  // pattern also matches a no-break space before the question mark.
  it.each<["en" | "fr", RegExp, string]>([
    [
      "en",
      /^What is your mobile phone number\?$/,
      "Too many codes were asked for this number. Please try again in 15 minutes.",
    ],
    [
      "fr",
      /^Quel est votre numéro de téléphone mobile\s\?$/,
      "Trop de codes ont été demandés pour ce numéro. Veuillez réessayer dans 15\u00a0minutes.",
    ],
  ])(
    "a number asked too often shows when to try again and stays on the screen (%s)",
    async (language, title, details) => {
      const { onMobileNumberSent } = await openNumberScreen(
        undefined,
        language,
        apiError(429, { details, extra: { retry_after_seconds: 900 } }),
      );
      const field = screen.getByRole("textbox", { name: title });
      await waitFor(() => expect(field).toHaveFocus());
      await userEvent.type(field, "0612345678{Enter}");
      // `textContent` is compared exactly, so the no-break space in the French text counts;
      // `toHaveTextContent` would normalise it.
      expect((await screen.findByRole("alert")).textContent).toBe(details);
      // Only an invalid number is emptied from the field; after a refusal by the backend it stays,
      // ready to be sent again.
      expect(field).toHaveValue("06 12 34 56 78");
      expect(onMobileNumberSent).not.toHaveBeenCalled();
    },
  );
});
