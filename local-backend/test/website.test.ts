/*
 * Requests the two legal pages from one backend, started once for the suite and closed after it,
 * and checks that each is served as HTML.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type TestBackend } from "./helpers.ts";

describe("legal pages the app shows in its web view", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  // Returning the result lets Vitest wait for the close if it is a promise.
  afterAll(() => backend.app.close());

  it.each([
    ["/privacy-policy", "Privacy policy", "Politique de confidentialité"],
    ["/terms-and-conditions", "Rental terms", "Conditions de location"],
  ])("%s is an HTML page in both languages, without a token", async (path, en, fr) => {
    const res = await backend.call("GET", path);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain(en);
    expect(res.body).toContain(fr);
  });
});
