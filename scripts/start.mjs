// `npm start`: the local backend and the built app, together, until Ctrl-C.
// `npm run dev` (--dev): the same backend with Vite's development server, which reloads the app on every edit.
import { spawn, spawnSync } from "node:child_process";
import { setTimeout as delay } from "node:timers/promises";

const dev = process.argv.includes("--dev");
const backendPort = Number(process.env.KIVO_LOCAL_BACKEND_PORT ?? 8787);
const appPort = Number(process.env.KIVO_APP_PORT ?? 5173);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

const env = {
  ...process.env,
  KIVO_LOCAL_BACKEND_PORT: String(backendPort),
  // The app is built for the backend started here, and the backend lets this app's origin call it.
  KIVO_API_BASE_URL: process.env.KIVO_API_BASE_URL ?? backendUrl,
  KIVO_LOCAL_APP_ORIGINS:
    process.env.KIVO_LOCAL_APP_ORIGINS ??
    [appUrl, `http://localhost:${appPort}`, "capacitor://localhost", "https://localhost"].join(","),
  KIVO_APP_PORT: String(appPort),
};

const children = [];
let stopping = false;

function run(name, args) {
  // Own process group, so stopping reaches npm's children too.
  const child = spawn("npm", args, { env, stdio: "inherit", detached: true });
  children.push(child);
  child.on("exit", (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // Already gone.
      }
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

async function waitFor(url, what, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (stopping) return;
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await delay(300);
  }
  console.error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s.`);
  stop(1);
}

if (!dev) {
  console.log("Building the app…");
  const build = spawnSync("npm", ["run", "build", "-w", "app-tenant"], {
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (build.status !== 0) {
    console.error("The app did not build; see the errors above.");
    process.exit(build.status ?? 1);
  }
}

run("The local backend", ["run", "start", "-w", "local-backend"]);
await waitFor(`${backendUrl}/local/health`, "The local backend");
run("The app server", [
  "exec",
  "-w",
  "app-tenant",
  "--",
  "vite",
  ...(dev ? [] : ["preview"]),
  "--host",
  "127.0.0.1",
  "--port",
  String(appPort),
  "--strictPort",
]);
await waitFor(appUrl, "The app server");

if (!stopping) {
  console.log(`
  Kivo is running${dev ? " (development server: edits reload the app)" : ""}.
    Open the app:   ${appUrl}
    Local backend:  ${backendUrl}
  SMS codes, start codes and support messages appear in this terminal.
  Press Ctrl-C to stop both.
`);
}
