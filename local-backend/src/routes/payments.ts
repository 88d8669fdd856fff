import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { type BookingRow, type Ctx, getBookingRow, sha256 } from "../domain.ts";
import { conflict, HttpError, notFound, unprocessable } from "../http-errors.ts";
import { requireObject } from "../validate.ts";
import { t } from "../messages.ts";

interface IntentRow {
  id: string;
  secret_hash: string;
  booking_id: string;
  purpose: string;
  amount: number;
  status: string;
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The local card stand-in: the app's simulated payment sheet confirms or fails an intent here. */
export function registerPaymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  app.post<{ Params: { intentId: string } }>("/local/payments/:intentId", async (req) => {
    const body = requireObject(req.body);
    const outcome = body.outcome;
    if (outcome !== "succeeded" && outcome !== "failed") {
      throw unprocessable(t.outcome, { outcome: [t.outcomeField] });
    }
    const secret = body.client_secret;
    const intent = db.prepare("SELECT * FROM payment_intents WHERE id = ?").get(req.params.intentId) as
      IntentRow | undefined;
    // A wrong secret looks exactly like a missing intent.
    if (
      !intent ||
      typeof secret !== "string" ||
      !secret.startsWith(`${intent.id}_secret_`) ||
      !sameHash(sha256(secret), intent.secret_hash)
    ) {
      throw notFound(t.paymentNotFound);
    }
    // Said in a key too, so that a sheet reopened on a paid intent knows the payment went through.
    if (intent.status === "succeeded")
      throw new HttpError(409, t.paymentSucceeded, undefined, { payment_status: "succeeded" });
    if (intent.status === "canceled") throw conflict(t.paymentCancelled);
    const booking = getBookingRow(ctx, intent.booking_id);
    if (!booking) throw notFound(t.paymentNotFound);

    if (intent.purpose === "booking") payBooking(ctx, intent, booking, outcome);
    else authoriseDeposit(ctx, intent, booking, outcome);

    const status = outcome === "succeeded" ? "succeeded" : "requires_payment_method";
    return { id: intent.id, status, booking_id: booking.id, amount: intent.amount };
  });

  function payBooking(
    _ctx: Ctx,
    intent: IntentRow,
    booking: BookingRow,
    outcome: "succeeded" | "failed",
  ): void {
    if (booking.rental !== "PENDING") throw conflict(t.bookingCancelled);
    db.transaction(() => {
      if (outcome === "succeeded") {
        db.prepare("UPDATE payment_intents SET status = 'succeeded' WHERE id = ?").run(intent.id);
        db.prepare("UPDATE bookings SET payment = 'PAID' WHERE id = ?").run(booking.id);
      } else {
        // A declined card leaves the intent open, so that the customer can try again with it.
        db.prepare("UPDATE bookings SET payment = 'FAILED' WHERE id = ? AND payment != 'PAID'").run(
          booking.id,
        );
      }
    })();
  }

  function authoriseDeposit(
    _ctx: Ctx,
    intent: IntentRow,
    booking: BookingRow,
    outcome: "succeeded" | "failed",
  ): void {
    if (booking.rental !== "PENDING") throw conflict(t.depositOnlyBeforeStart);
    if (booking.pre_authorization === "SUCCESS" || booking.pre_authorization === "CLOSE") {
      throw conflict(t.depositAlreadyAuthorised);
    }
    if (booking.deposit_settles_at !== null) throw conflict(t.depositConfirming);
    const settlesAt = settings.now() + settings.depositSettleMs;
    db.transaction(() => {
      if (outcome === "succeeded") {
        db.prepare("UPDATE payment_intents SET status = 'succeeded' WHERE id = ?").run(intent.id);
      }
      db.prepare(
        "UPDATE bookings SET pre_authorization = 'READY', deposit_settles_at = ?, deposit_outcome = ? WHERE id = ?",
      ).run(settlesAt, outcome, booking.id);
    })();
    // Settles on time even when nobody asks, so that the start code line is printed then.
    ctx.hub.later(settings.depositSettleMs + 5, () => {
      try {
        getBookingRow(ctx, booking.id);
      } catch {
        // The database may be closed already when the server stops meanwhile.
      }
    });
  }
}
