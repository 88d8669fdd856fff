import { useState } from "react";
import { argbToCss, KivoColors } from "@kivo/theme";
import { KivoMainContainer, usePressColor } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import "./account.css";

export interface ProfileScreenProps {
  readonly onBack: () => void;
}

/** The one profile question; a failed update puts the switch back, says why, and lets the customer try again. */
export function ProfileScreen({ onBack }: ProfileScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const [alreadyDroveEv, setAlreadyDroveEv] = useState(() => app.userState.get()?.alreadyDroveEv ?? false);
  const saveUser = useServerCall(app, operations.updateUser);
  const isUpdating = saveUser.isPending;
  const error =
    saveUser.error === undefined ? undefined : failureText(saveUser.error, l10n.serverMaintenance, l10n);
  const { color, handlers } = usePressColor(KivoColors.surface, KivoColors.cardPressed, !isUpdating);

  const updateAlreadyDroveEv = async (value: boolean) => {
    if (isUpdating) return;
    const previous = alreadyDroveEv;
    setAlreadyDroveEv(value);
    const outcome = await saveUser.run({ alreadyDroveEv: value });
    if (outcome?.ok === false) setAlreadyDroveEv(previous);
  };

  return (
    <KivoMainContainer
      topBarTitle={l10n.profileTitle}
      onBackPressed={onBack}
      errorText={error}
      body={
        <div className="profile-body">
          <button
            type="button"
            role="switch"
            aria-checked={alreadyDroveEv}
            aria-disabled={isUpdating || undefined}
            aria-busy={isUpdating || undefined}
            className="profile-card"
            onClick={() => void updateAlreadyDroveEv(!alreadyDroveEv)}
            {...handlers}
            style={{ background: argbToCss(color) }}
          >
            <span className="kivo-body-medium profile-card-text">{l10n.profileAlreadyDroveEv}</span>
            <span className="profile-switch" data-on={alreadyDroveEv || undefined} aria-hidden="true">
              <span className="profile-switch-thumb" />
            </span>
          </button>
          <p className="kivo-body-small profile-note">{l10n.profileNote}</p>
        </div>
      }
    />
  );
}
