/*
 * Tests the profile switch from the tap to the stored user. A held reply exposes the moment
 * between the optimistic move and the server's answer, and failing replies show the switch going
 * back. Both the `aria` attributes and the recorded requests are checked, since the switch could
 * look right without having sent anything.
 */
import { describe, expect, it } from "vitest";
import { screen, touch } from "@kivo/widgets/test-support";
import { ProfileScreen } from "./profile-screen.tsx";
import {
  apiError,
  deferredReply,
  renderInApp,
  scriptedApp,
  settle,
  userJson,
  type Reply,
} from "../../test-support/index.ts";

/**
 * A function, so each check looks at the switch as it is then. The name is the English one; the
 * French test does its own lookup.
 */
const switchControl = () => screen.getByRole("switch", { name: "I have already driven an electric car" });

describe("profile switch", () => {
  it("moves at once, sends the value, is inert while the update runs, and stores the answer", async () => {
    const pending = deferredReply();
    const app = await scriptedApp(() => pending.reply);
    renderInApp(<ProfileScreen onBack={() => {}} />, app.container);
    expect(switchControl()).toHaveAttribute("aria-checked", "false");
    touch.tap(switchControl());
    // Checked without waiting, while no reply can have come, so the move cannot stem from the
    // server.
    expect(switchControl()).toHaveAttribute("aria-checked", "true");
    // A second flip while the first update runs is ignored.
    touch.tap(switchControl());
    await settle();
    expect(switchControl()).toHaveAttribute("aria-checked", "true");
    expect(switchControl()).toHaveAttribute("aria-disabled", "true");
    pending.release({ body: userJson({ already_drove_ev: true }) });
    await settle();
    // A single PATCH carrying true proves that the second tap sent neither another request nor the
    // opposite value.
    expect(app.requests.map((r) => [r.method, r.body])).toEqual([["PATCH", { already_drove_ev: true }]]);
    expect(app.userState.get()?.alreadyDroveEv).toBe(true);
    expect(switchControl()).not.toHaveAttribute("aria-disabled");
  });

  // A 422 with details shows those details, a bare 500 falls back to the maintenance text, and a
  // fetch that throws gives the connection text.
  it.each<[string, Reply | "offline", string]>([
    ["refused with details", apiError(422, "Not now"), "Not now"],
    ["failing", { status: 500 }, "Our server is under maintenance. Please try again later."],
    [
      "offline",
      "offline",
      "We can't reach our servers. Please check your internet connection and try again.",
    ],
  ])(
    "a failed update (%s) puts the switch back, says why, and can be tried again",
    async (_case, failure, message) => {
      // Read by the route at each request, so clearing it later makes the next attempt succeed on
      // the same mounted screen.
      let fail = true;
      const app = await scriptedApp(() => (fail ? failure : { body: userJson({ already_drove_ev: true }) }));
      renderInApp(<ProfileScreen onBack={() => {}} />, app.container);
      touch.tap(switchControl());
      await settle();
      expect(switchControl()).toHaveAttribute("aria-checked", "false");
      expect(screen.getByRole("alert")).toHaveTextContent(message);
      fail = false;
      touch.tap(switchControl());
      await settle();
      expect(switchControl()).toHaveAttribute("aria-checked", "true");
      // The old message must go once the retry has succeeded.
      expect(screen.queryByRole("alert")).toBeNull();
      expect(app.userState.get()?.alreadyDroveEv).toBe(true);
    },
  );

  it("starts from the stored value, in French", async () => {
    // The stored true has to show from the first draw, as no request is made in this test.
    const app = await scriptedApp(() => ({}), userJson({ already_drove_ev: true }));
    renderInApp(<ProfileScreen onBack={() => {}} />, app.container, "fr");
    expect(screen.getByRole("heading", { name: "Mon profil" })).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "J’ai déjà conduit une voiture électrique" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(
      screen.getByText(
        "Cette information nous permet de mieux vous accompagner lors de votre première location.",
      ),
    ).toBeInTheDocument();
  });
});
