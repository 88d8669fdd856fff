import { Suspense, type ReactNode } from "react";
import { retryingLazy } from "../../helpers/retrying-lazy.tsx";
import type { RouteBuilder, RouteContext, RouteTable } from "../route-builder.ts";
import type { GoRouteKey } from "../route-names.ts";
import { areaLoads, areaNames, lazyAreaKeys } from "./area-loads.ts";
import { connectRoutes } from "./connect.tsx";
import { launcherRoutes } from "./launcher.tsx";

export { areaOfPath, lazyAreaKeys, lazyAreaLoaders } from "./area-loads.ts";

/** An area whose screens load with their first page, so the first screen does not wait for all the others. */
function lazyArea(keys: readonly GoRouteKey[], loadArea: () => Promise<RouteTable>): RouteTable {
  const table: RouteTable = {};
  for (const key of keys) {
    const Page = retryingLazy(async () => {
      // The same route's builder, given the context the router made for that route.
      const build = (await loadArea())[key] as RouteBuilder | undefined;
      return ({ context }: { readonly context: RouteContext }): ReactNode => build?.(context) ?? null;
    });
    table[key] = (context) => (
      <Suspense fallback={null}>
        <Page context={context} />
      </Suspense>
    );
  }
  return table;
}

/** Every route's wiring, one area file each. The launcher and sign-in, the first screens, load at once. */
export const allRoutes: RouteTable = {
  ...launcherRoutes,
  ...connectRoutes,
  ...Object.fromEntries(
    areaNames.flatMap((area) => Object.entries(lazyArea(lazyAreaKeys[area], areaLoads[area]))),
  ),
};
