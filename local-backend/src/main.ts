/*
 * Starts the backend process: it reads the settings, builds the app, listens, prints where it can
 * be reached and installs the shutdown handlers. Each step needs the one before it, and a failure
 * to read settings or to listen ends the process with its own exit code, 2 or 1.
 */
import { buildApp } from "./app.ts";
import { isLoopbackHost, readSettings, SettingsError } from "./settings.ts";

let settings;
try {
  settings = readSettings();
} catch (e) {
  // A settings error is reported as one plain line; anything else is rethrown with its stack
  // trace.
  if (e instanceof SettingsError) {
    console.error(`[local-backend] ${e.message}`);
    process.exit(2);
  }
  throw e;
}

const { app } = await buildApp(settings);
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (e) {
  console.error(
    `[local-backend] cannot listen on ${settings.host}:${settings.port}: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
}
const bound = app.server.address();
/**
 * The port is taken from the bound socket because a configured port of 0 lets the system choose
 * one.
 */
const port = typeof bound === "object" && bound !== null ? bound.port : settings.port;
const origin = `http://${settings.host.includes(":") ? `[${settings.host}]` : settings.host}:${port}`;
console.log(`[local-backend] listening on ${origin} (data: ${settings.db})`);
console.log("[local-backend] SMS codes, start codes and support messages are printed here.");
if (!isLoopbackHost(settings.host))
  console.log("[local-backend] not on loopback: the /local control endpoints are off.");

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // A second signal exits at once with code 1, which gives a way out when close is still
    // waiting.
    if (stopping) process.exit(1);
    stopping = true;
    void app.close().then(() => process.exit(0));
  });
}
