import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { isEmail } from "../src/validate.ts";

// The app's own table of addresses: both sides must agree on every one.
const addresses = JSON.parse(
  readFileSync(
    new URL("../../app-tenant/src/presentation/shared/email-addresses.json", import.meta.url),
    "utf8",
  ),
) as { accepted: string[]; refused: string[] };

describe("e-mail rule", () => {
  it.each(addresses.accepted)("accepts %j", (text) => expect(isEmail(text)).toBe(true));
  it.each(addresses.refused)("refuses %j", (text) => expect(isEmail(text)).toBe(false));
});
