/**
 * KivoMainContainer: the page frame of every screen.
 *
 * From top to bottom: the top bar, then a block with 20 of side margin (title, header, error or info line),
 * then `body` filling the remaining height (it scrolls when taller), then the bottom button.
 *
 * Props (all optional):
 * - isModal: rounds the top corners by 20, for a frame shown as a sheet over another screen. A frame that is not
 *   modal is the page's `main` landmark.
 * - topBarTitle / topBarIcon (image URL) / topBarContent (replaces icon and title) / hideBackButton.
 * - onBackPressed: back button action. Without it the back button is invisible but keeps its place.
 * - onClosePressed: close button action. Without it the close button is invisible.
 * - closeUnavailable: the close button shows dimmed, is announced as unavailable and does nothing.
 * - safeAreaBottom (true): keep the content clear of the system's bottom inset.
 * - title / titleIcon (image URL): the page title (the page's h1) below the top bar.
 * - header: shown under the title (the input of a one-field step, for instance).
 * - errorText: red line under the header; when given, infoText is not shown.
 * - infoText: grey-white info line under the header.
 * - body (or children): the main content. While it scrolls it is a Tab stop, named by the title (or bodyLabel).
 * - Bottom button, shown only when BOTH buttonText and onButtonPressed are given:
 *   onButtonPressed, buttonText, buttonEnabled (true), buttonLoading (false: spinner, taps ignored),
 *   buttonType (secondaryLight), buttonIcon (a forward chevron of 18; pass null for none).
 */
import { useId, type ReactNode } from "react";
import { KivoColors } from "@kivo/theme";
import { ArrowForwardIosRoundedIcon } from "./icons.tsx";
import { KivoButton, KivoButtonType } from "./kivo-button.tsx";
import { useFocusableWhenScrollable } from "./scrollable-focus.ts";
import { TopBar } from "./top-bar.tsx";
import { useKivoWidgetTexts } from "./widget-texts.tsx";
import styles from "./kivo-main-container.module.css";

export interface KivoMainContainerProps {
  readonly isModal?: boolean;
  readonly topBarTitle?: string;
  readonly hideBackButton?: boolean;
  readonly topBarIcon?: string;
  readonly topBarContent?: ReactNode;
  readonly safeAreaBottom?: boolean;
  readonly title?: string;
  readonly titleIcon?: string;
  readonly header?: ReactNode;
  readonly onBackPressed?: () => void;
  readonly onClosePressed?: () => void;
  readonly closeUnavailable?: boolean;
  readonly onButtonPressed?: () => void;
  readonly buttonEnabled?: boolean;
  readonly buttonText?: string;
  readonly buttonIcon?: ReactNode;
  readonly buttonType?: KivoButtonType;
  readonly infoText?: string;
  readonly errorText?: string;
  readonly buttonLoading?: boolean;
  readonly body?: ReactNode;
  readonly children?: ReactNode;
  /** Name of the body while it scrolls, when the frame has no title to name it. */
  readonly bodyLabel?: string;
}

const defaultButtonIcon = <ArrowForwardIosRoundedIcon size={18} color="currentColor" />;

export function KivoMainContainer({
  isModal = false,
  topBarTitle,
  hideBackButton = false,
  topBarIcon,
  topBarContent,
  safeAreaBottom = true,
  title,
  titleIcon,
  header,
  onBackPressed,
  onClosePressed,
  closeUnavailable = false,
  onButtonPressed,
  buttonEnabled = true,
  buttonText,
  buttonIcon = defaultButtonIcon,
  buttonType = KivoButtonType.secondaryLight,
  infoText,
  errorText,
  buttonLoading = false,
  body,
  children,
  bodyLabel,
}: KivoMainContainerProps) {
  const line = errorText ?? infoText;
  const hasBlock = title !== undefined || header !== undefined || line !== undefined;
  const showButton = onButtonPressed !== undefined && buttonText !== undefined;
  const texts = useKivoWidgetTexts();
  const titleId = useId();
  const named =
    title !== undefined || (topBarContent === undefined && topBarTitle !== undefined && topBarTitle !== "");
  const bodyRef = useFocusableWhenScrollable<HTMLDivElement>({
    labelledBy: named ? titleId : undefined,
    label: bodyLabel ?? texts.pageContent,
  });
  const Frame = isModal ? "div" : "main";
  return (
    <Frame
      className={styles.mainContainer}
      style={{
        background: KivoColors.background,
        borderTopLeftRadius: isModal ? 20 : 0,
        borderTopRightRadius: isModal ? 20 : 0,
        paddingBottom: safeAreaBottom ? "env(safe-area-inset-bottom, 0px)" : 0,
      }}
    >
      <TopBar
        title={topBarTitle}
        content={topBarContent}
        icon={topBarIcon}
        hideBackButton={hideBackButton}
        onBackPressed={onBackPressed}
        onClosePressed={onClosePressed}
        closeUnavailable={closeUnavailable}
        titleLevel={title === undefined ? 1 : undefined}
        titleId={title === undefined ? titleId : undefined}
      />
      {hasBlock ? (
        <div
          className={styles.mainContainerBlock}
          style={{ paddingBottom: header !== undefined || line !== undefined ? 20 : 0 }}
        >
          {title !== undefined ? (
            <div className={styles.mainContainerTitleRow}>
              {titleIcon ? (
                <img src={titleIcon} alt="" width={20} height={20} style={{ marginInlineEnd: 10 }} />
              ) : null}
              <h1 id={titleId} className="kivo-title-small">
                {title}
              </h1>
            </div>
          ) : null}
          {header !== undefined ? <div style={{ marginBottom: 10 }}>{header}</div> : null}
          {line !== undefined ? (
            <p
              // A fresh element when an error replaces the info, so it is read out as an alert, not as a changed status.
              key={errorText !== undefined ? "error" : "info"}
              className={`kivo-body-small ${styles.mainContainerLine}`}
              role={errorText !== undefined ? "alert" : "status"}
              style={{ color: errorText !== undefined ? KivoColors.error : undefined }}
            >
              {line}
            </p>
          ) : null}
        </div>
      ) : null}
      {/* A tab stop while it scrolls, so a keyboard can scroll a body that holds only text. */}
      <div ref={bodyRef} className={styles.mainContainerBody}>
        {body ?? children}
      </div>
      {showButton ? (
        <div className={styles.mainContainerButton}>
          <KivoButton
            onPressed={onButtonPressed}
            type={buttonType}
            buttonText={buttonText}
            icon={buttonIcon}
            iconSpacing={15}
            isLoading={buttonLoading}
            enabled={buttonEnabled}
          />
        </div>
      ) : null}
    </Frame>
  );
}
