/*
 * Checks which language a request is answered in and how the French texts are typeset. The first
 * block tries the header parser alone. The typography blocks walk the source's own tables, so a
 * plain text or a model added there is tested with no change here. Between them, whole requests go
 * to a fresh backend with different `accept-language` headers, and the answers are compared with
 * exact sentences or with the seeded models.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Lang, preferredLanguage } from "../src/i18n.ts";
import { models } from "../src/fleet.ts";
import { t } from "../src/messages.ts";
import { expectApiError, json, startBackend, type TestBackend, uniqueNumber } from "./helpers.ts";

describe("the language a request prefers", () => {
  // The highest weight wins whatever the order, regions and letter case don't matter, and a weight
  // of 0 rules a language out. `fr;q=abc` and `fr;q=2` give English, so a bad weight drops its
  // entry and does not count as 1. With nothing usable left, English is the answer.
  const rows: [string | undefined, Lang][] = [
    ["fr-FR,fr;q=0.9,en;q=0.8", "fr"],
    ["en-US,en;q=0.9,fr;q=0.8", "en"],
    ["de-DE,fr;q=0.5", "fr"],
    ["fr-CA", "fr"],
    ["FR", "fr"],
    ["en;q=0.4, fr;q=0.6", "fr"],
    ["fr;q=0, en;q=0.1", "en"],
    ["de-DE,es;q=0.8", "en"],
    ["*", "en"],
    [undefined, "en"],
    ["", "en"],
    [";;,,=q", "en"],
    ["fr;q=abc", "en"],
    ["fr;q=2", "en"],
  ];
  it.each(rows)("%j → %s", (header, lang) => {
    expect(preferredLanguage(header)).toBe(lang);
  });
});

describe("French texts", () => {
  // Entries that are functions need arguments, so they are left out here; two of them are checked
  // by example below.
  const texts = Object.entries(t).flatMap(([key, value]) =>
    typeof value === "function" ? [] : [[key, value.fr] as const],
  );
  it.each(texts)("%s uses French typography", (_key, fr) => {
    // The straight apostrophe is refused; French texts use the curved one.
    expect(fr).not.toMatch(/'/);
    // An ordinary space here could leave the mark alone on the next line.
    expect(fr).not.toMatch(/ [?!:;»]|« /);
    // No-break spaces count as white space for `\S`, so a mark after one passes, while a mark
    // stuck to a letter fails. With the check above, only a no-break space remains possible before
    // these marks.
    expect(fr).not.toMatch(/\S[?!:;]/);
    expect(fr).not.toMatch(/\bemail\b/i);
  });

  it("numbers in French group thousands and keep the no-break spaces", () => {
    // The spaces are written as escapes because they look like ordinary ones: a narrow one groups
    // the thousands, a wider one stands before the noun or the colon.
    expect(t.atMost(5000).fr).toBe("Doit compter au plus 5\u202f000\u00a0caractères.");
    expect(t.unexpectedFields(["a", "b"]).fr).toBe("Champ inattendu\u00a0: a, b.");
  });
});

describe("errors in the request's language", () => {
  let b: TestBackend;
  // A new backend for each test keeps the fault injected further down from reaching the others.
  beforeEach(async () => {
    b = await startBackend();
  });
  afterEach(async () => {
    await b.app.close();
  });
  const french = { "accept-language": "fr-FR,fr;q=0.9,en;q=0.8" };

  it("a wrong sign-in code", async () => {
    const mobile = uniqueNumber();
    const opened = json(
      await b.call("POST", "/api/v1/sessions", {
        body: { user: { mobile_number_e164: mobile, mobile_country_code_iso2: "FR" } },
      }),
    );
    const code = String(
      json(await b.call("GET", `/local/sms?mobile_number_e164=${encodeURIComponent(mobile)}`)).code,
    );
    // The real code is not fixed, so the wrong one changes if it happens to be 11111.
    const wrong = code === "11111" ? "22222" : "11111";
    const answer = (headers: Record<string, string>) =>
      b.call("PATCH", `/api/v1/sessions/${String(opened.id)}`, {
        token: String(opened.partial_auth_token),
        body: { code: wrong },
        headers,
      });
    // The same session gets three wrong tries in different languages. The text follows each
    // request's header, not the one that opened the session.
    expect(expectApiError(await answer(french), 422).details).toBe(
      "Ce code est incorrect. Veuillez vérifier le SMS et réessayer.",
    );
    expect(expectApiError(await answer({ "accept-language": "en-GB" }), 422).details).toBe(
      "This code is incorrect. Please check the SMS and try again.",
    );
    expect(expectApiError(await answer({}), 422).details).toBe(t.codeIncorrect.en);
  });

  it("field messages of a profile update", async () => {
    const { access_token } = await b.scenario("new-customer");
    const err = expectApiError(
      await b.call("PATCH", "/api/v1/users/me", {
        token: access_token,
        body: { email: "nope", first_name: " " },
        headers: french,
      }),
      422,
    );
    expect(err.form_validation).toEqual({
      email: ["Veuillez saisir une adresse e-mail valide."],
      first_name: ["Veuillez saisir votre prénom."],
    });
    // The summary repeats the message of the first name, although the e-mail comes first in the
    // body sent.
    expect(err.details).toBe("Veuillez saisir votre prénom.");
  });

  // No row sends a token, which is what makes the first one a 401. The body `{` reaches the server
  // unquoted, as broken JSON.
  it.each([
    [
      "an expired session",
      "GET",
      "/api/v1/users/me",
      undefined,
      401,
      "Votre session a expiré. Veuillez vous reconnecter.",
    ],
    ["an unknown address", "GET", "/api/v1/nowhere", undefined, 404, "Introuvable."],
    [
      "a body that is not JSON",
      "POST",
      "/api/v1/contact",
      "{",
      400,
      "Le corps de la requête n’est pas du JSON valide.",
    ],
    [
      "an unknown key",
      "POST",
      "/local/scenario",
      { mobile_number_e164: "+33611111111", scenario: "rich" },
      422,
      "Doit être l’une des valeurs suivantes\u00a0: new-customer, complete-profile, policy-to-accept, upcoming-deposit-ready, upcoming-today, ongoing-rental, ongoing-ending-soon, past-rentals, suspended.",
    ],
  ] as const)("%s", async (_name, method, url, body, status, details) => {
    expect(expectApiError(await b.call(method, url, { body, headers: french }), status).details).toBe(
      details,
    );
  });

  it("an injected fault", async () => {
    // Without a token this address would answer 401, so the 409 shows that the fault takes over.
    await b.call("POST", "/local/faults", { body: { method: "GET", path: "/api/v1/users/me", status: 409 } });
    expect(expectApiError(await b.call("GET", "/api/v1/users/me", { headers: french }), 409).details).toBe(
      "Panne simulée.",
    );
  });

  it.each<[string, Record<string, string>, Lang]>([
    ["French", french, "fr"],
    ["English", { "accept-language": "en-GB" }, "en"],
    ["no", {}, "en"],
  ])("car descriptions and rewards of a request in %s language", async (_, headers, lang) => {
    const { access_token } = await b.scenario("past-rentals");
    const { items } = json(
      await b.call("GET", "/api/v1/users/me/bookings", { token: access_token, headers }),
    ) as {
      items: { car: { model: { id: string; description: string; press_comment: string } } }[];
    };
    const user = json(await b.call("GET", "/api/v1/users/me", { token: access_token, headers })) as {
      hot_booking: (typeof items)[number];
    };
    // The hot booking comes from the profile and the others from the list, so both answers are
    // held to the same language.
    for (const { model } of [...items, user.hot_booking].map((booking) => booking.car)) {
      const seeded = models.find((m) => m.id === model.id);
      // If a model id is not in the fleet, the expected value is undefined and the check fails
      // instead of being skipped.
      expect(model.description).toBe(seeded?.description[lang]);
      expect(model.press_comment).toBe(seeded?.press_comment[lang]);
    }
  });
});

describe("the fleet's French texts", () => {
  it.each(models.map((m) => [m.id, m] as const))("%s uses French typography", (_, m) => {
    for (const fr of [m.description.fr, m.press_comment.fr]) {
      expect(fr).not.toBe("");
      // The percent sign is included here, as it also takes a no-break space in French.
      expect(fr).not.toMatch(/'| [?!:;%]/);
    }
    // Catches a description left in English.
    expect(m.description.fr).not.toBe(m.description.en);
  });
});
