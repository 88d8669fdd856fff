/*
 * Checks how the back and close buttons show, hide and disable themselves, reading inline styles
 * and ARIA state from the rendered elements.
 */
import { describe, expect, it, vi } from "vitest";
import { KivoBackButton, KivoCloseButton } from "./buttons.tsx";
import { render, screen, touch } from "./test-support/index.tsx";

/** Visibility as CSS inheritance gives it from inline styles (the test DOM does not inherit computed styles). */
function visibilityOf(el: HTMLElement): string {
  // The nearest inline value wins, so a button that set "visible" on itself would count as visible
  // even under the hidden div, and the first test would fail.
  for (let e: HTMLElement | null = el; e; e = e.parentElement)
    if (e.style.visibility) return e.style.visibility;
  return "visible";
}

describe("back and close buttons inside a hidden branch", () => {
  it.each([
    ["back", <KivoBackButton key="b" onPressed={() => {}} />],
    ["close", <KivoCloseButton key="c" onPressed={() => {}} />],
  ])("an enabled %s button stays hidden with the branch that holds it", (_, button) => {
    render(
      <>
        <div style={{ visibility: "hidden" }}>{button}</div>
        <div>{button}</div>
      </>,
    );
    // Without `hidden: true` the query would skip the button in the hidden branch. Matches come in
    // document order, so that one is first.
    const [inHidden, inShown] = screen.getAllByRole("button", { hidden: true });
    expect(visibilityOf(inHidden!)).toBe("hidden");
    expect(visibilityOf(inShown!)).toBe("visible");
  });

  it("a disabled button is hidden even in a shown branch", () => {
    render(<KivoBackButton enabled={false} />);
    expect(visibilityOf(screen.getAllByRole("button", { hidden: true })[0]!)).toBe("hidden");
  });
});

describe("a close button that is unavailable for now", () => {
  it("stays visible and focusable, is announced as unavailable, and does nothing", () => {
    const onPressed = vi.fn();
    render(<KivoCloseButton onPressed={onPressed} unavailable />);
    const button = screen.getByRole("button", { name: "Close" });
    expect(visibilityOf(button)).toBe("visible");
    expect(button).toHaveAttribute("aria-disabled", "true");
    // A natively disabled button could not take focus, so the unavailable state has to rest on the
    // ARIA attribute alone.
    expect(button).not.toBeDisabled();
    touch.tap(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
