import type { ReactNode } from "react";
import type { Nav } from "./navigator.ts";
import type { GoRouteKey, RouteArgOf } from "./route-names.ts";

export interface RouteContext<A = unknown> {
  /** go / push / pushReplace / pop by route name (`GoRouteNames.x`). */
  readonly nav: Nav;
  /** The argument the route was opened with, of the type its route declares. */
  readonly arg: A;
}

/** Builds one route's screen with the callbacks of the route table. */
export type RouteBuilder<A = unknown> = (context: RouteContext<A>) => ReactNode;

/** The wiring of one area: a builder per route it owns, each given its route's argument. */
export type RouteTable = { [K in GoRouteKey]?: RouteBuilder<RouteArgOf<K>> };
