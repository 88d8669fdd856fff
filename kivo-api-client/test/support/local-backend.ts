/*
 * Runs the local backend in a child process and returns once its health address answers. The port
 * is chosen first, because both the child's environment and the polled address need it. Output is
 * gathered from the start, so a failed launch can be explained in the error.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { closedPort } from "./server.ts";

const backendDir = fileURLToPath(new URL("../../../local-backend/", import.meta.url));

export interface LocalBackend {
  readonly baseUrl: string;
  readonly output: () => string;
  stop(): Promise<void>;
}

/** Starts the local backend as its own process, on a free port with an in-memory database. */
export async function startLocalBackend(env: Readonly<Record<string, string>> = {}): Promise<LocalBackend> {
  const port = await closedPort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let output = "";
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: backendDir,
    env: {
      ...process.env,
      KIVO_LOCAL_BACKEND_PORT: String(port),
      KIVO_LOCAL_BACKEND_DB: ":memory:",
      KIVO_LOCAL_RESULT_DELAY_MS: "20-80",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  // Registered before any waiting, so an early exit is not missed and stop can be called at any
  // later time, even twice.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));

  const stop = async () => {
    // A process ended by a signal has a null exit code, so both fields are needed to tell that it
    // still runs.
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
  };

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the local backend exited early:\n${output}`);
    try {
      const response = await fetch(`${baseUrl}/local/health`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    // After 30 seconds the child is stopped before throwing, so no process is left behind.
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the local backend did not answer /local/health in time:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { baseUrl, output: () => output, stop };
}
