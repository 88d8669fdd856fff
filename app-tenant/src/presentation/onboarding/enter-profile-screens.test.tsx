/*
 * Walks through the first name, e-mail and birth date steps as a customer would, typing into the
 * field and pressing Next or Enter. The account's answer to the PATCH is scripted for each test.
 * What counts is the text left in the field, the alert shown, the request body recorded in `sent`
 * and whether the step reports completion.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiError, renderWithApp, userJson } from "../connect/signin-test-app.tsx";
import type { ScriptedAnswer } from "../connect/signin-test-app.tsx";
import { EnterBirthDateScreen, EnterEmailScreen, EnterFirstNameScreen } from "./enter-profile-screens.tsx";

afterEach(() => cleanup());

/**
 * The answer is the same whatever was sent, so what a step saved has to be read from `sent`.
 */
const saved: ScriptedAnswer = { status: 200, body: userJson() };

describe("the profile steps", () => {
  it("prefill the account's value and save a name as typed, blanks included", async () => {
    const onStepCompleted = vi.fn();
    const { sent } = await renderWithApp(
      <EnterFirstNameScreen onBackPressed={() => {}} onStepCompleted={onStepCompleted} />,
      { "PATCH /api/v1/users/me": saved },
      { user: userJson({ first_name: "Jo" }) },
    );
    const field = screen.getByRole("textbox", { name: "What is your first name?" });
    expect(field).toHaveValue("Jo");
    // The field starts with "Jo", and typing without clearing would add to it.
    await userEvent.clear(field);
    await userEvent.type(field, " Jo ");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(onStepCompleted).toHaveBeenCalledOnce());
    // Takes the last request, so the check does not depend on what was recorded before it. The
    // blanks around the name must arrive untrimmed.
    expect(sent.at(-1)).toEqual({ method: "PATCH", path: "/api/v1/users/me", body: { first_name: " Jo " } });
  });

  // Each row pairs an answer with the one text the alert must show. In the second row the message
  // for `first_name` comes first, so a step that simply took the first message would fail.
  it.each<[string, ScriptedAnswer, string]>([
    ["the details", apiError(422, { details: "Refused." }), "Refused."],
    [
      "the e-mail's own message, not the first one",
      apiError(422, { form_validation: { first_name: ["Other field."], email: ["Already used."] } }),
      "Already used.",
    ],
    [
      "the maintenance text without either",
      apiError(422, { form_validation: { first_name: ["Other field."] } }),
      "Our server is under maintenance. Please try again later.",
    ],
    [
      "the maintenance text for a server failure",
      { status: 500 },
      "Our server is under maintenance. Please try again later.",
    ],
  ])("show on a refused e-mail %s", async (_label, answer, shown) => {
    const onStepCompleted = vi.fn();
    await renderWithApp(<EnterEmailScreen onStepCompleted={onStepCompleted} />, {
      "PATCH /api/v1/users/me": answer,
    });
    const field = screen.getByRole("textbox", { name: "What is your email address?" });
    await userEvent.type(field, "jane@example.com{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    // The refused address stays in the field, where the customer can correct it without typing it
    // again.
    expect(field).toHaveValue("jane@example.com");
    expect(onStepCompleted).not.toHaveBeenCalled();
  });

  it("send a birth date only once it reads as a date, then record the registration once", async () => {
    const onStepCompleted = vi.fn();
    const { sent, attribution } = await renderWithApp(
      <EnterBirthDateScreen onBackPressed={() => {}} onStepCompleted={onStepCompleted} />,
      { "PATCH /api/v1/users/me": saved },
      { user: userJson() },
    );
    const field = screen.getByRole("textbox", { name: "What is your birthdate?" });
    // Taken before typing, so the later comparison covers this step alone, whatever was requested
    // earlier.
    const before = sent.length;
    // The keyboard action ignores the button's state: a year still being typed must not reach the account.
    await userEvent.type(field, "1205199{Enter}");
    // The separators are added along the way: seven digits give "12/05/199", whose year is still
    // one digit short.
    expect(field).toHaveValue("12/05/199");
    expect(sent.length).toBe(before);
    await userEvent.type(field, "0{Enter}");
    await waitFor(() => expect(onStepCompleted).toHaveBeenCalledOnce());
    // Typed day first and sent year first: 12/05/1990 is 12 May and leaves as 1990-05-12.
    expect(sent.at(-1)?.body).toEqual({ birth_date: "1990-05-12" });
    // Comparing the whole list shows that the early Enter recorded nothing and the completed step
    // exactly one event.
    expect(attribution.map((event) => event.name)).toEqual(["af_complete_registration"]);
  });

  it("say why an e-mail address is refused once Next is pressed, and send nothing", async () => {
    const { sent } = await renderWithApp(<EnterEmailScreen onStepCompleted={() => {}} />, {
      "PATCH /api/v1/users/me": saved,
    });
    const before = sent.length;
    const field = screen.getByRole("textbox", { name: "What is your email address?" });
    await userEvent.type(field, "jane@example");
    // An unfinished address is no error while it is being typed; the alert waits for Next.
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByRole("alert")).toHaveTextContent("This is not a valid email address.");
    expect(sent.length).toBe(before);
    await userEvent.type(field, ".com");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("accept an address with a plus sign", async () => {
    const onStepCompleted = vi.fn();
    await renderWithApp(<EnterEmailScreen onStepCompleted={onStepCompleted} />, {
      "PATCH /api/v1/users/me": saved,
    });
    await userEvent.type(
      screen.getByRole("textbox", { name: "What is your email address?" }),
      "camille.martin+kivo@example.com{Enter}",
    );
    // Completion follows only a save, so this call shows that the plus sign passed the check made
    // before sending.
    await waitFor(() => expect(onStepCompleted).toHaveBeenCalledOnce());
  });

  it("say a whole birth date that does not exist is not a valid date, and clear the field by selection", async () => {
    await renderWithApp(
      <EnterBirthDateScreen onBackPressed={() => {}} onStepCompleted={() => {}} />,
      {},
      { user: userJson() },
    );
    const field = screen.getByRole("textbox", { name: "What is your birthdate?" });
    await userEvent.type(field, "31021990");
    expect(field).toHaveValue("31/02/1990");
    // Here the alert needs no press of Next: eight digits make a whole date, and February has no
    // 31st. The button is disabled as well.
    expect(screen.getByRole("alert")).toHaveTextContent(
      "This is not a valid date: please check the day and the month.",
    );
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();

    await userEvent.clear(field);
    await userEvent.type(field, "1203");
    // Ends in an added separator, the state in which a single Backspace takes two characters and
    // would leave "12/0".
    expect(field).toHaveValue("12/03/");
    // The whole text selected, as Ctrl+A does (the browser journey presses Ctrl+A itself).
    if (!(field instanceof HTMLInputElement)) throw new Error("the birth date is a text input");
    // The field still has the focus from typing, so the key press below acts on this selection and
    // must remove all of it.
    field.setSelectionRange(0, field.value.length);
    await userEvent.keyboard("{Backspace}");
    expect(field).toHaveValue("");
  });
});
