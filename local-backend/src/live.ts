/*
 * Keeps open websockets grouped by customer id, pushes JSON messages to them, and holds the timers
 * that were started through it. A socket enters through add and leaves by its own close event, so
 * the closing methods only ask sockets to close and leave the map to that event. Shutdown goes
 * through stop, which ends the timers before it closes the sockets.
 */
import type { WebSocket } from "ws";

/** The open websockets of each customer, and the timers that feed them. */
export class LiveHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly timers = new Set<NodeJS.Timeout>();

  add(userId: string, socket: WebSocket): void {
    let set = this.sockets.get(userId);
    if (!set) {
      set = new Set();
      this.sockets.set(userId, set);
    }
    set.add(socket);
    socket.on("close", () => {
      set.delete(socket);
      // An emptied set is dropped so ids without sockets do not pile up. The identity check keeps
      // a handler that holds an older set from removing a newer one under the same id.
      if (set.size === 0 && this.sockets.get(userId) === set) this.sockets.delete(userId);
    });
  }

  send(userId: string, message: unknown): number {
    const text = JSON.stringify(message);
    let sent = 0;
    for (const s of this.sockets.get(userId) ?? []) {
      // A socket that is closing stays in the set until its close event, so it is skipped here and
      // not counted as sent.
      if (s.readyState === s.OPEN) {
        s.send(text);
        sent++;
      }
    }
    return sent;
  }

  sendToAll(message: unknown): void {
    for (const userId of this.sockets.keys()) this.send(userId, message);
  }

  /** Closes every socket of a customer, e.g. when the account is deleted. */
  closeUser(userId: string, code = 4001): void {
    for (const s of this.sockets.get(userId) ?? []) s.close(code);
  }

  closeAll(code = 1001): number {
    let n = 0;
    for (const set of this.sockets.values()) {
      for (const s of set) {
        s.close(code);
        n++;
      }
    }
    return n;
  }

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // A timer that has fired leaves the set before fn runs, so the set holds only pending
      // timeouts and running intervals.
      this.timers.delete(t);
      fn();
    }, ms);
    // An unref'd timer does not keep the Node process alive by itself.
    t.unref();
    this.timers.add(t);
  }

  every(ms: number, fn: () => void): void {
    const t = setInterval(fn, ms);
    t.unref();
    this.timers.add(t);
  }

  stop(): void {
    // In Node, clearTimeout also ends timers made by setInterval, so one set serves both kinds.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.closeAll();
  }
}
