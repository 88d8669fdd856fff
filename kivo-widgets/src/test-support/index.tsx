/**
 * A small stand-in for Testing Library's queries and render, shaped like them (render, screen.getByRole,
 * getByText, …) so tests read the same and can move to the library by changing one import.
 * Elements are found as a person finds them: by role and accessible name, or by visible text.
 */
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { computeAccessibleName, getRole, isInaccessible } from "dom-accessibility-api";

// React only batches test updates through act() when told it runs in a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Matcher = string | RegExp;

interface RoleOptions {
  readonly name?: Matcher;
  /** Include elements hidden from assistive technology. */
  readonly hidden?: boolean;
}

const mounted = new Set<{ root: Root; container: HTMLElement }>();

function matches(text: string, m: Matcher): boolean {
  const t = text.replace(/\s+/g, " ").trim();
  return typeof m === "string" ? t === m : m.test(t);
}

function hiddenFromUsers(el: Element): boolean {
  return el.closest("[inert]") !== null || isInaccessible(el);
}

function ancestorsVisible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) if (hiddenFromUsers(e)) return false;
  return true;
}

function describe(m: Matcher | undefined): string {
  return m === undefined ? "" : typeof m === "string" ? ` named "${m}"` : ` named ${String(m)}`;
}

export function queriesFor(base: () => HTMLElement) {
  const allByRole = (role: string, opts: RoleOptions = {}): HTMLElement[] =>
    Array.from(base().querySelectorAll<HTMLElement>("*")).filter(
      (el) =>
        getRole(el) === role &&
        (opts.hidden === true || ancestorsVisible(el)) &&
        (opts.name === undefined || matches(computeAccessibleName(el), opts.name)),
    );
  const allByText = (text: Matcher): HTMLElement[] =>
    Array.from(base().querySelectorAll<HTMLElement>("*")).filter(
      (el) =>
        !["SCRIPT", "STYLE"].includes(el.tagName) &&
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        ) &&
        matches(el.textContent ?? "", text) &&
        ancestorsVisible(el),
    );
  const one = (found: HTMLElement[], what: string): HTMLElement => {
    if (found.length !== 1) {
      throw new Error(
        `Expected one element ${what}, found ${found.length}.\n${base().innerHTML.slice(0, 3000)}`,
      );
    }
    const [el] = found;
    if (!el) throw new Error(`No element ${what}`);
    return el;
  };
  return {
    getAllByRole: allByRole,
    getByRole: (role: string, opts?: RoleOptions) =>
      one(allByRole(role, opts), `with role ${role}${describe(opts?.name)}`),
    queryByRole: (role: string, opts?: RoleOptions) => allByRole(role, opts)[0] ?? null,
    getByText: (text: Matcher) => one(allByText(text), `with text ${String(text)}`),
    queryByText: (text: Matcher) => allByText(text)[0] ?? null,
  };
}

export const screen = queriesFor(() => document.body);

export function within(el: HTMLElement) {
  return queriesFor(() => el);
}

export function render(ui: ReactElement) {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.add(entry);
  act(() => root.render(ui));
  return {
    container,
    rerender: (next: ReactElement) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
      mounted.delete(entry);
    },
  };
}

export function cleanup(): void {
  for (const { root, container } of mounted) {
    act(() => root.unmount());
    container.remove();
  }
  mounted.clear();
}

function pointer(type: string, el: Element, init: PointerEventInit = {}) {
  act(() => {
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        button: 0,
        pointerId: 1,
        pointerType: "touch",
        isPrimary: true,
        ...init,
      }),
    );
  });
}

/**
 * Touch gestures as the browser reports them. `tap` is a press released over the element, which the browser
 * follows with a click; a cancelled or slid-off touch gets no click.
 */
export const touch = {
  down: (el: Element, init?: PointerEventInit) => pointer("pointerdown", el, init),
  move: (el: Element, init?: PointerEventInit) => pointer("pointermove", el, init),
  up: (el: Element, init?: PointerEventInit) => pointer("pointerup", el, init),
  cancel: (el: Element) => pointer("pointercancel", el),
  // React derives leave from pointerout towards an element outside.
  leave: (el: Element) => pointer("pointerout", el, { relatedTarget: document.body }),
  click: (el: HTMLElement) => act(() => el.click()),
  tap(el: HTMLElement) {
    this.down(el);
    this.up(el);
    this.click(el);
  },
};

export function keyDown(el: Element, key: string, init: KeyboardEventInit = {}) {
  act(() => {
    el.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init }));
  });
}

/** Types into a controlled input the way React listens for it. */
export function typeInto(input: HTMLInputElement, value: string) {
  act(() => {
    // The prototype's setter goes past the tracker React puts on the element, so React sees a change.
    Reflect.set(HTMLInputElement.prototype, "value", value, input);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export { act };
