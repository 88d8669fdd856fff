import type { ReactNode } from "react";
import type { Nav } from "./navigator.ts";
import type { GoRouteKey } from "./route-names.ts";

export interface RouteContext {
  /** go / push / pushReplace / pop by route name (`GoRouteNames.x`). */
  readonly nav: Nav;
  /** The navigation's extra value; read it with `readArg` / `readRecordArg`. */
  readonly arg: unknown;
}

/** Builds one route's screen with the callbacks of the route table. */
export type RouteBuilder = (context: RouteContext) => ReactNode;

/** The wiring of one area: a builder per route it owns. */
export type RouteTable = Partial<Record<GoRouteKey, RouteBuilder>>;

/** A route read an argument of the wrong type: a programming error, not a user-facing one. */
export class RouteArgumentError extends Error {
  override readonly name = "RouteArgumentError";
}

/** Reads a record argument, checked with `instanceof`. */
export function readRecordArg<T>(arg: unknown, type: abstract new (...args: never[]) => T, route: string): T {
  if (arg instanceof type) return arg;
  throw new RouteArgumentError(`${route} expects a ${type.name}, got ${describe(arg)}`);
}

/** Reads an argument through a type guard. */
export function readArg<T>(
  arg: unknown,
  guard: (value: unknown) => value is T,
  route: string,
  expected: string,
): T {
  if (guard(arg)) return arg;
  throw new RouteArgumentError(`${route} expects ${expected}, got ${describe(arg)}`);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  return value.constructor?.name ?? "object";
}

/** The argument of `enterMobileCode`. */
export interface MobileCodeArg {
  readonly mobileNumberE164: string;
  readonly mobileCountryCodeIso2: string;
  readonly mobileNumberDisplay: string;
}

export function isMobileCodeArg(value: unknown): value is MobileCodeArg {
  if (typeof value !== "object" || value === null) return false;
  const keys = ["mobileNumberE164", "mobileCountryCodeIso2", "mobileNumberDisplay"] as const;
  return keys.every((key) => typeof Reflect.get(value, key) === "string");
}
