/*
 * Shows where the customer's licence stands: a badge, the submission and validation lines, and an
 * upload button while nothing is submitted. One status, worked out from the licence at each
 * render, decides all three, so they cannot contradict each other. The licence comes from the
 * current user, so the page changes by itself when a new one is stored.
 */
import type { ReactNode } from "react";
import { KivoColors } from "@kivo/theme";
import { CloseIcon, KivoButton, KivoButtonType, KivoMainContainer } from "@kivo/widgets";
import { useUser } from "../../app-container.tsx";
import { dateFormat } from "../../helpers/date-helpers.ts";
import { useL10n, type L10n } from "../../l10n/index.ts";
import { AssetIcon, CheckIcon, DashIcon, RoundIcon } from "../../widgets/index.ts";
import { DriverLicenseStatus, getDriverLicenseStatus } from "./driver-license-status.ts";
import styles from "./driver-license-screen.module.css";

/**
 * The page only reports these presses; where they lead is up to the caller.
 */
export interface DriverLicenseScreenProps {
  readonly onUploadPressed: () => void;
  readonly onBack: () => void;
}

/**
 * The label passed last is the icon's accessible name, so the status can be read without seeing
 * its colour or shape.
 */
function badge(status: DriverLicenseStatus, l10n: L10n): ReactNode {
  const iconColor = KivoColors.background;
  switch (status) {
    case DriverLicenseStatus.notSubmitted:
      return RoundIcon.fromIconData(
        KivoColors.error,
        iconColor,
        (s, c) => <CloseIcon size={s} color={c} />,
        22,
        l10n.driverLicenseStatusNotSubmitted,
      );
    case DriverLicenseStatus.pending:
      return RoundIcon.fromIconData(
        KivoColors.warning,
        iconColor,
        (s, c) => <DashIcon size={s} color={c} />,
        22,
        l10n.driverLicenseStatusPending,
      );
    case DriverLicenseStatus.validated:
      return RoundIcon.fromIconData(
        KivoColors.accent,
        iconColor,
        (s, c) => <CheckIcon size={s} color={c} />,
        22,
        l10n.driverLicenseStatusValidated,
      );
  }
}

/** The state of the customer's licence, with the way to photograph it while it is not submitted. */
export function DriverLicenseScreen({ onUploadPressed, onBack }: DriverLicenseScreenProps) {
  const l10n = useL10n();
  // Undefined both without a user and for a user without a licence; the two are shown alike.
  const license = useUser()?.driverLicense;
  const status = getDriverLicenseStatus(license);
  // A missing date gives an empty text, so the line keeps its label and the formatter is not
  // called.
  const date = (value: { toDate(): Date } | undefined) =>
    value === undefined ? "" : dateFormat.format(value);
  // A licence submitted on 1 June 2025 gives "Submitted on 01/06/2025" and "Pending Validation";
  // once validated on 3 June, the second line becomes "Validated on 03/06/2025". The texts also
  // serve as React keys below, so two lines must not be equal.
  const lines =
    status === DriverLicenseStatus.notSubmitted
      ? []
      : [
          l10n.driverLicenseSubmittedOn + date(license?.submissionDate),
          status === DriverLicenseStatus.pending
            ? l10n.driverLicensePendingValidation
            : l10n.driverLicenseValidatedOn + date(license?.validationDate),
        ];
  return (
    <KivoMainContainer
      topBarTitle={l10n.driverLicenseTitle}
      onBackPressed={onBack}
      body={
        <div className={styles.page}>
          <section className={styles.card} aria-label={l10n.driverLicenseB}>
            <div className={styles.cardRow}>
              <AssetIcon path="assets/icons/driver_license.png" size={27} color={KivoColors.secondary} />
              <div className={styles.cardTexts}>
                <h2 className={`kivo-label-large ${styles.cardTitle}`}>{l10n.driverLicenseB}</h2>
                {lines.map((line) => (
                  <p key={line} className={`kivo-body-medium ${styles.secondary}`}>
                    {line}
                  </p>
                ))}
              </div>
              {badge(status, l10n)}
            </div>
            {status === DriverLicenseStatus.notSubmitted ? (
              <div className={styles.upload}>
                <KivoButton
                  type={KivoButtonType.secondaryLight}
                  buttonText={l10n.driverLicenseUpload}
                  onPressed={onUploadPressed}
                />
              </div>
            ) : null}
            <p className={`kivo-body-small ${styles.rule}`}>{l10n.driverLicenseRule}</p>
          </section>
        </div>
      }
    />
  );
}
