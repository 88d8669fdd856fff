import { usePressColor } from "@kivo/widgets";
import { useL10n } from "../../l10n/index.ts";
import styles from "./contact-us-button.module.css";

export interface ContactUsButtonProps {
  readonly onPressed: () => void;
  readonly leadText: string;
}

/** The contact link at the bottom of many screens: a lead text, then the underlined link. */
export function ContactUsButton({ onPressed, leadText }: ContactUsButtonProps) {
  const l10n = useL10n();
  const { isPressed, handlers } = usePressColor(false, true);
  return (
    <p className={`kivo-body-small ${styles.lead}`}>
      {leadText}{" "}
      <button
        type="button"
        className={`kivo-touch-target ${styles.link}`}
        data-pressed={isPressed || undefined}
        onClick={onPressed}
        {...handlers}
      >
        {l10n.contactUsLink}
      </button>
    </p>
  );
}
