import { ArrowForwardIosRoundedIcon, KivoButton, KivoButtonType } from "@kivo/widgets";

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
    <main className="kivo-message-screen">
      <div className="kivo-message-screen-upper">
        <h1 className="kivo-display-medium kivo-message-screen-title">{title}</h1>
        {message !== undefined ? (
          <p className="kivo-body-medium kivo-message-screen-message">{message}</p>
        ) : null}
      </div>
      <div className="kivo-message-screen-button">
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
