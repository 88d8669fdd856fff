/*
 * Types, pastes and fills codes into PinField and checks which digits it keeps and which codes it
 * reports. Harness owns the value, because the field is controlled, and its buttons set it without
 * an input event. Completion follows from the changed value, so both ways reach the same callback.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { render, screen, touch, typeInto } from "@kivo/widgets/test-support";
import { PinField } from "./pin-field.tsx";

function Harness({
  length,
  readOnly = false,
  onCompleted,
}: {
  length: number;
  readOnly?: boolean;
  onCompleted: (c: string) => void;
}) {
  const [value, setValue] = useState("");
  return (
    <>
      <PinField
        length={length}
        label="SMS code"
        value={value}
        onChange={setValue}
        onCompleted={onCompleted}
        readOnly={readOnly}
      />
      <button type="button" onClick={() => setValue("54321")}>
        Fill from SMS
      </button>
      <button type="button" onClick={() => setValue("")}>
        Empty
      </button>
    </>
  );
}

/**
 * Looked up afresh on each call. The drawn cells are aria-hidden, so the native input is what
 * matches.
 */
const field = () => screen.getByRole("textbox", { name: "SMS code" }) as HTMLInputElement;

describe("PinField", () => {
  // In the third case "1 2a3" becomes 123, too short to complete, and "1 2a3-45" becomes 12345. In
  // the fourth, 987654 is cut to its first four digits.
  it.each<[string, number, string[], string, string[]]>([
    ["five typed digits complete the SMS code once", 5, ["1", "12", "1234", "12345"], "12345", ["12345"]],
    ["four digits complete the start code", 4, ["12", "1234"], "1234", ["1234"]],
    ["letters and spaces are dropped", 5, ["1 2a3", "1 2a3-45"], "12345", ["12345"]],
    ["a pasted text keeps only as many digits as cells", 4, ["Code: 987654"], "9876", ["9876"]],
    ["fewer digits complete nothing", 5, ["1234"], "1234", []],
  ])("%s", (_name, length, inputs, shown, completions) => {
    const onCompleted = vi.fn();
    render(<Harness length={length} onCompleted={onCompleted} />);
    for (const text of inputs) typeInto(field(), text);
    expect(field().value).toBe(shown);
    expect(onCompleted.mock.calls.map(([c]: unknown[]) => c)).toEqual(completions);
  });

  it("completes when filled in from outside, and again after being emptied and retyped", () => {
    const onCompleted = vi.fn();
    render(<Harness length={5} onCompleted={onCompleted} />);
    touch.click(screen.getByRole("button", { name: "Fill from SMS" }));
    // Emptying is needed for the second completion: typing 54321 over the same digits would be no
    // change and report nothing.
    typeInto(field(), "");
    typeInto(field(), "54321");
    expect(onCompleted.mock.calls).toEqual([["54321"], ["54321"]]);
  });

  it("ignores typing while read-only", () => {
    const onCompleted = vi.fn();
    render(<Harness length={5} readOnly onCompleted={onCompleted} />);
    expect(field()).toHaveAttribute("readonly");
    typeInto(field(), "12345");
    // The change handler returns before onChange, so Harness keeps its empty value and the
    // controlled input shows that.
    expect(field().value).toBe("");
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it("offers one-time-code autofill and the numeric keyboard", () => {
    render(<Harness length={5} onCompleted={() => undefined} />);
    expect(field()).toHaveAttribute("autocomplete", "one-time-code");
    expect(field()).toHaveAttribute("inputmode", "numeric");
    expect(field()).toHaveAttribute("maxlength", "5");
  });
});
