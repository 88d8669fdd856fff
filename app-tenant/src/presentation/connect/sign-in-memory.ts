import { sessionMemory, type SessionMemory } from "../../services/platform/session-memory.ts";

/** The number a code was sent to, as the customer typed it. */
export interface RememberedNumber {
  readonly regionCode: string;
  readonly display: string;
}

const numberKey = "kivo.sign-in.number";

/** Kept while the code is awaited, so a reload on the code screen comes back to the number, filled in. */
export function rememberNumber(number: RememberedNumber, memory: SessionMemory = sessionMemory): void {
  memory.write(numberKey, JSON.stringify(number));
}

export function rememberedNumber(memory: SessionMemory = sessionMemory): RememberedNumber | undefined {
  const text = memory.read(numberKey);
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

export function forgetNumber(memory: SessionMemory = sessionMemory): void {
  memory.delete(numberKey);
}

/** Why the code screen sent the customer back to the number: shown there once. */
let pendingNotice: string | undefined;
const listeners = new Set<() => void>();

export function leaveNoticeForNumberScreen(text: string): void {
  pendingNotice = text;
  for (const listener of [...listeners]) listener();
}

/** Hands the notice over to the one who shows it, and forgets it. */
export function takeNoticeForNumberScreen(): string | undefined {
  const notice = pendingNotice;
  pendingNotice = undefined;
  return notice;
}

export function onNoticeForNumberScreen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let sessionEnded = false;

/** A token refused while the customer used the app: the start screen says the session has ended. */
export function noteSessionEnded(): void {
  sessionEnded = true;
}

export function takeSessionEnded(): boolean {
  const ended = sessionEnded;
  sessionEnded = false;
  return ended;
}
