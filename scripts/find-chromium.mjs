// Finds a Chromium for the browser tests: CHROMIUM_PATH, else one on PATH.
// As root on Debian it installs Debian's package when none is there.
// Run as a command it prints the path alone on stdout (`CHROMIUM_PATH=$(node scripts/find-chromium.mjs)`);
// its notices and the installer's output go to stderr.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function onPath(name) {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : undefined;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath("chromium") ?? onPath("chromium-browser") ?? onPath("google-chrome");
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.error("Chromium not found: installing Debian's chromium package…");
    const toStderr = ["ignore", 2, 2];
    execFileSync("apt-get", ["update"], { stdio: toStderr });
    execFileSync("apt-get", ["install", "-y", "chromium"], {
      stdio: toStderr,
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    path = findChromium();
  }
  if (!path) {
    throw new Error(
      "No Chromium found. Install one (on Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.",
    );
  }
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
