import { useLayoutEffect, useRef, type RefObject } from "react";

export interface ScrollableFocusOptions {
  /** Scroll direction that counts. Default "y". */
  readonly axis?: "y" | "x";
  /** Name of the area while it is a stop: the id of a visible title, or a text. */
  readonly labelledBy?: string;
  readonly label?: string;
}

/** The element overflows along `axis` (beyond rounding). */
function overflows(el: HTMLElement, axis: "y" | "x"): boolean {
  return axis === "y" ? el.scrollHeight > el.clientHeight + 1 : el.scrollWidth > el.clientWidth + 1;
}

function setAttribute(el: HTMLElement, name: string, value: string | undefined) {
  if (value === undefined) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * Makes a scroll area a named Tab stop only while it actually scrolls, so a keyboard can scroll it with the
 * arrows and nobody meets an empty, nameless stop when everything fits.
 */
export function useFocusableWhenScrollable<T extends HTMLElement>({
  axis = "y",
  labelledBy,
  label,
}: ScrollableFocusOptions = {}): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const scrolls = overflows(el, axis);
      setAttribute(el, "tabindex", scrolls ? "0" : undefined);
      setAttribute(el, "role", scrolls ? "region" : undefined);
      setAttribute(el, "aria-labelledby", scrolls ? labelledBy : undefined);
      setAttribute(el, "aria-label", scrolls && labelledBy === undefined ? label : undefined);
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const resize = new ResizeObserver(update);
    const watchChildren = () => {
      for (const child of Array.from(el.children)) resize.observe(child);
    };
    resize.observe(el);
    watchChildren();
    const mutations = new MutationObserver(() => {
      watchChildren();
      update();
    });
    mutations.observe(el, { childList: true, subtree: true });
    return () => {
      resize.disconnect();
      mutations.disconnect();
    };
  }, [axis, labelledBy, label]);
  return ref;
}
