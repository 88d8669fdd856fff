import {
  KivoButton,
  KivoButtonType,
  KivoWidgetTextsProvider,
  kivoWidgetTextsEn,
  kivoWidgetTextsFr,
  SheetHost,
} from "@kivo/widgets";
import { Component, useEffect, useRef, useState, type ReactNode } from "react";
import { AppContainerProvider, type AppContainerValue } from "./app-container.tsx";
import { apiBaseUrl, apiTimeoutMs, appVersion, Env, logDetail, mixpanelApiHost } from "./env.ts";
import { DefaultFirebaseOptions } from "./firebase-options.ts";
import { L10nProvider, loadLanguage, preferredLanguage, useL10n } from "./l10n/index.ts";
import { showOfflineModal } from "./presentation/shared/modals.tsx";
import { AppRouter } from "./router/app-router.tsx";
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

/** The root: a plain dark surface until start-up has ended, then the shell with its router. */
export function KivoApp({ container, initialLocation, start = startUp }: KivoAppProps): ReactNode {
  const [ready, setReady] = useState(false);
  const routerMounted = useRef(false);

  useEffect(() => {
    // Each failure for lack of network opens one sheet, once the router is there to show it over.
    return container.client.noNetworkNotifier.addListener(() => {
      if (routerMounted.current) void showOfflineModal();
    });
  }, [container]);

  useEffect(() => {
    let live = true;
    // The preferred language's texts (French loads on demand) arrive alongside start-up, before the first screen.
    void Promise.allSettled([start(container), loadLanguage(preferredLanguage())]).finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [container, start]);

  return (
    <L10nProvider>
      <AppContainerProvider value={container}>
        <WidgetTexts>
          <SheetHost>
            {ready ? (
              <AppErrorBoundary>
                <AppRouter initialLocation={initialLocation} mountedRef={routerMounted} />
              </AppErrorBoundary>
            ) : (
              <div aria-busy="true" style={{ position: "fixed", inset: 0, background: "#1c1c1e" }} />
            )}
          </SheetHost>
        </WidgetTexts>
      </AppContainerProvider>
    </L10nProvider>
  );
}

function WidgetTexts({ children }: { readonly children: ReactNode }): ReactNode {
  const l10n = useL10n();
  return (
    <KivoWidgetTextsProvider texts={l10n.languageName === "fr" ? kivoWidgetTextsFr : kivoWidgetTextsEn}>
      {children}
    </KivoWidgetTextsProvider>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
}

/** Last resort around the shell (the root reports the error): the customer can start the app again. */
class AppErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <AppFailed /> : this.props.children;
  }
}

function AppFailed(): ReactNode {
  const l10n = useL10n();
  return (
    <main role="alert" className="kivo-launcher" style={{ justifyContent: "center", padding: 20, gap: 20 }}>
      <p className="kivo-body-medium" style={{ textAlign: "center" }}>
        {l10n.serverMaintenance}
      </p>
      <KivoButton
        type={KivoButtonType.primary}
        buttonText={l10n.launcherRetry}
        onPressed={() => window.location.reload()}
      />
    </main>
  );
}
