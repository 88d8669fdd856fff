/*
 * Wraps a component loader in a page that shows a centred spinner until the component has arrived.
 */
import { Suspense, lazy, type ComponentType, type ReactNode } from "react";
import { KivoSpinner } from "@kivo/widgets";

function Loading(): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        padding: 40,
        background: "#1C1C1E",
        minHeight: "100%",
      }}
    >
      <KivoSpinner size={24} strokeWidth={2} color="#9747FF" />
    </div>
  );
}

/** A screen loaded when first opened, so the first screen of the app draws sooner. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  // Created once per page, outside `LazyPage`; creating it during render would give React a new
  // component type each time and lose the screen's state. `lazy` expects a `default` key, hence
  // the wrapping.
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
