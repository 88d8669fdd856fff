import type { Config } from "mixpanel-browser/dist/mixpanel-core.cjs.js";

export const screenViewedEvent = "Screen Viewed";

/** What the client needs of the analytics library instance. */
export interface MixpanelInstance {
  track(eventName: string, properties: Readonly<Record<string, string>>): void;
  identify(distinctId: string): void;
  reset(): void;
}

/** Creates the library instance; resolves once its initialisation has completed. */
export type MixpanelLoader = (projectToken: string, config: Partial<Config>) => Promise<MixpanelInstance>;

export interface MixpanelClientOptions {
  readonly projectToken: string;
  /** Server address; set for the local stand-in, which reads one plain request per event. */
  readonly apiHost?: string;
  readonly load?: MixpanelLoader;
  readonly log?: (message: string) => void;
}

/**
 * The library settings: no automatic events, tracking on by default. Its identity is kept in local storage: the
 * cookie it uses otherwise costs a synchronous round trip to the browser on every call, several per screen view
 * (the library carries an identity found in that cookie over to local storage).
 */
export function mixpanelConfig(apiHost: string | undefined): Partial<Config> {
  const config: Partial<Config> = {
    autocapture: false,
    track_pageview: false,
    opt_out_tracking_by_default: false,
    persistence: "localStorage",
  };
  if (apiHost !== undefined && apiHost !== "") {
    Object.assign(config, { api_host: apiHost, api_transport: "XHR", batch_requests: false });
  }
  return config;
}

const loadBrowserLibrary: MixpanelLoader = async (projectToken, config) => {
  // The core build without session recording, loaded on demand so the first screen does not wait for it.
  const { default: mixpanel } = await import("mixpanel-browser/dist/mixpanel-core.cjs.js");
  return new Promise((resolve, reject) => {
    let loaded = false;
    const instance = mixpanel.init(
      projectToken,
      {
        ...config,
        loaded: (ready) => {
          loaded = true;
          resolve(ready);
        },
      },
      "kivo",
    );
    // The library refuses some settings by logging instead of calling back; never leave start-up waiting.
    if (!loaded) {
      if (instance === undefined) reject(new Error("the analytics library did not start"));
      else resolve(instance);
    }
  });
};

/** Screen views for product analytics. Every call before `init` has completed is dropped. */
export class MixpanelClient {
  private instance: MixpanelInstance | undefined;
  private initialising: Promise<void> | undefined;
  private readonly log: (message: string) => void;

  constructor(private readonly options: MixpanelClientOptions) {
    this.log = options.log ?? ((message) => console.debug(message));
  }

  init(): Promise<void> {
    this.initialising ??= this.start();
    return this.initialising;
  }

  private async start(): Promise<void> {
    const { projectToken, apiHost, load = loadBrowserLibrary } = this.options;
    try {
      this.instance = await load(projectToken, mixpanelConfig(apiHost));
    } catch (error) {
      this.log(`Mixpanel init error: ${String(error)}`);
    }
  }

  /** Sends "Screen Viewed" with the given properties (the router gives "screen_name" and "screen_path"). */
  track(properties: Readonly<Record<string, string>>): void {
    this.call((instance) => instance.track(screenViewedEvent, properties));
  }

  setUserId(userId: string): void {
    this.call((instance) => instance.identify(userId));
  }

  /** Back to an anonymous identity. */
  removeUserId(): void {
    this.call((instance) => instance.reset());
  }

  private call(action: (instance: MixpanelInstance) => void): void {
    if (this.instance === undefined) return;
    try {
      action(this.instance);
    } catch (error) {
      this.log(`Mixpanel error: ${String(error)}`);
    }
  }
}
