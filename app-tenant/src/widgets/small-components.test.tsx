/*
 * Renders two widgets alone and checks what reaches the DOM. The container cases count the texts
 * in the upper part, then tap the button to see its callback run once. The badge cases pass a spy
 * as the icon's drawing function, so the size and colour handed to it can be read back beside the
 * badge's CSS variables.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, touch } from "@kivo/widgets/test-support";
import { KivoColors } from "@kivo/theme";
import { shownColour } from "@kivo/theme/testing";
import { MessageScreenContainer } from "./message-screen-container.tsx";
import { RoundIcon } from "./round-icon.tsx";

describe("MessageScreenContainer", () => {
  it.each<[string, string | undefined, number]>([
    ["with a message", "Your car will be delivered.", 2],
    ["without a message, only the title", undefined, 1],
  ])("%s", (_name, message, texts) => {
    const onButtonPressed = vi.fn();
    const { container } = render(
      <MessageScreenContainer
        title="Thank you!"
        message={message}
        buttonText="Back home"
        onButtonPressed={onButtonPressed}
        showButtonIcon
      />,
    );
    expect(screen.getByRole("heading", { name: "Thank you!" })).toBeInTheDocument();
    // An undefined message must leave no empty element behind, hence one child instead of two.
    expect(container.querySelector(".upper")?.children).toHaveLength(texts);
    touch.tap(screen.getByRole("button", { name: "Back home" }));
    expect(onButtonPressed).toHaveBeenCalledTimes(1);
  });
});

describe("RoundIcon", () => {
  // The margin is half of what the icon leaves free: (40 - 20) / 2 = 10 and (22 - 11) / 2 = 5.5,
  // so halves stay unrounded.
  it.each<[number, number, string]>([
    [40, 20, "10px"],
    [22, 11, "5.5px"],
  ])("a badge of %i draws its icon at %i with a margin of %s", (size, iconSize, padding) => {
    const drawn = vi.fn((s: number, color: string) => <svg width={s} height={s} fill={color} />);
    render(RoundIcon.fromIconData(KivoColors.white, KivoColors.black, drawn, size, "Flash"));
    const badge = screen.getByRole("img", { name: "Flash" });
    expect(drawn).toHaveBeenCalledWith(iconSize, expect.any(String));
    // Both sides pass through `shownColour`, so the notation the widget picks for black does not
    // matter.
    expect(shownColour(drawn.mock.calls[0]?.[1] ?? "")).toBe(shownColour("#000000"));
    expect(badge.style.getPropertyValue("--round-icon-size")).toBe(`${size}px`);
    expect(badge.style.getPropertyValue("--round-icon-padding")).toBe(padding);
    expect(shownColour(badge.style.getPropertyValue("--round-icon-background"))).toBe("rgb(255, 255, 255)");
  });
});
