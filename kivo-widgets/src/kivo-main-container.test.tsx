/*
 * Renders the page frame with small sets of props and checks, mostly through accessible roles and
 * names, which parts appear and how they react. Some tests rerender the same frame with other
 * props to follow a change of state. The scroll test also replaces the DOM's height getters,
 * because the frame decides from measured heights whether its body is a Tab stop. Where a button
 * is hidden but must still take up room, the test counts DOM nodes by class instead of by role.
 */
import { describe, expect, it, vi } from "vitest";
import { KivoMainContainer, type KivoMainContainerProps } from "./kivo-main-container.tsx";
import { render, screen, touch } from "./test-support/index.tsx";

describe("KivoMainContainer bottom button", () => {
  // The frame shows its button when both props are defined, so the table pairs the full case with
  // each half missing.
  it.each<[string, KivoMainContainerProps, boolean]>([
    ["text and action", { buttonText: "Continue", onButtonPressed: () => undefined }, true],
    ["text only", { buttonText: "Continue" }, false],
    ["action only", { onButtonPressed: () => undefined }, false],
  ])("with %s", (_name, props, shown) => {
    render(<KivoMainContainer {...props} />);
    expect(screen.queryByRole("button", { name: /Continue/ }) !== null).toBe(shown);
  });

  it("passes loading and enabled through to the button", () => {
    const onButtonPressed = vi.fn();
    const { rerender } = render(
      <KivoMainContainer buttonText="Continue" onButtonPressed={onButtonPressed} buttonLoading />,
    );
    // This tap lands while loading: the button is not disabled, but its click handler drops the
    // call. The exact name also requires that the spinner adds nothing to the label.
    touch.tap(screen.getByRole("button", { name: "Continue" }));
    rerender(
      <KivoMainContainer buttonText="Continue" onButtonPressed={onButtonPressed} buttonEnabled={false} />,
    );
    expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
    // Leaving out buttonLoading and buttonEnabled brings back their defaults, false and true, so
    // the next tap must go through.
    rerender(<KivoMainContainer buttonText="Continue" onButtonPressed={onButtonPressed} />);
    touch.tap(screen.getByRole("button", { name: "Continue" }));
    // Of the two taps, the one during loading is swallowed and the last one counts, which gives 1.
    expect(onButtonPressed).toHaveBeenCalledTimes(1);
  });
});

describe("KivoMainContainer message line", () => {
  it.each<[string, KivoMainContainerProps, string | null, string | null]>([
    ["error and info", { errorText: "Wrong code", infoText: "We sent a code" }, "Wrong code", null],
    ["info only", { infoText: "We sent a code" }, null, "We sent a code"],
    ["error only", { errorText: "Wrong code" }, "Wrong code", null],
  ])("with %s", (_name, props, error, info) => {
    render(<KivoMainContainer {...props} />);
    expect(screen.queryByRole("alert")?.textContent ?? null).toBe(error);
    expect(screen.queryByRole("status")?.textContent ?? null).toBe(info);
    // With both texts given, errorText wins through `errorText ?? infoText`, so the info text must
    // be absent altogether, not merely without its status role.
    if (error !== null) expect(screen.queryByText("We sent a code")).toBeNull();
  });
});

describe("KivoMainContainer top bar", () => {
  it("keeps an invisible back button without onBackPressed, so the title stays centred", () => {
    const { container } = render(<KivoMainContainer topBarTitle="Profile" />);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // Role queries skip hidden elements, so the two buttons holding their places are counted in
    // the DOM.
    expect(container.querySelectorAll(".topBar > button")).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Profile" })).toBeInTheDocument();
  });

  it("drops the back button when hidden and calls back and close when given", () => {
    const onBack = vi.fn();
    const onClose = vi.fn();
    const { container, rerender } = render(
      <KivoMainContainer topBarTitle="Terms" hideBackButton onClosePressed={onClose} />,
    );
    expect(container.querySelectorAll(".topBar > button")).toHaveLength(1);
    touch.tap(screen.getByRole("button", { name: "Close" }));
    rerender(<KivoMainContainer topBarTitle="Terms" onBackPressed={onBack} />);
    touch.tap(screen.getByRole("button", { name: "Back" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("shows the page title as the heading and the header under it", () => {
    render(
      <KivoMainContainer topBarTitle="Sign in" title="Your e-mail" header={<input aria-label="E-mail" />} />,
    );
    expect(screen.getByRole("heading", { name: "Your e-mail" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "E-mail" })).toBeInTheDocument();
  });
});

describe("KivoMainContainer landmarks and scroll area", () => {
  it.each<[string, boolean, boolean]>([
    ["a page", false, true],
    ["a sheet", true, false],
  ])("as %s is the main landmark or not", (_name, isModal, main) => {
    render(<KivoMainContainer isModal={isModal} topBarTitle="Payment" />);
    expect(screen.queryByRole("main") !== null).toBe(main);
    expect(screen.getByRole("heading", { name: "Payment" }).tagName).toBe("H1");
  });

  it.each<[string, number, boolean]>([
    ["fits", 100, false],
    ["scrolls", 500, true],
  ])("makes its body a Tab stop named by the title only when it %s", (_name, contentHeight, stop) => {
    // The getter is replaced on the prototype before rendering, because the hook measures in a
    // layout effect, before the test could reach the element.
    const height = vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // With a visible height of 100, the hook needs more than 101 to call it scrolling: 100 fits
      // and 500 scrolls.
      return this.classList.contains("mainContainerBody") ? contentHeight : 0;
    });
    const visible = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(100);
    try {
      render(<KivoMainContainer topBarTitle="Terms" body={<p>Long text</p>} />);
      const region = screen.queryByRole("region", { name: "Terms" });
      expect(region !== null).toBe(stop);
      if (region) expect(region).toHaveAttribute("tabindex", "0");
      else expect(document.querySelector("[tabindex='0']")).toBeNull();
    } finally {
      // The spies sit on a prototype shared by every element, so they are undone even when an
      // assertion throws.
      height.mockRestore();
      visible.mockRestore();
    }
  });
});
