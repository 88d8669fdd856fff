/*
 * Shows the payment conditions of one offer and connects the pay and back buttons to a
 * PaymentFlow. The flow is built once per mount and holds the state; the screen subscribes to it
 * and draws the button from it. Calls to the backend, the sheet, tracking and the record of paid
 * offers are handed to the flow as functions. Since the flow outlives single renders, labels,
 * texts and callbacks reach it through a ref that is refreshed at each render.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { BookingQueryResult } from "@kivo/api-client";
import {
  KivoButtonType,
  KivoMainContainer,
  Webview,
  showBottomSheet,
  showKivoTextBottomSheet,
} from "@kivo/widgets";
import { useAppContainer } from "../../../app-container.tsx";
import { termsAndConditionsUrl } from "../../../env.ts";
import { depositAmountOf, getFormattedDeposit, getFormattedPrice } from "../../../helpers/price-helpers.ts";
import { TaggedText } from "../../../helpers/tagged-text.tsx";
import { L10nProvider, useL10n } from "../../../l10n/index.ts";
import { useBookServices } from "../shared/book-services.tsx";
import { PaymentFlow } from "./payment-flow.ts";
import book from "../book.module.css";
import styles from "./booking-payment-screen.module.css";
import { CheckList } from "../shared/check-list.tsx";

export interface BookingPaymentScreenProps {
  readonly result: BookingQueryResult;
  /**
   * Called after the cancellation attempt when there is an unpaid booking, and whether or not that
   * attempt succeeded.
   */
  readonly onBack: () => void;
  /**
   * Also called when the offer was already paid and the button is pressed again, so a call does
   * not always mean a new charge.
   */
  readonly onPaymentSuccess: () => void;
}

export function BookingPaymentScreen({ result, onBack, onPaymentSuccess }: BookingPaymentScreenProps) {
  const l10n = useL10n();
  const { client, appsflyer, userState, bookingListState } = useAppContainer();
  const { paymentSheet, paidOffers } = useBookServices();
  // The distance part is left out of the amount shown: a price of 31_150 with a distance price of
  // 7_350 shows 238€.
  const amount = getFormattedPrice(l10n.languageName, result.price - result.distancePrice);
  const payLabel = l10n.bookPayButton(amount);
  const latest = useRef({ l10n, payLabel, onBack, onPaymentSuccess });
  // Assigned during render, so a change of language or of a callback is seen by the flow's next
  // call.
  latest.current = { l10n, payLabel, onBack, onPaymentSuccess };

  // The initialiser runs on the first render alone. A new flow on a later render would lose the
  // intent, and the next press would create a second booking.
  const [flow] = useState(
    () =>
      new PaymentFlow({
        createBooking: () => client.createBooking(result.bookingQueryId, result.car.id),
        cancelBooking: (bookingId) => client.cancelBooking(bookingId),
        sheet: paymentSheet,
        payLabel: () => latest.current.payLabel,
        showError: (message) => void showKivoTextBottomSheet(message, latest.current.l10n.error),
        texts: () => ({
          createError: latest.current.l10n.bookPaymentCreateError,
          defaultPayError: latest.current.l10n.bookPaymentDefaultError,
          cardDeclined: latest.current.l10n.bookPaymentCardDeclined,
        }),
        paidBookingId: paidOffers.bookingFor(result),
        onInitiatedCheckout: () =>
          appsflyer.trackInitiatedCheckout(userState.get()?.currentBookingQuery, result),
        // The offer is recorded before tracking and before the flow calls onPaymentSuccess, so a
        // payment screen opened afterwards finds it paid. The search and the booking list are read
        // at this moment, not when the screen was mounted.
        onPurchased: (bookingId) => {
          paidOffers.markPaid(result, bookingId);
          appsflyer.trackPaymentSucceeded(
            userState.get()?.currentBookingQuery,
            result,
            bookingId,
            bookingListState.get(),
          );
        },
        onPaymentSuccess: () => latest.current.onPaymentSuccess(),
        onBack: () => latest.current.onBack(),
      }),
  );
  // subscribe and get are arrow-function fields, so they can be passed without binding and keep
  // their identity, which avoids a new subscription at each render.
  const state = useSyncExternalStore(flow.subscribe, flow.get, flow.get);

  // Tracks the offer on mount. The cleanup closes the flow, which covers departures that bypass
  // the back button.
  useEffect(() => {
    appsflyer.trackAddToCart(userState.get()?.currentBookingQuery, result);
    return () => flow.close();
  }, [appsflyer, userState, result, flow]);

  // Backdrop dismissal and dragging are turned off, so the terms close through the web view's own
  // button or Escape. The content gets its own provider with the language in use at the press.
  const showTerms = () =>
    void showBottomSheet(
      ({ close }) => (
        <L10nProvider language={l10n.languageName}>
          <Webview
            title={l10n.bookPaymentTermsOfService}
            url={termsAndConditionsUrl}
            onClosePressed={() => close()}
          />
        </L10nProvider>
      ),
      {
        dismissible: false,
        closeOnEscape: true,
        enableDrag: false,
        fullHeight: true,
        surface: "none",
        label: l10n.bookPaymentTermsOfService,
      },
    );

  // The button is disabled while a cancellation runs and shows loading while paying; the flow
  // ignores presses in both states as well.
  return (
    <KivoMainContainer
      topBarTitle={l10n.bookPaymentTitle}
      onBackPressed={() => void flow.cancelBookingAndGoBack()}
      buttonText={payLabel}
      buttonType={KivoButtonType.primary}
      buttonIcon={null}
      buttonEnabled={!state.cancelling}
      buttonLoading={state.paying}
      onButtonPressed={() => void flow.pay()}
      body={
        <div className={book.pageBody}>
          <section>
            <h2 className={`kivo-title-small ${styles.sectionTitle}`}>{l10n.bookPaymentDeposit}</h2>
            <p className={`kivo-body-medium ${book.secondary} ${styles.depositText}`}>
              {l10n.bookPaymentDepositText(getFormattedDeposit(l10n.languageName, depositAmountOf(result)))}
            </p>
          </section>
          <hr className={book.divider} />
          <section>
            <h2 className={`kivo-title-small ${styles.sectionTitle}`}>{l10n.bookPaymentConditions}</h2>
            <p className={`kivo-body-medium ${book.secondary} ${styles.terms}`}>
              <TaggedText
                text={l10n.bookPaymentTerms}
                tags={{
                  details: { onPress: showTerms, className: styles.termsLink },
                }}
              />
            </p>
            <CheckList items={l10n.bookPaymentConditionItems} spacing="tight" />
          </section>
          <hr className={book.divider} />
          <section>
            <h2 className={`kivo-title-small ${styles.sectionTitle}`}>{l10n.bookPaymentDriverLicense}</h2>
            <p className={`kivo-body-medium ${book.secondary}`}>{l10n.bookPaymentDriverLicenseText}</p>
          </section>
        </div>
      }
    />
  );
}
