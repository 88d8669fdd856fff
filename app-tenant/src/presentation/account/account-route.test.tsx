/*
 * Builds the account route with a navigator that merely records, renders it inside the app's
 * providers and checks which moves the taps lead to. `openAccountRoute` waits for the heading
 * before it hands back the app, the list of moves and a spy on the analytics client. The tests
 * compare the whole list, so an unexpected extra move fails them as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, touch, within } from "@kivo/widgets/test-support";
import {
  closeSheets,
  renderInApp,
  scriptedApp,
  settle,
  waitFor,
  type Reply,
} from "../../test-support/index.ts";
import type { Nav } from "../../router/navigator.ts";
import { accountRoutes } from "../../router/routes/account.tsx";

afterEach(closeSheets);

/**
 * Each move becomes a verb and a route name, so a tap on My Profile leaves "push myProfile"; route
 * arguments are not recorded.
 */
function fakeNav() {
  const moves: string[] = [];
  const nav: Nav = {
    go: (route) => moves.push(`go ${route.name}`),
    push: (route) => moves.push(`push ${route.name}`),
    pushReplace: (route) => moves.push(`pushReplace ${route.name}`),
    pop: () => moves.push("pop"),
  };
  return { nav, moves };
}

async function openAccountRoute(reply: Reply = { status: 204 }) {
  const app = await scriptedApp(() => reply);
  const { nav, moves } = fakeNav();
  const removeUserId = vi.spyOn(app.container.mixpanel, "removeUserId");
  const build = accountRoutes.account;
  // Narrows the looked-up builder for the type checker and fails with a clear message if the route
  // is gone.
  if (build === undefined) throw new Error("no account route");
  renderInApp(<>{build({ nav, arg: undefined })}</>, app.container);
  await waitFor(() => screen.getByRole("heading", { name: "Account Settings" }));
  return { app, moves, removeUserId };
}

describe("account route", () => {
  it.each<[string, string]>([
    ["My Contact Information", "push myContactInformation"],
    ["My Driver's License", "push myDriverLicense"],
    ["My Profile", "push myProfile"],
  ])("%s: %s", async (name, move) => {
    const { moves } = await openAccountRoute();
    touch.tap(screen.getByRole("button", { name }));
    expect(moves).toEqual([move]);
  });

  // `sheet` is a function because the dialog exists only after Delete account is tapped; looking
  // it up beforehand would throw in both cases.
  it.each<[string, (sheet: () => HTMLElement) => void]>([
    ["signing out", () => touch.tap(screen.getByRole("button", { name: "Sign out" }))],
    [
      "a confirmed deletion",
      (sheet) => {
        touch.tap(screen.getByRole("button", { name: "Delete account" }));
        touch.tap(within(sheet()).getByRole("button", { name: "Confirm" }));
      },
    ],
  ])("%s forgets the token and the analytics identity, then goes to start", async (_case, act) => {
    const { app, moves, removeUserId } = await openAccountRoute();
    // Shows that a token was there to begin with, so its absence further down proves it was
    // forgotten.
    expect(app.client.accessToken).toBe("token-1");
    act(() => screen.getByRole("dialog", { name: "Delete account" }));
    await settle();
    expect(moves).toEqual(["go start"]);
    expect(app.client.accessToken).toBeUndefined();
    expect(await app.platform.secureStore.read("access_token_key")).toBeUndefined();
    expect(removeUserId).toHaveBeenCalledOnce();
    expect(app.userState.get()).toBeUndefined();
  });
});
