import { describe, expect, it } from "vitest";
import { defaultSettings, obfuscate, obfuscatedSettings, renderEnvModule } from "../vite-plugins/kivo-env.ts";
import { deobfuscate, Env } from "./env.ts";

describe("build settings", () => {
  it.each(["", "AIzaSyD-local-places-key_0123456789abcd", "clé accentuée ✓"])(
    "XOR-splits %j so that it reads back",
    (value) => {
      const [keys, masked] = obfuscate(value);
      expect(keys).toHaveLength(value.length);
      expect([...keys, ...masked].every((n) => Number.isInteger(n) && n >= 0 && n <= 0xffffffff)).toBe(true);
      expect(deobfuscate(keys, masked)).toBe(value);
    },
  );

  it("never writes the four client keys into the bundle as text", () => {
    const secrets = {
      KIVO_GOOGLE_PLACES_API_KEY: "places-secret-0123456789",
      KIVO_APPSFLYER_APP_ID: "id-secret-1",
      KIVO_APPSFLYER_DEV_KEY: "devkey-secret-2",
      KIVO_MIXPANEL_PROJECT_TOKEN: "token-secret-3",
    };
    const module = renderEnvModule({ ...defaultSettings("https://api.example.test"), ...secrets }, "1.2.3");
    for (const secret of Object.values(secrets)) expect(module).not.toContain(secret);
    expect(module).toContain("https://api.example.test");
    expect(Object.keys(obfuscatedSettings)).toEqual([
      "googlePlacesApiKey",
      "appsflyerAppId",
      "appsflyerDevKey",
      "mixpanelProjectToken",
    ]);
  });

  it("reads the built values back on first use", () => {
    const built = (key: string) => process.env[key] || defaultSettings("x")[key];
    expect(Env.googlePlacesApiKey).toBe(built("KIVO_GOOGLE_PLACES_API_KEY"));
    expect(Env.mixpanelProjectToken).toBe(built("KIVO_MIXPANEL_PROJECT_TOKEN"));
  });
});
