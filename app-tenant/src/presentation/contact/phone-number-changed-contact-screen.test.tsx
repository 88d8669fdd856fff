/*
 * Drives the changed-number form as a customer would, with scripted server replies, and checks
 * when it closes, what it keeps and what it sends. The shared opener fills both phone numbers and
 * leaves the address to the test, since the address decides whether a request goes out at all.
 */
import { afterEach, expect, it, vi } from "vitest";
import userEvent from "@testing-library/user-event";
import { screen, touch, within } from "@kivo/widgets/test-support";
import {
  apiError,
  closeSheets,
  renderInApp,
  scriptedApp,
  settle,
  type Reply,
} from "../../test-support/index.ts";
import { PhoneNumberChangedContactScreen } from "./phone-number-changed-contact-screen.tsx";

afterEach(closeSheets);

/**
 * The close callback is a mock, so a test can tell a form that asked to close from one that stayed
 * open.
 */
async function openForm(reply: () => Reply | "offline") {
  const app = await scriptedApp(reply, null);
  const onClose = vi.fn();
  renderInApp(<PhoneNumberChangedContactScreen onClose={onClose} />, app.container);
  const field = (name: string) => screen.getByRole("textbox", { name });
  await userEvent.type(field("Old phone number"), "0611111111");
  await userEvent.type(field("New phone number"), "0622222222");
  return { app, onClose, field };
}

// A 422 shows the server's own text, a 500 the form's general failure message, and a lost
// connection its own advice.
it.each<[string, Reply | "offline", string]>([
  ["refused", apiError(422, "Too many messages today"), "Too many messages today"],
  ["failing", { status: 500 }, "An error occurred while sending your message."],
  ["offline", "offline", "We can't reach our servers. Please check your internet connection and try again."],
])("sending %s keeps the form open with every field and says why", async (_case, reply, message) => {
  const { onClose, field } = await openForm(() => reply);
  await userEvent.type(field("Email address"), "camille.martin+kivo@example.com");
  touch.tap(screen.getByRole("button", { name: "Send" }));
  await settle();

  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByRole("alert")).toHaveTextContent(message);
  expect(field("Old phone number")).toHaveValue("0611111111");
  expect(field("New phone number")).toHaveValue("0622222222");
  expect(field("Email address")).toHaveValue("camille.martin+kivo@example.com");
});

it("confirms a sent message before closing", async () => {
  const { app, onClose, field } = await openForm(() => ({ status: 204 }));
  await userEvent.type(field("Email address"), "camille@example.com");
  touch.tap(screen.getByRole("button", { name: "Send" }));
  await settle();
  expect(app.requests).toHaveLength(1);
  // The confirmation opens while the send is still counted as running, so onClose must stay
  // uncalled until this sheet is closed.
  const sheet = screen.getByRole("dialog", { name: "Message sent" });
  expect(onClose).not.toHaveBeenCalled();
  touch.tap(within(sheet).getByRole("button", { name: "Close" }));
  await settle(10);
  // Closing the sheet lets the awaited send finish, and onClose runs in a promise callback after
  // that, hence the wait instead of a direct check.
  await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
});

it("says why the address is refused once Send is tried, and sends nothing", async () => {
  const { app, field } = await openForm(() => ({ status: 204 }));
  // With no dot after the "@" part this address is refused, yet nothing is said until Send is
  // tapped.
  await userEvent.type(field("Email address"), "camille@example");
  expect(screen.queryByText(/not a valid e-mail address/)).toBeNull();
  touch.tap(screen.getByRole("button", { name: "Send" }));
  await settle();
  expect(field("Email address")).toHaveAccessibleDescription(
    "This is not a valid e-mail address. Please check it, for example name@example.com.",
  );
  expect(app.requests).toHaveLength(0);
  await userEvent.type(field("Email address"), ".com");
  expect(screen.queryByText(/not a valid e-mail address/)).toBeNull();
});
