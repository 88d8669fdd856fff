// Records, dates and decoding.
export * from "./models/index.ts";
export { ApiError, type ApiErrorFields, DecodingError, TransportError, TransportErrorKind } from "./errors.ts";
export {
  decodeList,
  describeJsonType,
  expectObject,
  isJsonObject,
  type JsonObject,
  parseJsonText,
} from "./json.ts";
