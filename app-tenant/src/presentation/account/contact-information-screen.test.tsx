/*
 * Covers the read-only contact page and the test menu's erase action. The first group compares the
 * drawn label and value pairs with the user's JSON and inspects the link that is opened for
 * support. The second lets the backend accept or refuse the erasure, then checks the stored user
 * and whether the page led on.
 */
import { describe, expect, it, vi } from "vitest";
import { dismissAllSheets } from "../../test-support/sheets.ts";
import { act, screen, touch, within } from "@kivo/widgets/test-support";
import { ContactInformationScreen } from "./contact-information-screen.tsx";
import { TestMenuScreen } from "./test-menu-screen.tsx";
import { apiError, renderInApp, scriptedApp, settle, userJson } from "../../test-support/index.ts";

/**
 * Pairs each `dt` with the element after it. The "(missing)" mark tells an absent value element
 * from an empty one, which matters because the case without a birth date expects "".
 */
const rowValues = () =>
  screen
    .getAllByRole("term")
    .map((term) => [term.textContent, term.nextElementSibling?.textContent ?? "(missing)"]);

describe("contact information", () => {
  // The stored 1990-03-05 must come out day first, as 05/03/1990.
  it.each<[string, Record<string, unknown>, string]>([
    ["all fields", {}, "05/03/1990"],
    ["no birth date", { birth_date: null }, ""],
  ])("%s", async (_case, changes, birthdate) => {
    const app = await scriptedApp(() => ({}), userJson(changes));
    renderInApp(<ContactInformationScreen onBack={() => {}} />, app.container);
    expect(rowValues()).toEqual([
      ["First", "Camille"],
      ["Last", "Martin"],
      ["Birthdate", birthdate],
      ["Phone number", "06 12 34 56 78"],
      ["Email", "camille@example.test"],
    ]);
  });

  it("asks support to change the data, with the modification sentence", async () => {
    const app = await scriptedApp(() => ({}));
    renderInApp(<ContactInformationScreen onBack={() => {}} />, app.container, "fr");
    touch.tap(screen.getByRole("button", { name: "Modifier mes coordonnées" }));
    await settle();
    const [link] = app.platform.links.opened;
    // `searchParams` decodes the text, so the sentence is compared as the customer would read it,
    // trailing comma and space included. Had no link been opened, `new URL("")` would throw and
    // fail the test.
    expect(new URL(link ?? "").searchParams.get("text")).toBe("Je souhaite modifier mes coordonnées, ");
  });
});

describe("test menu", () => {
  it("erases the contact information, then leads on", async () => {
    // The backend answers with the user after the erasure. The null first name must end up as
    // undefined in the user state.
    const app = await scriptedApp(() => ({
      body: userJson({ first_name: null, last_name: null, birth_date: null }),
    }));
    const onErased = vi.fn();
    renderInApp(<TestMenuScreen onBack={() => {}} onContactInformationErased={onErased} />, app.container);
    const row = screen.getByRole("button", { name: "Reinitialize contact information" });
    // The second tap comes before the first request is answered. One PATCH and one call of
    // `onErased` show that it starts nothing.
    touch.tap(row);
    touch.tap(row);
    await settle();
    expect(app.requests.map((r) => [r.method, r.path])).toEqual([["PATCH", "/api/v1/users/me"]]);
    expect(app.userState.get()?.firstName).toBeUndefined();
    expect(onErased).toHaveBeenCalledOnce();
  });

  it("a failure leaves the page as it is and says why", async () => {
    const app = await scriptedApp(() => apiError(403, "Forbidden"));
    const onErased = vi.fn();
    const view = renderInApp(
      <TestMenuScreen onBack={() => {}} onContactInformationErased={onErased} />,
      app.container,
    );
    touch.tap(screen.getByRole("button", { name: "Reinitialize contact information" }));
    await settle();
    expect(onErased).not.toHaveBeenCalled();
    expect(app.userState.get()?.firstName).toBe("Camille");
    expect(within(screen.getByRole("dialog", { name: "Error" })).getByText("Forbidden")).toBeInTheDocument();
    // Closes the error sheet first, then looks for the heading in the page's own container, to
    // show that the page is still there.
    act(() => dismissAllSheets());
    expect(within(view.container).getByRole("heading", { name: "Test Menu" })).toBeInTheDocument();
  });
});
