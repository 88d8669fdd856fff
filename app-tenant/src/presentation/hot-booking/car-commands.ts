import { ApiError, BookingCarCommand, TransportError, TransportErrorKind } from "@kivo/api-client";
import { Debouncer } from "../../helpers/debouncer.ts";
import { operations, perform, type ServerSession } from "../../services/server-state/index.ts";

/** The one client call the command sequence needs. */
export interface CarCommandClient {
  sendCarCommand(bookingId: string, command: BookingCarCommand): Promise<unknown>;
}

/** Commands whose answers refresh the hot booking in the session state. */
export function carCommandsOf(session: ServerSession): CarCommandClient {
  return {
    sendCarCommand: (bookingId, command) => perform(session, operations.sendCarCommand, bookingId, command),
  };
}

export const maxCommandSends = 5;
export const commandRetryPauseMs = 2_000;
export const staleDataDelayMs = 5 * 60_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const timeOutKinds: ReadonlySet<string> = new Set([
  TransportErrorKind.connectionTimeout,
  TransportErrorKind.sendTimeout,
  TransportErrorKind.receiveTimeout,
]);

/** A car still waking up answers 408, or not at all over the poor signal of a car park: both are worth a new send. */
function isWorthAnotherSend(error: unknown): boolean {
  if (error instanceof ApiError) return error.status === 408;
  return error instanceof TransportError && timeOutKinds.has(error.kind);
}

/**
 * Whether the car data on screen are recent. Owned by the open current-rental screen; after `dispose` (the screen
 * closed) a command that completes changes nothing and starts no timer.
 */
export class CarDataFreshness {
  #stale = false;
  #disposed = false;
  readonly #debouncer = new Debouncer(staleDataDelayMs);
  readonly #listeners = new Set<() => void>();

  readonly isStale = (): boolean => this.#stale;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A command went through: fresh now, stale again 5 minutes later unless another one goes through first. */
  markFresh(): void {
    if (this.#disposed) return;
    this.#set(false);
    this.#debouncer.run(() => {
      if (!this.#disposed) this.#set(true);
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#debouncer.cancel();
  }

  #set(stale: boolean): void {
    if (this.#stale === stale) return;
    this.#stale = stale;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Wakes the car once, then sends `command`, sending it again after a 2-second pause while the backend answers 408
 * (the car is still waking up) or the send times out, at most 5 sends in all. Any other failure, of the wake-up too, ends it at once.
 * Rejects with the last error.
 */
export async function sendCarCommandWithRetries(
  command: BookingCarCommand,
  booking: { readonly id: string },
  client: CarCommandClient,
  freshness?: CarDataFreshness,
): Promise<void> {
  await client.sendCarCommand(booking.id, BookingCarCommand.wakeUp);
  let attempts = 0;
  for (;;) {
    try {
      await client.sendCarCommand(booking.id, command);
      break;
    } catch (error) {
      if (!isWorthAnotherSend(error)) throw error;
      attempts += 1;
      if (attempts >= maxCommandSends) throw error;
      await sleep(commandRetryPauseMs);
    }
  }
  freshness?.markFresh();
}
