/*
 * Builds a client that runs without a device: fixed device facts, an in-memory store and a log
 * kept in an array. The token enters the store before the client is constructed. The store and the
 * array are returned with the client, so a test can read what it wrote.
 */
import { KivoApiClient, type KivoApiClientOptions } from "../../src/index.ts";
import { MemorySecureStore } from "../../src/platform.ts";
import { nodeWebSocketFactory } from "./server.ts";

export const testDevice = {
  packageInfo: { getPackageInfo: () => Promise.resolve({ versionName: "2.3.1" }) },
  deviceInfo: {
    getDeviceInfo: () =>
      Promise.resolve({
        buildId: "TP1A.220624.014",
        osVersion: "14",
        brand: "Google",
        model: "Pixel 8",
        screenWidth: 1080.7,
        screenHeight: 2400.2,
      }),
  },
};

export interface TestClient<C extends KivoApiClient = KivoApiClient> {
  readonly client: C;
  readonly store: MemorySecureStore;
  readonly logs: string[];
}

/** A client wired to `baseUrl` with in-memory platform pieces; `token` pre-fills the secure store. */
export function makeClient(
  baseUrl: string,
  options: { token?: string; overrides?: Partial<KivoApiClientOptions> } = {},
): TestClient {
  const store = new MemorySecureStore(options.token === undefined ? {} : { access_token_key: options.token });
  const logs: string[] = [];
  // Overrides are spread last and win over the defaults above. Overriding the store or the log
  // leaves the returned one unused.
  const client = new KivoApiClient({
    baseUrl,
    webSocketFactory: nodeWebSocketFactory,
    secureStore: store,
    log: (entry) => logs.push(entry),
    ...testDevice,
    ...options.overrides,
  });
  return { client, store, logs };
}
