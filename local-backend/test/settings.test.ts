/*
 * Checks how settings are built from a plain object of variables, and how the version, delay, host
 * and date-time parsers treat good and bad text. Each case passes its own input and shares no
 * state, so order does not matter and no server is started.
 */
import { describe, expect, it } from "vitest";
import {
  isLoopbackHost,
  parseDelayRange,
  parseVersion,
  readSettings,
  SettingsError,
} from "../src/settings.ts";
import { parseIsoInstant } from "../src/time.ts";

describe("settings", () => {
  it("has the documented defaults", () => {
    const s = readSettings({});
    // Only the listed keys are compared; db and appOrigins get looser checks below because the
    // full database path depends on where the checkout lives.
    expect(s).toMatchObject({
      port: 8787,
      host: "127.0.0.1",
      resultDelayMs: { min: 300, max: 2000 },
      depositSettleMs: 2000,
      minAppVersion: undefined,
      carSleepsFor: 2,
      publicUrl: "http://127.0.0.1:8787",
    });
    expect(s.db).toMatch(/local-backend[/\\]\.data[/\\]kivo\.sqlite$/);
    expect(s.appOrigins).toContain("capacitor://localhost");
  });

  it("reads every variable", () => {
    // Several values change on the way in: the single delay "50" becomes min 50 and max 50, the
    // space after the comma in the origins goes, and the public URL loses its trailing slash. A
    // car count of "0" must survive as 0, not fall back to the default 2.
    const s = readSettings({
      KIVO_LOCAL_BACKEND_PORT: "9000",
      KIVO_LOCAL_BACKEND_DB: ":memory:",
      KIVO_LOCAL_RESULT_DELAY_MS: "50",
      KIVO_LOCAL_DEPOSIT_SETTLE_MS: "10",
      KIVO_LOCAL_APP_ORIGINS: "http://a.test, http://b.test",
      KIVO_LOCAL_MIN_APP_VERSION: "2.3.1",
      KIVO_LOCAL_POLICY_DATE: "2026-01-01",
      KIVO_LOCAL_CAR_SLEEPS_FOR: "0",
      KIVO_LOCAL_PUBLIC_URL: "http://192.168.1.5:9000/",
    });
    expect(s).toMatchObject({
      port: 9000,
      db: ":memory:",
      resultDelayMs: { min: 50, max: 50 },
      depositSettleMs: 10,
      appOrigins: ["http://a.test", "http://b.test"],
      minAppVersion: "2.3.1",
      policyDate: "2026-01-01",
      carSleepsFor: 0,
      publicUrl: "http://192.168.1.5:9000",
    });
  });

  // Well-formed numbers can still be refused: 70000 exceeds the highest port, 65535, and
  // "2000-300" puts the minimum above the maximum.
  it.each([
    { KIVO_LOCAL_BACKEND_PORT: "http" },
    { KIVO_LOCAL_BACKEND_PORT: "70000" },
    { KIVO_LOCAL_RESULT_DELAY_MS: "2000-300" },
    { KIVO_LOCAL_RESULT_DELAY_MS: "fast" },
    { KIVO_LOCAL_MIN_APP_VERSION: "latest" },
    { KIVO_LOCAL_POLICY_DATE: "01/01/2025" },
    { KIVO_LOCAL_CAR_SLEEPS_FOR: "-1" },
  ])("refuses %j with a clear message", (env) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
  });

  it.each([
    ["300-2000", { min: 300, max: 2000 }],
    [" 0 ", { min: 0, max: 0 }],
  ])("reads the delay %j", (raw, range) => {
    expect(parseDelayRange(raw)).toEqual(range);
  });

  // A missing third part counts as 0, so "10.2" gives [10, 2, 0].
  it.each([
    ["tenant-android-2.3.1", [2, 3, 1]],
    ["tenant-android-10.2", [10, 2, 0]],
    ["tenant", undefined],
  ])("reads the version in %j", (text, version) => {
    expect(parseVersion(text)).toEqual(version);
  });

  it.each([
    ["127.0.0.1", true],
    ["::1", true],
    ["localhost", true],
    ["0.0.0.0", false],
    ["192.168.1.5", false],
  ])("treats %s as loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe("date-times", () => {
  // Text without an offset is Paris wall time: 09:30 is 07:30Z in July (+2) but 08:30Z in January
  // (+1). On 31 March 2030 clocks jump from 02:00 to 03:00, so 03:30 is already +2. An explicit Z
  // or offset overrides the zone, and digits past milliseconds are cut.
  it.each([
    ["2030-07-01T09:30:00.000", "2030-07-01T07:30:00.000Z"],
    ["2030-01-15T09:30:00", "2030-01-15T08:30:00.000Z"],
    ["2030-03-31T03:30:00.000", "2030-03-31T01:30:00.000Z"],
    ["2030-07-01T09:30:00.000Z", "2030-07-01T09:30:00.000Z"],
    ["2030-07-01T09:30:00.123456+02:00", "2030-07-01T07:30:00.123Z"],
  ])("reads %s as %s", (text, iso) => {
    // A refused text becomes NaN, which makes toISOString throw and fails the case.
    expect(new Date(parseIsoInstant(text, "Europe/Paris") ?? Number.NaN).toISOString()).toBe(iso);
  });

  // Date.UTC would roll 30 February over to 2 March, so impossible dates need an explicit refusal.
  it.each(["2030-02-30T10:00:00", "2030-07-01T24:00:00", "1 July", "2030-07-01T10:00:00Zz"])(
    "refuses %s",
    (text) => {
      expect(parseIsoInstant(text, "Europe/Paris")).toBeUndefined();
    },
  );
});
