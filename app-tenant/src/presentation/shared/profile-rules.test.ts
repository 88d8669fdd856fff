// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { isValidEmail, isValidName } from "./profile-rules.ts";

// The same table runs against the local backend's rule.
const addresses = JSON.parse(readFileSync(new URL("./email-addresses.json", import.meta.url), "utf8")) as {
  accepted: string[];
  refused: string[];
};

describe("isValidEmail", () => {
  it.each(addresses.accepted)("accepts %j", (text) => expect(isValidEmail(text)).toBe(true));
  it.each(addresses.refused)("refuses %j", (text) => expect(isValidEmail(text)).toBe(false));
  // With 65 letters before it, the "@" sits at index 65, past the 64 that isValidEmail allows
  // apart from its pattern. The whole text is only 77 characters, so the 254 limit is not what
  // refuses it.
  it("refuses a local part over 64 characters", () =>
    expect(isValidEmail(`${"a".repeat(65)}@example.com`)).toBe(false));
});

describe("isValidName", () => {
  // The trimmed length decides: "  J" counts as 1 and is refused, " Jo " counts as 2 and passes.
  it.each<[string, boolean]>([
    ["J", false],
    ["  J", false],
    ["   ", false],
    ["Jo", true],
    [" Jo ", true],
    ["Zoé", true],
  ])("%j → %s", (text, accepted) => {
    expect(isValidName(text)).toBe(accepted);
  });
});
