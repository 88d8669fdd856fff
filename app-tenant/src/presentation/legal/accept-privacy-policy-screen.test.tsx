/*
 * Fails the first save of the acceptance in three ways and lets the next one succeed, to show that
 * the page survives a failure and can be used again.
 */
import { afterEach, expect, it, vi } from "vitest";
import { screen, touch, within } from "@kivo/widgets/test-support";
import {
  apiError,
  closeSheets,
  renderInApp,
  scriptedApp,
  settle,
  userJson,
  type Reply,
} from "../../test-support/index.ts";
import { AcceptPrivacyPolicyScreen } from "./accept-privacy-policy-screen.tsx";

afterEach(closeSheets);

it.each<[string, Reply | "offline", string | undefined]>([
  ["refused", apiError(422, "Date in the future"), "Date in the future"],
  ["failing", { status: 500 }, "Your acceptance could not be saved. Please try again."],
  // The offline sheet tells of a lost network; no second sheet is opened for it.
  ["offline", "offline", undefined],
])("I agree %s: the page stays, says why and I agree works again", async (_case, reply, message) => {
  // Only the first request gets the failing reply; later ones succeed, so the second tap tests
  // recovery and not the same failure again.
  let calls = 0;
  const app = await scriptedApp(
    () => (++calls === 1 ? reply : { status: 200, body: userJson() }),
    userJson(),
  );
  const onAccepted = vi.fn();
  renderInApp(<AcceptPrivacyPolicyScreen onAccepted={onAccepted} />, app.container);

  touch.tap(screen.getByRole("button", { name: "I agree" }));
  await settle();
  if (message === undefined) expect(screen.queryByRole("dialog", { name: "Error" })).toBeNull();
  else expect(within(screen.getByRole("dialog", { name: "Error" })).getByText(message)).toBeInTheDocument();
  expect(onAccepted).not.toHaveBeenCalled();

  await closeSheets();
  touch.tap(screen.getByRole("button", { name: "I agree" }));
  await settle();
  // Counts both taps: none from the failed save, one from the successful one.
  expect(onAccepted).toHaveBeenCalledOnce();
});
