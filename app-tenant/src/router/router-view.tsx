import { KivoButton, KivoButtonType } from "@kivo/widgets";
import { Component, memo, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { useL10n } from "../l10n/index.ts";
import { PageVisibilityContext } from "../helpers/screen-visibility.tsx";
import type { GroupPage, Navigator, Page, RoutePage, ShellPage } from "./navigator.ts";
import type { RouteBuilder, RouteTable } from "./route-builder.ts";
import { routeKeyOf } from "./route-names.ts";
import { dialogRoutes, fadeRoutes, type BranchIndex } from "./route-tree.ts";
import { StackView, type EnterKind } from "./stack-view.tsx";
import styles from "./stack-view.module.css";

export interface RouterViewProps {
  readonly navigator: Navigator;
  readonly routes: RouteTable;
  /** Draws the tab shell around its branches. */
  readonly renderShell: (shell: ShellPage, renderBranch: (branch: BranchIndex) => ReactNode) => ReactNode;
}

function enterOf(page: Page): EnterKind {
  if (page.kind === "shell") return "fade";
  if (page.kind === "group") return "dialog";
  if (fadeRoutes.has(page.route)) return "fade";
  if (dialogRoutes.has(page.route)) return "dialog";
  return "slide";
}

/** Draws the navigation state: the root stack, group pages with their own stacks, the tab shell's branches. */
export function RouterView({ navigator, routes, renderShell }: RouterViewProps): ReactNode {
  const { state, move } = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);

  const renderRoute = (page: RoutePage, visible: boolean): ReactNode => {
    // The page's argument is of its route's type: every move that opened it was checked when it compiled.
    const build = routes[routeKeyOf(page.route)] as RouteBuilder | undefined;
    return (
      <PageVisibilityContext.Provider value={visible}>
        <PageErrorBoundary>
          {build === undefined ? (
            <MissingRoute name={page.route.name} />
          ) : (
            <RouteContent build={build} nav={navigator} arg={page.arg} />
          )}
        </PageErrorBoundary>
      </PageVisibilityContext.Provider>
    );
  };

  const renderRouteStack = (stack: readonly RoutePage[], shown: boolean): ReactNode => (
    <StackView
      items={stack.map((page) => ({ key: page.key, enter: enterOf(page), page }))}
      move={move}
      shown={shown}
      renderItem={(item, visible) => renderRoute(item.page, visible)}
    />
  );

  const renderGroup = (group: GroupPage, shown: boolean) => renderRouteStack(group.stack, shown);

  const renderShellPage = (shell: ShellPage, shown: boolean) =>
    renderShell(shell, (branch) => (
      <div
        className={`${styles.branch} ${styles.stack}`}
        data-hidden={branch === shell.branch ? undefined : ""}
        inert={branch !== shell.branch}
      >
        {renderRouteStack(shell.branches[branch], shown && branch === shell.branch)}
      </div>
    ));

  return (
    <StackView
      items={state.stack.map((page) => ({ key: page.key, enter: enterOf(page), page }))}
      move={move}
      shown
      animateFirst
      renderItem={(item, visible) => {
        const page = item.page;
        if (page.kind === "route") return renderRoute(page, visible);
        if (page.kind === "group") return renderGroup(page, visible);
        return renderShellPage(page, visible);
      }}
    />
  );
}

/**
 * Builds inside the boundary, so a builder that throws (a wrong argument) is caught like a screen that throws.
 * Memoised: a push or a pop redraws the pages it changes, not every page still in the stack (their own state and
 * the visibility context still redraw them).
 */
const RouteContent = memo(function RouteContent({
  build,
  nav,
  arg,
}: {
  readonly build: RouteBuilder;
  readonly nav: Navigator;
  readonly arg: unknown;
}): ReactNode {
  return build({ nav, arg });
});

/** One screen failing leaves the rest of the app working; the root reports the error. */
class PageErrorBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <PageFailed onRetry={() => this.setState({ failed: false })} />
    ) : (
      this.props.children
    );
  }
}

function PageFailed({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <main
      role="alert"
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 20,
        minHeight: "100%",
        padding: 20,
        boxSizing: "border-box",
      }}
    >
      <p className="kivo-body-medium" style={{ textAlign: "center", margin: 0 }}>
        {l10n.serverMaintenance}
      </p>
      <KivoButton type={KivoButtonType.primary} buttonText={l10n.launcherRetry} onPressed={onRetry} />
    </main>
  );
}

function MissingRoute({ name }: { readonly name: string }): ReactNode {
  return <main style={{ padding: 20, color: "#fff" }}>{name}</main>;
}

function isBaseEntry(state: unknown): boolean {
  return typeof state === "object" && state !== null && Reflect.get(state, "kivo") === "base";
}

/** Mirrors the top location in the address bar and turns the browser's back button into a pop. */
export function useBrowserHistory(
  navigator: Navigator,
  backHandledElsewhere: () => boolean = () => false,
): void {
  useEffect(() => {
    if (typeof window === "undefined") return undefined;
    const { history } = window;
    // One entry behind the current one, so a back press can be caught and turned into a pop.
    history.replaceState({ kivo: "base" }, "", navigator.location);
    history.pushState({ kivo: "top" }, "", navigator.location);
    const unsubscribe = navigator.subscribe(() => {
      // Still on the entry behind (the browser had nowhere to go back to): arm the guard again.
      if (isBaseEntry(history.state)) history.pushState({ kivo: "top" }, "", navigator.location);
      else history.replaceState({ kivo: "top" }, "", navigator.location);
    });
    const onPopState = (event: PopStateEvent) => {
      if (!isBaseEntry(event.state)) {
        history.replaceState({ kivo: "top" }, "", navigator.location);
        return;
      }
      if (backHandledElsewhere()) {
        history.pushState({ kivo: "top" }, "", navigator.location);
      } else if (navigator.canPop()) {
        navigator.pop();
      } else {
        // Nothing left to pop: the back press leaves the app, as it would leave any page.
        history.back();
      }
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener("popstate", onPopState);
    };
  }, [navigator, backHandledElsewhere]);
}
