import { useLayoutEffect, useRef, useState } from "react";
import type { ChangeEvent, HTMLAttributes, KeyboardEvent } from "react";
import { ApiError } from "@kivo/api-client";
import type { UpdateUserArgs, User } from "@kivo/api-client";
import { KivoButtonType, KivoMainContainer, TextFieldClearButton } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import styles from "./onboarding-step.module.css";

/** How one profile step reads, checks and saves its field. */
export interface OnboardingStepConfig {
  readonly title: string;
  readonly info: string;
  readonly hint: string;
  /** The field's value already held by the account, if any. */
  readonly initialText: (user: User | undefined) => string | undefined;
  /** Runs on every change: the new text shown (after any reformatting), whether it may be sent, and the error line. */
  readonly onTextChanged: (text: string) => {
    readonly isValid: boolean;
    readonly errorText?: string | undefined;
    /** Why Next cannot send this text: Next stays enabled and says it when pressed, and from then on as it changes. */
    readonly whyRefused?: string | undefined;
  };
  /** Reformats an edit of the field; without it the text is kept as typed. */
  readonly format?: (oldText: string, newText: string) => string;
  /** What saving the field changes in the account; undefined when the text cannot be sent (nothing happens then). */
  readonly save: (text: string) => UpdateUserArgs | undefined;
  /** The error line for a refused save; undefined shows nothing. */
  readonly apiErrorText: (error: ApiError) => string | undefined;
  /** Runs after a successful save, before the next step opens. */
  readonly onSaved?: () => void;
  readonly input: Pick<HTMLAttributes<HTMLInputElement>, "inputMode" | "autoCapitalize" | "spellCheck"> & {
    readonly type: "text" | "email";
    readonly autoComplete: string;
    readonly maxLength?: number;
  };
}

export interface OnboardingStepProps {
  readonly config: OnboardingStepConfig;
  readonly onBackPressed?: () => void;
  readonly onStepCompleted: () => void;
}

/** The shared shape of the profile steps: one field, its check, and a save with the step's error rules. */
export function OnboardingStep({ config, onBackPressed, onStepCompleted }: OnboardingStepProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const { userState } = app;
  const [initial] = useState(() => {
    const text = config.initialText(userState.get()) ?? "";
    return { text, ...config.onTextChanged(text) };
  });
  const [text, setText] = useState(initial.text);
  const [isValid, setIsValid] = useState(initial.isValid);
  const [errorText, setErrorText] = useState<string | undefined>(initial.errorText);
  const [whyRefused, setWhyRefused] = useState<string | undefined>(initial.whyRefused);
  const tried = useRef(false);
  const saveUser = useServerCall(app, operations.updateUser);
  const isLoading = saveUser.isPending;
  const inputRef = useRef<HTMLInputElement>(null);
  const textRef = useRef(text);
  textRef.current = text;

  const change = (next: string) => {
    setText(next);
    const verdict = config.onTextChanged(next);
    setIsValid(verdict.isValid);
    setWhyRefused(verdict.whyRefused);
    setErrorText(verdict.errorText ?? (tried.current ? verdict.whyRefused : undefined));
  };

  // Set by a reformatting change, applied once the new text is in the field: a later frame could
  // undo a selection the person has made since.
  const caretAtEnd = useRef(false);
  useLayoutEffect(() => {
    if (!caretAtEnd.current) return;
    caretAtEnd.current = false;
    const input = inputRef.current;
    input?.setSelectionRange(input.value.length, input.value.length);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = config.format ? config.format(textRef.current, event.target.value) : event.target.value;
    change(next);
    if (config.format) caretAtEnd.current = true;
  };

  const onNext = () => {
    if (!isValid && whyRefused !== undefined) {
      tried.current = true;
      setErrorText(whyRefused);
      return Promise.resolve();
    }
    return runSave();
  };

  const runSave = async () => {
    const changes = config.save(textRef.current);
    if (changes === undefined) return;
    const outcome = await saveUser.run(changes);
    if (outcome === undefined) return;
    if (!outcome.ok) {
      const error = outcome.error;
      setErrorText(
        error instanceof ApiError
          ? config.apiErrorText(error)
          : failureText(error, l10n.serverMaintenance, l10n),
      );
      return;
    }
    config.onSaved?.();
    onStepCompleted();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      void onNext();
    }
  };

  return (
    <KivoMainContainer
      onBackPressed={onBackPressed}
      title={config.title}
      header={
        <div className={styles.field}>
          <input
            ref={inputRef}
            className={`kivo-title-medium ${styles.input}`}
            type={config.input.type}
            inputMode={config.input.inputMode}
            autoComplete={config.input.autoComplete}
            autoCapitalize={config.input.autoCapitalize}
            spellCheck={config.input.spellCheck}
            autoCorrect="off"
            maxLength={config.input.maxLength}
            enterKeyHint="next"
            // eslint-disable-next-line jsx-a11y/no-autofocus -- each step's one task is this field
            autoFocus
            aria-label={config.title}
            placeholder={config.hint}
            value={text}
            onChange={onChange}
            onKeyDown={onKeyDown}
          />
          <TextFieldClearButton
            value={text}
            iconSize={16}
            onClear={() => {
              change("");
              inputRef.current?.focus();
            }}
          />
        </div>
      }
      infoText={config.info}
      errorText={errorText}
      buttonText={l10n.next}
      buttonType={KivoButtonType.secondaryLight}
      buttonEnabled={isValid || whyRefused !== undefined}
      buttonLoading={isLoading}
      onButtonPressed={() => void onNext()}
    />
  );
}
