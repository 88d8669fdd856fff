import { Observable, type Unsubscribe } from "@kivo/api-client";
import type { SessionMemory } from "../../services/platform/session-memory.ts";

/** The number a code was sent to, as the customer typed it. */
export interface RememberedNumber {
  readonly regionCode: string;
  readonly display: string;
}

const numberKey = "kivo.sign-in.number";

/** What sign-in keeps between its screens, and across a reload of the code screen. */
export class SignInMemory {
  /** Why the code screen sent the customer back to the number: shown there once. */
  readonly #notice = new Observable<string | undefined>(undefined);
  #sessionEnded = false;

  constructor(private readonly memory: SessionMemory) {}

  /** Kept while the code is awaited, so a reload on the code screen comes back to the number, filled in. */
  rememberNumber(number: RememberedNumber): void {
    this.memory.write(numberKey, JSON.stringify(number));
  }

  rememberedNumber(): RememberedNumber | undefined {
    const text = this.memory.read(numberKey);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== "object" || value === null) return undefined;
      const regionCode: unknown = Reflect.get(value, "regionCode");
      const display: unknown = Reflect.get(value, "display");
      return typeof regionCode === "string" && typeof display === "string"
        ? { regionCode, display }
        : undefined;
    } catch {
      return undefined;
    }
  }

  forgetNumber(): void {
    this.memory.delete(numberKey);
  }

  leaveNoticeForNumberScreen(text: string): void {
    // Told even when the same text is left twice in a row: each is a new refusal.
    this.#notice.set(undefined);
    this.#notice.set(text);
  }

  /** Hands the notice over to the one who shows it, and forgets it. */
  takeNoticeForNumberScreen(): string | undefined {
    const notice = this.#notice.get();
    this.#notice.set(undefined);
    return notice;
  }

  onNoticeForNumberScreen(listener: () => void): Unsubscribe {
    return this.#notice.subscribe(() => {
      if (this.#notice.get() !== undefined) listener();
    });
  }

  /** A token refused while the customer used the app: the start screen says the session has ended. */
  noteSessionEnded(): void {
    this.#sessionEnded = true;
  }

  takeSessionEnded(): boolean {
    const ended = this.#sessionEnded;
    this.#sessionEnded = false;
    return ended;
  }
}
