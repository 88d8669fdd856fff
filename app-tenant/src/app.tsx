import { startTransition, useEffect, useRef, useState, type ReactNode } from "react";
import type * as ShellModule from "./app-shell.tsx";
import { AppContainerProvider, type AppContainerValue } from "./app-container.tsx";
import { apiBaseUrl, apiTimeoutMs, appVersion, Env, logDetail, mixpanelApiHost } from "./env.ts";
import { DefaultFirebaseOptions } from "./firebase-options.ts";
import { retryingOnce } from "./helpers/retrying-lazy.tsx";
import { AppsflyerClient, defaultAppsflyerTransport } from "./services/appsflyer/index.ts";
import { createCrashReporting, installGlobalErrorHooks } from "./services/crash-reporting/index.ts";
import { createKivoTenantSession } from "./services/kivo-tenant/index.ts";
import { MixpanelClient } from "./services/mixpanel/index.ts";
import { createPlatform } from "./services/platform/index.ts";

/** Builds the singletons for the platform the app runs on. */
export function createAppContainer(): AppContainerValue {
  const platform = createPlatform(appVersion);
  const session = createKivoTenantSession({
    baseUrl: apiBaseUrl,
    secureStore: platform.secureStore,
    packageInfo: platform.packageInfo,
    deviceInfo: platform.device,
    timeoutMs: apiTimeoutMs,
    logDetail,
  });
  return {
    ...session,
    mixpanel: new MixpanelClient({ projectToken: Env.mixpanelProjectToken, apiHost: mixpanelApiHost }),
    appsflyer: new AppsflyerClient({
      devKey: Env.appsflyerDevKey,
      appId: Env.appsflyerAppId,
      transport: defaultAppsflyerTransport(),
    }),
    crashReporting: createCrashReporting(),
    platform,
  };
}

/**
 * Starts crash reporting, then routes uncaught errors to it. The hooks and collection go on even when the start
 * fails: the reports it can still take are better than none.
 */
export async function initializeFirebase(container: AppContainerValue, target?: Window): Promise<void> {
  try {
    await container.crashReporting.init(DefaultFirebaseOptions.currentPlatform);
  } finally {
    installGlobalErrorHooks(container.crashReporting, target);
    void container.crashReporting.setCollectionEnabled(true).catch(() => undefined);
  }
}

/**
 * The four start operations at once; resolves when every one has ended, whatever its outcome. The account read
 * leaves as soon as the stored token is known; the launcher takes its answer once start-up has ended.
 */
export async function startUp(
  container: AppContainerValue,
  initializeCrashReporting = initializeFirebase,
): Promise<void> {
  await Promise.allSettled([
    container.client.init().then(() => container.client.startUserMe()),
    initializeCrashReporting(container),
    container.mixpanel.init(),
    container.appsflyer.init(),
  ]);
}

export interface KivoAppProps {
  readonly container: AppContainerValue;
  /** Where the app opens; the address bar's path in the browser. */
  readonly initialLocation: string;
  readonly start?: (container: AppContainerValue) => Promise<void>;
}

type Shell = typeof ShellModule;

/** Starts fetching the shell (also named in the page, so it downloads with the entry). */
export const loadShell = retryingOnce((): Promise<Shell> => import("./app-shell.tsx"));

const shellRetryMs = 1000;

/**
 * The shell with the preferred language's texts (French loads on demand). A failed fetch is tried again, the dark
 * surface staying as it does on a slow network; a failed French load leaves English standing in.
 */
async function loadShellAndTexts(isLive: () => boolean): Promise<Shell | undefined> {
  while (isLive()) {
    try {
      const shell = await loadShell();
      await shell.loadLanguage(shell.preferredLanguage()).catch(() => undefined);
      return shell;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, shellRetryMs));
    }
  }
  return undefined;
}

/** The root: a plain dark surface until start-up has ended, then the shell with its router. */
export function KivoApp({ container, initialLocation, start = startUp }: KivoAppProps): ReactNode {
  const [shell, setShell] = useState<Shell | undefined>(undefined);
  const loaded = useRef<Shell | undefined>(undefined);
  const routerMounted = useRef(false);

  useEffect(() => {
    // Each failure for lack of network opens one sheet, once the router is there to show it over.
    return container.client.noNetworkNotifier.addListener(() => {
      if (routerMounted.current) void loaded.current?.showOfflineModal();
    });
  }, [container]);

  useEffect(() => {
    let live = true;
    const texts = loadShellAndTexts(() => live);
    void Promise.allSettled([start(container), texts]).then(([, result]) => {
      const ready = result.status === "fulfilled" ? result.value : undefined;
      if (!live || ready === undefined) return;
      loaded.current = ready;
      // Drawn as a transition, so the shell's first render yields to the browser instead of one long task.
      startTransition(() => setShell(() => ready));
    });
    return () => {
      live = false;
    };
  }, [container, start]);

  const Shell = shell?.AppShell;
  return (
    <AppContainerProvider value={container}>
      {Shell !== undefined ? (
        <Shell initialLocation={initialLocation} mountedRef={routerMounted} />
      ) : (
        <div aria-busy="true" style={{ position: "fixed", inset: 0, background: "#1c1c1e" }} />
      )}
    </AppContainerProvider>
  );
}
