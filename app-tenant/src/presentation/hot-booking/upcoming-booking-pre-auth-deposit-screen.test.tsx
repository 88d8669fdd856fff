/*
 * Checks the deposit page from its button to the backend's final word, using a scripted backend,
 * an in-memory card sheet and a fake clock. Each test opens the page through one helper, chooses
 * how the card sheet answers, taps, then moves the clock by hand. Results are read from what the
 * page shows and from counts of requests and sheet presentations. The clock matters because status
 * reads are a second apart: the tests place their checks just before, on and well after those
 * ticks.
 */
import { describe, expect, it, vi } from "vitest";
import type { LanguageName } from "../../l10n/index.ts";
import { screen, touch, within } from "@kivo/widgets/test-support";
import { MemoryPaymentSheetService } from "../../services/platform/payment-sheet.ts";
import { UpcomingBookingPreAuthDepositScreen } from "./upcoming-booking-pre-auth-deposit-screen.tsx";
import {
  apiError,
  renderInApp,
  rentalJson,
  type Reply,
  scriptedApp,
  userJson,
  withFakeClock,
} from "../../test-support/index.ts";

const now = new Date("2026-03-02T10:00:00Z");

/**
 * Moves the fake clock by the given milliseconds. Waiting 0 advances no time but lets pending
 * promises settle, which is why it follows each tap.
 */
const wait = withFakeClock(now);
const intent = {
  booking_id: "booking-1",
  customer_id: "cus_1",
  payment_intent: "pi_1_secret_2",
  ephemeral_key: "ek_1",
  publishable_key: "pk_local_1",
};
/**
 * A booking reply that differs from the others only in its deposit status, which is the one field
 * the polling loop looks at.
 */
const withStatus = (status: string): Reply => ({
  body: rentalJson({ now, departsIn: 30, preAuthorization: status }),
});

/** The deposit page over a backend whose creation and booking reads are scripted. */
async function openPage(
  options: {
    /**
     * Leaving this out answers the creation with the fixed payment intent.
     */
    create?: () => Reply | "offline" | Promise<Reply>;
    /**
     * Answers to booking reads, used up in order. Once they run out, each further read reports
     * READY, which keeps the page polling.
     */
    polls?: ReadonlyArray<Reply | "offline">;
    departsIn?: number;
    depositAmount?: number;
    language?: LanguageName;
  } = {},
) {
  // Copied because answering a read removes the first entry, and the caller's list, often a shared
  // table row, must stay intact.
  const polls = [...(options.polls ?? [])];
  const hot = rentalJson({ now, departsIn: options.departsIn ?? 30, preAuthorization: "READY" });
  const app = await scriptedApp(
    ({ method, path }) => {
      // Creation is told apart by method and path; whatever else the app requests takes the next
      // poll answer, so an unexpected request would shift the script.
      if (method === "POST" && path.endsWith("/pre-authorization"))
        return options.create?.() ?? { body: intent };
      return polls.shift() ?? withStatus("READY");
    },
    userJson({
      hot_booking:
        options.depositAmount === undefined ? hot : { ...hot, deposit_amount: options.depositAmount },
    }),
  );
  const sheet = new MemoryPaymentSheetService();
  const callbacks = { onClose: vi.fn(), onDepositAuthorized: vi.fn() };
  // Swapped in before rendering, so the page finds this sheet on the platform instead of being
  // handed one as a prop.
  app.platform.paymentSheet = sheet;
  const view = renderInApp(
    <UpcomingBookingPreAuthDepositScreen {...callbacks} />,
    app.container,
    options.language,
  );
  await wait(0);
  // Counts at the moment of the call, so a test can ask again after each clock step.
  const reads = () => app.calls.filter((c) => c.startsWith("GET /api/v1/bookings/")).length;
  const creations = () => app.calls.filter((c) => c.endsWith("/pre-authorization")).length;
  return { ...app, ...callbacks, sheet, view, reads, creations };
}

const authorize = () => touch.tap(screen.getByRole("button", { name: "Authorize the deposit" }));
/**
 * Reads only the message body, leaving out the title and the close button. It throws when no error
 * dialog is open, so it also proves that the sheet is showing.
 */
const errorSheet = () => {
  const dialog = screen.getByRole("dialog", { name: "Error" });
  return dialog.querySelector(".textSheetBody")?.textContent;
};

describe("the deposit page", () => {
  // The rows put the deadline 24 hours before departure and round down: 30 hours leaves 6, and
  // 24.5 leaves half an hour, shown as 0. At 20 the result is negative and the page switches to
  // the passed-deadline text.
  it.each([
    [30, "You have 6 hours to authorize the deposit"],
    [24.5, "You have 0 hours to authorize the deposit"],
    // Opened late (the launcher opens it whenever the deposit is ready): the deadline has passed.
    [20, "The limit date to authorize the deposit has passed. The rental will be canceled."],
  ])('departing in %f hours says "%s"', async (departsIn, text) => {
    await openPage({ departsIn });
    expect(screen.getByRole("heading", { name: text })).toBeInTheDocument();
    expect(screen.getByText("Paris → Part-Dieu, Lyon")).toBeInTheDocument();
  });

  // No answer is queued for the sheet, so it ends without success and the page never counts the
  // card as confirmed. The second tap therefore presents the sheet again, but with the intent kept
  // from the first.
  it("creates one pre-authorisation per opening: a cancelled sheet is reopened with the same intent", async () => {
    const { sheet, creations } = await openPage();
    authorize();
    await wait(0);
    authorize();
    await wait(0);
    expect(creations()).toBe(1);
    expect(sheet.presentations).toBe(2);
    expect(sheet.initialised.map((p) => [p.paymentIntent, p.primaryButtonLabel])).toEqual([
      ["pi_1_secret_2", "Authorize the deposit of €1,000"],
      ["pi_1_secret_2", "Authorize the deposit of €1,000"],
    ]);
  });

  // Amounts are in cents: 150_000 reads as €1,500. With undefined the booking has no
  // deposit_amount at all, and the page falls back to €1,000.
  it.each<[LanguageName, number | undefined, string, string, string]>([
    ["en", undefined, "Authorize the deposit", "Deposit: €1,000", "Authorize the deposit of €1,000"],
    ["en", 150_000, "Authorize the deposit", "Deposit: €1,500", "Authorize the deposit of €1,500"],
    [
      "fr",
      150_000,
      "Autoriser le dépôt de garantie",
      "Dépôt de garantie\u00a0: 1 500\u00a0€",
      "Autoriser le dépôt de garantie de 1 500\u00a0€",
    ],
  ])(
    "in %s, a booking whose deposit is %s states it on the page and on the sheet's button",
    async (language, depositAmount, button, line, label) => {
      const { sheet } = await openPage({ depositAmount, language });
      // Compared through textContent because the match must be exact, non-breaking spaces
      // included; a matcher that normalises whitespace would hide a wrong one.
      expect(screen.getByText(/^(Deposit|Dépôt de garantie)/).textContent).toBe(line);
      touch.tap(screen.getByRole("button", { name: button }));
      await wait(0);
      expect(sheet.initialised[0]?.primaryButtonLabel).toBe(label);
    },
  );

  it("polls every second after the sheet succeeded, and closes once the deposit succeeded", async () => {
    const { sheet, reads, onDepositAuthorized, onClose } = await openPage({
      polls: [withStatus("READY"), withStatus("WAITING"), withStatus("SUCCESS")],
    });
    sheet.answerNext({ status: "completed" });
    authorize();
    await wait(0);
    // The first read happens at once, without waiting for the interval.
    expect(reads()).toBe(1);
    expect(screen.getByRole("button", { name: "Authorize the deposit" })).toHaveAttribute(
      "aria-busy",
      "true",
    );

    // The close control does nothing while the backend settles the deposit, and says so.
    expect(screen.getByRole("button", { name: "Close" })).toHaveAttribute("aria-disabled", "true");
    touch.tap(screen.getByRole("button", { name: "Close" }));
    expect(onClose).not.toHaveBeenCalled();

    // One millisecond short of the interval must bring no read; the next millisecond brings the
    // second. This pins the pause at exactly 1000 ms.
    await wait(999);
    expect(reads()).toBe(1);
    await wait(1);
    expect(reads()).toBe(2);
    await wait(1000);
    expect(reads()).toBe(3);
    expect(onDepositAuthorized).toHaveBeenCalledTimes(1);
    // Five more intervals pass without a read, which shows that the loop ended on SUCCESS and is
    // not merely between ticks.
    await wait(5000);
    expect(reads()).toBe(3);
  });

  // The two cases end with different buttons. A FAILED status means the deposit was declined, so
  // the card may be asked again; a refused read says nothing about the card, so only the check is
  // offered again.
  it.each<{ case: string; poll: Reply | "offline"; text: string; button: string }>([
    {
      case: "the backend reports the deposit failed",
      poll: withStatus("FAILED"),
      text: "An error occurred while preauthorizing the deposit.\nPlease try again.",
      button: "Authorize the deposit",
    },
    {
      case: "a poll is refused",
      poll: apiError(404, "Booking not found."),
      text: "Booking not found.",
      button: "Check again",
    },
  ])("stops polling with an error sheet when $case", async ({ poll, text, button }) => {
    const { sheet, reads, onClose } = await openPage({ polls: [poll] });
    sheet.answerNext({ status: "completed" });
    authorize();
    await wait(0);
    expect(errorSheet()).toBe(text);
    await wait(5000);
    expect(reads()).toBe(1);

    // Searched within the dialog because the page has a Close button of its own.
    touch.tap(within(screen.getByRole("dialog", { name: "Error" })).getByRole("button", { name: "Close" }));
    // Gives the error sheet time to finish closing before the page behind it is queried by role.
    await wait(300);
    expect(screen.getByRole("button", { name: button })).not.toHaveAttribute("aria-busy");
    expect(screen.getByRole("button", { name: "Close" })).not.toHaveAttribute("aria-disabled");
    touch.tap(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[LanguageName, string, string, string, string]>([
    ["en", "Authorize the deposit", "Close", "Check again", "Your card has accepted the deposit."],
    [
      "fr",
      "Autoriser le dépôt de garantie",
      "Fermer",
      "Vérifier à nouveau",
      "Votre carte a accepté le dépôt de garantie.",
    ],
  ])(
    "in %s, after a failed status check, the page offers to check again without asking the card again",
    async (language, authorizeLabel, close, again, confirmed) => {
      // The first read fails, the second still reports READY and the third succeeds, so the retry
      // has to resume the full loop rather than make a single check.
      const { sheet, reads, creations, onDepositAuthorized } = await openPage({
        language,
        polls: [{ status: 500, body: {} }, withStatus("READY"), withStatus("SUCCESS")],
      });
      sheet.answerNext({ status: "completed" });
      touch.tap(screen.getByRole("button", { name: authorizeLabel }));
      await wait(0);
      expect(reads()).toBe(1);
      touch.tap(within(screen.getByRole("dialog")).getByRole("button", { name: close }));
      await wait(300);
      expect(screen.getByRole("status")).toHaveTextContent(confirmed);
      touch.tap(screen.getByRole("button", { name: again }));
      await wait(0);
      expect(reads()).toBe(2);
      await wait(1000);
      expect(reads()).toBe(3);
      expect(onDepositAuthorized).toHaveBeenCalledTimes(1);
      // One creation and one presentation over the whole test prove that checking again went
      // straight to the booking reads.
      expect(creations()).toBe(1);
      expect(sheet.presentations).toBe(1);
    },
  );

  it.each<{ case: string; create: () => Reply | "offline"; text: string }>([
    {
      case: "the backend's details",
      create: () => apiError(409, "A deposit is already authorised."),
      text: "A deposit is already authorised.",
    },
    {
      case: "the first form message without details",
      // With no details, the first message of the first field is shown: "Card refused." wins over
      // "Other" in the same field and "Later" in the next.
      create: () =>
        apiError(422, undefined, { form_validation: { card: ["Card refused.", "Other"], other: ["Later"] } }),
      text: "Card refused.",
    },
    {
      case: "the default text for a server failure",
      create: () => ({ status: 500, body: {} }),
      text: "An error occurred while preauthorizing the deposit.\nPlease try again.",
    },
  ])("shows $case when the creation fails, and the button works again", async ({ create, text }) => {
    const { sheet } = await openPage({ create });
    authorize();
    await wait(0);
    expect(errorSheet()).toBe(text);
    // The card sheet needs the intent, so a failed creation must stop before presenting it.
    expect(sheet.presentations).toBe(0);
    // The error sheet is still open and hides the page from role queries, hence the hidden option.
    expect(screen.getByRole("button", { name: "Authorize the deposit", hidden: true })).not.toHaveAttribute(
      "aria-busy",
    );
  });

  it.each<{ case: string; polls: ReadonlyArray<Reply | "offline">; create?: () => Reply | "offline" }>([
    { case: "the status check", polls: ["offline"] },
    { case: "the creation", polls: [], create: () => "offline" },
  ])(
    "leaves a lost network during $case to the offline sheet, opening no sheet of its own",
    async ({ polls, create }) => {
      const { sheet } = await openPage({ polls, ...(create === undefined ? {} : { create }) });
      // Matters only to the status check case; when the creation is offline the sheet is never
      // presented and this answer stays unused.
      sheet.answerNext({ status: "completed" });
      authorize();
      await wait(0);
      expect(screen.queryByRole("dialog")).toBeNull();
      await wait(300);
      // The label shows how far the page got: a lost status check comes after the card was
      // confirmed, a lost creation before it.
      const again = create === undefined ? "Check again" : "Authorize the deposit";
      expect(screen.getByRole("button", { name: again })).not.toHaveAttribute("aria-busy");
    },
  );

  // With no scripted polls every read reports READY, so nothing but the unmount can end the loop.
  // It happens during the one-second pause, and the second read must not follow.
  it("stops polling when the page goes away", async () => {
    const { sheet, reads, view } = await openPage();
    sheet.answerNext({ status: "completed" });
    authorize();
    await wait(0);
    expect(reads()).toBe(1);
    view.unmount();
    await wait(5000);
    expect(reads()).toBe(1);
  });

  it("closes with its close control while the sheet is being prepared", async () => {
    // The creation never answers: the page is still preparing the sheet.
    const { onClose } = await openPage({ create: () => new Promise<Reply>(() => {}) });
    authorize();
    await wait(0);
    expect(screen.getByRole("button", { name: "Authorize the deposit" })).toHaveAttribute(
      "aria-busy",
      "true",
    );
    // Close is blocked only while polling. Here the button is busy with the creation, no card has
    // been confirmed yet, and leaving is still allowed.
    touch.tap(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
