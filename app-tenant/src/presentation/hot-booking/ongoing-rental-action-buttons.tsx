/*
 * Shows the car's remote actions as a row of tiles, each described by an item that maps the car to
 * a state and the state to an icon, a label and an action. A tap passes the state shown to the
 * item's action through the tile's own server call. The outcome becomes haptic feedback, a text
 * sheet or nothing. The lock item sends real commands with retries, while the others reject at
 * once and so share the same error path.
 */
import type { ReactNode } from "react";
import { BookingCarCommand } from "@kivo/api-client";
import type { Booking, Car } from "@kivo/api-client";
import { KivoColors } from "@kivo/theme";
import { KivoSpinner, showKivoTextBottomSheet, usePressColor } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { errorText, isToldByOfflineSheet } from "../../helpers/error-text.ts";
import { useL10n, type L10n } from "../../l10n/index.ts";
import { useServerCall } from "../../services/server-state/index.ts";
import {
  carCommandsOf,
  sendCarCommandWithRetries,
  type CarCommandClient,
  type CarDataFreshness,
} from "./car-commands.ts";
import { AssetIcon, LockOpenOutlinedIcon, LockOutlinedIcon } from "../../widgets/index.ts";
import styles from "./ongoing-rental-action-buttons.module.css";

/**
 * A constant and a type share this name, so it works both as `ActionButtonState.active` and as an
 * annotation. For the lock, `inactive` stands for locked.
 */
export const ActionButtonState = { active: "active", inactive: "inactive" } as const;
export type ActionButtonState = (typeof ActionButtonState)[keyof typeof ActionButtonState];

/** A car action the app does not offer yet. */
export class UnavailableFeatureError extends Error {
  /**
   * Names the error in printed output; the tile recognises it with `instanceof`, not by this text.
   */
  override readonly name = "UnavailableFeatureError";
}

/** One remote action of the car: its state from the car, its icon and label for a state, and what a tap does. */
export interface ActionItem {
  readonly id: string;
  /**
   * Worked out from the car on each render and never stored in the tile, so the tile follows the
   * booking it is given.
   */
  stateForCar(car: Car): ActionButtonState;
  iconBuilder(state: ActionButtonState): ReactNode;
  labelBuilder(state: ActionButtonState, l10n: L10n): string;
  /** For a tile that toggles: what a tap does, read after the state the label shows. */
  actionHint?(state: ActionButtonState, l10n: L10n): string;
  /**
   * Receives the state the customer saw when tapping. A failure is reported by rejecting, which
   * the tile turns into a sheet.
   */
  action(
    state: ActionButtonState,
    client: CarCommandClient,
    booking: Booking,
    freshness: CarDataFreshness | undefined,
  ): Promise<void>;
}

const grey = KivoColors.secondary;
const white = KivoColors.white;

/**
 * Rejects instead of throwing, so the tile meets this failure in the same place as a failed
 * request.
 */
function unavailable(): Promise<void> {
  return Promise.reject(new UnavailableFeatureError());
}

const lockItem: ActionItem = {
  id: "lock",
  // Only an explicit `true` counts as locked. If the car does not report its lock, the tile shows
  // it as opened and a tap sends `close`, not `open`.
  stateForCar: (car) =>
    car.currentLockedState === true ? ActionButtonState.inactive : ActionButtonState.active,
  iconBuilder: (state) =>
    state === ActionButtonState.inactive ? (
      <LockOutlinedIcon size={26} color={grey} />
    ) : (
      <LockOpenOutlinedIcon size={26} color={white} />
    ),
  labelBuilder: (state, l10n) =>
    state === ActionButtonState.inactive ? l10n.carActionLockClosed : l10n.carActionLockOpened,
  // Passes true for a locked car, which gives the wording for unlocking, as in "Closed, unlock the
  // car".
  actionHint: (state, l10n) => l10n.carActionLockAction(state === ActionButtonState.inactive),
  // A locked car is unlocked, an unlocked one locked.
  action: (state, client, booking, freshness) =>
    sendCarCommandWithRetries(
      state === ActionButtonState.inactive ? BookingCarCommand.open : BookingCarCommand.close,
      booking,
      client,
      freshness,
    ),
};

const chargingPortItem: ActionItem = {
  id: "chargingPort",
  // Constant whatever the car reports, because this tile has no state to show yet.
  stateForCar: () => ActionButtonState.inactive,
  iconBuilder: () => (
    <AssetIcon path="assets/icons/thunder.png" size={22} color={KivoColors.iconUnavailable} />
  ),
  labelBuilder: (_state, l10n) => l10n.carActionChargingPort,
  action: unavailable,
};

const frontBootItem: ActionItem = {
  id: "frontBoot",
  stateForCar: () => ActionButtonState.inactive,
  iconBuilder: () => <AssetIcon path="assets/icons/front_boot.png" size={36} />,
  labelBuilder: (_state, l10n) => l10n.carActionFrontBoot,
  action: unavailable,
};

const rearBootItem: ActionItem = {
  id: "rearBoot",
  stateForCar: () => ActionButtonState.inactive,
  iconBuilder: () => <AssetIcon path="assets/icons/rear_boot.png" size={36} />,
  labelBuilder: (_state, l10n) => l10n.carActionRearBoot,
  action: unavailable,
};

/** Left to right: lock, charging port, front boot, rear boot. */
export const actionItems: readonly ActionItem[] = [lockItem, chargingPortItem, frontBootItem, rearBootItem];

interface CarActionButtonProps {
  readonly item: ActionItem;
  readonly booking: Booking;
  readonly freshness: CarDataFreshness | undefined;
}

function CarActionButton({ item, booking, freshness }: CarActionButtonProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const { platform, userState } = app;
  // Each tile makes its own call object, so a pending lock command does not block its neighbours.
  // The tapped state travels as an argument, so a redraw in between cannot reverse the command.
  const command = useServerCall(app, {
    send: (session, [tapped]: readonly [ActionButtonState]) =>
      item.action(tapped, carCommandsOf(session), booking, freshness),
  });
  const isLoading = command.isPending;
  const { isPressed, handlers } = usePressColor(false, true);
  // Comes from the booking alone: the tile does not flip ahead of the reply, so after a failure
  // there is nothing to undo.
  const state = item.stateForCar(booking.car);
  const label = item.labelBuilder(state, l10n);

  // The closure may hold the booking of an earlier render, so the car is read from the user state
  // when the sheet opens. The booking passed in is the fallback when no hot booking is held.
  const showErrorBottomSheet = (text: string) => {
    // Titled with the label the tile shows now, after whatever the command changed.
    const car = userState.get()?.hotBooking?.car ?? booking.car;
    void showKivoTextBottomSheet(text, item.labelBuilder(item.stateForCar(car), l10n));
  };

  // Sorts the outcomes in order: success gives a haptic, an unavailable feature its own text, and
  // other errors a message unless the offline sheet covers them. A locked car refused with a 500
  // thus gives a sheet titled "Closed" with the default text.
  const launchAction = (tappedState: ActionButtonState) => {
    void command.run(tappedState).then((outcome) => {
      // A run without an outcome has nothing to report, so it gives neither a haptic nor a sheet.
      if (outcome === undefined) return;
      // Haptic feedback is a bonus: its failure is swallowed, so a command that worked is not
      // followed by an unhandled rejection.
      if (outcome.ok) void platform.haptics.impact("medium").catch(() => undefined);
      else if (outcome.error instanceof UnavailableFeatureError)
        showErrorBottomSheet(l10n.featureSoonAvailable);
      // Without network the offline sheet already tells: one failure, one sheet.
      else if (!isToldByOfflineSheet(outcome.error))
        showErrorBottomSheet(errorText(outcome.error, l10n.carActionError));
    });
  };

  // While loading, the button is marked busy but not disabled, and the spinner replaces only the
  // icon. The hidden hint follows the label, so the accessible name carries both the state and
  // what a tap does.
  return (
    <button
      type="button"
      className={styles.action}
      data-state={state}
      data-pressed={isPressed || undefined}
      aria-busy={isLoading || undefined}
      onClick={() => launchAction(state)}
      {...handlers}
    >
      <span className={styles.actionTile}>
        {isLoading ? <KivoSpinner size={24} strokeWidth={8} color={white} /> : item.iconBuilder(state)}
      </span>
      <span className={`kivo-label-small ${styles.actionLabel}`}>{label}</span>
      {item.actionHint ? (
        <span className="kivo-visually-hidden">, {item.actionHint(state, l10n)}</span>
      ) : null}
    </button>
  );
}

export interface OngoingRentalActionButtonsProps {
  readonly booking: Booking;
  readonly freshness?: CarDataFreshness;
}

/** The "Opening" heading and the row of car action tiles of an ongoing rental. */
export function OngoingRentalActionButtons({ booking, freshness }: OngoingRentalActionButtonsProps) {
  const l10n = useL10n();
  // The section takes its name from the heading through a fixed id, so only one such row should be
  // on a page at a time.
  return (
    <section aria-labelledby="hb-actions-heading">
      <h2 id="hb-actions-heading" className={`kivo-label-large ${styles.actionsHeading}`}>
        {l10n.carActionsHeading}
      </h2>
      <div className={styles.actionsRow}>
        {actionItems.map((item) => (
          <CarActionButton key={item.id} item={item} booking={booking} freshness={freshness} />
        ))}
      </div>
    </section>
  );
}

/** The block shown while the rental is ongoing. */
export function ongoingRentalActionButtons(booking: Booking, freshness?: CarDataFreshness): ReactNode {
  // Uses no hooks itself, so it can be called as a plain function wherever a block is chosen; the
  // hooks run inside the component it returns.
  return <OngoingRentalActionButtons booking={booking} freshness={freshness} />;
}
