import type { ReactNode } from "react";
import { KivoBackButton, KivoCloseButton } from "./buttons.tsx";
import styles from "./top-bar.module.css";

export interface TopBarProps {
  readonly title?: string;
  /** Replaces the icon and the title. */
  readonly content?: ReactNode;
  /** Image (URL) of 20 before the title. */
  readonly icon?: string;
  /** No back button at all; the title then sits at the left. */
  readonly hideBackButton?: boolean;
  /** Without it the back button is invisible but keeps its place, so the title stays centred. */
  readonly onBackPressed?: () => void;
  /** Without it the close button is invisible but keeps its place. */
  readonly onClosePressed?: () => void;
  /** The close button shows dimmed and does nothing, while the page must stay open. */
  readonly closeUnavailable?: boolean;
  /** Makes the title the page's heading (the frame does so when it has no page title). */
  readonly titleLevel?: 1;
  /** Id of the title element, so the page can be named by it. */
  readonly titleId?: string;
}

export function TopBar({
  title,
  content,
  icon,
  hideBackButton = false,
  onBackPressed,
  onClosePressed,
  closeUnavailable = false,
  titleLevel,
  titleId,
}: TopBarProps) {
  const Title = titleLevel === 1 && title ? "h1" : "span";
  return (
    <div className={styles.topBar}>
      {hideBackButton ? null : (
        <KivoBackButton onPressed={onBackPressed} enabled={onBackPressed !== undefined} />
      )}
      <div className={styles.topBarMiddle}>
        {content ?? (
          <div
            className={styles.topBarTitleRow}
            style={{ justifyContent: hideBackButton ? "flex-start" : "center" }}
          >
            {icon ? <img src={icon} alt="" width={20} height={20} style={{ marginInlineEnd: 10 }} /> : null}
            <Title
              id={title ? titleId : undefined}
              className={`kivo-title-small ${styles.topBarTitle}`}
              style={{ textAlign: hideBackButton ? "start" : "center" }}
            >
              {title ?? ""}
            </Title>
          </div>
        )}
      </div>
      <KivoCloseButton
        onPressed={onClosePressed}
        enabled={onClosePressed !== undefined}
        unavailable={closeUnavailable}
      />
    </div>
  );
}
