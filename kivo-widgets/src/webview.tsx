import { KivoMainContainer } from "./kivo-main-container.tsx";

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
        <div className="kivo-webview">
          <hr className="kivo-divider" />
          {/* The legal pages are text: every sandbox limit holds (no script, form, window or top navigation). */}
          <iframe
            title={title}
            src={url}
            className="kivo-webview-frame"
            sandbox=""
            referrerPolicy="strict-origin-when-cross-origin"
          />
        </div>
      }
    />
  );
}
