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
          {/* Scripts and in-frame navigation are free; the page may not take over the app's own window. */}
          <iframe
            title={title}
            src={url}
            className="kivo-webview-frame"
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="strict-origin-when-cross-origin"
          />
        </div>
      }
    />
  );
}
