// Everything the customer sees once start-up has ended: texts, sheets, the router and its screens. It is a chunk of
// its own, fetched with the page and evaluated while start-up waits for the network, so the entry that runs
// start-up is only React and the services.
import {
  KivoButton,
  KivoButtonType,
  KivoWidgetTextsProvider,
  kivoWidgetTextsEn,
  kivoWidgetTextsFr,
  SheetHost,
} from "@kivo/widgets";
import { Component, type ReactNode, type RefObject } from "react";
import { useAppContainer } from "./app-container.tsx";
import { L10nProvider, useL10n } from "./l10n/index.ts";
import { AppRouter } from "./router/app-router.tsx";
import launcherScreen from "./presentation/launcher/launcher-screen.module.css";

export { loadLanguage, preferredLanguage } from "./l10n/index.ts";
export { showOfflineModal } from "./presentation/shared/modals.tsx";

export interface AppShellProps {
  readonly initialLocation: string;
  /** Set while the router is mounted (the offline sheet only opens then). */
  readonly mountedRef: RefObject<boolean>;
}

export function AppShell({ initialLocation, mountedRef }: AppShellProps): ReactNode {
  const { sheets } = useAppContainer();
  return (
    <L10nProvider>
      <WidgetTexts>
        <SheetHost sheets={sheets}>
          <AppErrorBoundary>
            <AppRouter initialLocation={initialLocation} mountedRef={mountedRef} />
          </AppErrorBoundary>
        </SheetHost>
      </WidgetTexts>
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
    <main
      role="alert"
      className={launcherScreen.launcher}
      style={{ justifyContent: "center", padding: 20, gap: 20 }}
    >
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
