/*
 * Shows one switch for whether the customer has driven an electric car and saves it at each flip.
 * The switch moves before the server answers; the update call supplies the busy state and the
 * error text, while the local value is put back here.
 */
import { useState } from "react";
import { KivoMainContainer } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import { Switch } from "../../widgets/index.ts";
import styles from "./profile-screen.module.css";

export interface ProfileScreenProps {
  readonly onBack: () => void;
}

/** The one profile question; a failed update puts the switch back, says why, and lets the customer try again. */
export function ProfileScreen({ onBack }: ProfileScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  // The user state seeds the switch at mount and is not followed afterwards. No user, or no answer
  // yet, counts as false.
  const [alreadyDroveEv, setAlreadyDroveEv] = useState(() => app.userState.get()?.alreadyDroveEv ?? false);
  const saveUser = useServerCall(app, operations.updateUser);
  const isUpdating = saveUser.isPending;
  const error =
    saveUser.error === undefined ? undefined : failureText(saveUser.error, l10n.serverMaintenance, l10n);

  const updateAlreadyDroveEv = async (value: boolean) => {
    // Without this guard a second flip would take the unconfirmed value as its `previous` and
    // could restore the wrong one.
    if (isUpdating) return;
    const previous = alreadyDroveEv;
    setAlreadyDroveEv(value);
    const outcome = await saveUser.run({ alreadyDroveEv: value });
    // Flipping from false to true and getting a 500 returns the switch to false. An undefined
    // outcome is not a failure and leaves it as it is.
    if (outcome?.ok === false) setAlreadyDroveEv(previous);
  };

  return (
    <KivoMainContainer
      topBarTitle={l10n.profileTitle}
      onBackPressed={onBack}
      errorText={error}
      body={
        <div className={styles.body}>
          <Switch
            checked={alreadyDroveEv}
            busy={isUpdating}
            onChange={(value) => void updateAlreadyDroveEv(value)}
          >
            {l10n.profileAlreadyDroveEv}
          </Switch>
          <p className={`kivo-body-small ${styles.note}`}>{l10n.profileNote}</p>
        </div>
      }
    />
  );
}
