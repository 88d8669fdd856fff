export * from "./models/index.ts";
export {
  ApiError,
  type ApiErrorFields,
  DecodingError,
  TransportError,
  TransportErrorKind,
} from "./errors.ts";
export {
  decodeList,
  describeJsonType,
  expectObject,
  isJsonObject,
  type JsonObject,
  maxJsonDepth,
  parseJsonText,
} from "./json.ts";
export {
  KivoApiClient,
  accessTokenKey,
  PreconditionError,
  type BookingQueryArgs,
  type DriverLicenseImages,
  type KivoApiClientOptions,
  type RequestOptions,
  type UpdateUserArgs,
} from "./kivo-api-client.ts";
export {
  InvalidIdentifierError,
  endpoints,
  type Endpoint,
  type SessionStarted,
  type SessionVerified,
} from "./endpoints.ts";
export {
  HttpClient,
  defaultTimeoutMs,
  type FetchLike,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
  type JsonBody,
} from "./http.ts";
export { ForceUpgradeNotifier, InvalidTokenNotifier, NoNetworkNotifier } from "./notifiers.ts";
export {
  alwaysChanged,
  Observable,
  Occurrences,
  type Listener,
  type ReadableObservable,
  type Unsubscribe,
} from "./observable.ts";
export {
  MemorySecureStore,
  browserDeviceInfo,
  browserWebSocketFactory,
  consoleLogSink,
  unknownPackageInfo,
  type DeviceInfo,
  type DeviceInfoSource,
  type LogSink,
  type PackageInfo,
  type PackageInfoSource,
  type SecureStore,
  type WebSocketEvents,
  type WebSocketFactory,
  type WebSocketLike,
} from "./platform.ts";
export { BroadcastController, type Observer, type Stream } from "./stream.ts";
export { type LogDetail, logMask, maskBodyText, maskHeaders, maskJson, maskUrl } from "./log.ts";
export { webSocketUrl } from "./websocket.ts";
