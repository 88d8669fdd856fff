import type { Page } from "@playwright/test";

/** The smallest touch area a control may have, in CSS pixels, whatever the size of its drawn shape. */
export const minTouchTarget = 44;

/**
 * Every button, link and form control on the page whose touch area is smaller than `minTouchTarget` square.
 *
 * The area is found the way a finger finds it: a disc of that diameter, centred on the control (kept inside the
 * viewport), is hit-tested point by point, so padding and an enlarged ::before/::after count and a sibling
 * drawn on top does not. Controls that cannot be touched now (hidden, inert, under a sheet) are left out.
 * Controls off screen are scrolled into view to be measured; every scroll position is put back afterwards.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const selector = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "select",
      "textarea",
      "summary",
      "[role=button]",
      "[role=link]",
      "[role=switch]",
      "[role=checkbox]",
      "[role=radio]",
      "[role=slider]",
      "[role=tab]",
      "[role=option]",
      "[role=menuitem]",
    ].join(",");

    const scrollers = Array.from(document.querySelectorAll<HTMLElement>("*")).filter(
      (e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth,
    );
    const saved = scrollers.map((e) => [e, e.scrollLeft, e.scrollTop] as const);
    const savedWindow = [window.scrollX, window.scrollY] as const;

    const describe = (el: Element): string => {
      const name =
        el.getAttribute("aria-label") ??
        (el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? el.placeholder) : null) ??
        el.textContent ??
        "";
      return `${el.tagName.toLowerCase()} "${name.replace(/\s+/g, " ").trim().slice(0, 40)}"`;
    };
    const hiddenFromTouch = (el: HTMLElement): boolean => {
      if (el.closest("[inert], [aria-hidden=true]")) return true;
      const style = getComputedStyle(el);
      if (style.visibility !== "visible" || style.pointerEvents === "none") return true;
      const rect = el.getBoundingClientRect();
      return (
        rect.width === 0 || rect.height === 0 || el.checkVisibility?.({ opacityProperty: false }) === false
      );
    };
    /** The control, its descendants, and the labels that act for it. */
    const ownsPoint = (el: HTMLElement, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (el.contains(hit)) return true;
      const labels = "labels" in el ? (el as HTMLInputElement).labels : null;
      return Array.from(labels ?? []).some((label) => label.contains(hit));
    };

    /** The control shows whole: inside the viewport and inside every box of its that clips. */
    const wholeInView = (el: HTMLElement, rect: DOMRect): boolean => {
      const inside = (outer: { top: number; left: number; bottom: number; right: number }) =>
        rect.top >= outer.top &&
        rect.left >= outer.left &&
        rect.bottom <= outer.bottom &&
        rect.right <= outer.right;
      if (!inside({ top: 0, left: 0, bottom: innerHeight, right: innerWidth })) return false;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(e);
        if ((overflowX !== "visible" || overflowY !== "visible") && !inside(e.getBoundingClientRect()))
          return false;
      }
      return true;
    };

    // A fingertip is round: points of a disc of that diameter (its centre, a ring halfway and its rim, every 45°)
    // must all land on the control. Hit testing rounds to whole pixels: the rim sits one pixel inside the edge.
    const radius = size / 2 - 1;
    const offsets: [number, number][] = [[0, 0]];
    for (let k = 0; k < 8; k += 1) {
      const angle = (k * Math.PI) / 4;
      for (const r of [radius / 2, radius])
        offsets.push([Math.round(r * Math.cos(angle) * 10) / 10, Math.round(r * Math.sin(angle) * 10) / 10]);
    }
    const measure = (el: HTMLElement): string | undefined => {
      const rect = el.getBoundingClientRect();
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      // Something else is on top of it (a sheet, a bar): it is not a target on this screen as it stands.
      if (!ownsPoint(el, cx, cy)) return undefined;
      const x0 = Math.min(Math.max(cx, size / 2), innerWidth - size / 2);
      const y0 = Math.min(Math.max(cy, size / 2), innerHeight - size / 2);
      const misses = offsets
        .filter(([dx, dy]) => !ownsPoint(el, x0 + dx, y0 + dy))
        .map(([dx, dy]) => `${Math.round(dx)},${Math.round(dy)}`);
      return misses.length === 0
        ? undefined
        : `${describe(el)} drawn ${Math.round(rect.width)}×${Math.round(rect.height)}, misses at (from its centre) ${misses.slice(0, 4).join(" ")}`;
    };

    const findings: string[] = [];
    const pending = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (el) => !hiddenFromTouch(el),
    );
    // Everything in view is measured where it stands; then the next control out of view is scrolled to, with its
    // neighbours, so a long list takes a few scrolls rather than one per control.
    while (pending.length > 0) {
      const inView = pending.filter((el) => wholeInView(el, el.getBoundingClientRect()));
      const batch = inView.length > 0 ? inView : [pending[0]!];
      if (inView.length === 0)
        batch[0]!.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
      for (const el of batch) {
        pending.splice(pending.indexOf(el), 1);
        const finding = measure(el);
        if (finding !== undefined) findings.push(finding);
      }
    }

    for (const [e, x, y] of saved) e.scrollTo({ left: x, top: y, behavior: "instant" });
    window.scrollTo({ left: savedWindow[0], top: savedWindow[1], behavior: "instant" });
    return findings;
  }, minTouchTarget);
}
