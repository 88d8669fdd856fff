/*
 * Shows a simulated card sheet and turns the customer's choice into a payment outcome. The service
 * keeps the params given to init, and present opens the component on the shared sheets and waits
 * for it to close. Inside, paying or declining first goes through the confirm function, and the
 * sheet closes with an outcome only if that succeeds; a refusal shows an error and leaves the
 * sheet open. Calling present before init yields a failed outcome instead of opening anything.
 */
import { useState } from "react";
import { KivoButton, KivoButtonType, KivoCloseButton, type BottomSheets } from "@kivo/widgets";
import type { SheetControls } from "@kivo/widgets";
import { paymentSheetAppearance } from "./payment-sheet.ts";
import type { PaymentSheetOutcome, PaymentSheetParams, PaymentSheetService } from "./payment-sheet.ts";

/** Tells the local backend how the simulated card answered; rejects when the backend refuses. */
export type LocalPaymentConfirm = (
  params: PaymentSheetParams,
  outcome: "succeeded" | "failed",
) => Promise<void>;

export interface LocalPaymentSheetTexts {
  readonly title: string;
  readonly testCard: string;
  readonly simulateFailure: string;
  readonly cancel: string;
  readonly failed: string;
}

const { colors } = paymentSheetAppearance;

function LocalPaymentSheet({
  params,
  texts,
  confirm,
  controls,
}: {
  params: PaymentSheetParams;
  texts: LocalPaymentSheetTexts;
  confirm: LocalPaymentConfirm;
  controls: SheetControls<PaymentSheetOutcome>;
}) {
  // Holds which answer is on its way, or undefined when idle. It puts the loading state on the
  // pressed button, disables the other one, and blocks the close and cancel buttons until the
  // answer is known.
  const [busy, setBusy] = useState<"pay" | "fail" | undefined>();
  const [error, setError] = useState<string | undefined>();

  // Sends the chosen answer and closes the sheet once it is accepted. Declining is also an
  // accepted answer: confirm resolves for "failed", and the sheet then closes with a failed
  // outcome and the failed text. The catch branch is for a confirmation that itself was refused.
  const answer = async (outcome: "succeeded" | "failed") => {
    if (busy !== undefined) return;
    setBusy(outcome === "succeeded" ? "pay" : "fail");
    setError(undefined);
    try {
      await confirm(params, outcome);
      controls.close(
        outcome === "succeeded" ? { status: "completed" } : { status: "failed", message: texts.failed },
      );
    } catch (e) {
      // Like the real sheet, a refused payment stays on screen so the customer can retry or leave.
      setError(e instanceof Error && e.message !== "" ? e.message : texts.failed);
      // Cleared only after a refusal, to make the buttons usable again. After success it stays
      // set, so no second answer can start while the sheet closes.
      setBusy(undefined);
    }
  };

  return (
    <div
      style={{
        background: colors.background,
        color: colors.primaryText,
        borderRadius: `${paymentSheetAppearance.shapes.borderRadius}px ${paymentSheetAppearance.shapes.borderRadius}px 0 0`,
        padding: "8px 20px 28px",
        display: "flex",
        flexDirection: "column",
        gap: 16,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h2 id={controls.titleId} className="kivo-title-small" style={{ margin: 0 }}>
          {texts.title}
        </h2>
        <KivoCloseButton
          onPressed={() => controls.close({ status: "canceled" })}
          enabled={busy === undefined}
        />
      </div>
      <div
        style={{
          background: colors.componentBackground,
          border: `${paymentSheetAppearance.shapes.borderWidth}px solid ${colors.componentBorder}`,
          borderRadius: paymentSheetAppearance.shapes.borderRadius,
          padding: "14px 16px",
          color: colors.componentText,
        }}
      >
        {texts.testCard}
      </div>
      {error !== undefined && (
        <p role="alert" style={{ margin: 0, color: colors.error }}>
          {error}
        </p>
      )}
      <KivoButton
        type={KivoButtonType.primary}
        buttonText={params.primaryButtonLabel}
        isLoading={busy === "pay"}
        enabled={busy !== "fail"}
        onPressed={() => void answer("succeeded")}
      />
      <KivoButton
        type={KivoButtonType.secondaryLight}
        buttonText={texts.simulateFailure}
        isLoading={busy === "fail"}
        enabled={busy !== "pay"}
        onPressed={() => void answer("failed")}
      />
      <button
        type="button"
        className="kivo-label-medium"
        onClick={() => busy === undefined && controls.close({ status: "canceled" })}
        style={{
          background: "none",
          border: "none",
          color: colors.placeholderText,
          padding: 8,
          minHeight: 44,
          cursor: "pointer",
        }}
      >
        {texts.cancel}
      </button>
    </div>
  );
}

/**
 * Browser stand-in for the card sheet when the backend is the local one: the customer pays or declines a test
 * card, and the local backend records the answer as the card network would.
 */
export class LocalPaymentSheetService implements PaymentSheetService {
  /**
   * Set by init and kept after present, so the sheet can be presented again with the same params;
   * another init replaces them.
   */
  #params: PaymentSheetParams | undefined;

  constructor(
    private readonly confirm: LocalPaymentConfirm,
    private readonly texts: () => LocalPaymentSheetTexts,
    private readonly sheets: BottomSheets,
  ) {}

  async init(params: PaymentSheetParams): Promise<void> {
    this.#params = params;
  }

  async present(): Promise<PaymentSheetOutcome> {
    const params = this.#params;
    if (params === undefined) return { status: "failed", message: "The payment sheet was not set up." };
    // Read at each opening rather than in the constructor, so the sheet shows the texts as they
    // are at that moment.
    const texts = this.texts();
    const outcome = await this.sheets.open<PaymentSheetOutcome>(
      (controls) => (
        <LocalPaymentSheet params={params} texts={texts} confirm={this.confirm} controls={controls} />
      ),
      { dismissible: true, enableDrag: true, surface: "none" },
    );
    // A sheet that ends without an outcome, such as one dismissed by dragging, counts as canceled,
    // so callers receive a status either way.
    return outcome ?? { status: "canceled" };
  }
}
