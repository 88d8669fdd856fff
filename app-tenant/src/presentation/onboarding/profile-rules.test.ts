/*
 * Runs tables of texts and expected verdicts through the e-mail and name checks, one test per row.
 * Titles print the text with %j, which keeps blanks and line breaks visible.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail, isValidName } from "./profile-rules.ts";

describe("isValidEmail", () => {
  it.each<[string, boolean]>([
    ["jane@example.com", true],
    ["jane.doe-x_1@mail.example.co", true],
    ["jane@example", false],
    ["jane@", false],
    ["@example.com", false],
    ["jane@@example.com", false],
    ["jane doe@example.com", false],
    [" jane@example.com", false],
    ["jane@example.com ", false],
    ["jane@example.com\n", false],
    ["jané@example.com", false],
    ["jane@exämple.com", false],
    ["jane..doe@example.com", false],
    ["jane@example..com", false],
    ["", false],
  ])("%j → %s", (text, accepted) => {
    expect(isValidEmail(text)).toBe(accepted);
  });
});

describe("isValidName", () => {
  // Length counts after trimming: "  J" leaves 1 and fails, " Jo " leaves 2 and passes.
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
