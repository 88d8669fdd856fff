import { ArrowForwardIosRoundedIcon, KivoButton, KivoButtonType } from "@kivo/widgets";
import styles from "./message-screen-container.module.css";

export interface MessageScreenContainerProps {
  readonly title: string;
  readonly message?: string;
  readonly onButtonPressed: () => void;
  readonly buttonText: string;
  readonly showButtonIcon?: boolean;
}

/** A full page with a large centred title, an optional message and one primary button at the bottom (thanks pages). */
export function MessageScreenContainer({
  title,
  message,
  onButtonPressed,
  buttonText,
  showButtonIcon = false,
}: MessageScreenContainerProps) {
  return (
    <main className={styles.messageScreen}>
      <div className={styles.upper}>
        <h1 className={`kivo-display-medium ${styles.title}`}>{title}</h1>
        {/* kivo-message-screen-message: the name a screen's style sheet reaches the message by. */}
        {message !== undefined ? (
          <p className={`kivo-body-medium ${styles.message} kivo-message-screen-message`}>{message}</p>
        ) : null}
      </div>
      <div className={styles.button}>
        <KivoButton
          type={KivoButtonType.primary}
          enabled
          buttonText={buttonText}
          onPressed={onButtonPressed}
          iconSpacing={15}
          icon={showButtonIcon ? <ArrowForwardIosRoundedIcon size={17} color="currentColor" /> : undefined}
        />
      </div>
    </main>
  );
}
