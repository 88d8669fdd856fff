/*
 * Checks how message text becomes a sign-in code, and that a refusal, a missing browser API or an
 * abort comes out as undefined instead of a rejection. The consent adapter takes its plug-in as an
 * argument, so those tests hand it a fake one. The WebOTP adapter looks at window and navigator
 * itself, so its tests install fakes there and remove them after each test.
 */
import { afterEach, describe, expect, it, vi, type Mock } from "vitest";
import { createSmsUserConsentAutofill, createWebOtpAutofill, extractCode } from "./sms-autofill.ts";
import type { SmsUserConsentPlugin } from "./sms-autofill.ts";

describe("extractCode", () => {
  // The pattern has no word boundaries. "123" is too short, so the search moves on to 98765, while
  // 12345678 is cut to its first seven digits instead of being rejected.
  it.each<[string, string | undefined]>([
    ["Your Kivo code: 12345", "12345"],
    ["1234 is your code", "1234"],
    ["code 123 then 98765", "98765"],
    ["12345678 is too long but starts a run", "1234567"],
    ["No code here", undefined],
    ["123", undefined],
  ])("%j → %s", (message, code) => {
    expect(extractCode(message)).toBe(code);
  });
});

describe("the SMS User Consent adapter", () => {
  function plugin(
    answer: Promise<{ message: string }>,
  ): Omit<SmsUserConsentPlugin, "stopListening"> & { stopListening: Mock<() => Promise<void>> } {
    // Stopping does not settle the answer, so a test can still deliver a message after the abort.
    return { listenForMessage: () => answer, stopListening: vi.fn(async () => undefined) };
  }

  it("takes the code from the shared message", async () => {
    const autofill = createSmsUserConsentAutofill(
      plugin(Promise.resolve({ message: "Kivo: 54321 is your code" })),
    );
    await expect(autofill.listenForCode(new AbortController().signal)).resolves.toBe("54321");
  });

  it("gives nothing when the customer refuses, and stops listening when the screen leaves", async () => {
    const refused = createSmsUserConsentAutofill(plugin(Promise.reject(new Error("denied"))));
    await expect(refused.listenForCode(new AbortController().signal)).resolves.toBeUndefined();

    let deliver: (value: { message: string }) => void = () => {};
    const waiting = plugin(new Promise((resolve) => (deliver = resolve)));
    const controller = new AbortController();
    const result = createSmsUserConsentAutofill(waiting).listenForCode(controller.signal);
    controller.abort();
    expect(waiting.stopListening).toHaveBeenCalledOnce();
    // The message arrives after the abort. Its text holds a valid code, so the undefined below
    // comes from the second look at the signal, after the await.
    deliver({ message: "12345" });
    await expect(result).resolves.toBeUndefined();
  });
});

describe("the WebOTP adapter", () => {
  afterEach(() => {
    // The adapter tests with `in`, so the property has to be deleted; setting it to undefined
    // would still count as present.
    Reflect.deleteProperty(window, "OTPCredential");
    Reflect.deleteProperty(navigator, "credentials");
  });

  function browserWithOtp(get: (options: unknown) => Promise<unknown>) {
    const credentials = { get: vi.fn(get) };
    // Without `configurable` the deletes in afterEach would fail and the fake would leak into the
    // next test.
    Object.defineProperty(window, "OTPCredential", { value: class {}, configurable: true });
    Object.defineProperty(navigator, "credentials", { value: credentials, configurable: true });
    return credentials;
  }

  it("asks the browser for an SMS code tied to the screen's lifetime", async () => {
    const credentials = browserWithOtp(async () => ({ code: "24680" }));
    const controller = new AbortController();
    await expect(createWebOtpAutofill().listenForCode(controller.signal)).resolves.toBe("24680");
    expect(credentials.get).toHaveBeenCalledWith({ otp: { transport: ["sms"] }, signal: controller.signal });
  });

  it("finds nothing where the browser has no WebOTP, or when the wait is aborted", async () => {
    // Runs before the fake is installed, while window has no OTPCredential.
    await expect(createWebOtpAutofill().listenForCode(new AbortController().signal)).resolves.toBeUndefined();
    browserWithOtp(() => Promise.reject(new DOMException("aborted", "AbortError")));
    await expect(createWebOtpAutofill().listenForCode(new AbortController().signal)).resolves.toBeUndefined();
  });
});
