// The backend killed without warning under load, then started again on the same file.
import Database from "better-sqlite3";
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";
import { lyonAddress } from "./helpers.ts";

/**
 * The child runs from the folder above this test, so that `src/main.ts` and the `tsx` loader
 * resolve from there.
 */
const backendDir = fileURLToPath(new URL("..", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "kivo-crash-"));
const dbPath = join(dir, "kivo.sqlite");
/**
 * A child is added here before it answers, so the cleanup also reaches one whose start failed.
 */
const children: ChildProcess[] = [];
// A child ended by a signal keeps a null `exitCode`; killing it again does nothing. The processes
// go first, then the folder holding their database.
afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Listening on port 0 makes the system choose a port. The address is read before `close`, after
 * which it would be null, and the promise resolves once the port is released.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address !== null ? address.port : 0));
    });
  });
}

/**
 * Both runs come through here with the same `dbPath`, so the second opens what the first left
 * behind. It returns once the health address answers with success.
 */
async function start(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: backendDir,
    env: {
      ...process.env,
      KIVO_LOCAL_BACKEND_PORT: String(port),
      KIVO_LOCAL_BACKEND_DB: dbPath,
      KIVO_LOCAL_RESULT_DELAY_MS: "0",
      KIVO_LOCAL_DEPOSIT_SETTLE_MS: "0",
      KIVO_LOCAL_SIGNIN_PER_CLIENT: "1000000",
    },
    stdio: "ignore",
  });
  children.push(child);
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Looked at before each try, so a backend that exits early fails at once instead of after 30
    // seconds.
    if (child.exitCode !== null) throw new Error("the backend exited at start");
    try {
      if ((await fetch(`http://127.0.0.1:${port}/local/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error("the backend did not start");
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * What the backend has confirmed, shared by the workers. An entry goes in only after a successful
 * answer, so each one must survive the kill.
 */
interface Acknowledged {
  tokens: string[];
  bookings: { token: string; id: string; paid: boolean }[];
}

async function load(base: string, until: () => boolean, acked: Acknowledged, worker: number): Promise<void> {
  const send = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: {
        ...(method === "GET" ? {} : { "content-type": "application/json" }),
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Throwing on a refusal ends the round, so nothing after it is recorded as acknowledged.
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  for (let round = 0; !until(); round++) {
    // Worker 3 in round 12 gets +33610300012, so each round signs in a new customer.
    const number = `+3361${String(worker).padStart(2, "0")}${String(round).padStart(5, "0")}`;
    try {
      // A sign-in by SMS code.
      const session = await send("POST", "/api/v1/sessions", {
        user: { mobile_number_e164: number, mobile_country_code_iso2: "FR" },
        device: {},
      });
      const { code } = await send("GET", `/local/sms?mobile_number_e164=${encodeURIComponent(number)}`);
      const signedIn = await send(
        "PATCH",
        `/api/v1/sessions/${String(session.id)}`,
        { code },
        String(session.partial_auth_token),
      );
      const token = String(signedIn.access_token);
      // Recorded before the profile update, so the session counts even if the kill cuts off the
      // next request.
      acked.tokens.push(token);
      await send(
        "PATCH",
        "/api/v1/users/me",
        {
          email: "camille@example.com",
          first_name: "Camille",
          last_name: "Martin",
          birth_date: "1990-03-05",
          terms_approval_date: "2026-01-01",
        },
        token,
      );

      // A booking, then its payment.
      // Dates of their own, so that no two bookings want the same car at once.
      const departsAt = Date.now() + (100 + (worker * 500 + round) * 80) * 3_600_000;
      // Departures are 80 hours apart and a rental lasts 72, which leaves 8 hours between
      // neighbours. Worker 0 departs in 100, 180, then 260 hours; worker 1 begins 500 steps later,
      // so their dates stay apart for 500 rounds.
      const departure = new Date(departsAt).toISOString();
      const arrival = new Date(departsAt + 72 * 3_600_000).toISOString();
      const place = lyonAddress;
      const query = await send(
        "POST",
        "/api/v1/booking-queries",
        {
          departure_address: place,
          arrival_address: place,
          departure_date: departure,
          arrival_date: arrival,
          passenger_count: 1,
        },
        token,
      );
      const intent = await send(
        "POST",
        `/api/v1/booking-queries/${String(query.id)}/booking`,
        { car_id: "car-model-3-white", distance_km: 0 },
        token,
      );
      const booking = { token, id: String(intent.booking_id), paid: false };
      // The booking is listed while unpaid, and the same object is marked paid once the payment is
      // answered.
      acked.bookings.push(booking);
      const secret = String(intent.payment_intent);
      await send("POST", `/local/payments/${secret.split("_secret_")[0] ?? ""}`, {
        client_secret: secret,
        outcome: "succeeded",
      });
      booking.paid = true;
    } catch (error) {
      // Cut off by the kill: only what was answered counts. Any failure before it is the test's.
      if (!until()) throw error;
      return;
    }
  }
}

it("loses nothing it acknowledged when killed under load, and the file stays sound", async () => {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const first = await start(port);
  const acked: Acknowledged = { tokens: [], bookings: [] };
  let killed = false;
  const workers = Array.from({ length: 8 }, (_, i) => load(base, () => killed, acked, i));
  // Killed in the middle of the traffic, once it has done some of everything.
  const deadline = Date.now() + 20_000;
  // The time limit lets a slow run reach the count check below instead of waiting until the test
  // times out.
  while (acked.bookings.filter((b) => b.paid).length < 40 && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 20));
  // Listening starts before the kill, so the exit event can't be missed.
  const exited = new Promise((r) => first.once("exit", r));
  first.kill("SIGKILL");
  // Set in the same turn as the kill, so no worker can handle a cut connection while `until()`
  // still says false.
  killed = true;
  await exited;
  // After this no worker adds to `acked`, and a failure from before the kill is rethrown here.
  await Promise.all(workers);
  expect(acked.bookings.filter((b) => b.paid).length).toBeGreaterThanOrEqual(40);

  // Opened while no backend runs: SQLite recovers the write-ahead log left by the kill, then the
  // check covers the whole file.
  const db = new Database(dbPath);
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
  db.close();

  const second = await start(port);
  for (const token of acked.tokens) {
    expect(
      (await fetch(`${base}/api/v1/users/me`, { headers: { authorization: `Bearer ${token}` } })).status,
    ).toBe(200);
  }
  for (const booking of acked.bookings) {
    const res = await fetch(`${base}/api/v1/bookings/${booking.id}`, {
      headers: { authorization: `Bearer ${booking.token}` },
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { readiness: { payment: string } };
    // An unpaid entry only has to exist. Its payment may have been stored with the answer cut off,
    // so either state is right.
    if (booking.paid) expect(body.readiness.payment).toBe("PAID");
  }
  second.kill("SIGTERM");
  await new Promise((r) => second.once("exit", r));
}, 90_000);
