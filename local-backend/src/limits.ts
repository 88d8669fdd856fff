// Limits on guessable secrets: how often a number may be sent a code, and how many sign-ins one address may start.
import type { Ctx } from "./domain.ts";
import { type HttpError, tooManyRequests } from "./http-errors.ts";
import { t } from "./messages.ts";
import { DAY, HOUR } from "./time.ts";

interface LimitRow {
  key: string;
  window_start: number;
  count: number;
  strikes: number;
  blocked_until: number;
}

const numberKey = (number: string) => `number:${number}`;
const clientKey = (address: string) => `client:${address}`;
const maxWaitMs = DAY;

function read(ctx: Ctx, key: string, now: number): LimitRow {
  const row = ctx.db.prepare("SELECT * FROM sign_in_limits WHERE key = ?").get(key) as LimitRow | undefined;
  return row ?? { key, window_start: now, count: 0, strikes: 0, blocked_until: 0 };
}

function write(ctx: Ctx, row: LimitRow): void {
  ctx.db
    .prepare(
      `INSERT INTO sign_in_limits (key, window_start, count, strikes, blocked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET window_start = excluded.window_start, count = excluded.count,
         strikes = excluded.strikes, blocked_until = excluded.blocked_until`,
    )
    .run(row.key, row.window_start, row.count, row.strikes, row.blocked_until);
}

/**
 * Counts one new sign-in session for the number and the client address, or fails with a 429 that says when to try
 * again. A number opens `signInPerNumber` sessions per window; the next one starts a wait that doubles each time
 * (a quiet day forgives). An address opens `signInPerClient` sessions per hour. Refused requests count for nothing.
 */
export function countSignIn(ctx: Ctx, number: string, address: string): void {
  const { settings } = ctx;
  const now = settings.now();
  const refusal = ctx.db.transaction((): HttpError | undefined => {
    const client = read(ctx, clientKey(address), now);
    if (now - client.window_start >= HOUR) Object.assign(client, { window_start: now, count: 0 });
    if (client.count >= settings.signInPerClient) {
      const wait = client.window_start + HOUR - now;
      return tooManyRequests(t.tooManySignIns(wait), wait);
    }

    const num = read(ctx, numberKey(number), now);
    if (num.blocked_until > now)
      return tooManyRequests(t.tooManyCodeRequests(num.blocked_until - now), num.blocked_until - now);
    if (num.blocked_until > 0 && now - num.blocked_until >= DAY) num.strikes = 0;
    if (now - num.window_start >= settings.signInWindowMs)
      Object.assign(num, { window_start: now, count: 0 });
    if (num.count >= settings.signInPerNumber) {
      const wait = Math.min(settings.signInWaitMs * 2 ** num.strikes, maxWaitMs);
      // The wait is a fresh window's start: once it is over, the number has its sessions again.
      write(ctx, {
        ...num,
        strikes: num.strikes + 1,
        blocked_until: now + wait,
        window_start: now + wait,
        count: 0,
      });
      return tooManyRequests(t.tooManyCodeRequests(wait), wait);
    }

    write(ctx, { ...client, count: client.count + 1 });
    write(ctx, { ...num, count: num.count + 1 });
    return undefined;
  })();
  if (refusal) throw refusal;
}

/** A code that was used proves the number's owner: its waits start over. */
export function forgiveNumber(ctx: Ctx, number: string): void {
  ctx.db.prepare("DELETE FROM sign_in_limits WHERE key = ?").run(numberKey(number));
}

const purgeBatch = 1000;

/**
 * Removes what is no longer of use, a bounded batch per table per run: used and expired sign-in sessions, SMS
 * whose code has expired, expired access tokens and limits that have run out.
 */
export function purge(ctx: Ctx): void {
  const { db, settings } = ctx;
  const now = settings.now();
  db.transaction(() => {
    db.prepare(
      `DELETE FROM sign_in_sessions WHERE rowid IN
         (SELECT rowid FROM sign_in_sessions WHERE used = 1 OR expires_at <= ? LIMIT ${purgeBatch})`,
    ).run(now);
    db.prepare(
      `DELETE FROM sms_outbox WHERE rowid IN (SELECT rowid FROM sms_outbox WHERE sent_at <= ? LIMIT ${purgeBatch})`,
    ).run(now - settings.codeLifetimeMs);
    db.prepare(
      `DELETE FROM access_tokens WHERE rowid IN (SELECT rowid FROM access_tokens WHERE created_at <= ? LIMIT ${purgeBatch})`,
    ).run(now - settings.tokenLifetimeMs);
    db.prepare(
      `DELETE FROM sign_in_limits WHERE rowid IN (SELECT rowid FROM sign_in_limits
         WHERE blocked_until <= ? AND window_start <= ? LIMIT ${purgeBatch})`,
    ).run(now - DAY, now - Math.max(settings.signInWindowMs, HOUR));
  })();
}
