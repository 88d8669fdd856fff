// A release bundle ships to phones that allow no cleartext traffic: one http origin and the app reaches nothing.
// `vite build --mode release` (what `build:android` runs) is a release build unless KIVO_ANDROID_DEBUG=1 marks a
// debug one; the plain `vite build` behind `npm start` and the journeys keeps its local http backend.

export const releaseMode = "release";

/** The origins the app talks to or shows, each of which must be https in a release. */
export const releaseOriginSettings = [
  "KIVO_API_BASE_URL",
  "KIVO_GOOGLE_PLACES_BASE_URL",
  "KIVO_MIXPANEL_API_HOST",
  "KIVO_WEBSITE_URL",
] as const;

export function isDebugAndroidBuild(environment: NodeJS.ProcessEnv = process.env): boolean {
  return environment.KIVO_ANDROID_DEBUG === "1";
}

/** One line per setting a release cannot ship with; empty when all are https. */
export function releaseOriginProblems(settings: Record<string, string>): string[] {
  return releaseOriginSettings.flatMap((key) => {
    const value = settings[key] ?? "";
    if (!URL.canParse(value)) return [`${key} is not an address: ${JSON.stringify(value)}`];
    return new URL(value).protocol === "https:" ? [] : [`${key} is ${value} (needs https)`];
  });
}

export class ReleaseSettingsError extends Error {
  constructor(problems: readonly string[]) {
    super(
      [
        "Release build refused: every backend, address-search, analytics and web address must be https (the websocket follows as wss).",
        ...problems.map((problem) => `  - ${problem}`),
        "Set them in app-tenant/.env.release (see app-tenant/.env.release.example) or the environment,",
        "or set KIVO_ANDROID_DEBUG=1 for a debug build against a local backend.",
      ].join("\n"),
    );
    this.name = "ReleaseSettingsError";
    // The message says it all; a stack trace would bury it in the build's output.
    this.stack = `${this.name}: ${this.message}`;
  }
}

/** Throws when a release build (not marked debug) would ship a non-https origin. */
export function checkReleaseSettings(
  mode: string,
  settings: Record<string, string>,
  environment: NodeJS.ProcessEnv = process.env,
): void {
  if (mode !== releaseMode || isDebugAndroidBuild(environment)) return;
  const problems = releaseOriginProblems(settings);
  if (problems.length > 0) throw new ReleaseSettingsError(problems);
}
