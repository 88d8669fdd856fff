/*
 * Checks the validity rule and the exact message text of the phone-number-changed form, both plain
 * functions of the form's three fields. Each validity row lays its own changes over one filled
 * form, so the fields a row does not name stay acceptable and the result depends on the change
 * alone.
 */
import { describe, expect, it } from "vitest";
import { isPhoneNumberChangedFormValid, phoneNumberChangedMessage } from "./support-message.ts";

describe("the phone-number-changed form", () => {
  const filled = { oldNumber: "06 11 11 11 11", newNumber: "07 22 22 22 22", email: "jane@example.com" };

  it.each<[string, Partial<typeof filled>, boolean]>([
    ["all fields filled", {}, true],
    ["no old number", { oldNumber: "" }, false],
    ["no new number", { newNumber: "" }, false],
    ["no e-mail", { email: "" }, false],
    ["an e-mail without a dot after the at sign", { email: "jane@example" }, false],
    ["an e-mail with a blank", { email: "jane doe@example.com" }, false],
    ["dotted parts on both sides of the at sign", { email: "jane.doe@mail.example.com" }, true],
    ["numbers that are not checked further", { oldNumber: "x", newNumber: "?" }, true],
  ])("%s → %s", (_label, change, valid) => {
    expect(isPhoneNumberChangedFormValid({ ...filled, ...change })).toBe(valid);
  });

  // Eight blanks stand before each label, and the text ends with six blanks and no newline, so
  // trimming or re-indenting the message fails here.
  it("is sent with English labels, its indentation and its trailing blanks", () => {
    expect(phoneNumberChangedMessage(filled)).toBe(
      "        Old phone number: 06 11 11 11 11\n" +
        "        New phone number: 07 22 22 22 22\n" +
        "        Email: jane@example.com\n" +
        "      ",
    );
  });
});
