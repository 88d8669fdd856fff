/*
 * Tests the account menu and its delete-account sheet against a scripted backend, with a mock in
 * place of the route table. The menu tests check which rows appear for which user and which ids
 * reach the mock. The sheet tests follow a deletion through waiting, success, failure and
 * cancelling, reading the recorded requests and the user state to see what really happened. Sheets
 * outlive the rendered tree, hence the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, touch, within } from "@kivo/widgets/test-support";
import { shownColour } from "@kivo/theme/testing";
import type { AccountItemId } from "./account-items.tsx";
import { AccountScreen } from "./account-screen.tsx";
import { whatsappBotDefaultMessageUri } from "../../env.ts";
import {
  apiError,
  closeSheets,
  deferredReply,
  renderInApp,
  scriptedApp,
  settle,
  userJson,
  type Reply,
} from "../../test-support/index.ts";

afterEach(closeSheets);

/**
 * By default a customer is signed in and each request is answered with 204. A test that must hold
 * the answer back passes its own `route`.
 */
async function openAccount(
  user: unknown = userJson(),
  route: () => Reply | Promise<Reply> = () => ({ status: 204 }),
) {
  const app = await scriptedApp(route, user);
  const onItemPressed = vi.fn<(id: AccountItemId) => void>();
  renderInApp(<AccountScreen onItemPressed={onItemPressed} />, app.container);
  return { app, onItemPressed };
}

/**
 * Button texts in document order, so comparing them checks the order of the rows as well as their
 * presence.
 */
const labels = (list: HTMLElement) =>
  within(list)
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("account menu", () => {
  // The third case differs from the second: the `admin` key is left out of the user's JSON
  // altogether, and the menu must then be the customer's.
  it.each<[string, boolean | undefined, readonly string[]]>([
    ["an administrator", true, ["Test Menu", "Delete account"]],
    ["a customer", false, ["Delete account"]],
    ["a customer without the flag", undefined, ["Delete account"]],
  ])("%s", async (_case, admin, bottom) => {
    await openAccount(userJson(admin === undefined ? {} : { admin }));
    // The fallback to the body satisfies the type of an array element. If a list were missing, the
    // labels would come from the whole page and the comparison would fail.
    const [top, bottomList] = screen.getAllByRole("list");
    expect(labels(top ?? document.body)).toEqual([
      "My Contact Information",
      "My Driver's License",
      "My Profile",
      "Sign out",
    ]);
    expect(labels(bottomList ?? document.body)).toEqual(bottom);
    if (admin === true) {
      // Yellow border on the test menu row only.
      expect(shownColour(screen.getByRole("button", { name: "Test Menu" }).style.border, "border")).toContain(
        "rgb(255, 235, 59)",
      );
    }
    // The gap is a custom property on the list item, not on the button, so the test climbs to the
    // `li` and reads it by its property name.
    expect(
      screen
        .getByRole("button", { name: "Sign out" })
        .closest("li")
        ?.style.getPropertyValue("--row-space-above"),
    ).toBe("40px");
  });

  it("hands every row but the deletion to the route table", async () => {
    const { onItemPressed } = await openAccount(userJson({ admin: true }));
    // Tapped in the order of the expected ids below. Delete account is left out because it opens a
    // sheet and reports nothing at the tap.
    for (const name of [
      "My Contact Information",
      "My Driver's License",
      "My Profile",
      "Sign out",
      "Test Menu",
    ]) {
      touch.tap(screen.getByRole("button", { name }));
    }
    expect(onItemPressed.mock.calls.map(([id]) => id)).toEqual([
      "contactInformation",
      "driverLicense",
      "profile",
      "signOut",
      "testMenu",
    ]);
  });

  it("the menu texts in French", async () => {
    // Set up by hand because `openAccount` renders in English.
    const app = await scriptedApp(() => ({}), userJson());
    renderInApp(<AccountScreen onItemPressed={() => {}} />, app.container, "fr");
    expect(screen.getByRole("heading", { name: "Paramètres du compte" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Supprimer mon compte" })).toBeInTheDocument();
    touch.tap(screen.getByRole("button", { name: "Contactez-nous" }));
    await settle();
    expect(app.platform.links.opened).toEqual([whatsappBotDefaultMessageUri]);
  });
});

describe("delete-account sheet", () => {
  it("reaches the route table only once the deletion succeeded", async () => {
    // Holding the reply keeps the request in flight, which makes the busy state of Confirm
    // observable.
    const pending = deferredReply();
    const { app, onItemPressed } = await openAccount(userJson(), () => pending.reply);
    touch.tap(screen.getByRole("button", { name: "Delete account" }));
    const sheet = screen.getByRole("dialog", { name: "Delete account" });
    expect(sheet.textContent).toContain(
      "Are you sure you want to delete your account?\nAll your data will be permanently deleted",
    );
    // Opening the sheet alone must not report anything.
    expect(onItemPressed).not.toHaveBeenCalled();
    touch.tap(within(sheet).getByRole("button", { name: "Confirm" }));
    await settle();
    expect(within(sheet).getByRole("button", { name: "Confirm" })).toHaveAttribute("aria-busy", "true");
    expect(onItemPressed).not.toHaveBeenCalled();
    pending.release({ status: 204 });
    await settle();
    expect(app.requests.map((r) => `${r.method} ${r.path}`)).toEqual(["DELETE /api/v1/users/me"]);
    // Comparing the full list of calls proves a single report with this one id, not just that it
    // occurred.
    expect(onItemPressed.mock.calls).toEqual([["deleteAccount"]]);
    expect(app.userState.get()).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The three sources of a message: the details sent with a 409, the deletion text for a 500
  // without details, and the connection text when the scripted fetch throws.
  it.each<[string, Reply | "offline", string]>([
    ["refused", apiError(409, "Ongoing rental"), "Ongoing rental"],
    ["failing", { status: 500 }, "Your account could not be deleted. Please try again."],
    [
      "offline",
      "offline",
      "We can't reach our servers. Please check your internet connection and try again.",
    ],
  ])(
    "%s: the sheet stays and says why, Confirm works again, the customer stays signed in",
    async (_case, reply, message) => {
      // `openAccount` accepts no "offline" route in its types, so this test builds the app and the
      // mock itself.
      const { app, onItemPressed } = await scriptedApp(() => reply, userJson()).then(async (app) => {
        const onItemPressed = vi.fn();
        renderInApp(<AccountScreen onItemPressed={onItemPressed} />, app.container);
        return { app, onItemPressed };
      });
      touch.tap(screen.getByRole("button", { name: "Delete account" }));
      const sheet = screen.getByRole("dialog", { name: "Delete account" });
      touch.tap(within(sheet).getByRole("button", { name: "Confirm" }));
      await settle();
      expect(within(sheet).getByRole("button", { name: "Confirm" })).not.toHaveAttribute("aria-busy");
      expect(within(sheet).getByText(message)).toBeInTheDocument();
      expect(onItemPressed).not.toHaveBeenCalled();
      expect(app.userState.get()?.id).toBe("user-1");
      // The same sheet is used again without reopening. Two recorded requests at the end prove
      // that the second press reached the backend.
      touch.tap(within(sheet).getByRole("button", { name: "Confirm" }));
      await settle();
      expect(app.requests).toHaveLength(2);
    },
  );

  it("Cancel and the close button close it without deleting", async () => {
    const { app, onItemPressed } = await openAccount();
    for (const name of ["Cancel", "Close"]) {
      touch.tap(screen.getByRole("button", { name: "Delete account" }));
      touch.tap(within(screen.getByRole("dialog", { name: "Delete account" })).getByRole("button", { name }));
      // Waits in real time for the closing animation, since the dialog stays in the document until
      // it is over. Without the wait the next check, or the second pass of the loop, would still
      // find the old sheet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      await settle();
      expect(screen.queryByRole("dialog")).toBeNull();
    }
    expect(app.requests).toEqual([]);
    expect(onItemPressed).not.toHaveBeenCalled();
  });
});
