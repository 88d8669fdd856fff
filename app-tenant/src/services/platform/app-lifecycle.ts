/*
 * Reports resume, pause and the back button through one interface, backed by the Capacitor app
 * plugin, by the browser's page visibility, or by sets of listeners fired by hand. Subscribing
 * returns a function that ends the subscription, and it can be called at once even where the
 * platform registers listeners asynchronously.
 */
import { App } from "@capacitor/app";

type Unsubscribe = () => void;

/** The app going to the background and back, and the system back button. */
export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
  onPause(listener: () => void): Unsubscribe;
  /** Android's back button; absent on the web, where the browser's back is a history change. */
  onBackButton(listener: () => void): Unsubscribe;
  exitApp(): void;
}

/**
 * The plugin delivers its handle through a promise, while the caller gets the unsubscribe function
 * right away. `remove` serves the case where the handle came first, `removed` the case where the
 * unsubscribe did.
 */
function nativeListener(event: "resume" | "pause" | "backButton", listener: () => void): Unsubscribe {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  const handle =
    event === "resume"
      ? App.addListener("resume", () => listener())
      : event === "pause"
        ? App.addListener("pause", () => listener())
        : App.addListener("backButton", () => listener());
  void handle.then((handle) => {
    remove = () => handle.remove();
    // Without this, a listener dropped before its handle arrived would stay registered.
    if (removed) void remove();
  });
  return () => {
    removed = true;
    void remove?.();
  };
}

export const nativeAppLifecycle: AppLifecycle = {
  onResume: (listener) => nativeListener("resume", listener),
  onPause: (listener) => nativeListener("pause", listener),
  onBackButton: (listener) => nativeListener("backButton", listener),
  exitApp: () => void App.exitApp(),
};

function visibilityListener(wanted: DocumentVisibilityState, listener: () => void): Unsubscribe {
  const handler = () => {
    // The event fires for both directions, so the wanted state is filtered here. Subscribing while
    // the page is already in that state calls nothing.
    if (document.visibilityState === wanted) listener();
  };
  document.addEventListener("visibilitychange", handler);
  return () => document.removeEventListener("visibilitychange", handler);
}

export const webAppLifecycle: AppLifecycle = {
  onResume: (listener) => visibilityListener("visible", listener),
  onPause: (listener) => visibilityListener("hidden", listener),
  onBackButton: () => () => {},
  exitApp: () => {},
};

/** Driven by hand in tests. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = {
    resume: new Set<() => void>(),
    pause: new Set<() => void>(),
    back: new Set<() => void>(),
  };
  exited = false;

  onResume(listener: () => void): Unsubscribe {
    return this.add("resume", listener);
  }
  onPause(listener: () => void): Unsubscribe {
    return this.add("pause", listener);
  }
  onBackButton(listener: () => void): Unsubscribe {
    return this.add("back", listener);
  }
  exitApp(): void {
    this.exited = true;
  }

  emit(event: "resume" | "pause" | "back"): void {
    // The copy fixes who is called in this round, even if a listener subscribes or unsubscribes
    // others meanwhile.
    for (const listener of [...this.listeners[event]]) listener();
  }

  private add(event: "resume" | "pause" | "back", listener: () => void): Unsubscribe {
    // A set holds a function once: the same listener added twice is called once, and either
    // unsubscribe ends it.
    this.listeners[event].add(listener);
    return () => this.listeners[event].delete(listener);
  }
}
