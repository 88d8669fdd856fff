import { alwaysChanged, Observable, type Listener, type Unsubscribe } from "@kivo/api-client";
import { GoRouteNames, type GoRouteName, type RouteArgs } from "./route-names.ts";
import { resolveLocation, topLevelAnswer, type Resolution, type SessionView } from "./redirect.ts";
import {
  firstRouteOfBranch,
  firstRouteOfGroup,
  placeOf,
  routesNeedingArgument,
  type BranchIndex,
  type RouteGroupId,
} from "./route-tree.ts";

export interface RoutePage {
  readonly kind: "route";
  readonly key: string;
  readonly route: GoRouteName;
  /** The argument of the move that opened the page: of the type `route` declares, as the moves are typed. */
  readonly arg: unknown;
}

export interface GroupPage {
  readonly kind: "group";
  readonly key: string;
  readonly group: RouteGroupId;
  readonly stack: readonly RoutePage[];
}

export interface ShellPage {
  readonly kind: "shell";
  readonly key: string;
  readonly branch: BranchIndex;
  /** One stack per branch; an empty stack is a branch never opened yet. */
  readonly branches: readonly [
    readonly RoutePage[],
    readonly RoutePage[],
    readonly RoutePage[],
    readonly RoutePage[],
  ];
}

export type Page = RoutePage | GroupPage | ShellPage;

export interface NavState {
  /** The root navigator's stack, bottom first; never empty once started. */
  readonly stack: readonly Page[];
}

export type NavMove = "go" | "push" | "pushReplace" | "pop" | "refresh" | "tab";

/** The state with the move that led to it (none before the first one). */
export interface NavSnapshot {
  readonly state: NavState;
  readonly move: NavMove | undefined;
}

/** The four moves screens use, by route name; a route that takes an argument must be given one of its type. */
export interface Nav {
  go<A>(route: GoRouteName<A>, ...arg: RouteArgs<A>): void;
  push<A>(route: GoRouteName<A>, ...arg: RouteArgs<A>): void;
  pushReplace<A>(route: GoRouteName<A>, ...arg: RouteArgs<A>): void;
  pop(): void;
}

export interface NavigatorOptions {
  readonly session: SessionView;
  /** A navigation whose redirects went past the limit. */
  readonly onRedirectLimit?: (requested: string, landed: GoRouteName) => void;
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = list.slice();
  copy[index] = value;
  return copy;
}

function withBranch(shell: ShellPage, branch: BranchIndex, stack: readonly RoutePage[]): ShellPage {
  const branches = shell.branches.slice() as [RoutePage[], RoutePage[], RoutePage[], RoutePage[]];
  branches[branch] = stack.slice();
  return { ...shell, branch, branches };
}

function flowStartOf(route: GoRouteName): GoRouteName {
  const place = placeOf(route);
  if (place.kind === "group") return firstRouteOfGroup(place.group);
  if (place.kind === "branch") return firstRouteOfBranch(place.branch);
  return GoRouteNames.launcher;
}

/** The route page on top of the innermost stack. */
export function topRoutePage(state: NavState): RoutePage | undefined {
  const top = state.stack.at(-1);
  if (top === undefined) return undefined;
  if (top.kind === "route") return top;
  if (top.kind === "group") return top.stack.at(-1);
  return top.branches[top.branch].at(-1);
}

/**
 * The navigation state and its moves: stacks of pages, groups with their own stack, the four-branch shell,
 * and the redirect rule applied to every move that opens a location.
 */
export class Navigator implements Nav {
  readonly #snapshot = new Observable<NavSnapshot>({ state: { stack: [] }, move: undefined });
  // Every answer of the redirect rule, also one equal to the one before: each is a screen view.
  readonly #answers = new Observable<GoRouteName | undefined>(undefined, alwaysChanged);
  private readonly options: NavigatorOptions;

  // Page keys only need to be unique within one navigator.
  #keys = 0;

  constructor(options: NavigatorOptions) {
    this.options = options;
  }

  private newKey(prefix: string): string {
    this.#keys += 1;
    return `${prefix}-${this.#keys}`;
  }

  private routePage(route: GoRouteName, arg: unknown): RoutePage {
    return { kind: "route", key: this.newKey(route.name), route, arg };
  }

  private get current(): NavState {
    return this.#snapshot.get().state;
  }

  get state(): NavState {
    return this.current;
  }

  /** Bound, for `useSyncExternalStore(navigator.subscribe, navigator.snapshot)`. */
  readonly snapshot = (): NavSnapshot => this.#snapshot.get();

  get topRoute(): GoRouteName | undefined {
    return topRoutePage(this.current)?.route;
  }

  /** The path the address bar shows. */
  get location(): string {
    return this.topRoute?.path ?? "/";
  }

  /** Told after every move that changed the state. */
  readonly subscribe = (listener: Listener): Unsubscribe => this.#snapshot.subscribe(listener);

  /** Told of each route the redirect rule answers, in order, before the move that follows is applied. */
  onRouteAnswered(listener: (route: GoRouteName) => void): Unsubscribe {
    return this.#answers.subscribe(() => {
      const route = this.#answers.get();
      if (route !== undefined) listener(route);
    });
  }

  /** Opens a location from outside (the first location, a reload, a link). */
  open(location: string): void {
    let route = this.resolve(location).route;
    // A reload on the code screen comes back to the number, over the start screen, so no sign-in step is lost.
    if (route === GoRouteNames.enterMobileCode) {
      const number = this.resolve(GoRouteNames.enterMobileNumber.path).route;
      if (number === GoRouteNames.enterMobileNumber) {
        const stack = [this.routePage(GoRouteNames.start, undefined), this.routePage(number, undefined)];
        this.apply({ stack: [{ kind: "group", key: this.newKey("signIn"), group: "signIn", stack }] }, "go");
        return;
      }
    }
    // An address alone cannot carry the argument such a page is drawn from: open where that flow starts.
    if (routesNeedingArgument.has(route)) route = this.resolve(flowStartOf(route).path).route;
    this.apply(this.goState(route, undefined), "go");
  }

  go<A>(route: GoRouteName<A>, ...arg: RouteArgs<A>): void {
    const resolution = this.resolve(route.path);
    this.apply(this.goState(resolution.route, resolution.redirected ? undefined : arg[0]), "go");
  }

  push<A>(route: GoRouteName<A>, ...arg: RouteArgs<A>): void {
    this.pushOrReplace(route, arg[0], false);
  }

  pushReplace<A>(route: GoRouteName<A>, ...arg: RouteArgs<A>): void {
    this.pushOrReplace(route, arg[0], true);
  }

  /** Whether a pop would change anything. */
  canPop(): boolean {
    return this.popState() !== undefined;
  }

  pop(): void {
    const next = this.popState();
    if (next !== undefined) this.apply(next, "pop");
  }

  /** A tab tapped or a rail destination chosen. */
  selectBranch(branch: BranchIndex): void {
    const stack = this.current.stack;
    const index = stack.findIndex((page) => page.kind === "shell");
    const shell = stack[index];
    if (shell === undefined || shell.kind !== "shell") return;
    const kept = shell.branches[branch];
    const reset = branch === shell.branch || kept.length === 0;
    const target = reset ? firstRouteOfBranch(branch) : kept.at(-1)?.route;
    if (target === undefined) return;
    // Showing a branch opens its location, so the rule runs (and is tracked) as for any other move.
    const resolution = this.resolve(target.path);
    if (resolution.route !== target) {
      this.apply(this.goState(resolution.route, undefined), "go");
      return;
    }
    const nextShell = withBranch(shell, branch, reset ? [this.routePage(target, undefined)] : kept);
    this.apply({ stack: [...stack.slice(0, index), nextShell, ...stack.slice(index + 1)] }, "tab");
  }

  /** Runs the rule again on the current location (the token was rejected); a different answer becomes a go. */
  refresh(): void {
    const top = topRoutePage(this.current);
    if (top === undefined) return;
    const resolution = this.resolve(top.route.path);
    if (resolution.route !== top.route) this.apply(this.goState(resolution.route, undefined), "refresh");
  }

  private resolve(location: string): Resolution {
    const { session } = this.options;
    const resolution = resolveLocation(location, (path) => {
      const route = topLevelAnswer(path, session);
      this.#answers.set(route);
      return route.path;
    });
    if (resolution.limitReached) this.options.onRedirectLimit?.(location, resolution.route);
    return resolution;
  }

  private apply(next: NavState, move: NavMove): void {
    this.#snapshot.set({ state: next, move });
  }

  private existingShell(): ShellPage | undefined {
    const shell = this.current.stack.find((page) => page.kind === "shell");
    return shell?.kind === "shell" ? shell : undefined;
  }

  private freshShell(branch: BranchIndex, stack: RoutePage[]): ShellPage {
    const kept = this.existingShell();
    if (kept !== undefined) return withBranch(kept, branch, stack);
    const branches: [RoutePage[], RoutePage[], RoutePage[], RoutePage[]] = [[], [], [], []];
    branches[branch] = stack;
    return { kind: "shell", key: this.newKey("shell"), branch, branches };
  }

  /** The root stack holding only `route`. */
  private goState(route: GoRouteName, arg: unknown): NavState {
    return { stack: [this.pageFor(route, arg, true)] };
  }

  private pageFor(route: GoRouteName, arg: unknown, forGo: boolean): Page {
    const place = placeOf(route);
    const page = this.routePage(route, arg);
    if (place.kind === "group")
      return { kind: "group", key: this.newKey(place.group), group: place.group, stack: [page] };
    if (place.kind === "branch") {
      if (forGo) return this.freshShell(place.branch, [page]);
      // A branch route pushed from outside its branch is shown alone over what is there.
      return page;
    }
    return page;
  }

  private pushOrReplace(route: GoRouteName, arg: unknown, replace: boolean): void {
    const resolution = this.resolve(route.path);
    if (resolution.route !== route) {
      this.apply(this.goState(resolution.route, undefined), "go");
      return;
    }
    const move: NavMove = replace ? "pushReplace" : "push";
    const stack = this.current.stack;
    const top = stack.at(-1);
    const place = placeOf(route);
    const topIndex = stack.length - 1;
    if (top?.kind === "group" && place.kind === "group" && place.group === top.group) {
      const inner = replace ? top.stack.slice(0, -1) : top.stack.slice();
      this.apply(
        { stack: replaceAt(stack, topIndex, { ...top, stack: [...inner, this.routePage(route, arg)] }) },
        move,
      );
      return;
    }
    if (top?.kind === "shell" && place.kind === "branch" && place.branch === top.branch) {
      const branchStack = top.branches[top.branch];
      const inner = replace ? branchStack.slice(0, -1) : branchStack.slice();
      this.apply(
        {
          stack: replaceAt(
            stack,
            topIndex,
            withBranch(top, top.branch, [...inner, this.routePage(route, arg)]),
          ),
        },
        move,
      );
      return;
    }
    const page = this.pageFor(route, arg, false);
    const below = replace && stack.length > 0 && top?.kind !== "shell" ? stack.slice(0, -1) : stack.slice();
    this.apply({ stack: [...below, page] }, move);
  }

  private popState(): NavState | undefined {
    const stack = this.current.stack;
    const top = stack.at(-1);
    const topIndex = stack.length - 1;
    if (top === undefined) return undefined;
    if (top.kind === "group" && top.stack.length > 1) {
      return { stack: replaceAt(stack, topIndex, { ...top, stack: top.stack.slice(0, -1) }) };
    }
    if (top.kind === "shell") {
      const branchStack = top.branches[top.branch];
      if (branchStack.length > 1)
        return { stack: replaceAt(stack, topIndex, withBranch(top, top.branch, branchStack.slice(0, -1))) };
      return undefined;
    }
    if (stack.length > 1) return { stack: stack.slice(0, -1) };
    return undefined;
  }
}
