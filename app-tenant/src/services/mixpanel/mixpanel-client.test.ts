/*
 * Checks the client against a library double whose loading is finished by hand, so a test decides
 * when start-up completes and can read back the calls in order. One group covers timing and
 * failures: calls made too early are lost, and errors end up in the log instead of reaching the
 * caller. The other pins the settings object with and without a server address.
 */
import { describe, expect, it } from "vitest";
import { MixpanelClient, mixpanelConfig } from "./mixpanel-client.ts";
import type { MixpanelInstance, MixpanelLoader } from "./mixpanel-client.ts";

function fakeLibrary() {
  const calls: unknown[][] = [];
  const instance: MixpanelInstance = {
    track: (name, properties) => calls.push(["track", name, properties]),
    identify: (id) => calls.push(["identify", id]),
    reset: () => calls.push(["reset"]),
  };
  // Replaced when `load` runs, because the resolver exists only once the promise has been made.
  let finish: () => void = () => {};
  const loads: unknown[][] = [];
  const load: MixpanelLoader = (token, config) => {
    loads.push([token, config]);
    return new Promise((resolve) => (finish = () => resolve(instance)));
  };
  // The arrow looks up `finish` when it is called; returning the variable itself would hand out
  // the initial no-op.
  return { calls, loads, load, finish: () => finish() };
}

describe("MixpanelClient", () => {
  it("sends nothing before its initialisation has completed, then sends screen views and identities", async () => {
    const library = fakeLibrary();
    const client = new MixpanelClient({ projectToken: "token", load: library.load });
    client.track({ screen_name: "start", screen_path: "/start" });
    const init = client.init();
    client.track({ screen_name: "launcher", screen_path: "/launcher" });
    client.setUserId("user-1");
    // `init` has already called `load` synchronously, so the resolver is in place. The three calls
    // made so far found no instance and are not replayed later.
    library.finish();
    await init;
    client.track({ screen_name: "home", screen_path: "/home" });
    client.setUserId("user-1");
    client.removeUserId();
    expect(library.calls).toEqual([
      ["track", "Screen Viewed", { screen_name: "home", screen_path: "/home" }],
      ["identify", "user-1"],
      ["reset"],
    ]);
    expect(library.loads).toHaveLength(1);
  });

  it("goes on silently when the library fails to load or to send", async () => {
    const printed: string[] = [];
    const failing = new MixpanelClient({
      projectToken: "t",
      load: () => Promise.reject(new Error("offline")),
      log: (m) => printed.push(m),
    });
    // Resolves although loading was rejected: the client logs the error and keeps no instance, so
    // the `track` after it returns early and adds no second line.
    await failing.init();
    expect(() => failing.track({ screen_name: "home" })).not.toThrow();

    const throwing: MixpanelInstance = {
      track: () => {
        throw new Error("quota");
      },
      identify: () => {},
      reset: () => {},
    };
    const client = new MixpanelClient({
      projectToken: "t",
      load: async () => throwing,
      log: (m) => printed.push(m),
    });
    await client.init();
    expect(() => client.track({ screen_name: "home" })).not.toThrow();
    expect(printed).toEqual(["Mixpanel init error: Error: offline", "Mixpanel error: Error: quota"]);
  });
});

describe("mixpanelConfig", () => {
  it.each<[string, string | undefined, Record<string, unknown>]>([
    ["the vendor's server", undefined, {}],
    [
      "the local stand-in",
      "http://127.0.0.1:8787/local/mixpanel",
      {
        api_host: "http://127.0.0.1:8787/local/mixpanel",
        api_transport: "XHR",
        batch_requests: false,
      },
    ],
  ])("for %s", (_, apiHost, extra) => {
    expect(mixpanelConfig(apiHost)).toEqual({
      autocapture: false,
      track_pageview: false,
      opt_out_tracking_by_default: false,
      persistence: "localStorage",
      ...extra,
    });
  });
});
