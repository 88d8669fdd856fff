/*
 * Opens sheets through a BottomSheets store and checks what the SheetHost rendering that store
 * does with them. A test opens a sheet inside act, acts on it by touch, key or store call, then
 * looks at the dialogs by role and at the promise the open call returned. That promise carries the
 * sheet's result: the value given to close, or undefined when the sheet was dismissed. The store
 * is shared by the whole module and renewed for each test, with fake timers around it, so the
 * cleanup can run a closing sheet to its end.
 */
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomSheets, SheetHost, type BottomSheetOptions } from "./sheet-host.tsx";
import { showKivoTextBottomSheet } from "./text-bottom-sheet.tsx";
import { act, keyDown, render, screen, touch, within } from "./test-support/index.tsx";

/**
 * Sheets stack, so several barriers can be in the document; the last one is taken as that of the
 * top sheet. Throwing when there is none stops a test from tapping nothing and passing.
 */
function barrier(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[data-testid="sheet-barrier"]');
  const last = all[all.length - 1];
  if (!last) throw new Error("no sheet barrier");
  return last;
}

/**
 * Reassigned before each test; app() reads the variable when called, so it must run after the
 * setup has replaced the store.
 */
let sheets = new BottomSheets();

/**
 * Places the host beside the app's button rather than around it. Tests that need the app hidden or
 * protected by the host render their own wrapping tree.
 */
function app() {
  return render(
    <>
      <button type="button">Opener</button>
      <SheetHost sheets={sheets} />
    </>,
  );
}

beforeEach(() => {
  sheets = new BottomSheets();
  vi.useFakeTimers();
});

// Sheets are dismissed and their timers run while the clock is still fake; switching to real
// timers first would drop the callbacks still waiting on the fake one.
afterEach(() => {
  act(() => {
    sheets.dismissAll();
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe("text bottom sheet", () => {
  it.each<[string, { onClosePressed?: () => void }, boolean]>([
    ["without a close action, an outside tap dismisses it", {}, true],
    ["with a close action, an outside tap leaves it open", { onClosePressed: () => undefined }, false],
  ])("%s", (_name, options, dismissed) => {
    app();
    // `void` makes the callback return undefined. If it returned the sheet's promise, act would
    // turn asynchronous and wait for a sheet that is still open.
    act(() => void showKivoTextBottomSheet(sheets, "The car is on its way.", "Information", options));
    expect(screen.getByRole("dialog", { name: "Information" })).toBeInTheDocument();
    touch.click(barrier());
    expect(screen.queryByRole("dialog", { name: "Information" }) === null).toBe(dismissed);
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ["its close button", (dialog) => touch.tap(within(dialog).getByRole("button", { name: "Close" }))],
    ["Escape", (dialog) => keyDown(within(dialog).getByRole("button", { name: "Close" }), "Escape")],
  ])("closes from %s, then runs the action once", async (_name, closeIt) => {
    app();
    const events: string[] = [];
    // The real promise is assigned inside the act callback, which TypeScript cannot follow, so the
    // variable needs a starting value.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showKivoTextBottomSheet(sheets, "Body", "Error", {
        // Records whether a dialog can still be found at the moment the action runs, so the array
        // checks both the order and the number of calls.
        onClosePressed: () =>
          events.push(screen.queryByRole("dialog") === null ? "action after close" : "action while open"),
      });
    });
    const dialog = screen.getByRole("dialog", { name: "Error" });
    expect(within(dialog).getByText("Body")).toBeInTheDocument();
    // The message is the dialog's description, read out as it opens.
    expect(document.getElementById(dialog.getAttribute("aria-describedby") ?? "")?.textContent).toBe("Body");
    closeIt(dialog);
    await act(() => closed);
    expect(events).toEqual(["action after close"]);
  });

  it("is closed by a drag down without running the close action", async () => {
    app();
    const onClosePressed = vi.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showKivoTextBottomSheet(sheets, "Body", "Error", { onClosePressed });
    });
    const dialog = screen.getByRole("dialog", { name: "Error" });
    const body = within(dialog).getByText("Body");
    // The pointer goes down at 300, moves 40 to 340, then on to 600, a drag of 300 in all before
    // the release.
    touch.down(body, { pointerType: "mouse", clientY: 300 });
    touch.move(body, { pointerType: "mouse", clientY: 340 });
    touch.move(body, { pointerType: "mouse", clientY: 600 });
    touch.up(body, { pointerType: "mouse", clientY: 600 });
    await act(() => closed);
    expect(screen.queryByRole("dialog")).toBeNull();
    // A drag closes the sheet and settles its promise, but unlike the close button and Escape it
    // must not count as the close action.
    expect(onClosePressed).not.toHaveBeenCalled();
  });
});

describe("sheet host", () => {
  // With closeOnEscape undefined, Escape follows dismissible: true closes and false stays. The
  // third row sets it to true and closes although dismissible is false.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ["dismissible", true, undefined, true],
    ["not dismissible", false, undefined, false],
    // A sheet with a close button of its own, kept from closing by a tap outside.
    ["not dismissible but closed by Escape", false, true, true],
  ])("Escape on a %s sheet", async (_name, dismissible, closeOnEscape, closes) => {
    app();
    // Starts as "pending" rather than undefined, so the check for undefined below cannot pass on
    // the starting value.
    let result: Promise<string | undefined> = Promise.resolve("pending");
    act(() => {
      result = sheets.open<string>(({ titleId }) => <h2 id={titleId}>Passengers</h2>, {
        dismissible,
        closeOnEscape,
      });
    });
    keyDown(screen.getByRole("dialog", { name: "Passengers" }), "Escape");
    expect(screen.queryByRole("dialog", { name: "Passengers" }) === null).toBe(closes);
    // Awaited only for the rows that close, since the promise of a sheet that stays open would
    // leave the test hanging.
    if (closes) expect(await result).toBeUndefined();
  });

  it("stacks a sheet over a sheet, the lower one out of reach until the upper one closes", async () => {
    app();
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      void sheets.open(
        () => (
          <button
            type="button"
            onClick={() => {
              // The second sheet is opened from a click inside the first, and its promise is kept
              // outside so the test can read the chosen city.
              picked = sheets.open<string>(
                ({ close }) => (
                  <button type="button" onClick={() => close("Lyon")}>
                    Lyon
                  </button>
                ),
                { label: "Cities" },
              );
            }}
          >
            Choose a city
          </button>
        ),
        { label: "Search" },
      );
    });
    touch.tap(screen.getByRole("button", { name: "Choose a city" }));
    expect(screen.getByRole("dialog", { name: "Cities" })).toBeInTheDocument();
    // The role query skips what is hidden from assistive technology, so this tells that the lower
    // sheet is out of reach. It is found again by the same query once the upper one has closed.
    expect(screen.queryByRole("dialog", { name: "Search" })).toBeNull();

    touch.tap(screen.getByRole("button", { name: "Lyon" }));
    expect(await picked).toBe("Lyon");
    expect(screen.queryByRole("dialog", { name: "Cities" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Search" })).toBeInTheDocument();
  });

  it("draws a sheet's content once: opening and closing another sheet leave it alone, its own state still redraws it", () => {
    app();
    // Lives outside the component and grows with each run of its function, so a redraw shows up
    // even when the output is the same.
    let draws = 0;
    function Counter() {
      draws += 1;
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount((n) => n + 1)}>
          {`Count ${count}`}
        </button>
      );
    }
    act(() => {
      void sheets.open(() => <Counter />, { label: "Lower" });
    });
    // Taken as a snapshot instead of expecting 1, so the test compares redraws and does not depend
    // on how many runs the first mount takes.
    const drawnOnce = draws;
    let close: () => void = () => {};
    act(() => {
      void sheets.open<void>(
        (controls) => {
          // Brings the upper sheet's close control out, so the test can close it without touching
          // the lower sheet's content.
          close = () => controls.close();
          return <p>upper</p>;
        },
        { label: "Upper" },
      );
    });
    act(() => close());
    // Runs whatever the closing left on the clock, so that a redraw caused by a late removal would
    // be counted too.
    act(() => {
      vi.runAllTimers();
    });
    expect(draws).toBe(drawnOnce);

    // Guards against the opposite mistake: content that is kept from redrawing must still answer
    // its own state, here from 0 to 1.
    touch.tap(screen.getByRole("button", { name: "Count 0" }));
    expect(screen.getByRole("button", { name: "Count 1" })).toBeInTheDocument();
  });

  it("an outside tap closes only the top sheet", () => {
    app();
    act(() => {
      void sheets.open(() => <p>first</p>, { label: "First" });
      void sheets.open(() => <p>second</p>, { label: "Second" });
    });
    touch.click(barrier());
    expect(screen.queryByRole("dialog", { name: "Second" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "First" })).toBeInTheDocument();
  });

  it("moves focus into the sheet, keeps Tab inside, and gives it back to the opener on close", () => {
    app();
    const opener = screen.getByRole("button", { name: "Opener" });
    // Focus must be on the opener before the sheet opens, as that is the element expected to get
    // it back.
    opener.focus();
    act(() => {
      void sheets.open(
        ({ close }) => (
          <>
            <button type="button">One</button>
            <button type="button" onClick={() => close()}>
              Done
            </button>
          </>
        ),
        { label: "Focus" },
      );
    });
    const dialog = screen.getByRole("dialog", { name: "Focus" });
    expect(dialog.contains(document.activeElement)).toBe(true);

    const done = within(dialog).getByRole("button", { name: "Done" });
    // Done is the last button in the sheet, so Tab from it has to wrap round to One instead of
    // leaving for the app behind.
    done.focus();
    keyDown(done, "Tab");
    expect(document.activeElement).toBe(within(dialog).getByRole("button", { name: "One" }));

    touch.tap(done);
    expect(document.activeElement).toBe(opener);
  });

  it("hides the app from assistive technology while a sheet is open when it wraps the app", () => {
    render(
      <SheetHost sheets={sheets}>
        <button type="button">Book</button>
      </SheetHost>,
    );
    act(() => void sheets.open(() => <p>Sheet</p>, { label: "Info" }));
    expect(screen.queryByRole("button", { name: "Book" })).toBeNull();
    act(() => {
      // The timers are run after the dismissal so that the closing is complete before the app is
      // expected to be reachable again.
      sheets.dismissAll();
      vi.runAllTimers();
    });
    expect(screen.getByRole("button", { name: "Book" })).toBeInTheDocument();
  });

  it("answers the back button: consumed while a sheet is open, closing it only when dismissible", () => {
    app();
    // With no sheet open the call returns false, which leaves the back press to the caller.
    expect(sheets.dismissTop()).toBe(false);
    act(() => {
      void sheets.open(() => <p>under</p>, { label: "Under" });
      void sheets.open(() => <p>code</p>, { label: "Start code", dismissible: false });
    });
    let consumed = false;
    act(() => {
      consumed = sheets.dismissTop();
    });
    // True means the back press was used up, not that a sheet closed: the top sheet is not
    // dismissible and stays, yet the press must not reach the page behind.
    expect(consumed).toBe(true);
    expect(screen.getByRole("dialog", { name: "Start code" })).toBeInTheDocument();
  });

  it.each<[string, BottomSheetOptions]>([
    ["a dismissible top sheet", {}],
    // As Escape does: a sheet with a close button of its own goes, though a tap outside keeps it.
    ["a top sheet that Escape closes", { dismissible: false, closeOnEscape: true }],
  ])("answers the back button by closing %s", (_name, options) => {
    app();
    act(() => void sheets.open(() => <p>info</p>, { label: "Info", ...options }));
    let consumed = false;
    act(() => {
      consumed = sheets.dismissTop();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByRole("dialog", { name: "Info" })).toBeNull();
  });

  it("rises above the on-screen keyboard and fits in what the keyboard leaves", () => {
    // A bare event target with the two fields stands in for the browser's visual viewport. It is
    // stubbed before rendering, so the host finds it when it mounts.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal("visualViewport", viewport);
    vi.stubGlobal("innerHeight", 844);
    try {
      const { container } = app();
      const host = () => container.querySelector<HTMLElement>(".sheetHost");
      expect(host()?.style.getPropertyValue("--kivo-keyboard-inset")).toBe("0px");
      act(() => {
        // The height changes before the event is sent, so a listener reading it on resize gets the
        // new value.
        viewport.height = 500;
        viewport.dispatchEvent(new Event("resize"));
      });
      // The inset is what the keyboard covers: 844 of window height less 500 visible, with an
      // offset of 0, gives 344.
      expect(host()?.style.getPropertyValue("--kivo-keyboard-inset")).toBe("344px");
      expect(host()?.style.getPropertyValue("--kivo-visible-height")).toBe("500px");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("closes a sheet whose content fails to draw, leaving the app in place", async () => {
    const { container } = render(
      <SheetHost sheets={sheets}>
        <button type="button">Book</button>
      </SheetHost>,
    );
    // React reports render errors on the console; the spy keeps the expected one out of the test
    // output and lets the end of the test check that it was logged.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error("bad content");
    };
    let result: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      result = sheets.open(() => <Broken />, { label: "Broken" });
    });
    // A sheet that fails to draw settles like a dismissed one, so a caller awaiting it is not left
    // waiting.
    expect(await result).toBeUndefined();
    act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Finding the button by role shows that the app survived the error and is no longer hidden
    // behind a sheet.
    expect(within(container).getByRole("button", { name: "Book" })).toBeInTheDocument();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
