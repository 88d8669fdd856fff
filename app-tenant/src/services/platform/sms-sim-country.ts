import { registerPlugin } from "@capacitor/core";

/** The SIM card's country, which preselects the country of the number being typed. */
export interface SimCountrySource {
  /** ISO 3166 two-letter code, or undefined when there is no SIM or it cannot be read. */
  getSimCountryCode(): Promise<string | undefined>;
}

interface SimCountryPlugin {
  getSimCountryCode(): Promise<{ readonly countryCode?: string | null }>;
}

const SimCountry = registerPlugin<SimCountryPlugin>("SimCountry");

export function createNativeSimCountry(plugin: SimCountryPlugin = SimCountry): SimCountrySource {
  return {
    async getSimCountryCode() {
      try {
        const { countryCode } = await plugin.getSimCountryCode();
        return typeof countryCode === "string" && /^[A-Za-z]{2}$/.test(countryCode)
          ? countryCode.toUpperCase()
          : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/** A browser cannot see a SIM card. */
export const webSimCountry: SimCountrySource = { getSimCountryCode: () => Promise.resolve(undefined) };

export function fixedSimCountry(code: string | undefined): SimCountrySource {
  return { getSimCountryCode: () => Promise.resolve(code) };
}
