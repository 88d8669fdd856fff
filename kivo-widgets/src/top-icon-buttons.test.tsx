import { describe, expect, it } from "vitest";
import { KivoBackButton, KivoCloseButton } from "./buttons.tsx";
import { render, screen } from "./test-support/index.tsx";

/** Visibility as CSS inheritance gives it from inline styles (the test DOM does not inherit computed styles). */
function visibilityOf(el: HTMLElement): string {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.visibility) return e.style.visibility;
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
    const [inHidden, inShown] = screen.getAllByRole("button", { hidden: true });
    expect(visibilityOf(inHidden!)).toBe("hidden");
    expect(visibilityOf(inShown!)).toBe("visible");
  });

  it("a disabled button is hidden even in a shown branch", () => {
    render(<KivoBackButton enabled={false} />);
    expect(visibilityOf(screen.getAllByRole("button", { hidden: true })[0]!)).toBe("hidden");
  });
});
