import { startTransition, useEffect, useRef, useState, type ReactNode } from "react";
import type * as ShellModule from "./app-shell.tsx";
import { AppContainerProvider, type AppContainerValue } from "./app-container.tsx";
import {
  apiBaseUrl,
  apiTimeoutMs,
  applePayMerchantId,
  appVersion,
  Env,
  googlePlacesBaseUrl,
  logDetail,
  mixpanelApiHost,
} from "./env.ts";
import { DefaultFirebaseOptions } from "./firebase-options.ts";
import { retryingOnce } from "./helpers/retrying-lazy.tsx";
import { AppsflyerClient, defaultAppsflyerTransport } from "./services/appsflyer/index.ts";
import { createCrashReporting, installGlobalErrorHooks } from "./services/crash-reporting/index.ts";
import { createKivoTenantSession } from "./services/kivo-tenant/index.ts";
import { MixpanelClient } from "./services/mixpanel/index.ts";
import { createPlatform, type LocalPaymentSheetTexts } from "./services/platform/index.ts";
import type { GooglePlacesClient } from "./services/google-places/google-places-client.ts";
import { PaidOffers } from "./presentation/book/payment/paid-offers.ts";
import { SignInMemory } from "./presentation/connect/sign-in-memory.ts";
import { ImageCache } from "./widgets/image-cache.ts";
import { BottomSheets } from "@kivo/widgets/sheets";

/** Address search loads with the first search: the first screens do not need its code. */
function lazyPlaces(): AppContainerValue["places"] {
  let client: Promise<GooglePlacesClient> | undefined;
  return {
    searchAddresses: async (languageCode, textQuery) => {
      client ??= import("./services/google-places/index.ts").then(
        (module) =>
          new module.GooglePlacesClient({
            baseUrl: googlePlacesBaseUrl,
            apiKey: Env.googlePlacesApiKey,
            logDetail,
          }),
      );
      return (await client).searchAddresses(languageCode, textQuery);
    },
  };
}

/** Builds the app's services for the platform it runs on. */
export function createAppContainer(): AppContainerValue {
  const sheets = new BottomSheets();
  const platform = createPlatform({
    appVersion,
    apiBaseUrl,
    applePayMerchantId,
    sheets,
    // The browser stand-in's texts, in the language of the moment; loaded with the sheet's code.
    loadPaymentSheetTexts: () =>
      import("./l10n/index.ts").then(({ currentL10n }) => (): LocalPaymentSheetTexts => {
        const l10n = currentL10n();
        return {
          title: l10n.bookSheetTitle,
          testCard: l10n.bookSheetTestCard,
          simulateFailure: l10n.bookSheetSimulateFailure,
          cancel: l10n.bookSheetCancel,
          failed: l10n.bookSheetFailed,
        };
      }),
  });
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
    places: lazyPlaces(),
    paidOffers: new PaidOffers(),
    signInMemory: new SignInMemory(platform.sessionMemory),
    imageCache: new ImageCache(),
    sheets,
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
    return container.client.noNetworkNotifier.subscribe(() => {
      if (routerMounted.current) void loaded.current?.showOfflineModal(container.sheets);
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
