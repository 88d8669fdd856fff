/*
 * Checks which text a customer sees for a failure: the backend's own words where an ApiError
 * carries them, the screen's fallback otherwise, and a connection message when the network is
 * lacking.
 */
import { ApiError, DecodingError, TransportError } from "@kivo/api-client";
import { describe, expect, it } from "vitest";
import { errorText, failureText } from "./error-text.ts";

const fallback = "Our server is under maintenance. Please try again later.";
/**
 * Fills in the id and status so a row names only the fields it is about; the spread comes last, so
 * a row could override them.
 */
const apiError = (fields: Partial<ConstructorParameters<typeof ApiError>[0]>) =>
  new ApiError({ id: "e1", status: 400, ...fields });

describe("errorText", () => {
  // Only the first validation entry is consulted: with an empty email list the text falls back,
  // although name holds "Missing". The look-alike object has details too, but it is not an
  // ApiError instance, so its text is not shown.
  it.each<[string, unknown, string]>([
    [
      "details first",
      apiError({ details: "Code expired", formValidation: { code: ["Wrong"] } }),
      "Code expired",
    ],
    [
      "else the first message of the first entry",
      apiError({ formValidation: { email: ["Invalid e-mail", "Too long"], name: ["Missing"] } }),
      "Invalid e-mail",
    ],
    [
      "empty details count as none",
      apiError({ details: "", formValidation: { email: ["Invalid e-mail"] } }),
      "Invalid e-mail",
    ],
    [
      "a first entry without messages gives the fallback",
      apiError({ formValidation: { email: [], name: ["Missing"] } }),
      fallback,
    ],
    ["an error record with neither", apiError({}), fallback],
    ["a transport failure", new TransportError("connectionError"), fallback],
    ["a decoding failure", new DecodingError("user.id", "missing"), fallback],
    ["an unexpected failure", new Error("Code expired"), fallback],
    ["an object that only looks like an error record", { details: "spoofed", status: 400 }, fallback],
    ["nothing at all", undefined, fallback],
  ])("%s", (_, error, expected) => {
    expect(errorText(error, fallback)).toBe(expected);
  });
});

describe("failureText", () => {
  const texts = { noConnection: "No connection" };
  // A time-out counts as lack of network, while a 500 response proves the server was reached and
  // keeps the fallback.
  it.each<[string, unknown, string]>([
    ["no network", new TransportError("connectionError"), "No connection"],
    ["a time-out", new TransportError("receiveTimeout"), "No connection"],
    ["a server failure", new TransportError("badResponse", { status: 500 }), fallback],
    ["the backend's details", apiError({ details: "Refused" }), "Refused"],
  ])("%s", (_, error, expected) => {
    expect(failureText(error, fallback, texts)).toBe(expected);
  });
});
