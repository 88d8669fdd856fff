/*
 * Runs the same press scenario over a table of tappable widgets, then checks the back and close
 * buttons in their disabled state. Each row tells how to build a widget, how to find it by name
 * and where its press colour is painted, so the shared tests need no knowledge of the widget
 * itself. They send touch events step by step and compare the colour and the number of action
 * calls after them.
 */
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { KivoColors } from "@kivo/theme";
import { shownColour as shown } from "@kivo/theme/testing";
import { KivoBackButton, KivoCloseButton, Tappable, UnderlineButton } from "./buttons.tsx";
import { render, screen, touch } from "./test-support/index.tsx";

interface PressCase {
  readonly name: string;
  /**
   * Hands the test's spy to the widget under whichever prop it uses, onTap or onPressed.
   */
  readonly build: (action: () => void) => ReactElement;
  readonly accessibleName: string;
  /** Where the press colour shows. */
  readonly colourOf: (button: HTMLElement) => string;
  /**
   * Both colours are passed through `shown` before comparing, so a row may use hex or rgb
   * notation.
   */
  readonly resting: string;
  readonly pressed: string;
}

const bg = (el: HTMLElement) => shown(el.style.background);
const textColour = (el: HTMLElement) => shown(el.style.color);
/**
 * The icon buttons paint their press colour in the fill attribute of the SVG path, not in the
 * button's own style. A missing path gives an empty string instead of throwing here.
 */
const svgFill = (el: HTMLElement) => shown(el.querySelector("path")?.getAttribute("fill") ?? "");

const cases: PressCase[] = [
  {
    name: "Tappable (card)",
    build: (a) => <Tappable onTap={a}>Card</Tappable>,
    accessibleName: "Card",
    colourOf: bg,
    resting: "rgb(44, 44, 46)",
    pressed: "rgba(118, 118, 128, 0.302)",
  },
  {
    name: "Tappable (list row)",
    // Overrides both colours, so this row proves that Tappable uses the ones it is given rather
    // than the card defaults of the row above.
    build: (a) => (
      <Tappable onTap={a} cardColor={KivoColors.transparent} cardHighlightColor={KivoColors.rowPressed}>
        Row
      </Tappable>
    ),
    accessibleName: "Row",
    colourOf: bg,
    resting: "rgba(0, 0, 0, 0)",
    pressed: "rgba(255, 255, 255, 0.031)",
  },
  {
    name: "UnderlineButton",
    build: (a) => <UnderlineButton onTap={a} text="Resend code" pressedColor={KivoColors.pressed} />,
    accessibleName: "Resend code",
    colourOf: textColour,
    resting: "rgb(255, 255, 255)",
    pressed: "rgba(235, 235, 245, 0.6)",
  },
  {
    name: "KivoBackButton",
    build: (a) => <KivoBackButton onPressed={a} enabled />,
    accessibleName: "Back",
    colourOf: svgFill,
    resting: "#FFFFFF",
    pressed: "rgba(235, 235, 245, 0.6)",
  },
  {
    name: "KivoCloseButton",
    build: (a) => <KivoCloseButton onPressed={a} enabled />,
    accessibleName: "Close",
    colourOf: svgFill,
    resting: "rgba(255, 255, 255, 0.8)",
    pressed: "rgba(235, 235, 245, 0.6)",
  },
];

describe.each(cases)("press feedback of $name", ({ build, accessibleName, colourOf, resting, pressed }) => {
  it("takes the pressed colour on touch-down and acts only on release over it", () => {
    const action = vi.fn();
    render(build(action));
    const button = screen.getByRole("button", { name: accessibleName });
    expect(colourOf(button)).toBe(shown(resting));

    touch.down(button);
    expect(colourOf(button)).toBe(shown(pressed));
    // Touch-down may change the colour but must not act, since the touch can still be cancelled or
    // slide off.
    expect(action).not.toHaveBeenCalled();

    // Release and click are sent separately, in the order a browser fires them: the colour goes
    // back on release, the action belongs to the click.
    touch.up(button);
    touch.click(button);
    expect(colourOf(button)).toBe(shown(resting));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // No click is sent after either ending, as a browser sends none for a cancelled or slid-off
  // touch; what is left to prove is that the colour does not stay stuck on pressed.
  it.each([
    ["cancelled", (el: HTMLElement) => touch.cancel(el)],
    ["slid off", (el: HTMLElement) => touch.leave(el)],
  ])("restores the resting colour without acting when the touch is %s", (_how, endTouch) => {
    const action = vi.fn();
    render(build(action));
    const button = screen.getByRole("button", { name: accessibleName });
    touch.down(button);
    endTouch(button);
    expect(colourOf(button)).toBe(shown(resting));
    expect(action).not.toHaveBeenCalled();
  });
});

describe("back and close buttons without an action", () => {
  it.each([
    ["back", <KivoBackButton key="b" enabled={false} />],
    ["close", <KivoCloseButton key="c" enabled={false} />],
  ])("a disabled %s button is invisible, unreachable, and keeps its place", (_name, element) => {
    const { container } = render(element);
    // A role query leaves out elements with hidden visibility, so null here means out of reach,
    // not removed. The DOM query below then proves that the element is still there.
    expect(screen.queryByRole("button")).toBeNull();
    const button = container.querySelector("button");
    expect(button).not.toBeNull();
    expect(button?.style.visibility).toBe("hidden");
    // Its padded box (from the stylesheet) stays in the layout; only its paint is hidden.
    expect(button).toHaveClass("topIconButton");
  });
});
