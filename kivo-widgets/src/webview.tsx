import { KivoMainContainer } from "./kivo-main-container.tsx";
import styles from "./webview.module.css";

export interface WebviewProps {
  readonly title: string;
  readonly url: string;
  readonly onClosePressed: () => void;
}

/** A full page showing a web address (privacy policy, rental terms) inside a modal frame. */
export function Webview({ title, url, onClosePressed }: WebviewProps) {
  return (
    <KivoMainContainer
      isModal
      topBarTitle={title}
      hideBackButton
      safeAreaBottom
      onClosePressed={onClosePressed}
      body={
        <div className={styles.webview}>
          <hr className={styles.divider} />
          {/* The legal pages are text: every sandbox limit holds (no script, form, window or top navigation). */}
          <iframe
            title={title}
            src={url}
            className={styles.webviewFrame}
            sandbox=""
            referrerPolicy="strict-origin-when-cross-origin"
          />
        </div>
      }
    />
  );
}
