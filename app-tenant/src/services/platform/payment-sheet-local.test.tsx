/*
 * Covers the simulated card payment from the sheet's buttons down to the request sent to the
 * backend, and the choice between sheets. The sheet cases render a real sheet host and press
 * buttons by their label, with the confirmation replaced by a small function. The confirmation
 * cases run the real one against a fake fetch, so no network is needed. The shared params serve
 * all groups, and single cases override just the field they are about.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomSheets, SheetHost } from "@kivo/widgets";
import { act, render, screen, touch } from "@kivo/widgets/test-support";
import { createPaymentSheetService, localBackendPaymentConfirm } from "./payment-sheet-factory.ts";
import { LocalPaymentSheetService } from "./payment-sheet-local.tsx";
import type { LocalPaymentConfirm } from "./payment-sheet-local.tsx";
import { closeSheets } from "../../test-support/index.ts";
import { showStripePaymentBottomSheet } from "./payment-sheet.ts";
import type { PaymentSheetOutcome, PaymentSheetParams } from "./payment-sheet.ts";

// Waits out the closing animation too, so a sheet of one case never updates the next case's host.
afterEach(closeSheets);

const params: PaymentSheetParams = {
  customerId: "cus_1",
  ephemeralKey: "ek_1",
  paymentIntent: "pi_local_42_secret_abc",
  publishableKey: "pk_local_1",
  primaryButtonLabel: "Authorize the deposit",
};
const texts = () => ({
  title: "Test payment",
  testCard: "Test card",
  simulateFailure: "Decline",
  cancel: "Cancel",
  failed: "Declined.",
});

/**
 * Plays one whole payment: sets the service up, opens the sheet, presses the button with the given
 * label and returns what present resolved to. The host must be rendered with the same BottomSheets
 * the service opens on, or no button would appear.
 */
async function present(confirm: LocalPaymentConfirm, press: string) {
  const sheets = new BottomSheets();
  render(<SheetHost sheets={sheets} />);
  const sheet = new LocalPaymentSheetService(confirm, texts, sheets);
  await sheet.init(params);
  let outcome: PaymentSheetOutcome | undefined;
  let done: Promise<unknown> = Promise.resolve();
  // The promise is kept in done rather than awaited here, because it settles only after a button
  // is pressed; awaiting it inside this act would hang the test.
  await act(async () => {
    done = sheet.present().then((o) => (outcome = o));
  });
  touch.click(screen.getByRole("button", { name: press }));
  await act(() => done);
  return outcome;
}

describe("simulated payment sheet", () => {
  // Columns are the case name, the button pressed, the expected outcome and the answers sent to
  // confirm. Declining still tells the backend "failed", while cancelling closes the sheet without
  // any confirmation, hence the empty list.
  it.each<[string, string, PaymentSheetOutcome, string[]]>([
    ["paying", "Authorize the deposit", { status: "completed" }, ["succeeded"]],
    ["a declined card", "Decline", { status: "failed", message: "Declined." }, ["failed"]],
    ["cancelling", "Cancel", { status: "canceled" }, []],
  ])("%s ends the sheet with its outcome", async (_name, press, outcome, confirmed) => {
    const calls: string[] = [];
    expect(await present(async (_p, o) => void calls.push(o), press)).toEqual(outcome);
    expect(calls).toEqual(confirmed);
  });

  it("stays open with the backend's message when the confirmation is refused", async () => {
    const sheets = new BottomSheets();
    render(<SheetHost sheets={sheets} />);
    const sheet = new LocalPaymentSheetService(
      () => Promise.reject(new Error("This booking was cancelled.")),
      texts,
      sheets,
    );
    await sheet.init(params);
    let outcome: PaymentSheetOutcome | undefined;
    await act(async () => {
      void sheet.present().then((o) => (outcome = o));
    });
    touch.click(screen.getByRole("button", { name: "Authorize the deposit" }));
    // Lets the rejected confirmation and the state update it causes settle, so the alert is on
    // screen before it is looked up.
    await act(() => Promise.resolve());
    expect(screen.getByRole("alert")).toHaveTextContent("This booking was cancelled.");
    // Still undefined because a refusal does not settle present; the later press on Cancel does.
    expect(outcome).toBeUndefined();
    touch.click(screen.getByRole("button", { name: "Cancel" }));
    await act(() => Promise.resolve());
    expect(outcome).toEqual({ status: "canceled" });
  });
});

describe("local confirmation", () => {
  it("posts the outcome for the intent, with its client secret as the only credential", async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ status: "succeeded" }), { status: 200 }));
    // The base address ends in a slash on purpose: it is trimmed, so the expected address has no
    // double slash before "local".
    await localBackendPaymentConfirm("http://backend.test/", fetch)(params, "succeeded");
    expect(fetch).toHaveBeenCalledWith("http://backend.test/local/payments/pi_local_42", {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify({ client_secret: "pi_local_42_secret_abc", outcome: "succeeded" }),
      redirect: "manual",
    });
  });

  // The status alone does not decide: a 409 counts as paid when extra.payment_status is
  // "succeeded". The next case sends a 409 without extra and expects a rejection.
  it("counts an intent the backend says already succeeded as paid", async () => {
    const body = {
      id: "e",
      status: 409,
      details: "This payment has already succeeded.",
      extra: { payment_status: "succeeded" },
    };
    const fetch = async () => new Response(JSON.stringify(body), { status: 409 });
    await expect(
      localBackendPaymentConfirm("http://backend.test", fetch)(params, "succeeded"),
    ).resolves.toBeUndefined();
  });

  it("fails with the backend's details", async () => {
    const fetch = async () =>
      new Response(JSON.stringify({ id: "e", status: 409, details: "Already paid." }), { status: 409 });
    await expect(
      localBackendPaymentConfirm("http://backend.test", fetch)(params, "succeeded"),
    ).rejects.toThrow("Already paid.");
  });

  // The id is the text before "_secret_", then encoded. "../x_secret_y" gives "../x" and so
  // "..%2Fx"; ".._secret_y" gives "..", which encodeURIComponent leaves alone, so its dots are
  // escaped separately as "%2E%2E".
  it.each<[string, string]>([
    ["../x_secret_y", "..%2Fx"],
    [".._secret_y", "%2E%2E"],
    ["pi_local_7_secret_z", "pi_local_7"],
  ])("keeps the intent id of %s inside one path segment", async (secret, segment) => {
    const urls: string[] = [];
    const fetch = async (url: RequestInfo | URL) => {
      urls.push(url instanceof Request ? url.url : String(url));
      return new Response("{}", { status: 200 });
    };
    await localBackendPaymentConfirm("http://backend.test", fetch)(
      { ...params, paymentIntent: secret },
      "failed",
    );
    expect(urls).toEqual([`http://backend.test/local/payments/${segment}`]);
  });
});

describe("choosing the sheet", () => {
  // With isNative false there is no plug-in sheet to fall back on, so init throws for this key.
  // The helper turns that into a failed outcome at the "setup" stage, and onSuccess must stay
  // silent.
  it("fails, without presenting anything, for a real key in a browser", async () => {
    const service = createPaymentSheetService({
      isNative: false,
      applePayMerchantId: "",
      apiBaseUrl: "http://backend.test",
      texts,
      sheets: new BottomSheets(),
    });
    const events: string[] = [];
    const outcome = await showStripePaymentBottomSheet(
      service,
      { ...params, publishableKey: "pk_live_1" },
      {
        onSuccess: () => events.push("success"),
        onComplete: (o) => events.push(`complete:${o.status}`),
      },
    );
    expect(outcome).toMatchObject({ status: "failed", stage: "setup" });
    expect(events).toEqual(["complete:failed"]);
  });
});
