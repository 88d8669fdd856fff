import { registerPlugin } from "@capacitor/core";

/** Listens for the one SMS that carries the sign-in code. */
export interface SmsAutofill {
  /** Resolves with the code of the first SMS the customer lets us read, or undefined (none, refused, aborted). */
  listenForCode(signal: AbortSignal): Promise<string | undefined>;
}

/** The code is the first run of 4 to 7 digits of the message. */
export function extractCode(message: string): string | undefined {
  return /\d{4,7}/.exec(message)?.[0];
}

/**
 * Android's SMS User Consent: the system asks the customer to share one incoming message and hands it over.
 * The native side registers under this name.
 */
export interface SmsUserConsentPlugin {
  /** Resolves with the shared message's text; rejects when refused or timed out. */
  listenForMessage(): Promise<{ readonly message: string }>;
  stopListening(): Promise<void>;
}

const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>("SmsUserConsent");

export function createSmsUserConsentAutofill(plugin: SmsUserConsentPlugin = SmsUserConsent): SmsAutofill {
  return {
    async listenForCode(signal) {
      if (signal.aborted) return undefined;
      const stop = () => void plugin.stopListening().catch(() => undefined);
      signal.addEventListener("abort", stop, { once: true });
      try {
        const { message } = await plugin.listenForMessage();
        return signal.aborted ? undefined : extractCode(message);
      } catch {
        return undefined;
      } finally {
        signal.removeEventListener("abort", stop);
      }
    },
  };
}

interface OtpCredential {
  readonly code?: unknown;
}

interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<OtpCredential | null>;
}

function otpCredentials(): OtpCredentials | undefined {
  if (typeof window === "undefined" || !("OTPCredential" in window)) return undefined;
  // The WebOTP options are not in the DOM typings yet; the API itself was checked for above.
  return navigator.credentials as unknown as OtpCredentials;
}

/** The browser's WebOTP API, where it exists (Chrome on Android); elsewhere it never finds a code. */
export function createWebOtpAutofill(): SmsAutofill {
  return {
    async listenForCode(signal) {
      const credentials = otpCredentials();
      if (credentials === undefined || signal.aborted) return undefined;
      try {
        const credential = await credentials.get({ otp: { transport: ["sms"] }, signal });
        return typeof credential?.code === "string" ? extractCode(credential.code) : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/** For tests: `deliver` plays the SMS that arrives. */
export function createMemorySmsAutofill(): SmsAutofill & {
  deliver(message: string): void;
  listening(): boolean;
} {
  let pending: ((message: string | undefined) => void) | undefined;
  return {
    listenForCode(signal) {
      return new Promise((resolve) => {
        pending = (message) => {
          pending = undefined;
          resolve(message === undefined ? undefined : extractCode(message));
        };
        signal.addEventListener("abort", () => pending?.(undefined), { once: true });
      });
    },
    deliver(message) {
      pending?.(message);
    },
    listening: () => pending !== undefined,
  };
}
