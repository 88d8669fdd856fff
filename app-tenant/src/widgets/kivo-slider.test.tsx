/*
 * Drives KivoSlider with touches, keys and a fake clock, checking which steps it reports and when
 * the thumb's own text is hidden. Harness feeds each reported step back as the value, so the next
 * move is compared with the step just chosen. A mocked rail width turns pointer pixels into exact
 * steps.
 */
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, touch } from "@kivo/widgets/test-support";
import { KivoSlider } from "./kivo-slider.tsx";

/**
 * Half-hour steps of a day: step 10 gives 05:00, 46 gives 23:00 and the last, 47, gives 23:30.
 */
const time = (n: number) => `${String(Math.floor(n / 2)).padStart(2, "0")}:${n % 2 === 0 ? "00" : "30"}`;

function Harness({ initial, onChanged }: { initial: number; onChanged: (n: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <KivoSlider
      label="Departure time"
      value={value}
      maxValue={47}
      labelFor={time}
      onChanged={(n) => {
        onChanged(n);
        // Without this the value would stay at 10, and moves to 106, 108 and 112 would each report
        // 11.
        setValue(n);
      }}
    />
  );
}

// The rail is 470 wide from x = 0, so one step is 10 pixels.
beforeEach(() => {
  // The slider ignores pointer positions while its rail has no width, so a DOM without layout
  // would report no moves.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 470, 4));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function thumbText(container: HTMLElement): string {
  return container.querySelector(".thumbText")?.textContent ?? "";
}

describe("KivoSlider rounding", () => {
  // 100 px is step 10, the initial value, so the touch itself reports nothing. 124 rounds 12.4 to
  // 12 and 131 rounds 13.1 to 13; the jump from 10 to 12 does not report 11.
  it.each<[string, number[], number[]]>([
    ["moves that round to the same step call nothing", [100, 104, 96], []],
    ["a move from step 10 to step 11 calls once", [100, 106, 108, 112], [11]],
    ["a move across several steps calls each new step", [100, 124, 131], [12, 13]],
    ["moves past either end stop at the ends", [-50, 900], [0, 47]],
  ])("%s", (_name, xs, calls) => {
    const onChanged = vi.fn();
    render(<Harness initial={10} onChanged={onChanged} />);
    const slider = screen.getByRole("slider", { name: "Departure time" });
    const [first, ...rest] = xs;
    touch.down(slider, { clientX: first });
    for (const x of rest) touch.move(slider, { clientX: x });
    touch.up(slider);
    expect(onChanged.mock.calls.map(([n]: unknown[]) => n)).toEqual(calls);
  });

  it("moves by one step with the arrow keys and tells its value as the step's text", () => {
    const onChanged = vi.fn();
    // From 47, ArrowRight asks for 48, which is clamped back to 47 and so not reported.
    render(<Harness initial={47} onChanged={onChanged} />);
    const slider = screen.getByRole("slider", { name: "Departure time" });
    act(() => {
      slider.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
    });
    act(() => {
      slider.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true }));
    });
    expect(onChanged.mock.calls).toEqual([[46]]);
    expect(slider).toHaveAttribute("aria-valuetext", "23:00");
  });
});

describe("KivoSlider thumb label timing", () => {
  // In the tap, the 120 ms wait ends at 220 ms, finds the 600 ms one still active and leaves the
  // text hidden. In the drag, the 600 ms wait ends with the finger still down, so the text returns
  // at 1000 + 120.
  it.each<[string, number, number, number]>([
    // name, release after, still hidden at, shown at (ms after the touch began)
    ["a quick tap keeps it hidden until 600 ms after the touch began", 100, 599, 600],
    ["a long drag shows it 120 ms after release", 1000, 1119, 1120],
  ])("%s", (_name, releaseAt, hiddenAt, shownAt) => {
    vi.useFakeTimers();
    const { container } = render(<Harness initial={10} onChanged={() => undefined} />);
    const slider = screen.getByRole("slider", { name: "Departure time" });
    expect(thumbText(container)).toBe("05:00");

    touch.down(slider, { clientX: 100 });
    expect(thumbText(container)).toBe("");
    expect(container.querySelector('[data-testid="slider-bubble"]')?.textContent).toBe("05:00");

    act(() => {
      vi.advanceTimersByTime(releaseAt);
    });
    touch.up(slider);
    expect(container.querySelector('[data-testid="slider-bubble"]')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(hiddenAt - releaseAt);
    });
    expect(thumbText(container)).toBe("");
    act(() => {
      vi.advanceTimersByTime(shownAt - hiddenAt);
    });
    expect(thumbText(container)).toBe("05:00");
  });

  it("cancels its timers when removed", () => {
    vi.useFakeTimers();
    const { unmount } = render(<Harness initial={10} onChanged={() => undefined} />);
    // Let React's own scheduling settle so only the slider's timers are counted.
    const settle = () =>
      act(() => {
        vi.advanceTimersByTime(0);
      });
    settle();
    const before = vi.getTimerCount();
    touch.down(screen.getByRole("slider"), { clientX: 100 });
    settle();
    // The one added timer is the 600 ms wait; the 120 ms one starts only on release.
    expect(vi.getTimerCount()).toBe(before + 1);
    unmount();
    settle();
    expect(vi.getTimerCount()).toBe(before);
  });
});
