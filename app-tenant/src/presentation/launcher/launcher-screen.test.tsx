/*
 * Drives the launcher screen through a scripted client and checks which message the customer sees
 * and which of the two callbacks run. The tests mount the screen through `showLauncher`, which
 * stores a token first and logs the callbacks in `outcomes`. Most then call `settle` so that the
 * load can finish before anything is asserted; the hanging read moves a fake clock instead. Sheets
 * and fake timers outlive a single test, so both are cleared after each one.
 */
import { ApiError, DecodingError, TransportError, type User } from "@kivo/api-client";
import { SheetHost } from "@kivo/widgets";
import { dismissAllSheets } from "../../test-support/sheets.ts";
import { act, render, screen, touch, within } from "@kivo/widgets/test-support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContainerProvider } from "../../app-container.tsx";
import { storeUrl } from "../../env.ts";
import { L10nProvider } from "../../l10n/index.ts";
import { createTestAppContainer, type ClientScript } from "../../router/testing.tsx";
import { LauncherScreen } from "./launcher-screen.tsx";
import { useForceUpgradeSheet } from "../shared/modals.tsx";

/** The shell's part the launcher relies on: the update sheet of a refused version. */
function ShellSheets(): null {
  useForceUpgradeSheet();
  return null;
}

/**
 * The assertions look these texts up whole, in English, so a change of wording in the translations
 * has to be repeated here.
 */
const maintenance = "Our server is under maintenance. Please try again later.";
const slow = "This is taking longer than usual. Check your internet connection, or try again.";
const unreachable = "We can't reach our servers. Please check your internet connection and try again.";

/**
 * Lets a test choose the moment a read answers. The promise executor runs synchronously, so the
 * two empty functions are already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause. It needs real timers: under fake ones the timeout would wait for someone to
 * advance the clock.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function showLauncher(
  script: ClientScript,
  onUserLoaded: () => void = () => undefined,
  retryAfterMs?: number,
) {
  const { container, client } = createTestAppContainer(script, { storedToken: "stored" });
  const outcomes: string[] = [];
  render(
    <L10nProvider language="en">
      <AppContainerProvider value={container}>
        <SheetHost sheets={container.sheets} />
        <ShellSheets />
        <LauncherScreen
          onUserLoaded={() => {
            // Logged before the callback runs, so a hand-over that throws still leaves "loaded" in
            // front of "failed".
            outcomes.push("loaded");
            onUserLoaded();
          }}
          onLoadingFailed={() => outcomes.push("failed")}
          {...(retryAfterMs === undefined ? {} : { retryAfterMs })}
        />
      </AppContainerProvider>
    </L10nProvider>,
  );
  return { container, client, outcomes };
}

/**
 * An empty object is enough, because the launcher only looks at whether the read succeeded and
 * reads no field of the customer.
 */
const someUser = {} as unknown as User;
const apiError = (status: number, extra?: Record<string, unknown>) =>
  new ApiError({ id: "e", status, extra });

afterEach(() => {
  act(() => dismissAllSheets());
  vi.useRealTimers();
});

describe("loading the customer", () => {
  it("starts the bookings and the live channel without waiting, then hands over", async () => {
    const { client, outcomes } = showLauncher({ getUserMe: () => Promise.resolve(someUser) });
    await settle();
    // The whole list is compared, so it also proves that the customer is read once and that
    // nothing starts before that read has succeeded.
    expect(client.calls).toEqual(["getUserMe", "getUsersBookings", "initWebSocketChannelIfNecessary"]);
    expect(outcomes).toEqual(["loaded"]);
  });

  it("treats a failing hand-over like a failed load", async () => {
    const { outcomes } = showLauncher({ getUserMe: () => Promise.resolve(someUser) }, () => {
      throw new Error("decision failed");
    });
    await settle();
    expect(outcomes).toEqual(["loaded", "failed"]);
  });
});

describe("failures", () => {
  // A case without `message` is one that ends the session through `onLoadingFailed`. The others
  // must show their text, offer Retry and run neither callback.
  const cases: { name: string; error: unknown; message?: string }[] = [
    { name: "a 502 answer", error: apiError(502), message: maintenance },
    {
      name: "a 502 from the server",
      error: new TransportError("badResponse", { status: 502 }),
      message: maintenance,
    },
    { name: "no network", error: new TransportError("connectionError"), message: unreachable },
    { name: "a receive time-out", error: new TransportError("receiveTimeout"), message: unreachable },
    { name: "a connection time-out", error: new TransportError("connectionTimeout"), message: unreachable },
    {
      name: "a 500 from the server",
      error: new TransportError("badResponse", { status: 500 }),
      message: maintenance,
    },
    {
      name: "a 503 from the server",
      error: new TransportError("badResponse", { status: 503 }),
      message: maintenance,
    },
    { name: "a 404", error: apiError(404), message: maintenance },
    {
      name: "an answer that does not decode",
      error: new DecodingError("readiness", "is missing"),
      message: maintenance,
    },
    { name: "a 401", error: apiError(401) },
  ];

  it.each(cases)("$name", async ({ error, message }) => {
    const { outcomes, container } = showLauncher({ getUserMe: () => Promise.reject(error) });
    await settle();
    if (message === undefined) {
      expect(outcomes).toEqual(["failed"]);
    } else {
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Retry" })).toBeInTheDocument();
      // Nothing signs the customer out on a failure the launcher shows: the stored token stays.
      expect(outcomes).toEqual([]);
      expect(await container.platform.secureStore.read("access_token_key")).toBe("stored");
      expect(container.crashReporting.fatals).toEqual([]);
    }
  });

  it("loads again on Retry, and ignores Retry while a load runs", async () => {
    const second = deferred<User>();
    let calls = 0;
    const { client, outcomes } = showLauncher({
      // The first read fails at once and brings up Retry; the second stays open until the test
      // resolves it, which leaves time for a second tap.
      getUserMe: () => (++calls === 1 ? Promise.reject(apiError(502)) : second.promise),
    });
    await settle();
    const retry = screen.getByRole("button", { name: "Retry" });
    touch.tap(retry);
    // This tap comes well within the waiting time of the read begun by the first one, so `retry`
    // returns early and the count below stays at two.
    touch.tap(retry);
    await settle();
    expect(client.calls.filter((call) => call === "getUserMe")).toHaveLength(2);
    // The previous message stays while the retry runs.
    expect(screen.getByText(maintenance)).toBeInTheDocument();
    second.resolve(someUser);
    await settle();
    expect(outcomes).toEqual(["loaded"]);
  });
});

describe("a read that hangs", () => {
  it("offers a visible Retry once it has waited for the time-out, and Retry gives it up and starts afresh", async () => {
    // Has to come before rendering, since mounting already notes the start time and sets the timer
    // that offers Retry.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const second = deferred<User>();
    const { outcomes } = showLauncher(
      {
        getUserMe: ({ signal }) => {
          if (signal !== undefined) signals.push(signal);
          // The number of collected signals tells the reads apart: the first never settles, the
          // later one answers when the test says so.
          return signals.length === 1 ? new Promise(() => undefined) : second.promise;
        },
      },
      undefined,
      5_000,
    );
    // With a limit of 5,000 ms, 4,900 is still too early for the message; the next 200 bring the
    // clock to 5,100, just past it.
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(screen.queryByText(slow)).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText(slow)).toBeVisible();
    const retry = screen.getByRole("button", { name: "Retry" });
    // The button is in the document from the first render, only transparent and inert, so finding
    // it does not prove that it can be pressed.
    expect(retry.closest("[inert]")).toBeNull();

    touch.tap(retry);
    // At 5,100 ms the running read no longer blocks `retry`, so one tap starts the second read and
    // aborts the first.
    expect(signals).toHaveLength(2);
    expect(signals[0]?.aborted).toBe(true);
    second.resolve(someUser);
    // Advancing by nothing still runs the pending promise callbacks; `settle` would wait forever
    // on the fake clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(outcomes).toEqual(["loaded"]);
  });
});

describe("force upgrade", () => {
  // The store address is expected both when `extra` is absent and when it is there but holds no
  // `upgrade_url`.
  it.each([
    {
      name: "with the backend's link",
      extra: { upgrade_url: "https://example.org/new" },
      opens: "https://example.org/new",
    },
    { name: "without upgrade_url", extra: { other: 1 }, opens: storeUrl },
    { name: "without extra", extra: undefined, opens: storeUrl },
  ])("a 409 $name opens the sheet that leads to $opens", async ({ extra, opens }) => {
    const { container, outcomes } = showLauncher({ getUserMe: () => Promise.reject(apiError(409, extra)) });
    await settle();
    const sheet = screen.getByRole("dialog", { name: "App update required" });
    expect(
      within(sheet).getByText("To continue, you must install the latest version of the Kivo app."),
    ).toBeInTheDocument();
    touch.tap(within(sheet).getByRole("button", { name: "Update now" }));
    await settle();
    expect(container.platform.links.opened).toEqual([opens]);
    // It stays open, and the customer is not signed out.
    expect(screen.getByRole("dialog", { name: "App update required" })).toBeInTheDocument();
    // A refused version runs neither callback: the launcher stays where it is, under the sheet.
    expect(outcomes).toEqual([]);
  });

  it("opens nothing when the platform cannot open the link", async () => {
    const { container } = showLauncher({
      getUserMe: () => Promise.reject(apiError(409, { upgrade_url: "javascript:alert(1)" })),
    });
    await settle();
    touch.tap(screen.getByRole("button", { name: "Update now" }));
    await settle();
    expect(container.platform.links.opened).toEqual([]);
  });
});

describe("title", () => {
  it("is invisible in the first frame and fades in after it", async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds the callbacks back so that the first frame can be inspected. `push` returns the new
    // length, which serves as the numeric frame handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    // A read that never settles keeps the load from changing the screen while the title is
    // checked.
    showLauncher({ getUserMe: () => new Promise(() => undefined) });
    const title = screen.getByRole("heading", { name: "KIVO" });
    expect(title).toHaveStyle({ opacity: "0" });
    act(() => frames.forEach((frame) => frame(0)));
    expect(title).toHaveStyle({ opacity: "1" });
    vi.restoreAllMocks();
  });
});
