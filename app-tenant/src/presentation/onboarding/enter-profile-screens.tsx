/*
 * Supplies four onboarding steps (e-mail, first name, last name, birth date) as configurations for
 * OnboardingStep, which holds the text, draws the field and runs the save. The stored user gives
 * the starting text, each edit is judged by onTextChanged, and Next passes the current text to
 * save, which returns only the account field that step changes. A refusal by the backend comes
 * back through apiErrorText, while success ends in onStepCompleted. Each configuration is
 * memoized, so it keeps its identity until the translations or its other dependencies change.
 */
import { useMemo } from "react";
import { KivoDateTime } from "@kivo/api-client";
import { useAppContainer } from "../../app-container.tsx";
import { useL10n } from "../../l10n/index.ts";
import {
  BirthDateState,
  formatBirthDate,
  formatDateInput,
  parseBirthDate,
  readBirthDate,
} from "./birth-date.ts";
import { OnboardingStep } from "./onboarding-step.tsx";
import type { OnboardingStepConfig } from "./onboarding-step.tsx";
import { isValidEmail, isValidName } from "../shared/profile-rules.ts";

export interface FirstStepProps {
  readonly onStepCompleted: () => void;
}

export interface StepProps extends FirstStepProps {
  readonly onBackPressed: () => void;
}

/**
 * Turns an empty string into undefined so that a following `??` moves on to the next source; `??`
 * alone would keep "" and show a blank error line.
 */
const nonEmpty = (text: string | undefined): string | undefined =>
  text === undefined || text === "" ? undefined : text;

export function EnterEmailScreen({ onStepCompleted }: FirstStepProps) {
  const l10n = useL10n();
  const config = useMemo<OnboardingStepConfig>(
    () => ({
      title: l10n.onboardingEmailTitle,
      info: l10n.onboardingEmailInfo,
      hint: l10n.onboardingEmailHint,
      initialText: (user) => user?.email,
      // A wrong text such as "jane@" carries a reason, so Next stays enabled and shows it when
      // pressed. Empty text is invalid without a reason, which leaves Next disabled and no error
      // line.
      onTextChanged: (text) => ({
        isValid: isValidEmail(text),
        whyRefused: text === "" || isValidEmail(text) ? undefined : l10n.onboardingEmailInvalid,
      }),
      save: (text) => ({ email: text }),
      // The details come first, then the first message on the email field, then the maintenance
      // text, so a refusal without any message still gets a line. The other steps show nothing in
      // that case.
      apiErrorText: (error) =>
        nonEmpty(error.details) ?? error.formValidation?.["email"]?.[0] ?? l10n.serverMaintenance,
      input: {
        type: "email",
        inputMode: "email",
        autoComplete: "email",
        autoCapitalize: "none",
        spellCheck: true,
      },
    }),
    [l10n],
  );
  return <OnboardingStep config={config} onStepCompleted={onStepCompleted} />;
}

/**
 * This is a hook, so a screen must call it on every render, never behind a condition. One kind
 * selects the texts, the autofill token and the account field together.
 */
function useNameConfig(kind: "firstName" | "lastName"): OnboardingStepConfig {
  const l10n = useL10n();
  return useMemo<OnboardingStepConfig>(
    () => ({
      title: kind === "firstName" ? l10n.onboardingFirstNameTitle : l10n.onboardingLastNameTitle,
      info: kind === "firstName" ? l10n.onboardingFirstNameInfo : l10n.onboardingLastNameInfo,
      hint: kind === "firstName" ? l10n.onboardingFirstNameHint : l10n.onboardingLastNameHint,
      initialText: (user) => (kind === "firstName" ? user?.firstName : user?.lastName),
      // No reason is given for a refusal, so "J" simply leaves Next disabled.
      onTextChanged: (text) => ({ isValid: isValidName(text) }),
      // Saved as typed: only the check ignores surrounding blanks.
      save: (text) => (kind === "firstName" ? { firstName: text } : { lastName: text }),
      apiErrorText: (error) => nonEmpty(error.details),
      input: {
        type: "text",
        inputMode: "text",
        autoComplete: kind === "firstName" ? "given-name" : "family-name",
        autoCapitalize: "words",
        spellCheck: true,
      },
    }),
    [kind, l10n],
  );
}

export function EnterFirstNameScreen({ onBackPressed, onStepCompleted }: StepProps) {
  return (
    <OnboardingStep
      config={useNameConfig("firstName")}
      onBackPressed={onBackPressed}
      onStepCompleted={onStepCompleted}
    />
  );
}

export function EnterLastNameScreen({ onBackPressed, onStepCompleted }: StepProps) {
  return (
    <OnboardingStep
      config={useNameConfig("lastName")}
      onBackPressed={onBackPressed}
      onStepCompleted={onStepCompleted}
    />
  );
}

export function EnterBirthDateScreen({ onBackPressed, onStepCompleted }: StepProps) {
  const l10n = useL10n();
  const { appsflyer } = useAppContainer();
  const config = useMemo<OnboardingStepConfig>(
    () => ({
      title: l10n.onboardingBirthDateTitle,
      info: l10n.onboardingBirthDateInfo,
      hint: l10n.onboardingBirthDateHint,
      // The date is put in the field's own text form, because OnboardingStep passes this starting
      // text through onTextChanged just like a typed one.
      initialText: (user) => (user?.birthDate ? formatBirthDate(user.birthDate) : undefined),
      // Only the invalid and notADate verdicts have an error line. Any other verdict that is not
      // valid keeps Next disabled silently.
      onTextChanged: (text) => {
        const verdict = parseBirthDate(text);
        return {
          isValid: verdict === BirthDateState.valid,
          errorText:
            verdict === BirthDateState.invalid
              ? l10n.onboardingBirthDateInvalid
              : verdict === BirthDateState.notADate
                ? l10n.onboardingBirthDateNotADate
                : undefined,
        };
      },
      format: formatDateInput,
      save: (text) => {
        // Only a date read strictly is sent: a half-typed year or 31/02 would otherwise reach the account.
        const date = readBirthDate(text);
        // Pressing Enter reaches save even while Next is disabled, so the date is checked again
        // here. Year 999 gives undefined and sends nothing; year 1000 goes through.
        if (date === undefined || date.year < 1000) return undefined;
        return { birthDate: KivoDateTime.local(date.year, date.month, date.day) };
      },
      apiErrorText: (error) => nonEmpty(error.details),
      // Runs only after the account accepted the date, so a refused save tracks no registration.
      onSaved: () => appsflyer.trackRegistration(),
      input: { type: "text", inputMode: "numeric", autoComplete: "bday", maxLength: 10, spellCheck: false },
    }),
    [l10n, appsflyer],
  );
  return <OnboardingStep config={config} onBackPressed={onBackPressed} onStepCompleted={onStepCompleted} />;
}
