import { Capacitor } from "@capacitor/core";

export interface OfflineAppHost {
  readonly isNative: boolean;
  readonly serviceWorker: Pick<ServiceWorkerContainer, "register"> | undefined;
  /** Runs `then` once the page and its first screen have loaded. */
  readonly afterLoad: (then: () => void) => void;
}

function browserHost(): OfflineAppHost {
  return {
    isNative: Capacitor.isNativePlatform(),
    serviceWorker:
      typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    afterLoad: (then) => {
      // After the load, and a moment more, so the precache downloads never compete with the first screen.
      const later = () => setTimeout(then, 1500);
      if (document.readyState === "complete") later();
      else window.addEventListener("load", later, { once: true });
    },
  };
}

/**
 * Registers the web app's service worker (built as `sw.js` beside the page). Not inside the Android app: it loads
 * from its own files and needs no cache of them.
 */
export function registerOfflineApp(host: OfflineAppHost = browserHost()): boolean {
  const worker = host.serviceWorker;
  if (host.isNative || worker === undefined) return false;
  host.afterLoad(() => {
    worker.register(new URL("sw.js", document.baseURI).href, { scope: "./" }).catch(() => undefined);
  });
  return true;
}
