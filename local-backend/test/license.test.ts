/*
 * Follows a driver's licence through its life by HTTP requests: created, completed, served,
 * replaced, validated and deleted with the account. Before each test a fresh backend and a
 * signed-in customer are put in `b` and `token`, which `post` and `patch` read when called, so
 * they work only inside a test. A POST creates the licence, PATCH adds or replaces photos, the
 * third photo sets the submission date, and a control endpoint sets the validation date. Photos
 * are read back through the addresses in the answers.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectApiError, json, signIn, startBackend, type TestBackend, uniqueNumber } from "./helpers.ts";

/**
 * An upload carries no file type, so the server has to tell it from the content. These few bytes
 * are enough to be accepted and served back as `image/jpeg`.
 */
const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const b64 = (bytes: Buffer) => bytes.toString("base64");

let b: TestBackend;
let token: string;
beforeEach(async () => {
  b = await startBackend();
  token = (await signIn(b)).token;
});
afterEach(async () => {
  await b.app.close();
});

/**
 * The default is worked out at each call, so it is the current test's token; another customer's
 * can be passed instead.
 */
const post = (body: unknown, t = token) =>
  b.call("POST", "/api/v1/users/me/driver-license", { token: t, body });
const patch = (body: unknown, t = token) =>
  b.call("PATCH", "/api/v1/users/me/driver-license", { token: t, body });

describe("driver's licence", () => {
  it("is created with one photo, completed with two updates, then dated and served back", async () => {
    const created = await post({ front_image: b64(jpeg), back_image: null, selfie_image: null });
    expect(created.statusCode).toBe(201);
    expect(json(created)).toMatchObject({
      front_image_url: expect.stringContaining("/static/licenses/"),
      back_image_url: null,
      submission_date: null,
    });
    await patch({ back_image: b64(png) });
    const done = json(await patch({ selfie_image: b64(jpeg) }));
    // Equal to the millisecond, because the backend's clock moves only when a test moves it.
    expect(done.submission_date).toBe(new Date(b.clock.now).toISOString());

    const user = json(await b.call("GET", "/api/v1/users/me", { token }));
    expect(user.driver_license).toEqual(done);

    // The answer holds a full address, but an injected request needs just the path. No token is
    // sent for the photo.
    const front = new URL(String(done.front_image_url));
    const served = await b.call("GET", front.pathname);
    expect(served.headers["content-type"]).toBe("image/jpeg");
    // Compared as raw bytes, since reading an image as text would alter it.
    expect(served.rawPayload.equals(jpeg)).toBe(true);
    const back = await b.call("GET", new URL(String(done.back_image_url)).pathname);
    expect(back.headers["content-type"]).toBe("image/png");
  });

  it("forgets a replaced photo", async () => {
    const first = json(await post({ front_image: b64(jpeg), back_image: null, selfie_image: null }));
    await patch({ front_image: b64(png) });
    // The old address stops working, so a new photo can't simply take over the address of the one
    // it replaces.
    expect((await b.call("GET", new URL(String(first.front_image_url)).pathname)).statusCode).toBe(404);
  });

  // Node's decoder skips line breaks in Base64, so decoding without an error is not enough to
  // accept a photo: the text itself has to be checked.
  it.each([
    ["not Base64", "!!!!"],
    ["Base64 with a line break", `${b64(jpeg).slice(0, 8)}\n${b64(jpeg).slice(8)}`],
    ["a GIF", b64(Buffer.from("GIF89a-------"))],
    ["a text", b64(Buffer.from("hello, world"))],
    ["empty", ""],
    ["a number", 12],
  ])("refuses a photo that is %s", async (_name, value) => {
    const err = expectApiError(await post({ front_image: value, back_image: null, selfie_image: null }), 422);
    expect(err.form_validation).toHaveProperty("front_image");
    // A refused photo must not leave a half-made licence behind.
    expect((await b.call("GET", "/api/v1/users/me", { token })).json()).not.toHaveProperty("driver_license");
  });

  it("refuses a photo above 10 MB", async () => {
    // One byte above the limit: 10,485,761. It starts with the JPEG bytes so that size is the only
    // reason to refuse it. As Base64 it is about 14 million characters, and the 422 shows that the
    // request as a whole still gets through to the photo check.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0);
    jpeg.copy(big);
    expectApiError(await post({ front_image: b64(big), back_image: null, selfie_image: null }), 422);
  });

  it("is created once, and updated only once created", async () => {
    // The order matters: the update comes before any licence exists, the second POST after one
    // does. The empty update comes last, so its 400 is about the body and not a missing licence.
    expectApiError(await patch({ front_image: b64(jpeg) }), 404);
    await post({ front_image: b64(jpeg), back_image: null, selfie_image: null });
    expectApiError(await post({ front_image: b64(jpeg), back_image: null, selfie_image: null }), 409);
    expectApiError(await patch({}), 400);
  });

  it.each([
    ["in memory", false],
    ["on disk", true],
  ])("are gone with the account (%s)", async (_name, onDisk) => {
    // Starts as the shared backend and is swapped for one with a database file in the second run.
    let t = b;
    let tok = token;
    const dir = mkdtempSync(join(tmpdir(), "kivo-lb-"));
    if (onDisk) {
      t = await startBackend({ db: join(dir, "kivo.sqlite") });
      tok = (await signIn(t)).token;
    }
    // On disk the photos lie in a `licenses` folder beside the database, so the test can also see
    // that the file itself is gone.
    const files = () => (onDisk ? readdirSync(join(dir, "licenses")) : []);
    try {
      const created = json(
        await t.call("POST", "/api/v1/users/me/driver-license", {
          token: tok,
          body: { front_image: b64(jpeg), back_image: null, selfie_image: null },
        }),
      );
      const path = new URL(String(created.front_image_url)).pathname;
      expect((await t.call("GET", path)).statusCode).toBe(200);
      if (onDisk) expect(files()).toHaveLength(1);
      await t.call("DELETE", "/api/v1/users/me", { token: tok });
      expect((await t.call("GET", path)).statusCode).toBe(404);
      expect(files()).toEqual([]);
    } finally {
      // The shared backend is closed by `afterEach`; this extra one must be closed here, before
      // its folder is removed.
      if (onDisk) await t.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("keeps each customer's photos to that customer", async () => {
    await post({ front_image: b64(jpeg), back_image: null, selfie_image: null });
    const other = (await signIn(b)).token;
    expect(json(await b.call("GET", "/api/v1/users/me", { token: other })).driver_license).toBeUndefined();
    // The update looks for the caller's own licence, so a customer without one gets a 404 even
    // though another has one.
    expectApiError(await patch({ back_image: b64(jpeg) }, other), 404);
  });

  it("guards its photo addresses against path tricks", async () => {
    // Where the slash is written `%2F`, tidying the address doesn't resolve the dots, and the
    // route itself has to refuse them.
    for (const path of [
      "/static/licenses/..%2F..%2Fkivo.sqlite",
      "/static/licenses/%2e%2e",
      "/static/cars/..%2Fapp.ts",
    ]) {
      expect((await b.call("GET", path)).statusCode).toBe(404);
    }
  });
});

describe("licence validation (control endpoint)", () => {
  // Accepts an undefined number as well: serialising drops the key, so the body arrives without
  // it.
  const validate = (mobile: unknown) =>
    b.call("POST", "/local/driver-license/validate", { body: { mobile_number_e164: mobile } });
  const all = { front_image: b64(jpeg), back_image: b64(png), selfie_image: b64(jpeg) };

  it("dates the submitted licence now, so the account reads as checked, until a photo is replaced", async () => {
    const mobile = uniqueNumber();
    const own = (await signIn(b, mobile)).token;
    await post(all, own);
    // A minute passes between submission and validation, so a validation date copied from the
    // submission date would fail.
    b.clock.now += 60_000;
    const validated = json(await validate(mobile));
    expect(validated.validation_date).toBe(new Date(b.clock.now).toISOString());
    const user = json(await b.call("GET", "/api/v1/users/me", { token: own }));
    expect(user.driver_license).toEqual(validated);
    expect(user.readiness).toMatchObject({ kyc: "valid" });

    // The three photos are still there after this, but the check no longer covers the new one, so
    // the account falls back to partial.
    await patch({ front_image: b64(png) }, own);
    expect(json(await b.call("GET", "/api/v1/users/me", { token: own })).readiness).toMatchObject({
      kyc: "partial",
    });
  });

  it("refuses a licence still missing photos, and touches no one else's", async () => {
    const mobile = uniqueNumber();
    const own = (await signIn(b, mobile)).token;
    await post({ front_image: b64(jpeg), back_image: null, selfie_image: null }, own);
    // The other customer's licence is complete and could be validated. It must still read partial
    // afterwards, which shows the refused call didn't reach it.
    await post(all);
    expectApiError(await validate(mobile), 409);
    expect(json(await b.call("GET", "/api/v1/users/me", { token })).readiness).toMatchObject({
      kyc: "partial",
    });
  });

  // The numbers come from functions because this table is built before `beforeEach` has set `b`.
  // The first runs its scenario, then the comma operator hands back the number.
  const refusals: [string, () => Promise<string | undefined>, number][] = [
    [
      "a customer without a licence",
      async () => (await b.scenario("complete-profile", "+33611111111"), "+33611111111"),
      404,
    ],
    ["an unknown number", () => Promise.resolve("+33699999999"), 404],
    ["no number", () => Promise.resolve(undefined), 422],
  ];
  it.each(refusals)("answers an ApiError for %s", async (_name, number, status) => {
    expectApiError(await validate(await number()), status);
  });
});
