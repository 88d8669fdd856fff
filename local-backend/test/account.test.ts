/*
 * Drives the HTTP API from first sign-in to account deletion, and checks the version gate and the
 * support message along the way. Each test gets its own backend, so rows, tokens and clock moves
 * in one test do not reach the next. Signing in takes two steps: a POST opens a session and hands
 * out a partial token, then a PATCH with the SMS code completes it. The sign-in tests walk through
 * these steps one at a time, while the account tests take a finished token from signIn. Refusals
 * go through expectApiError with the expected status, and a follow-up read often proves that
 * nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectApiError, json, signIn, startBackend, type TestBackend, uniqueNumber } from "./helpers.ts";

let b: TestBackend;
beforeEach(async () => {
  b = await startBackend();
});
afterEach(async () => {
  await b.app.close();
});

/**
 * Stops after the first of the two steps, so a test can decide which code and which token to send
 * next. The raw response is returned, and callers unwrap it with json.
 */
async function openSession(mobile: string, headers: Record<string, string> = {}) {
  return b.call("POST", "/api/v1/sessions", {
    headers,
    body: {
      user: { mobile_number_e164: mobile, mobile_country_code_iso2: "FR" },
      device: { type: "android", screen_width: 1080 },
    },
  });
}

/**
 * Call this right after the openSession whose code is wanted. The number is encoded because the
 * "+" of an E.164 number would otherwise be read as a space in a query string. A missing code
 * becomes the text "undefined" and shows up as a refused code, not as an exception here.
 */
async function smsCode(mobile: string): Promise<string> {
  return String(
    json(await b.call("GET", `/local/sms?mobile_number_e164=${encodeURIComponent(mobile)}`)).code,
  );
}

describe("sign-in", () => {
  it("creates the account at the first sign-in and finds it again at the next", async () => {
    const mobile = uniqueNumber();
    const first = await signIn(b, mobile);
    expect(first.user).toMatchObject({
      mobile_number_e164: mobile,
      mobile_country_code_iso2: "FR",
      profile_complete: false,
      readiness: { legal: "pending", acceptation: "accepted" },
    });
    // Signing in again with the same number must give the same user id but a different token.
    const second = await signIn(b, mobile);
    expect(second.user.id).toBe(first.user.id);
    expect(second.token).not.toBe(first.token);
    const me = await b.call("GET", "/api/v1/users/me", { token: second.token });
    expect(json(me).id).toBe(first.user.id);
  });

  it("answers a wrong code with 422 and details, and closes the session after 5 wrong codes", async () => {
    const mobile = uniqueNumber();
    const opened = json(await openSession(mobile));
    const code = await smsCode(mobile);
    // The wrong guess must differ from the real code: if that happens to be 00000, 11111 is sent,
    // otherwise 00000.
    const wrong = code === "00000" ? "11111" : "00000";
    const patch = (c: string) =>
      b.call("PATCH", `/api/v1/sessions/${String(opened.id)}`, {
        token: String(opened.partial_auth_token),
        body: { code: c },
      });
    // Wrong codes one to four (i from 0 to 3) answer 422 and leave the session open. The fifth, on
    // the next line, answers 401 and closes it.
    for (let i = 0; i < 4; i++) expect(typeof expectApiError(await patch(wrong), 422).details).toBe("string");
    expectApiError(await patch(wrong), 401);
    // Even the right code cannot reopen it.
    expectApiError(await patch(code), 401);
  });

  // The third value decides whether the session id is replaced by an unknown one. The second picks
  // the token: undefined sends none, "other" borrows one from another session, and anything else
  // keeps the session's own token.
  it.each([
    ["an unknown session", "ses_unknown", true],
    ["a missing partial token", undefined, false],
    ["another session's partial token", "other", false],
  ] as const)("refuses %s with 401", async (_name, variant, unknownId) => {
    const mobile = uniqueNumber();
    const opened = json(await openSession(mobile));
    const other = json(await openSession(uniqueNumber()));
    // The right code is sent in every row, so the refusal can only come from the id or the token.
    const code = await smsCode(mobile);
    const id = unknownId ? "ses_unknown" : String(opened.id);
    const token =
      variant === undefined
        ? undefined
        : variant === "other"
          ? String(other.partial_auth_token)
          : String(opened.partial_auth_token);
    expectApiError(await b.call("PATCH", `/api/v1/sessions/${id}`, { token, body: { code } }), 401);
  });

  it("expires a session after 10 minutes and uses a code only once", async () => {
    const mobile = uniqueNumber();
    const opened = json(await openSession(mobile));
    const code = await smsCode(mobile);
    const patch = () =>
      b.call("PATCH", `/api/v1/sessions/${String(opened.id)}`, {
        token: String(opened.partial_auth_token),
        body: { code },
      });
    // Moving the backend's clock forward 660,000 ms passes the ten-minute limit without any real
    // waiting.
    b.clock.now += 11 * 60_000;
    expectApiError(await patch(), 401);

    // This session opens after the clock has moved, so its own lifetime starts from the new time
    // and the code is still fresh.
    const again = json(await openSession(mobile));
    const code2 = await smsCode(mobile);
    const patch2 = () =>
      b.call("PATCH", `/api/v1/sessions/${String(again.id)}`, {
        token: String(again.partial_auth_token),
        body: { code: code2 },
      });
    expect((await patch2()).statusCode).toBe(200);
    // An identical request now fails because the successful one before it used up the session.
    expectApiError(await patch2(), 401);
  });

  it("keeps the open session when a new code is requested, until one of the codes is used", async () => {
    const mobile = uniqueNumber();
    const first = json(await openSession(mobile));
    // The first code has to be read before the second session opens, since the lookup is by number
    // and not by session.
    const firstCode = await smsCode(mobile);
    const second = json(await openSession(mobile));
    const secondCode = await smsCode(mobile);
    const verify = (s: Record<string, unknown>, code: string) =>
      b.call("PATCH", `/api/v1/sessions/${String(s.id)}`, {
        token: String(s.partial_auth_token),
        body: { code },
      });
    // The older session is verified first, which shows that opening another one did not close it.
    // The newer session is then refused even with its own correct code.
    expect((await verify(first, firstCode)).statusCode).toBe(200);
    expectApiError(await verify(second, secondCode), 401);
  });

  // One fault per row: a number in national form, a country name in place of a two-letter code, a
  // text as screen width, and an empty body. Nested fields are reported under a dotted name.
  it.each([
    [{ user: { mobile_number_e164: "0612345678", mobile_country_code_iso2: "FR" } }, "mobile_number_e164"],
    [
      { user: { mobile_number_e164: "+33612345678", mobile_country_code_iso2: "France" } },
      "mobile_country_code_iso2",
    ],
    [
      {
        user: { mobile_number_e164: "+33612345678", mobile_country_code_iso2: "FR" },
        device: { screen_width: "wide" },
      },
      "device.screen_width",
    ],
    [{}, "user"],
  ])("validates the sign-in body %#", async (body, field) => {
    const res = await b.call("POST", "/api/v1/sessions", { body });
    const err = expectApiError(res, 422);
    // Comparing the list of keys matters for "device.screen_width": toHaveProperty would read the
    // dot as a path into a nested object and miss the key.
    expect(Object.keys(err.form_validation as object)).toContain(field);
  });

  it("accepts a partial token nowhere but on its own session", async () => {
    const opened = json(await openSession(uniqueNumber()));
    expectApiError(
      await b.call("GET", "/api/v1/users/me", { token: String(opened.partial_auth_token) }),
      401,
    );
  });
});

describe("version check", () => {
  // The 10.0.0 row guards against comparing versions as text, where "10.0.0" sorts before "2.3.0".
  // Compared as numbers, 10 is above 2 and passes, while 2.2.9 falls short at its second number.
  it.each([
    ["tenant-android-2.2.9", 409],
    ["tenant-android-2.3.0", 200],
    ["tenant-android-10.0.0", 200],
  ] as const)("with a minimum of 2.3.0, %s answers %i", async (version, status) => {
    const strict = await startBackend({ minAppVersion: "2.3.0", upgradeUrl: "https://store.example/kivo" });
    // The shared afterEach closes only b, so this extra backend has to be closed here, even when
    // an expectation fails.
    try {
      const res = await openSessionOn(strict, version);
      expect(res.statusCode).toBe(status);
      if (status === 409)
        expect(expectApiError(res, 409).extra).toMatchObject({ upgrade_url: "https://store.example/kivo" });
    } finally {
      await strict.app.close();
    }
  });

  async function openSessionOn(t: TestBackend, version: string) {
    return t.call("POST", "/api/v1/sessions", {
      headers: { "x-app-version": version },
      body: { user: { mobile_number_e164: uniqueNumber(), mobile_country_code_iso2: "FR" }, device: {} },
    });
  }
});

describe("account", () => {
  it("completes the profile field by field and keeps what was not sent", async () => {
    const { token } = await signIn(b);
    const patch = (body: unknown) => b.call("PATCH", "/api/v1/users/me", { token, body });
    await patch({ email: "camille@example.com" });
    // The spaces around the name are sent on purpose; the answer below must hold it trimmed.
    await patch({ first_name: "  Camille ", last_name: "Martin" });
    // The birth date is still missing at this point, so the profile stays incomplete although the
    // other fields are filled.
    const partial = json(await patch({ already_drove_ev: true }));
    expect(partial).toMatchObject({
      email: "camille@example.com",
      first_name: "Camille",
      profile_complete: false,
      already_drove_ev: true,
    });
    const complete = json(await patch({ birth_date: "1990-03-05" }));
    // A complete profile does not settle the legal part, which stays pending until a terms
    // approval date is sent.
    expect(complete).toMatchObject({
      birth_date: "1990-03-05",
      profile_complete: true,
      readiness: { legal: "pending", profile: "valid" },
    });
  });

  // The rows sit around the policy date 2025-01-01: approval one day earlier does not count,
  // approval on the day itself does.
  it.each([
    ["2024-12-31", "pending"],
    ["2025-01-01", "valid"],
    ["2026-02-01", "valid"],
  ])("reads the policy as accepted from %s: %s", async (date, legal) => {
    const { token } = await signIn(b);
    const res = await b.call("PATCH", "/api/v1/users/me", { token, body: { terms_approval_date: date } });
    expect((json(res).readiness as Record<string, unknown>).legal).toBe(legal);
  });

  // Null is refused for the e-mail, though the names and the birth date may be erased with it.
  // 1990-02-30 has the right shape but is no calendar day.
  it.each([
    [{ email: "camille@" }, "email"],
    [{ email: null }, "email"],
    [{ first_name: "   " }, "first_name"],
    [{ last_name: 12 }, "last_name"],
    [{ birth_date: "2030-06-13" }, "birth_date"],
    [{ birth_date: "1990-02-30" }, "birth_date"],
    [{ birth_date: "05/03/1990" }, "birth_date"],
    [{ terms_approval_date: "yesterday" }, "terms_approval_date"],
    [{ already_drove_ev: "yes" }, "already_drove_ev"],
  ])("refuses %j with a message for %s, changing nothing", async (body, field) => {
    const { token } = await signIn(b);
    // Known values are stored first, so that the final read can tell an untouched account from a
    // partly updated one.
    await b.call("PATCH", "/api/v1/users/me", {
      token,
      body: { email: "keep@example.com", first_name: "Keep" },
    });
    // A valid last name travels with the faulty field and must not be saved either. In the row
    // that tests last_name itself, the spread comes last and replaces "Lost" with 12.
    const err = expectApiError(
      await b.call("PATCH", "/api/v1/users/me", { token, body: { last_name: "Lost", ...body } }),
      422,
    );
    const messages = (err.form_validation as Record<string, string[]>)[field];
    expect(messages?.[0]).toEqual(expect.any(String));
    expect(err.details).toEqual(expect.any(String));
    const me = json(await b.call("GET", "/api/v1/users/me", { token }));
    expect(me).toMatchObject({ email: "keep@example.com", first_name: "Keep", last_name: null });
  });

  it("refuses keys it does not know instead of ignoring them", async () => {
    const { token } = await signIn(b);
    // An unknown key answers 400, unlike the 422 for a known field with a bad value.
    const err = expectApiError(
      await b.call("PATCH", "/api/v1/users/me", { token, body: { admin: true } }),
      400,
    );
    expect(err.form_validation).toHaveProperty("admin");
  });

  it("erases the contact information with explicit nulls, keeping e-mail and number", async () => {
    const { token, user } = await signIn(b);
    await b.call("PATCH", "/api/v1/users/me", {
      token,
      body: {
        first_name: "Camille",
        last_name: "Martin",
        email: "c@example.com",
        birth_date: "1990-03-05",
        terms_approval_date: "2025-06-01",
      },
    });
    // Null erases a field, whereas leaving the key out keeps it. Clearing the approval date also
    // sends the legal readiness back to pending.
    const erased = json(
      await b.call("PATCH", "/api/v1/users/me", {
        token,
        body: { first_name: null, last_name: null, birth_date: null, terms_approval_date: null },
      }),
    );
    expect(erased).toMatchObject({
      first_name: null,
      last_name: null,
      birth_date: null,
      email: "c@example.com",
      mobile_number_e164: user.mobile_number_e164,
      profile_complete: false,
      readiness: { legal: "pending" },
    });
  });

  it("deletes the account and every token of it", async () => {
    const mobile = uniqueNumber();
    const one = await signIn(b, mobile);
    // A second token for the same account shows that deletion ends all its sign-ins, not just the
    // one that asked for it.
    const two = await signIn(b, mobile);
    const res = await b.call("DELETE", "/api/v1/users/me", { token: one.token });
    expect(res.statusCode).toBe(204);
    expectApiError(await b.call("GET", "/api/v1/users/me", { token: one.token }), 401);
    expectApiError(await b.call("GET", "/api/v1/users/me", { token: two.token }), 401);
    const again = await signIn(b, mobile);
    // The number is free again after the deletion, but it leads to a new account and not to the
    // old one.
    expect(again.user.id).not.toBe(one.user.id);
  });

  it("stores tokens hashed, never as sent", async () => {
    const { token } = await signIn(b);
    const rows = b.db.prepare("SELECT token_hash FROM access_tokens").all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // The pattern asks for 64 lowercase hexadecimal digits, which is 32 bytes written out.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });
});

describe("support message", () => {
  it("is accepted without sign-in and stored", async () => {
    const res = await b.call("POST", "/api/v1/contact", {
      body: {
        email: "old@example.com",
        title: "Phone number changed",
        body: "My new number is 06 12 34 56 78.",
      },
    });
    expect(res.statusCode).toBe(201);
    const stored = b.db.prepare("SELECT email, title FROM contact_messages").all();
    // The whole table is compared, so exactly one message may have been stored.
    expect(stored).toEqual([{ email: "old@example.com", title: "Phone number changed" }]);
  });

  // An empty title and an absent body are both refused, each under its own field name.
  it.each([
    [{ email: "nope", title: "t", body: "b" }, "email"],
    [{ email: "a@b.fr", title: "", body: "b" }, "title"],
    [{ email: "a@b.fr", title: "t" }, "body"],
  ])("validates %j", async (body, field) => {
    const err = expectApiError(await b.call("POST", "/api/v1/contact", { body }), 422);
    expect(err.form_validation).toHaveProperty(field);
  });
});
