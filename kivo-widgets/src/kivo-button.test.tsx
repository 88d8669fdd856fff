/*
 * Renders KivoButton and checks what a customer gets from it: whether a tap reaches onPressed, how
 * the button looks when disabled or loading, and which colours some of its types show. Taps go
 * through the touch helper, and colours are resolved against theme.css before they are compared.
 */
import { describe, expect, it, vi } from "vitest";
import { shownColour as shown } from "@kivo/theme/testing";
import { KivoButton, KivoButtonType } from "./kivo-button.tsx";
import { render, screen, touch } from "./test-support/index.tsx";

const icon = <span>icon</span>;

describe("KivoButton", () => {
  // Covers all four combinations of the two flags. Opacity follows enabled alone, the spinner
  // follows isLoading alone and takes the icon's place, and a tap counts only when the button is
  // enabled and not loading.
  it.each<
    [
      string,
      { enabled: boolean; isLoading: boolean },
      { calls: number; opacity: string; spinner: boolean; icon: boolean },
    ]
  >([
    ["enabled", { enabled: true, isLoading: false }, { calls: 1, opacity: "1", spinner: false, icon: true }],
    [
      "enabled and loading",
      { enabled: true, isLoading: true },
      { calls: 0, opacity: "1", spinner: true, icon: false },
    ],
    [
      "disabled",
      { enabled: false, isLoading: false },
      { calls: 0, opacity: "0.5", spinner: false, icon: true },
    ],
    [
      "disabled and loading",
      { enabled: false, isLoading: true },
      { calls: 0, opacity: "0.5", spinner: true, icon: false },
    ],
  ])("%s", (_name, props, expected) => {
    const onPressed = vi.fn();
    const { container } = render(
      <KivoButton
        onPressed={onPressed}
        type={KivoButtonType.primary}
        buttonText="Next"
        icon={icon}
        {...props}
      />,
    );
    // Matches only the start of the name, because the icon's text can be part of the button's
    // accessible name too.
    const button = screen.getByRole("button", { name: /^Next/ });
    touch.tap(button);
    expect(onPressed).toHaveBeenCalledTimes(expected.calls);
    expect(button.style.opacity).toBe(expected.opacity);
    // The spinner is looked up by its class, so renaming kivo-spinner breaks this check.
    expect(container.querySelector(".kivo-spinner") !== null).toBe(expected.spinner);
    expect(screen.queryByText("icon") !== null).toBe(expected.icon);
  });

  // The same mounted button goes from loading to ready with an unchanged callback. A tap handler
  // that kept the first render's isLoading would swallow the tap and leave the count at 0.
  it("reads the loading state at the moment of the tap", () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <KivoButton onPressed={onPressed} type={KivoButtonType.danger} buttonText="Pay" isLoading />,
    );
    rerender(
      <KivoButton onPressed={onPressed} type={KivoButtonType.danger} buttonText="Pay" isLoading={false} />,
    );
    touch.tap(screen.getByRole("button", { name: "Pay" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // secondaryLight is the inverted case, with black text on white; the other two put white text on
  // a coloured background.
  it.each<[KivoButtonType, string, string]>([
    ["primary", "rgb(151, 71, 255)", "rgb(255, 255, 255)"],
    ["secondaryLight", "rgb(255, 255, 255)", "rgb(0, 0, 0)"],
    ["danger", "rgb(255, 59, 106)", "rgb(255, 255, 255)"],
  ])("%s colours", (type, background, foreground) => {
    render(<KivoButton onPressed={() => undefined} type={type} buttonText="Go" />);
    const button = screen.getByRole("button", { name: "Go" });
    // The inline style holds a var() reference, which shown() turns into the rgb() form. It reads
    // the value as a plain colour, so this works only while the background is a single colour.
    expect(shown(button.style.background)).toBe(background);
    expect(shown(button.style.color)).toBe(foreground);
  });
});
