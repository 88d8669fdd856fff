/*
 * Defines the envelope of a websocket message once, as a shape, and derives both the runtime
 * record and its static types from it. A key added to the shape reaches them together.
 */
import type { EnumTable } from "../json.ts";
import { defineRecord, field, type FieldsOf } from "./schema.ts";

export const WebSocketMessageEvent = { ping: "ping", bookingQueryResult: "bookingQueryResult" } as const;
export type WebSocketMessageEvent = (typeof WebSocketMessageEvent)[keyof typeof WebSocketMessageEvent];
/**
 * Names sent by the backend stand on the left, the client's own on the right.
 */
const webSocketMessageEventJson: EnumTable<WebSocketMessageEvent> = {
  ping: "ping",
  "booking-query-result": "bookingQueryResult",
};

const webSocketMessageShape = {
  event: field.enumOf("event", webSocketMessageEventJson),
  /** Kept undecoded; absent when missing or null. */
  data: field.json("data"),
};

export type WebSocketMessageFields = FieldsOf<typeof webSocketMessageShape>;

/** The envelope of every websocket message. */
export const WebSocketMessage = defineRecord("WebSocketMessage", webSocketMessageShape);
export type WebSocketMessage = InstanceType<typeof WebSocketMessage>;
