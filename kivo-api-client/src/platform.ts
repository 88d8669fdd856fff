/** The platform's secure key-value store. */
export interface SecureStore {
  /** `undefined` when there is no entry under the key. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface PackageInfo {
  /** The application's version name, e.g. "2.3.1". */
  readonly versionName: string;
}

export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}

export interface DeviceInfo {
  /** The build identifier the platform reports as the build's `ID`. */
  readonly buildId: string;
  /** The operating system's release version text, e.g. "14". */
  readonly osVersion: string;
  readonly brand: string;
  readonly model: string;
  /** Display size in physical pixels (fractions are truncated by the client). */
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export interface DeviceInfoSource {
  getDeviceInfo(): Promise<DeviceInfo>;
}

/** What a websocket reports; the client registers these when it opens one. */
export interface WebSocketEvents {
  open(): void;
  /** A received frame: a string for text frames, anything else for binary ones. */
  message(data: unknown): void;
  /** `detail` is whatever the platform gives (an error event, an Error); it helps tell a lost network apart. */
  error(detail: unknown): void;
  close(code: number | undefined): void;
}

export interface WebSocketLike {
  /** Closes without a close code. */
  close(): void;
}

export type WebSocketFactory = (url: string, events: WebSocketEvents) => WebSocketLike;

/** Receives one readable text per logged event. */
export type LogSink = (entry: string) => void;

/** Keeps entries in memory only: for tests and for platforms that have no secure store. */
export class MemorySecureStore implements SecureStore {
  readonly #entries = new Map<string, string>();

  constructor(initial?: Readonly<Record<string, string>>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.#entries.set(key, value);
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.#entries.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.#entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.#entries.delete(key);
    return Promise.resolve();
  }
}

/** The standard `WebSocket` of browsers and web views. */
export const browserWebSocketFactory: WebSocketFactory = (url, events) => {
  const Ctor = globalThis.WebSocket;
  if (typeof Ctor !== "function")
    throw new TypeError("This platform has no WebSocket; pass a webSocketFactory.");
  const socket = new Ctor(url);
  socket.onopen = () => events.open();
  socket.onmessage = (event) => events.message(event.data);
  socket.onerror = (event) => events.error(event);
  socket.onclose = (event) => events.close(event.code);
  return { close: () => socket.close() };
};

/** Device facts a browser can tell; the app passes the native ones on Android. */
export const browserDeviceInfo: DeviceInfoSource = {
  getDeviceInfo() {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    const scr = typeof screen === "undefined" ? undefined : screen;
    const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    return Promise.resolve({
      buildId: "web",
      osVersion: nav?.userAgent ?? "",
      brand: nav?.vendor ?? "",
      model: nav?.platform ?? "",
      screenWidth: (scr?.width ?? 0) * ratio,
      screenHeight: (scr?.height ?? 0) * ratio,
    });
  },
};

export const unknownPackageInfo: PackageInfoSource = {
  getPackageInfo: () => Promise.resolve({ versionName: "0.0.0" }),
};

export const consoleLogSink: LogSink = (entry) => {
  console.debug(entry);
};
