import { type EnumTable, expectObject, reqEnum } from "../json.ts";
import { KivoRecord } from "./record.ts";

export const WebSocketMessageEvent = { ping: "ping", bookingQueryResult: "bookingQueryResult" } as const;
export type WebSocketMessageEvent = (typeof WebSocketMessageEvent)[keyof typeof WebSocketMessageEvent];
const webSocketMessageEventJson: EnumTable<WebSocketMessageEvent> = {
  ping: "ping",
  "booking-query-result": "bookingQueryResult",
};

export interface WebSocketMessageFields {
  readonly event: WebSocketMessageEvent;
  /** Kept undecoded; absent when missing or null. */
  readonly data?: unknown;
}

/** The envelope of every websocket message. */
export class WebSocketMessage extends KivoRecord implements WebSocketMessageFields {
  readonly event: WebSocketMessageEvent;
  readonly data: unknown;

  constructor(f: WebSocketMessageFields) {
    super();
    this.event = f.event;
    this.data = f.data ?? undefined;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "WebSocketMessage";
  }

  static fromJson(json: unknown): WebSocketMessage {
    const o = expectObject(json);
    return new WebSocketMessage({ event: reqEnum(o, "event", webSocketMessageEventJson), data: o["data"] });
  }

  copyWith(changes: Partial<WebSocketMessageFields>): WebSocketMessage {
    return new WebSocketMessage({ ...this, ...changes });
  }
}
