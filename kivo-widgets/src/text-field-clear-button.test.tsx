/*
 * Drives a clear button and a controlled input that share one state value, so typing and clearing
 * both pass through the same setter. The single test takes that value from empty to text and back
 * twice, first with the button and then by typing.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TextFieldClearButton } from "./buttons.tsx";
import { render, screen, touch, typeInto } from "./test-support/index.tsx";

function Field() {
  const [value, setValue] = useState("");
  return (
    <>
      <input aria-label="City" value={value} onChange={(e) => setValue(e.target.value)} />
      <TextFieldClearButton value={value} onClear={() => setValue("")} iconSize={16} />
    </>
  );
}

describe("TextFieldClearButton", () => {
  it("appears after the first character and disappears when the field is emptied, by it or by typing", () => {
    render(<Field />);
    const input = screen.getByRole("textbox", { name: "City" }) as HTMLInputElement;
    expect(screen.queryByRole("button", { name: "Clear text" })).toBeNull();

    typeInto(input, "P");
    // getByRole throws unless exactly one element matches, so this also proves the button appeared
    // after one character.
    touch.tap(screen.getByRole("button", { name: "Clear text" }));
    expect(input.value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear text" })).toBeNull();

    typeInto(input, "Pa");
    typeInto(input, "");
    expect(screen.queryByRole("button", { name: "Clear text" })).toBeNull();
  });
});
