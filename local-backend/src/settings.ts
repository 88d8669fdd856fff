import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface DelayRange {
  readonly min: number;
  readonly max: number;
}

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** File path of the SQLite database, or ":memory:". */
  readonly db: string;
  readonly resultDelayMs: DelayRange;
  readonly depositSettleMs: number;
  /** Deposit taken before each rental, in cents; offers and bookings carry it. */
  readonly depositAmountCents: number;
  /** How long a booking waiting for its payment keeps its car from other customers. */
  readonly bookingHoldMs: number;
  readonly appOrigins: readonly string[];
  /** Oldest accepted app version ("2.3.0"); undefined accepts every version. */
  readonly minAppVersion: string | undefined;
  readonly upgradeUrl: string;
  /** Calendar date (YYYY-MM-DD) of the current privacy policy. */
  readonly policyDate: string;
  readonly carSleepsFor: number;
  readonly publicUrl: string;
  /** Zone in which date-times sent without a zone designator are read. */
  readonly timeZone: string;
  readonly pingIntervalMs: number;
  /** Sign-in sessions one number may open per window before it must wait. */
  readonly signInPerNumber: number;
  readonly signInWindowMs: number;
  /** The first wait of a number past its sessions; each later one doubles, up to a day. */
  readonly signInWaitMs: number;
  /** Sign-in sessions one client address may open per hour. */
  readonly signInPerClient: number;
  /** How long an SMS code can be used. */
  readonly codeLifetimeMs: number;
  /** How long an access token is accepted after it was issued. */
  readonly tokenLifetimeMs: number;
  /** How often finished sign-ins, old SMS and expired tokens are removed. */
  readonly purgeIntervalMs: number;
  /** Whether the SMS, start code and support lines are printed. */
  readonly printLines: boolean;
  /** The clock, replaceable so that tests can move time. */
  readonly now: () => number;
}

const here = dirname(fileURLToPath(import.meta.url));
export const defaultDbPath = resolve(here, "..", ".data", "kivo.sqlite");

const defaultOrigins = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:4174",
  "http://localhost:4174",
  "capacitor://localhost",
  "https://localhost",
];

export class SettingsError extends Error {}

function parseIntSetting(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

export function parseDelayRange(raw: string): DelayRange {
  const match = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(raw);
  if (!match?.[1])
    throw new SettingsError(`KIVO_LOCAL_RESULT_DELAY_MS must be "N" or "MIN-MAX" in ms, got "${raw}"`);
  const min = Number(match[1]);
  const max = match[2] === undefined ? min : Number(match[2]);
  if (max < min) throw new SettingsError(`KIVO_LOCAL_RESULT_DELAY_MS: ${max} is below ${min}`);
  return { min, max };
}

export function isLoopbackHost(host: string): boolean {
  return host === "127.0.0.1" || host === "::1" || host === "localhost" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Whether a request's `Host` names this machine's loopback: 127.0.0.0/8, localhost or [::1], with an optional port.
 * Any other name may be a page that re-pointed its own domain here, so it is refused.
 */
export function isLoopbackHostHeader(header: string | undefined): boolean {
  if (header === undefined) return false;
  const m = /^(\[::1\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(header.trim());
  if (!m?.[1]) return false;
  const name = m[1].toLowerCase();
  if (name === "[::1]" || name === "localhost") return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((o) => Number(o) <= 255);
}

export function parseVersion(text: string): number[] | undefined {
  const match = /(\d+)\.(\d+)(?:\.(\d+))?(?!.*\d+\.\d+)/.exec(text);
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = parseIntSetting("KIVO_LOCAL_BACKEND_PORT", env.KIVO_LOCAL_BACKEND_PORT, 8787, 0, 65535);
  const host = env.KIVO_LOCAL_BACKEND_HOST?.trim() || "127.0.0.1";
  const minAppVersion = env.KIVO_LOCAL_MIN_APP_VERSION?.trim() || undefined;
  if (minAppVersion !== undefined && parseVersion(minAppVersion) === undefined) {
    throw new SettingsError(`KIVO_LOCAL_MIN_APP_VERSION must look like 2.3.1, got "${minAppVersion}"`);
  }
  const policyDate = env.KIVO_LOCAL_POLICY_DATE?.trim() || "2025-01-01";
  if (!/^\d{4}-\d{2}-\d{2}$/.test(policyDate)) {
    throw new SettingsError(`KIVO_LOCAL_POLICY_DATE must be YYYY-MM-DD, got "${policyDate}"`);
  }
  const origins = env.KIVO_LOCAL_APP_ORIGINS?.trim();
  return {
    port,
    host,
    db: env.KIVO_LOCAL_BACKEND_DB?.trim() || defaultDbPath,
    resultDelayMs: parseDelayRange(env.KIVO_LOCAL_RESULT_DELAY_MS?.trim() || "300-2000"),
    depositSettleMs: parseIntSetting(
      "KIVO_LOCAL_DEPOSIT_SETTLE_MS",
      env.KIVO_LOCAL_DEPOSIT_SETTLE_MS,
      2000,
      0,
      3_600_000,
    ),
    depositAmountCents: parseIntSetting(
      "KIVO_LOCAL_DEPOSIT_CENTS",
      env.KIVO_LOCAL_DEPOSIT_CENTS,
      100_000,
      0,
      100_000_000,
    ),
    bookingHoldMs:
      parseIntSetting(
        "KIVO_LOCAL_BOOKING_HOLD_MINUTES",
        env.KIVO_LOCAL_BOOKING_HOLD_MINUTES,
        15,
        1,
        24 * 60,
      ) * 60_000,
    appOrigins: origins
      ? origins
          .split(",")
          .map((o) => o.trim())
          .filter((o) => o !== "")
      : defaultOrigins,
    minAppVersion,
    upgradeUrl:
      env.KIVO_LOCAL_UPGRADE_URL?.trim() || "https://play.google.com/store/apps/details?id=com.kivo.tenant",
    policyDate,
    carSleepsFor: parseIntSetting("KIVO_LOCAL_CAR_SLEEPS_FOR", env.KIVO_LOCAL_CAR_SLEEPS_FOR, 2, 0, 100),
    publicUrl: (env.KIVO_LOCAL_PUBLIC_URL?.trim() || `http://127.0.0.1:${port}`).replace(/\/+$/, ""),
    timeZone: env.KIVO_LOCAL_TIME_ZONE?.trim() || "Europe/Paris",
    pingIntervalMs: 30_000,
    signInPerNumber: parseIntSetting(
      "KIVO_LOCAL_SIGNIN_PER_NUMBER",
      env.KIVO_LOCAL_SIGNIN_PER_NUMBER,
      5,
      1,
      1_000_000,
    ),
    signInWindowMs:
      1000 * parseIntSetting("KIVO_LOCAL_SIGNIN_WINDOW_S", env.KIVO_LOCAL_SIGNIN_WINDOW_S, 900, 1, 86_400),
    signInWaitMs:
      1000 * parseIntSetting("KIVO_LOCAL_SIGNIN_WAIT_S", env.KIVO_LOCAL_SIGNIN_WAIT_S, 900, 1, 86_400),
    signInPerClient: parseIntSetting(
      "KIVO_LOCAL_SIGNIN_PER_CLIENT",
      env.KIVO_LOCAL_SIGNIN_PER_CLIENT,
      100,
      1,
      100_000_000,
    ),
    codeLifetimeMs:
      1000 * parseIntSetting("KIVO_LOCAL_CODE_LIFETIME_S", env.KIVO_LOCAL_CODE_LIFETIME_S, 600, 10, 86_400),
    tokenLifetimeMs:
      86_400_000 *
      parseIntSetting("KIVO_LOCAL_TOKEN_LIFETIME_DAYS", env.KIVO_LOCAL_TOKEN_LIFETIME_DAYS, 90, 1, 3650),
    purgeIntervalMs: 60_000,
    printLines: true,
    now: () => Date.now(),
  };
}

/** Settings for tests: in memory, no delays, quiet. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    db: ":memory:",
    port: 0,
    resultDelayMs: { min: 0, max: 0 },
    depositSettleMs: 0,
    printLines: false,
    publicUrl: "http://127.0.0.1:8787",
    ...overrides,
  };
}
