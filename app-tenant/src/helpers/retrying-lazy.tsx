import { lazy, type ComponentType, type ReactNode } from "react";

/**
 * A screen whose code loads when first drawn, like `React.lazy`, but whose failed load is tried again on the next
 * draw. `React.lazy` keeps a failed import for good, so after a load lost to a dropped network the page's Retry could
 * never succeed until the app was reloaded.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  return function RetryingLazy(props: P): ReactNode {
    const Current = current;
    return <Current {...props} />;
  };
}

/** Shares one load between callers while it runs or once it succeeded; a failed load is forgotten. */
export function retryingOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
